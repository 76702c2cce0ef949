import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** Names of the root stack's screens, so screens can open each other without importing them. */
export const RouteNames = {
  splash: 'Splash',
  login: 'Login',
  register: 'Register',
  forgotPassword: 'ForgotPassword',
  resetPassword: 'ResetPassword',
  ownerDashboard: 'OwnerDashboard',
  managerDashboard: 'ManagerDashboard',
  meseroHome: 'MeseroHome',
  kitchen: 'Kitchen',
  cashierDashboard: 'CashierDashboard',
  cashierMainLayout: 'CashierMainLayout',
  superAdminDashboard: 'SuperAdminDashboard',
  gestionPlanes: 'GestionPlanes',
  historialPlanes: 'HistorialPlanes',
  nuevoPlan: 'NuevoPlan',
  planEditor: 'PlanEditor',
  gestionEmpresasSuscripciones: 'GestionEmpresasSuscripciones',
  asignarPlan: 'AsignarPlan',
  perfilUsuario: 'PerfilUsuario',
  empresas: 'Empresas',
  usuariosGlobales: 'UsuariosGlobales',
  auditLogs: 'AuditLogs',
  sesionesActivas: 'SesionesActivas',
  gestionPermisos: 'GestionPermisos',
  superCarta: 'SuperCarta',
  controlPlatos: 'ControlPlatos',
  clientMainLayout: 'ClientMainLayout',
  clientWelcomeScan: 'ClientWelcomeScan',
  nuviraMainMenu: 'NuviraMainMenu',
  nuviraMenuCatalog: 'NuviraMenuCatalog',
  clientCart: 'ClientCart',
  availabilityTables: 'AvailabilityTables',
  clientOrderTracking: 'ClientOrderTracking',
  clientOrderHistory: 'ClientOrderHistory',
  cashierCobrar: 'CashierCobrar',
  facturacionDashboard: 'FacturacionDashboard',
  cashierHistorialRetiros: 'CashierHistorialRetiros',
  meseroCobrar: 'MeseroCobrar',
  cashierEfectivoPayment: 'CashierEfectivoPayment',
  cashierCardPayment: 'CashierCardPayment',
  cashierYapePayment: 'CashierYapePayment',
  cashierVerification: 'CashierVerification',
  nuviraConfigMenu: 'NuviraConfigMenu',
  menuManagement: 'MenuManagement',
  resourcesManagement: 'ResourcesManagement',
  managerMarketing: 'ManagerMarketing',
  gestionSucursales: 'GestionSucursales',
  gestionGerentes: 'GestionGerentes',
  /** A company's branches as the super-admin opens them. */
  gestionSucursalesAdmin: 'GestionSucursalesAdmin',
  newBranch: 'NewBranch',
  nuevoGerente: 'NuevoGerente',
  locationPicker: 'LocationPicker',
  ownerProfile: 'OwnerProfile',
  ownerReports: 'OwnerReports',
  configuracionFiscal: 'ConfiguracionFiscal',
  businessDetail: 'BusinessDetail',
  promotionDetail: 'PromotionDetail',
  dinerMenu: 'DinerMenu',
  activeSessions: 'ActiveSessions',
  clientFavorites: 'ClientFavorites',
  support: 'Support',
  tenantSuperCartaViewer: 'TenantSuperCartaViewer',
  staffManagement: 'StaffManagement',
  managerStaff: 'ManagerStaff',
  employeeProfile: 'EmployeeProfile',
  paymentManagement: 'PaymentManagement',
  payrollHistory: 'PayrollHistory',
  managerProfile: 'ManagerProfile',
  iotManagement: 'IotManagement',
  sessionControl: 'SessionControl',
  managerAddStaff: 'ManagerAddStaff',
  managerMonitoring: 'ManagerMonitoring',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** What `KitchenPage` is opened with: its area; the cook and the branch come from the session. */
export interface KitchenPageParams {
  area?: string;
}

/** What the interactive menu's entry view and its book are opened with. */
export interface NuviraMainMenuParams {
  sucursalId: string;
  isGuest?: boolean;
  /** The book opened by the manager's designer as its editor. */
  isEditMode?: boolean;
}

/**
 * What the branch catalogue screen is opened with; both ids are checked against the session, and
 * the token is never one of them (it would sit in the web address).
 */
export interface MenuManagementParams {
  sucursalId?: string;
  empresaId?: string;
}

/**
 * What the table administration is opened with: the two ids (checked against the session) and
 * the chip selected at the start; never a token.
 */
export interface ResourcesManagementParams {
  sucursalId?: string;
  empresaId?: string;
  initialFilter?: string;
  requestId?: string;
}
/** What the marketing screen is opened with: checked against the session as the catalogue's are. */
export type ManagerMarketingParams = MenuManagementParams;

/** What the device binding is opened with: the branch id and the company reference ("ruc"). */
export interface IotManagementParams {
  sucursalId?: string;
  ruc?: string;
}

/** What the payroll history is opened with: with a user id the branch id is not read. */
export interface PayrollHistoryParams {
  userId?: string;
  branchId?: string;
}

/** What the live monitoring is opened with: the branch, checked against the session. */
export interface ManagerMonitoringParams {
  sucursalId?: string;
}

/** What the template viewer is opened with: the branch dishes are copied into. */
export interface TenantSuperCartaViewerParams {
  sucursalId?: string;
  requestId?: string;
}

/** What the manager's menu designer is opened with. */
export interface NuviraConfigMenuParams {
  sucursalId: string;
}

/**
 * What the cashier's charge screen is opened with: a table of the dashboard; what it owes is read
 * from the backend, never taken from here. Opened from a web address, every value arrives as text
 * (`pedidoIds` too, its ids joined by commas).
 */
export interface CashierCobrarParams {
  pedidoId: string;
  mesaId: string;
  mesaNombre: string;
  isPosRequested: boolean | string;
  posMethod: string;
  meseroId: string;
  clientDni?: string | null;
  clientRuc?: string | null;
  clientName?: string | null;
  clientAddress?: string | null;
  /** Every open order of the table, oldest first. */
  pedidoIds: string[] | string;
  /** The table's first order's state. */
  status: string;
}

/** What the cashier's payment screens are given by the charge screen (the receipt rules applied; no amount). */
export interface CashierPaymentParams {
  pedidoId: string;
  mesaId?: string | null;
  mesaNombre: string;
  tipoDocumentoId: number | string;
  documentoNumero?: string | null;
  razonSocial?: string | null;
  direccion?: string | null;
  meseroId?: string | null;
  /** Every order settled with the payment, oldest first, for the receipt's lines. */
  pedidoIds: string[] | string;
}

/** The cashier's receipt screen after a registered payment. */
export interface CashierVerificationParams {
  pedidoId: string;
  pedidoIds: string[] | string;
  mesa: string;
  total: number | string;
  montoRecibido: number | string;
  propina: number | string;
  /** The issued receipt record ("id", "serie", "correlativo"), as JSON text; none without one. */
  comprobante?: string | null;
}

/**
 * What the diner's branch detail is opened with: the home's opening record of the branch, field by
 * field (the id is also in the web address). Opened from an address, every value arrives as text.
 */
export interface BusinessDetailParams {
  id: string;
  name?: string;
  image?: string;
  address?: string;
  isOpen?: boolean | string;
}

/** What the diner's promotion detail is opened with: the promotion record as JSON text and its branch id. */
export interface PromotionDetailParams {
  promo?: string;
  branchId?: string;
}

/**
 * What each root screen is opened with, by the key of its name. Params travel in the web address,
 * so a screen opened from one reads them back as text, and a user record (it carries the token)
 * is never one of them.
 */
interface RootParamsByKey {
  splash: undefined;
  login: undefined;
  register: undefined;
  forgotPassword: undefined;
  resetPassword: { email?: string } | undefined;
  ownerDashboard: undefined;
  managerDashboard: undefined;
  meseroHome: undefined;
  kitchen: KitchenPageParams | undefined;
  cashierDashboard: undefined;
  cashierMainLayout: undefined;
  superAdminDashboard: undefined;
  gestionPlanes: undefined;
  historialPlanes: { requestId?: string } | undefined;
  nuevoPlan: { requestId?: string } | undefined;
  /** A plan by its id, from the loaded plans or the history's list. */
  planEditor: { planId: string; requestId?: string };
  gestionEmpresasSuscripciones: { requestId?: string } | undefined;
  /** A card's subscription by its id, else (a record without one) its branch's; none for a new assignment. */
  asignarPlan: { suscripcionId?: string; sucursalId?: string; requestId?: string } | undefined;
  perfilUsuario: undefined;
  /** The companies: "true" opens it for branch management (read back from the address as text). */
  empresas: { modoSucursales?: string } | undefined;
  usuariosGlobales: undefined;
  /** The signed-in user's audit log. */
  auditLogs: undefined;
  sesionesActivas: undefined;
  gestionPermisos: undefined;
  superCarta: undefined;
  controlPlatos: undefined;
  clientMainLayout: { initialIndex?: number | string } | undefined;
  clientWelcomeScan:
    { sucursalId?: string; isGuest?: boolean | string; autoOpenCamera?: boolean | string } | undefined;
  nuviraMainMenu: NuviraMainMenuParams;
  nuviraMenuCatalog: NuviraMainMenuParams;
  clientCart: { sucursalId: string };
  availabilityTables: { sucursalId: string; sucursalNombre: string };
  clientOrderTracking: undefined;
  clientOrderHistory: undefined;
  cashierCobrar: CashierCobrarParams;
  facturacionDashboard: undefined;
  cashierHistorialRetiros: undefined;
  /** A table's charge opened from the sales history (the board opens it on the Salón tab). */
  meseroCobrar: Record<string, unknown> | undefined;
  cashierEfectivoPayment: CashierPaymentParams;
  cashierCardPayment: CashierPaymentParams;
  cashierYapePayment: CashierPaymentParams;
  cashierVerification: CashierVerificationParams;
  nuviraConfigMenu: NuviraConfigMenuParams;
  menuManagement: MenuManagementParams | undefined;
  resourcesManagement: ResourcesManagementParams | undefined;
  managerMarketing: ManagerMarketingParams | undefined;
  /** The owner opens it without params; the super-admin for one company (its id and name). */
  gestionSucursales: { empresaId?: string; empresaNombre?: string } | undefined;
  gestionGerentes: undefined;
  gestionSucursalesAdmin: { empresaId: string; empresaNombre?: string };
  /** The branch form: a branch of the loaded list by its id (none: a new one), for a company or the owner's. */
  newBranch: { sucursalId?: string; empresaId?: string } | undefined;
  /** The manager form, for a manager of the loaded list by id (none: a new one). */
  nuevoGerente: { gerenteId?: string } | undefined;
  /** Answers a point, or none (a result screen). */
  locationPicker: { latitud?: string; longitud?: string; requestId?: string } | undefined;
  activeSessions: undefined;
  ownerProfile: undefined;
  ownerReports: undefined;
  configuracionFiscal: undefined;
  businessDetail: BusinessDetailParams;
  promotionDetail: PromotionDetailParams | undefined;
  /** A branch's list menu opened from its detail or a promotion; an empty id shows its load failure. */
  dinerMenu: { sucursalId?: string };
  clientFavorites: undefined;
  support: undefined;
  /** The branch's id, checked against the session; the ticket its opener waits under. */
  tenantSuperCartaViewer: TenantSuperCartaViewerParams;
  /** The branch's and company's ids, checked against the session; never a token. */
  staffManagement: MenuManagementParams | undefined;
  /** The branch's and company's ids, checked against the session. */
  managerStaff: MenuManagementParams | undefined;
  /** A member by id (the record is the staff store's); the ticket its opener waits under. */
  employeeProfile: { staffId: string; requestId?: string };
  /** A member by id (the record is the staff store's). */
  paymentManagement: { staffId: string };
  /** One member's payments by id, else one branch's (checked against the session); never a name. */
  payrollHistory: PayrollHistoryParams | undefined;
  managerProfile: undefined;
  /** The branch's id, checked against the session, and the company reference sent as "ruc"; never a token. */
  iotManagement: IotManagementParams | undefined;
  /** The company's and branch's ids, checked against the session; never a token. */
  sessionControl: MenuManagementParams | undefined;
  /** The staff form: a member by id to edit (the record is the staff store's), none to create. */
  managerAddStaff: { staffId?: string; requestId?: string } | undefined;
  managerMonitoring: ManagerMonitoringParams | undefined;
}

/** The root stack's parameter list: a screen without an entry above does not compile. */
export type RootParamList = {
  [K in keyof typeof RouteNames as (typeof RouteNames)[K]]: RootParamsByKey[K];
};

export type RootNavigation = NativeStackNavigationProp<RootParamList>;

/** A root screen with its params, as one value (where sign-in or restore sends a user). */
export type RootRoute = {
  [N in RouteName]: undefined extends RootParamList[N]
    ? { name: N; params?: RootParamList[N] }
    : { name: N; params: RootParamList[N] };
}[RouteName];
