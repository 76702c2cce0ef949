import type { ComponentType } from 'react';

import { lazyScreen } from './core/navigation/lazy_screen';
import { RouteNames, type RouteName } from './core/navigation/route_names';
import { ForgotPasswordPage } from './features/auth/presentation/pages/forgot_password_page';
import { LoginPage } from './features/auth/presentation/pages/login_page';
import { ResetPasswordPage } from './features/auth/presentation/pages/reset_password_page';
import { SplashScreen } from './features/intro/presentation/splash_screen';

// Screens a signed-out phone does not need load when first opened.
const ManagerDashboardPage = lazyScreen(() =>
  import('./features/tenant/presentation/pages/manager_dashboard_page').then((m) => m.ManagerDashboardPage),
);
const OwnerDashboardPage = lazyScreen(() =>
  import('./features/owner/presentation/pages/owner_dashboard_page').then((m) => m.OwnerDashboardPage),
);
const SuperAdminDashboardPage = lazyScreen(() =>
  import('./features/admin_saas/presentation/pages/super_admin_dashboard_page').then(
    (m) => m.SuperAdminDashboardPage,
  ),
);
const CashierDashboardView = lazyScreen(() =>
  import('./features/cashier/presentation/pages/cashier_dashboard_view').then((m) => m.CashierDashboardView),
);
const CashierMainLayoutScreen = lazyScreen(() =>
  import('./features/cashier/presentation/pages/cashier_main_layout_screen').then(
    (m) => m.CashierMainLayoutScreen,
  ),
);
const CashierCobrarView = lazyScreen(() =>
  import('./features/cashier/presentation/pages/cashier_cobrar_view').then((m) => m.CashierCobrarView),
);
const FacturacionDashboardPage = lazyScreen(() =>
  import('./features/cashier/presentation/pages/facturacion_dashboard_page').then(
    (m) => m.FacturacionDashboardPage,
  ),
);
const CashierHistorialRetirosView = lazyScreen(() =>
  import('./features/cashier/presentation/pages/cashier_historial_retiros_view').then(
    (m) => m.CashierHistorialRetirosView,
  ),
);
const ClientMainLayoutScreen = lazyScreen(() =>
  import('./features/client/presentation/pages/client_main_layout_screen').then(
    (m) => m.ClientMainLayoutScreen,
  ),
);
const ClientWelcomeScanScreen = lazyScreen(() =>
  import('./features/client/presentation/pages/client_welcome_scan_screen').then(
    (m) => m.ClientWelcomeScanScreen,
  ),
);
const RegisterPage = lazyScreen(() =>
  import('./features/auth/presentation/pages/register_page').then((m) => m.RegisterPage),
);
const KitchenPage = lazyScreen(() =>
  import('./features/kitchen/presentation/kitchen_page').then((m) => m.KitchenPage),
);
const MeseroHomePage = lazyScreen(() =>
  import('./features/restaurant/presentation/pages/mesero/mesero_home_page').then((m) => m.MeseroHomePage),
);
const NuviraMainMenuView = lazyScreen(() =>
  import('./features/interactive_menu/presentation/nuvira_main_menu_view').then((m) => m.NuviraMainMenuView),
);
const NuviraMenuCatalogScreen = lazyScreen(() =>
  import('./features/interactive_menu/presentation/nuvira_menu_catalog').then(
    (m) => m.NuviraMenuCatalogScreen,
  ),
);
const CartRoute = lazyScreen(() =>
  import('./features/client/presentation/pages/cart_page').then((m) => m.CartRoute),
);
const OrderTrackingRoute = lazyScreen(() =>
  import('./features/client/presentation/pages/order_tracking_page').then((m) => m.OrderTrackingRoute),
);
const ClientHistorialRoute = lazyScreen(() =>
  import('./features/client/presentation/pages/client_historial_screen').then((m) => m.ClientHistorialRoute),
);
const AvailabilityRoute = lazyScreen(() =>
  import('./features/client/presentation/pages/availability_tables_page').then((m) => m.AvailabilityRoute),
);

const ChargeFlow = lazyScreen(() =>
  import('./features/restaurant/presentation/pages/mesero/charge/charge_flow').then((m) => m.ChargeFlow),
);

const cashierCharge = () => import('./features/cashier/presentation/pages/cashier_payment_views');
const CashierEfectivoPaymentView = lazyScreen(() =>
  cashierCharge().then((m) => m.CashierEfectivoPaymentView),
);
const CashierCardPaymentView = lazyScreen(() => cashierCharge().then((m) => m.CashierCardPaymentView));
const CashierYapePaymentView = lazyScreen(() => cashierCharge().then((m) => m.CashierYapePaymentView));
const CashierVerificationView = lazyScreen(() =>
  import('./features/cashier/presentation/pages/cashier_verification_view').then(
    (m) => m.CashierVerificationView,
  ),
);
const NuviraConfigMenuView = lazyScreen(() =>
  import('./features/interactive_menu/presentation/designer/nuvira_config_menu_view').then(
    (m) => m.NuviraConfigMenuView,
  ),
);

export interface AppRoute {
  name: RouteName;
  /** Web address of the screen (the browser's back and direct opening work with it). */
  path: string;
  component: ComponentType<any>;
}

// Keyed by name, so a root screen without a route (or a route without a name) does not compile.
const routes: { [N in RouteName]: Omit<AppRoute, 'name'> } = {
  [RouteNames.splash]: { path: '', component: SplashScreen },
  [RouteNames.login]: { path: 'auth/login', component: LoginPage },
  [RouteNames.register]: { path: 'auth/register', component: RegisterPage },
  [RouteNames.forgotPassword]: { path: 'auth/forgot-password', component: ForgotPasswordPage },
  [RouteNames.resetPassword]: { path: 'auth/reset-password', component: ResetPasswordPage },
  [RouteNames.ownerDashboard]: { path: 'owner', component: OwnerDashboardPage },
  [RouteNames.managerDashboard]: { path: 'manager', component: ManagerDashboardPage },
  [RouteNames.cashierDashboard]: { path: 'cashier/dashboard', component: CashierDashboardView },
  [RouteNames.cashierMainLayout]: { path: 'cashier', component: CashierMainLayoutScreen },
  [RouteNames.superAdminDashboard]: { path: 'super-admin', component: SuperAdminDashboardPage },
  [RouteNames.clientMainLayout]: { path: 'client', component: ClientMainLayoutScreen },
  [RouteNames.clientWelcomeScan]: { path: 'client/scan', component: ClientWelcomeScanScreen },
  [RouteNames.meseroHome]: { path: 'mesero', component: MeseroHomePage },
  [RouteNames.kitchen]: { path: 'kitchen', component: KitchenPage },
  [RouteNames.nuviraMainMenu]: { path: 'carta/:sucursalId', component: NuviraMainMenuView },
  [RouteNames.nuviraMenuCatalog]: { path: 'carta/:sucursalId/catalogo', component: NuviraMenuCatalogScreen },
  [RouteNames.clientCart]: { path: 'client/cart', component: CartRoute },
  [RouteNames.clientOrderTracking]: { path: 'client/order', component: OrderTrackingRoute },
  [RouteNames.clientOrderHistory]: { path: 'client/history', component: ClientHistorialRoute },
  [RouteNames.availabilityTables]: { path: 'client/availability', component: AvailabilityRoute },
  [RouteNames.cashierCobrar]: { path: 'cashier/cobrar', component: CashierCobrarView },
  [RouteNames.facturacionDashboard]: { path: 'billing/dashboard', component: FacturacionDashboardPage },
  [RouteNames.cashierHistorialRetiros]: { path: 'cashier/retiros', component: CashierHistorialRetirosView },
  [RouteNames.meseroCobrar]: { path: 'mesero/cobrar', component: ChargeFlow },
  [RouteNames.cashierEfectivoPayment]: {
    path: 'cashier/cobrar/efectivo',
    component: CashierEfectivoPaymentView,
  },
  [RouteNames.cashierCardPayment]: { path: 'cashier/cobrar/tarjeta', component: CashierCardPaymentView },
  [RouteNames.cashierYapePayment]: { path: 'cashier/cobrar/yape', component: CashierYapePaymentView },
  [RouteNames.cashierVerification]: { path: 'cashier/comprobante', component: CashierVerificationView },
  [RouteNames.nuviraConfigMenu]: { path: 'manager/carta/:sucursalId', component: NuviraConfigMenuView },
};

/** Every screen of the root stack; the first is the home screen. */
export const appRoutes: AppRoute[] = (Object.keys(routes) as RouteName[]).map((name) => ({
  name,
  ...routes[name],
}));

export const LOGIN_ROUTE = RouteNames.login;
