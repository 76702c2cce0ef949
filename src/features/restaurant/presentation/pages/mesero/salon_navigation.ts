import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** Screens of the "Salón" tab's own stack, which starts with the table board. */
export const SalonRoutes = {
  board: 'MeseroTables',
  menuSelection: 'MenuSelection',
  cobrar: 'Cobrar',
} as const;

export interface MenuSelectionParams {
  mesaId: string;
  mesaNumero: string;
  sucursalId: string;
  /** Set by `openMenuSelection`; the page hands its result back under it. */
  requestId?: string;
}

export type SalonParamList = {
  [SalonRoutes.board]: undefined;
  [SalonRoutes.menuSelection]: MenuSelectionParams;
  [SalonRoutes.cobrar]: { mesaId: string; mesaNumero?: string } | undefined;
};

const pending = new Map<string, (result: boolean | null) => void>();
let seq = 0;

/**
 * Opens the menu selection on the Salón stack and waits for it to close: true after an order was
 * sent, false from its back button, null when it was closed any other way (the tab popped it).
 */
export function openMenuSelection(
  navigation: NavigationProp<ParamListBase>,
  params: Omit<MenuSelectionParams, 'requestId'>,
): Promise<boolean | null> {
  const requestId = `menu-${++seq}`;
  return new Promise((resolve) => {
    pending.set(requestId, resolve);
    navigation.navigate(SalonRoutes.menuSelection, { ...params, requestId });
  });
}

/** Called by the menu selection once: with its result when it closes itself, with null when it is removed. */
export function settleMenuSelection(requestId: string | undefined, result: boolean | null): void {
  if (!requestId) return;
  const resolve = pending.get(requestId);
  pending.delete(requestId);
  resolve?.(result);
}
