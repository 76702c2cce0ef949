import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import {
  handBackResult,
  openForResult,
  resultScreen,
  type ResultParams,
} from '@/core/navigation/screen_result';
import type { ChargeParams } from './charge/charge_params';

/** Screens of the "Salón" tab's own stack, which starts with the table board. */
export const SalonRoutes = {
  board: 'MeseroTables',
  menuSelection: 'MenuSelection',
  cobrar: 'Cobrar',
} as const;

export type MenuSelectionParams = ResultParams<{
  mesaId: string;
  mesaNumero: string;
  sucursalId: string;
}>;

export type SalonParamList = {
  [SalonRoutes.board]: undefined;
  [SalonRoutes.menuSelection]: MenuSelectionParams;
  [SalonRoutes.cobrar]: (ChargeParams & { mesaId?: string; mesaNumero?: string }) | undefined;
};

/** The menu selection answers true after an order was sent, false from its back button. */
const menuSelection = resultScreen<Omit<MenuSelectionParams, 'requestId'>, boolean>(
  SalonRoutes.menuSelection,
);

/**
 * Opens the menu selection on the Salón stack and waits for it to close: true after an order was
 * sent, false from its back button, null when it was closed any other way (the tab popped it).
 */
export function openMenuSelection(
  navigation: NavigationProp<ParamListBase>,
  params: Omit<MenuSelectionParams, 'requestId'>,
): Promise<boolean | null> {
  return openForResult(navigation, menuSelection, params);
}

/** Called by the menu selection once: with its result when it closes itself, with null when it is removed. */
export function settleMenuSelection(requestId: string | undefined, result: boolean | null): void {
  handBackResult(menuSelection, requestId, result);
}
