import { BottomBar, type BarItem } from '@/ui/bottom_bar';

export type OwnerBarItem = 'inicio' | 'sucursales' | 'encargados' | 'perfil';

const ITEMS: BarItem<OwnerBarItem>[] = [
  { key: 'inicio', label: 'Inicio', icon: 'dashboard' },
  { key: 'sucursales', label: 'Sucursales', icon: 'store' },
  { key: 'encargados', label: 'Encargados', icon: 'people' },
  { key: 'perfil', label: 'Perfil', icon: 'person' },
];

/** The owner's bottom bar: each owner screen gives its own item and what the others do. */
export function OwnerBottomBar({
  selected,
  onSelect,
}: {
  selected: OwnerBarItem;
  onSelect: (item: OwnerBarItem) => void;
}) {
  return (
    <BottomBar
      items={ITEMS}
      selected={selected}
      onSelect={onSelect}
      testID="owner-bottom-bar"
      itemTestID={(item) => `owner-nav-${item}`}
    />
  );
}
