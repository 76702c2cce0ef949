import type { ComponentType } from 'react';

import { LoginPage } from './features/auth/presentation/pages/login_page';
import { SplashScreen } from './features/intro/presentation/splash_screen';

export interface AppRoute {
  name: string;
  /** Web address of the screen (the browser's back and direct opening work with it). */
  path: string;
  component: ComponentType<any>;
}

/** Every screen of the root stack; the first is the home screen. */
export const appRoutes: AppRoute[] = [
  { name: 'Splash', path: '', component: SplashScreen },
  { name: 'Login', path: 'auth/login', component: LoginPage },
];

export const LOGIN_ROUTE = 'Login';
