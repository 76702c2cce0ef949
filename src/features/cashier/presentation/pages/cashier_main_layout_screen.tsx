/*
 * Pairs four tab labels with four page renderers and hands both lists to the shared cashier shell,
 * keeping no page alive between visits.
 */
import type { NotchedTab } from '@/ui/notched_tab_bar';

import { CashierProfileView } from './cashier_profile_view';
import { CashierShell } from './cashier_shell';
import { CashierAperturaView } from './cashier_apertura_view';
import { CashierAuditoriaView } from './cashier_auditoria_view';
import { CashierSalidaView } from './cashier_salida_view';

const TABS: readonly NotchedTab[] = [
  { label: 'Apertura', icon: 'storefront' },
  { label: 'Salida', icon: 'remove-circle-outline' },
  { label: 'Auditoría', icon: 'history-edu' },
  { label: 'Perfil', icon: 'person' },
];

/**
 * Matched to TABS by position: index 1 is Salida in both, so moving an entry in one list means
 * moving it in the other.
 */
const PAGES = [
  () => <CashierAperturaView />,
  () => <CashierSalidaView />,
  () => <CashierAuditoriaView />,
  () => <CashierProfileView />,
];

/** The cashier's shell while no cash box is open; its pages start afresh on each visit. */
export function CashierMainLayoutScreen() {
  return <CashierShell testID="cashier-main-layout-screen" tabs={TABS} pages={PAGES} keep={[]} />;
}
