import type { NotchedTab } from '@/ui/notched_tab_bar';

import { CashierDashboardContent } from './cashier_dashboard_content';
import { CashierProfileView } from './cashier_profile_view';
import { CashierShell } from './cashier_shell';
import { CashierAuditoriaView } from './cashier_auditoria_view';
import { CashierSalidaView } from './cashier_salida_view';

const TABS: readonly NotchedTab[] = [
  { label: 'Caja', icon: 'storefront' },
  { label: 'Salida', icon: 'remove-circle-outline' },
  { label: 'Auditoría', icon: 'history-edu' },
  { label: 'Perfil', icon: 'person' },
];

const PAGES = [
  () => <CashierDashboardContent />,
  () => <CashierSalidaView />,
  () => <CashierAuditoriaView />,
  () => <CashierProfileView />,
];

/** The cashier's shell while a cash box is open; the "Caja" page stays alive under the other tabs. */
export function CashierDashboardView() {
  return <CashierShell testID="cashier-dashboard-view" tabs={TABS} pages={PAGES} keep={[0]} />;
}
