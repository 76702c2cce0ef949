/*
 * Runs the owner's bar against a small imitation of the navigation stack and compares all the
 * route names left afterwards, so a screen too many fails a test just as a wrong one does.
 */
import { RouteNames, type RootNavigation } from '@/core/navigation/route_names';

import type { OwnerBarItem } from '../widgets/owner_bottom_bar';
import { ownerBarFromList } from './owner_list_navigation';

/** A stack of route names that the bar's moves change as the native stack would. */
function stackOf(...names: string[]) {
  // The moves below change this array in place and `getState` hands it out, so each move sees the
  // result of the one before.
  const routes = names.map((name) => ({ name }));
  const nav = {
    getState: () => ({ routes }),
    popTo: (name: string) => {
      // Stops at the named route or at the last one left, so the stack is never emptied: from
      // home, profile and branches, a return to the profile removes only the branches.
      while (routes.length > 1 && routes.at(-1)!.name !== name) routes.pop();
    },
    replace: (name: string) => routes.splice(-1, 1, { name }),
    navigate: (name: string) => routes.push({ name }),
  };
  // Only the four methods above exist behind the cast, so code that called another one would throw
  // here.
  return { nav: nav as unknown as RootNavigation, names: () => routes.map((r) => r.name) };
}

const {
  ownerDashboard: HOME,
  ownerProfile: PROFILE,
  gestionSucursales: BRANCHES,
  gestionGerentes: MANAGERS,
} = RouteNames;

describe("the owner's bar", () => {
  it('round trips between "Perfil" and "Sucursales" never grow the stack', () => {
    const s = stackOf(HOME, PROFILE);
    // Each pair is the current screen and the pressed item. The first move pushes the branches and
    // the second finds the profile below and returns to it, so the stack swings between three and
    // two screens and, after an even number of moves, ends as it began.
    const moves: [OwnerBarItem, OwnerBarItem][] = [
      ['perfil', 'sucursales'],
      ['sucursales', 'perfil'],
      ['perfil', 'sucursales'],
      ['sucursales', 'perfil'],
      ['perfil', 'sucursales'],
      ['sucursales', 'perfil'],
    ];
    for (const [here, item] of moves) ownerBarFromList(s.nav, here, item);
    expect(s.names()).toEqual([HOME, PROFILE]);
  });

  // Columns are the name, the starting stack, the current screen, the pressed item and the
  // expected stack. The current screen has to agree with the last route of the starting stack.
  it.each<[string, string[], OwnerBarItem, OwnerBarItem, string[]]>([
    ['"Inicio" returns to the dashboard below', [HOME, BRANCHES], 'sucursales', 'inicio', [HOME]],
    ['"Inicio" without one replaces the list', [BRANCHES], 'sucursales', 'inicio', [HOME]],
    ['a list replaces a list', [HOME, BRANCHES], 'sucursales', 'encargados', [HOME, MANAGERS]],
    ['"Perfil" from a list is pushed', [HOME, BRANCHES], 'sucursales', 'perfil', [HOME, BRANCHES, PROFILE]],
    [
      '"Perfil" already below is returned to',
      [HOME, PROFILE, BRANCHES],
      'sucursales',
      'perfil',
      [HOME, PROFILE],
    ],
    ['a list from the profile is pushed', [HOME, PROFILE], 'perfil', 'encargados', [HOME, PROFILE, MANAGERS]],
    ['its own item does nothing', [HOME, PROFILE], 'perfil', 'perfil', [HOME, PROFILE]],
  ])('%s', (_name, start, here, item, end) => {
    const s = stackOf(...start);
    ownerBarFromList(s.nav, here, item);
    expect(s.names()).toEqual(end);
  });
});
