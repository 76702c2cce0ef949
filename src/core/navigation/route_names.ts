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
  clientMainLayout: 'ClientMainLayout',
  clientWelcomeScan: 'ClientWelcomeScan',
  nuviraMainMenu: 'NuviraMainMenu',
  nuviraMenuCatalog: 'NuviraMenuCatalog',
  nuviraConfigMenu: 'NuviraConfigMenu',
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

/** What the manager's menu designer is opened with. */
export interface NuviraConfigMenuParams {
  sucursalId: string;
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
  clientMainLayout: { initialIndex?: number | string } | undefined;
  clientWelcomeScan: { isGuest?: boolean | string; openCameraOnStart?: boolean | string } | undefined;
  nuviraMainMenu: NuviraMainMenuParams;
  nuviraMenuCatalog: NuviraMainMenuParams;
  nuviraConfigMenu: NuviraConfigMenuParams;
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
