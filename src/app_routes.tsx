import type { ComponentType } from 'react';

import { RouteNames } from './core/navigation/route_names';
import { LoginPage } from './features/auth/presentation/pages/login_page';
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
  { name: RouteNames.meseroHome, path: 'mesero', component: MeseroHomePage },
  { name: RouteNames.kitchen, path: 'kitchen', component: KitchenPage },
];

export const LOGIN_ROUTE = RouteNames.login;
