import type { Argb } from '@/core/theme/colour';
import { NotchedTabBar, notchedTabBarPresets, type NotchedTab } from '@/ui/notched_tab_bar';

const TABS: readonly NotchedTab[] = [
  { label: 'Pedidos', icon: 'receipt-long' },
  { label: 'Perfil', icon: 'person' },
];

/** The floating two-tab bar: a notch and a circle that glide to the selected tab. */
export function KitchenBottomBar(props: {
  color: Argb;
  index: number;
  visible: boolean;
  onTap: (i: number) => void;
}) {
  return <NotchedTabBar preset={notchedTabBarPresets.kitchen} tabs={TABS} {...props} />;
}
