import type { ComponentType } from 'react';

import { RouteNames } from './core/navigation/route_names';
import { ManagerDashboardPage } from './features/tenant/presentation/pages/manager_dashboard_page';
import { OwnerDashboardPage } from './features/owner/presentation/pages/owner_dashboard_page';
import { SuperAdminDashboardPage } from './features/admin_saas/presentation/pages/super_admin_dashboard_page';
import { CashierDashboardView } from './features/cashier/presentation/pages/cashier_dashboard_view';
import { CashierMainLayoutScreen } from './features/cashier/presentation/pages/cashier_main_layout_screen';
import { ClientMainLayoutScreen } from './features/client/presentation/pages/client_main_layout_screen';
import { ClientWelcomeScanScreen } from './features/client/presentation/pages/client_welcome_scan_screen';
import { ForgotPasswordPage } from './features/auth/presentation/pages/forgot_password_page';
import { LoginPage } from './features/auth/presentation/pages/login_page';
import { RegisterPage } from './features/auth/presentation/pages/register_page';
import { ResetPasswordPage } from './features/auth/presentation/pages/reset_password_page';
import { SplashScreen } from './features/intro/presentation/splash_screen';
import { KitchenPage } from './features/kitchen/presentation/kitchen_page';
import { MeseroHomePage } from './features/restaurant/presentation/pages/mesero/mesero_home_page';

export interface AppRoute {
  name: string;
  /** Web address of the screen (the browser's back and direct opening work with it). */
  path: string;
  component: ComponentType<any>;
}

/** Every screen of the root stack; the first is the home screen. */
export const appRoutes: AppRoute[] = [
  { name: RouteNames.splash, path: '', component: SplashScreen },
  { name: RouteNames.login, path: 'auth/login', component: LoginPage },
  { name: RouteNames.register, path: 'auth/register', component: RegisterPage },
  { name: RouteNames.forgotPassword, path: 'auth/forgot-password', component: ForgotPasswordPage },
  { name: RouteNames.resetPassword, path: 'auth/reset-password', component: ResetPasswordPage },
  { name: RouteNames.ownerDashboard, path: 'owner', component: OwnerDashboardPage },
  { name: RouteNames.managerDashboard, path: 'manager', component: ManagerDashboardPage },
  { name: RouteNames.cashierDashboard, path: 'cashier/dashboard', component: CashierDashboardView },
  { name: RouteNames.cashierMainLayout, path: 'cashier', component: CashierMainLayoutScreen },
  { name: RouteNames.superAdminDashboard, path: 'super-admin', component: SuperAdminDashboardPage },
  { name: RouteNames.clientMainLayout, path: 'client', component: ClientMainLayoutScreen },
  { name: RouteNames.clientWelcomeScan, path: 'client/scan', component: ClientWelcomeScanScreen },
  { name: RouteNames.meseroHome, path: 'mesero', component: MeseroHomePage },
  { name: RouteNames.kitchen, path: 'kitchen', component: KitchenPage },
];

export const LOGIN_ROUTE = RouteNames.login;
