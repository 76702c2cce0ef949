import type { RouteModule } from '../context.ts';
import { registerAuth } from './auth.ts';
import { registerCore } from './core.ts';
import { registerDiner } from './diner.ts';
import { registerInteractiveMenu } from './interactive_menu.ts';
import { registerKitchen } from './kitchen.ts';
import { registerProfile } from './profile.ts';
import { registerRestaurant } from './restaurant.ts';

/** Every feature's routes; each issue adds its module here. */
export const routeModules: RouteModule[] = [
  registerCore,
  registerAuth,
  registerRestaurant,
  registerDiner,
  registerProfile,
  registerKitchen,
  registerInteractiveMenu,
];
