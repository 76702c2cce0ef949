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
  clientMainLayout: 'ClientMainLayout',
  clientWelcomeScan: 'ClientWelcomeScan',
} as const;

/** What `KitchenPage` is opened with. */
export interface KitchenPageParams {
  sucursalId: string;
  userId: string;
  nombreCompleto: string;
  area: string;
}
