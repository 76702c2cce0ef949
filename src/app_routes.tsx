/*
 * Maps every root route name to a web path and a screen, and flattens that table into the list
 * `appRoutes`. The splash, login and two password screens are imported directly; the others go
 * through `lazyScreen`, nearly all by way of one shared `import()`. The list takes its order from
 * `Object.keys`, which gives non-numeric string keys as they are written, so moving the splash
 * entry from the top of `routes` would change the home screen. A new screen needs a route name, a
 * component here and an entry in `routes`.
 */
import type { ComponentType } from 'react';

import { lazyScreen } from './core/navigation/lazy_screen';
import { RouteNames, type RouteName } from './core/navigation/route_names';
import { ForgotPasswordPage } from './features/auth/presentation/pages/forgot_password_page';
import { LoginPage } from './features/auth/presentation/pages/login_page';
import { ResetPasswordPage } from './features/auth/presentation/pages/reset_password_page';
import { SplashScreen } from './features/intro/presentation/splash_screen';

// Screens a signed-out phone does not need load when first opened.
const later = () => import('./later_screens');
/**
 * Imports its own module instead of going through `later`, so opening the registration from the
 * login does not pull in the screens behind the sign-in.
 */
const RegisterPage = lazyScreen(() =>
  import('./features/auth/presentation/pages/register_page').then((m) => m.RegisterPage),
);
/**
 * From here on each loader calls the same `later`. A module is evaluated once however often it is
 * imported, so the first of these screens to open loads all of `later_screens`, and the next ones
 * only pick their export from it. A screen added here must also be exported there under the name
 * picked, or the file does not compile.
 */
const ManagerDashboardPage = lazyScreen(() => later().then((m) => m.ManagerDashboardPage));
const OwnerDashboardPage = lazyScreen(() => later().then((m) => m.OwnerDashboardPage));
/**
 * Owns the bare path "super-admin"; the other console screens have longer paths below it but are
 * separate entries of the flat list, not children of this one.
 */
const SuperAdminDashboardPage = lazyScreen(() => later().then((m) => m.SuperAdminDashboardPage));
const GestionPlanesPage = lazyScreen(() => later().then((m) => m.GestionPlanesPage));
const HistorialPlanesPage = lazyScreen(() => later().then((m) => m.HistorialPlanesPage));
/**
 * Its path "super-admin/planes/nuevo" carries no id, unlike the editor's, which needs one.
 */
const NuevoPlanScreen = lazyScreen(() => later().then((m) => m.NuevoPlanScreen));
/**
 * The plan's id is a required part of the path: "super-admin/planes/editar/7" stands for plan 7,
 * and the address without an id does not fit this route.
 */
const PlanEditorScreen = lazyScreen(() => later().then((m) => m.PlanEditorScreen));
/**
 * Registered as `gestionEmpresasSuscripciones` under "super-admin/suscripciones"; the path
 * "super-admin/empresas" belongs to `EmpresasPage`.
 */
const GestionEmpresasScreen = lazyScreen(() => later().then((m) => m.GestionEmpresasScreen));
const UsuariosGlobalesScreen = lazyScreen(() => later().then((m) => m.UsuariosGlobalesScreen));
const AuditLogsPage = lazyScreen(() => later().then((m) => m.AuditLogsPage));
/**
 * One of three session screens with similar names: this one is the super-admin's, at
 * "super-admin/accesos", `ActiveSessionsPage` is the owner's and `SessionControlScreen` the
 * manager's.
 */
const SesionesActivasPage = lazyScreen(() => later().then((m) => m.SesionesActivasPage));
const GestionPermisosPage = lazyScreen(() => later().then((m) => m.GestionPermisosPage));
/**
 * The super-admin's side of the super carta; the manager's route to it is
 * `TenantSuperCartaViewer`, below "manager/gestion-carta".
 */
const SuperCartaPage = lazyScreen(() => later().then((m) => m.SuperCartaPage));
const ControlPlatosPage = lazyScreen(() => later().then((m) => m.ControlPlatosPage));
const AsignarPlanPage = lazyScreen(() => later().then((m) => m.AsignarPlanPage));
/**
 * The super-admin's profile, at a path without a user id; owner and manager have profile routes of
 * their own.
 */
const PerfilUsuarioScreen = lazyScreen(() => later().then((m) => m.PerfilUsuarioScreen));
const EmpresasPage = lazyScreen(() => later().then((m) => m.EmpresasPage));
/**
 * Sits at "cashier/dashboard", while the bare "cashier" opens `CashierMainLayoutScreen`. Swapping
 * the two would change what a saved address opens.
 */
const CashierDashboardView = lazyScreen(() => later().then((m) => m.CashierDashboardView));
const CashierMainLayoutScreen = lazyScreen(() => later().then((m) => m.CashierMainLayoutScreen));
/**
 * The three payment views have paths below this one ("cashier/cobrar/efectivo" and so on), yet
 * each is a root route of its own, so opening one directly does not by this table put the charge
 * screen under it.
 */
const CashierCobrarView = lazyScreen(() => later().then((m) => m.CashierCobrarView));
/**
 * Its path starts with "billing", not with a role as the cashier's other screens do.
 */
const FacturacionDashboardPage = lazyScreen(() => later().then((m) => m.FacturacionDashboardPage));
const CashierHistorialRetirosView = lazyScreen(() => later().then((m) => m.CashierHistorialRetirosView));
const ClientMainLayoutScreen = lazyScreen(() => later().then((m) => m.ClientMainLayoutScreen));
const ClientWelcomeScanScreen = lazyScreen(() => later().then((m) => m.ClientWelcomeScanScreen));
const KitchenPage = lazyScreen(() => later().then((m) => m.KitchenPage));
const MeseroHomePage = lazyScreen(() => later().then((m) => m.MeseroHomePage));
/**
 * Its path "carta/:sucursalId" stands outside the "client" group and requires the branch:
 * "carta/3" is the menu of branch 3, and "carta/3/catalogo" its catalogue.
 */
const NuviraMainMenuView = lazyScreen(() => later().then((m) => m.NuviraMainMenuView));
/**
 * Takes the branch id from its own path too, so a catalogue address opened directly still names
 * its branch.
 */
const NuviraMenuCatalogScreen = lazyScreen(() => later().then((m) => m.NuviraMenuCatalogScreen));
const CartRoute = lazyScreen(() => later().then((m) => m.CartRoute));
/**
 * The path "client/order" holds no order id, so the address by itself does not tell which order to
 * follow.
 */
const OrderTrackingRoute = lazyScreen(() => later().then((m) => m.OrderTrackingRoute));
const ClientHistorialRoute = lazyScreen(() => later().then((m) => m.ClientHistorialRoute));
const AvailabilityRoute = lazyScreen(() => later().then((m) => m.AvailabilityRoute));
/**
 * The waiter's charge at "mesero/cobrar", a different component from the cashier's
 * `CashierCobrarView`.
 */
const ChargeFlow = lazyScreen(() => later().then((m) => m.ChargeFlow));
const CashierVerificationView = lazyScreen(() => later().then((m) => m.CashierVerificationView));
/**
 * The manager's counterpart of `NuviraMainMenuView`: "manager/carta/3" against "carta/3". Both
 * patterns call the parameter `sucursalId`.
 */
const NuviraConfigMenuView = lazyScreen(() => later().then((m) => m.NuviraConfigMenuView));
/**
 * Has no branch in its path, unlike `NuviraConfigMenuView`, although both are menu screens of the
 * manager.
 */
const MenuManagementScreen = lazyScreen(() => later().then((m) => m.MenuManagementScreen));
const ResourcesManagementScreen = lazyScreen(() => later().then((m) => m.ResourcesManagementScreen));
const ManagerMarketingPage = lazyScreen(() => later().then((m) => m.ManagerMarketingPage));
const ConfiguracionFiscalPage = lazyScreen(() => later().then((m) => m.ConfiguracionFiscalPage));
const ActiveSessionsPage = lazyScreen(() => later().then((m) => m.ActiveSessionsPage));
const CashierEfectivoPaymentView = lazyScreen(() => later().then((m) => m.CashierEfectivoPaymentView));
const CashierCardPaymentView = lazyScreen(() => later().then((m) => m.CashierCardPaymentView));
const CashierYapePaymentView = lazyScreen(() => later().then((m) => m.CashierYapePaymentView));
/**
 * The only component registered twice: as "owner/sucursales", without a parameter, and as
 * "super-admin/empresas/:empresaId/sucursales", with a company id. A change to it has to work for
 * both, including the case where `empresaId` is absent.
 */
const GestionSucursalesPage = lazyScreen(() => later().then((m) => m.GestionSucursalesPage));
const GestionGerentesPage = lazyScreen(() => later().then((m) => m.GestionGerentesPage));
/**
 * The path ends in "formulario" and has no branch id, so an address alone cannot say that an
 * existing branch is meant.
 */
const NewBranchPage = lazyScreen(() => later().then((m) => m.NewBranchPage));
const NuevoGerentePage = lazyScreen(() => later().then((m) => m.NuevoGerentePage));
const LocationPickerPage = lazyScreen(() => later().then((m) => m.LocationPickerPage));
const OwnerProfilePage = lazyScreen(() => later().then((m) => m.OwnerProfilePage));
const ReportsPage = lazyScreen(() => later().then((m) => m.ReportsPage));
/**
 * Its parameter is called `id`, while the menu routes call the branch `sucursalId`. Renaming
 * either in the path changes the key under which the screen receives it.
 */
const BusinessDetailScreen = lazyScreen(() => later().then((m) => m.BusinessDetailScreen));
/**
 * Reached at "client/promocion" without an id, so the address does not identify the promotion.
 */
const PromotionDetailScreen = lazyScreen(() => later().then((m) => m.PromotionDetailScreen));
/**
 * The id in its path is optional, so "client/menu" and "client/menu/3" both lead here, and the
 * screen has to cope with no branch.
 */
const MenuRoute = lazyScreen(() => later().then((m) => m.MenuRoute));
const ClientFavoritesScreen = lazyScreen(() => later().then((m) => m.ClientFavoritesScreen));
const SupportScreen = lazyScreen(() => later().then((m) => m.SupportScreen));
const TenantSuperCartaViewer = lazyScreen(() => later().then((m) => m.TenantSuperCartaViewer));
const StaffManagementScreen = lazyScreen(() => later().then((m) => m.StaffManagementScreen));
const ManagerStaffPage = lazyScreen(() => later().then((m) => m.ManagerStaffPage));
/**
 * Requires a `staffId`, as `PaymentManagementPage` does: "manager/personal/perfil/5" and
 * "manager/personal/pago/5" are about the same member.
 */
const EmployeeProfilePage = lazyScreen(() => later().then((m) => m.EmployeeProfilePage));
const PaymentManagementPage = lazyScreen(() => later().then((m) => m.PaymentManagementPage));
/**
 * Lies under "manager/nomina", apart from the "manager/personal" screens, and its path names no
 * member.
 */
const PayrollHistoryPage = lazyScreen(() => later().then((m) => m.PayrollHistoryPage));
const ManagerProfilePage = lazyScreen(() => later().then((m) => m.ManagerProfilePage));
const IotManagementPage = lazyScreen(() => later().then((m) => m.IotManagementPage));
const SessionControlScreen = lazyScreen(() => later().then((m) => m.SessionControlScreen));
/**
 * One form for two addresses: "manager/personal/formulario" has no member and
 * "manager/personal/formulario/5" names member 5, because `staffId` is optional in the pattern.
 */
const ManagerAddStaffPage = lazyScreen(() => later().then((m) => m.ManagerAddStaffPage));
const ManagerMonitoringPage = lazyScreen(() => later().then((m) => m.ManagerMonitoringPage));

/**
 * One entry of the flat list. `path` and `component` are written in `routes`; `name` is added from
 * the key when the list is built, so the two cannot disagree.
 */
export interface AppRoute {
  name: RouteName;
  /** Web address of the screen (the browser's back and direct opening work with it). */
  path: string;
  /**
   * `any` lets screens with different props share one list; in exchange the compiler does not
   * check here that a screen's props fit its route's parameters.
   */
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
  [RouteNames.gestionPlanes]: { path: 'super-admin/planes', component: GestionPlanesPage },
  [RouteNames.historialPlanes]: { path: 'super-admin/planes/historial', component: HistorialPlanesPage },
  [RouteNames.nuevoPlan]: { path: 'super-admin/planes/nuevo', component: NuevoPlanScreen },
  [RouteNames.planEditor]: { path: 'super-admin/planes/editar/:planId', component: PlanEditorScreen },
  [RouteNames.gestionEmpresasSuscripciones]: {
    path: 'super-admin/suscripciones',
    component: GestionEmpresasScreen,
  },
  [RouteNames.asignarPlan]: { path: 'super-admin/suscripciones/asignar', component: AsignarPlanPage },
  [RouteNames.perfilUsuario]: { path: 'super-admin/perfil', component: PerfilUsuarioScreen },
  [RouteNames.empresas]: { path: 'super-admin/empresas', component: EmpresasPage },
  [RouteNames.usuariosGlobales]: { path: 'super-admin/usuarios', component: UsuariosGlobalesScreen },
  [RouteNames.auditLogs]: { path: 'super-admin/auditoria', component: AuditLogsPage },
  [RouteNames.sesionesActivas]: { path: 'super-admin/accesos', component: SesionesActivasPage },
  [RouteNames.gestionPermisos]: { path: 'super-admin/permisos', component: GestionPermisosPage },
  [RouteNames.superCarta]: { path: 'super-admin/super-carta', component: SuperCartaPage },
  [RouteNames.controlPlatos]: { path: 'super-admin/control-platos', component: ControlPlatosPage },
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
  [RouteNames.menuManagement]: { path: 'manager/gestion-carta', component: MenuManagementScreen },
  [RouteNames.resourcesManagement]: { path: 'manager/mesas', component: ResourcesManagementScreen },
  [RouteNames.managerMarketing]: { path: 'manager/marketing', component: ManagerMarketingPage },
  [RouteNames.gestionSucursales]: { path: 'owner/sucursales', component: GestionSucursalesPage },
  [RouteNames.gestionGerentes]: { path: 'owner/gerentes', component: GestionGerentesPage },
  [RouteNames.gestionSucursalesAdmin]: {
    path: 'super-admin/empresas/:empresaId/sucursales',
    component: GestionSucursalesPage,
  },
  [RouteNames.newBranch]: { path: 'owner/sucursales/formulario', component: NewBranchPage },
  [RouteNames.nuevoGerente]: { path: 'owner/gerentes/formulario', component: NuevoGerentePage },
  [RouteNames.locationPicker]: { path: 'owner/ubicacion', component: LocationPickerPage },
  [RouteNames.ownerProfile]: { path: 'owner/perfil', component: OwnerProfilePage },
  [RouteNames.ownerReports]: { path: 'owner/reportes', component: ReportsPage },
  [RouteNames.configuracionFiscal]: {
    path: 'owner/configuracion-fiscal',
    component: ConfiguracionFiscalPage,
  },
  [RouteNames.businessDetail]: { path: 'client/sucursal/:id', component: BusinessDetailScreen },
  [RouteNames.promotionDetail]: { path: 'client/promocion', component: PromotionDetailScreen },
  // Optional: a promotion without a branch opens the menu with the empty id.
  [RouteNames.dinerMenu]: { path: 'client/menu/:sucursalId?', component: MenuRoute },
  [RouteNames.activeSessions]: { path: 'owner/sesiones', component: ActiveSessionsPage },
  [RouteNames.clientFavorites]: { path: 'client/favoritos', component: ClientFavoritesScreen },
  [RouteNames.support]: { path: 'client/ayuda', component: SupportScreen },
  [RouteNames.tenantSuperCartaViewer]: {
    path: 'manager/gestion-carta/plantillas',
    component: TenantSuperCartaViewer,
  },
  [RouteNames.staffManagement]: { path: 'manager/staff-access', component: StaffManagementScreen },
  [RouteNames.managerStaff]: { path: 'manager/personal', component: ManagerStaffPage },
  [RouteNames.employeeProfile]: { path: 'manager/personal/perfil/:staffId', component: EmployeeProfilePage },
  [RouteNames.paymentManagement]: {
    path: 'manager/personal/pago/:staffId',
    component: PaymentManagementPage,
  },
  [RouteNames.payrollHistory]: { path: 'manager/nomina/historial', component: PayrollHistoryPage },
  [RouteNames.managerProfile]: { path: 'manager/profile', component: ManagerProfilePage },
  [RouteNames.iotManagement]: { path: 'manager/dispositivos-iot', component: IotManagementPage },
  [RouteNames.sessionControl]: { path: 'manager/sesiones', component: SessionControlScreen },
  [RouteNames.managerAddStaff]: {
    path: 'manager/personal/formulario/:staffId?',
    component: ManagerAddStaffPage,
  },
  [RouteNames.managerMonitoring]: { path: 'manager/monitoring', component: ManagerMonitoringPage },
};

/** Every screen of the root stack; the first is the home screen. */
export const appRoutes: AppRoute[] = (Object.keys(routes) as RouteName[]).map((name) => ({
  name,
  ...routes[name],
}));

/**
 * Holds the route's name, not its web address, which is "auth/login" in the table above.
 */
export const LOGIN_ROUTE = RouteNames.login;
