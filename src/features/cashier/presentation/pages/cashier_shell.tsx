import type { ReactNode } from 'react';

import { useSession } from '@/core/app_objects';
import { debugLog } from '@/core/logging';
import { text, type Json } from '@/core/records/readers';
import type { Argb } from '@/core/theme/colour';
import {
  notchedTabBarPresets,
  tabBarReach,
  type NotchedTab,
  type NotchedTabBarPreset,
} from '@/ui/notched_tab_bar';
import { RoleShell, useRoleShell, type ShellPage } from '@/ui/role_shell';
import { palette } from '@/ui/theme';

import { CASHIER_RED, storedColour } from '../../domain/cashier_rules';

export const cashierTabBar: NotchedTabBarPreset = {
  ...notchedTabBarPresets.waiter,
  barTestID: 'cashier-bottom-bar',
  bubbleTestID: 'cashier-bar-bubble',
  tabTestID: (i) => `cashier-tab-${i}`,
};

/** The bar's colour: the user's own colour text when it reads as one, else the cashier's red. */
export function barColour(user: Json | null | undefined): Argb {
  const value = text(user?.color_preferido) ?? '';
  if (value === '') return CASHIER_RED;
  const colour = storedColour(value);
  if (colour != null) return colour;
  debugLog(`Error parseando colores menu: Error: color inválido: ${value}`);
  return CASHIER_RED;
}

/** The pages end a little into the bar's reach, under the bubble's highest point. */
const ENDS_ABOVE = tabBarReach(cashierTabBar) - 30;

/**
 * The cashier's shells: four tabs under the notched bar, the back blocked, the branch room joined.
 * `keep` pages stay alive while another tab shows; the others start afresh on each visit.
 */
export function CashierShell({
  testID,
  tabs,
  pages,
  keep,
}: {
  testID: string;
  tabs: readonly NotchedTab[];
  pages: (() => ReactNode)[];
  keep: readonly number[];
}) {
  const session = useSession();
  const shell = useRoleShell(0);
  const shellPages: ShellPage[] = pages.map((render, i) => ({
    render,
    life: keep.includes(i) ? 'firstVisit' : 'eachVisit',
    endsAbove: ENDS_ABOVE,
  }));
  return (
    <RoleShell
      shell={shell}
      testID={testID}
      bar={cashierTabBar}
      tabs={tabs}
      pages={shellPages}
      barColour={barColour(session?.userJson)}
      holdsBack
      branchId={session?.branchId}
      style={{ backgroundColor: palette.white }}
    />
  );
}
