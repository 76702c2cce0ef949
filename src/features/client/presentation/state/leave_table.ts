import { debugLog } from '@/core/logging';
import type { TableSessionServiceImpl } from '@/core/services/table_session_service';
import { ScreenController } from '@/core/state/screen_controller';
import type { AskOptions } from '@/ui/ask_dialog';
import { palette } from '@/ui/theme';

export const LEAVE_REFUSED_HEADER =
  'No puedes abandonar la mesa: Tienes una orden activa. Pága la cuenta primero.';
export const LEAVE_REFUSED_MENU =
  'No puedes abandonar la mesa: Tienes una orden activa. Paga la cuenta primero.';

/** A question in the screen's dialog; null when it was dismissed. */
export type Ask = <T>(options: AskOptions<T>) => Promise<T | null>;

/** What leaving the table needs: the backend's check, the table session, the dialog and the error snack. */
export interface LeaveTableDeps {
  /** The table's lookup status (403: an active order holds it), or null when it could not be asked. */
  tableStatus(mesaId: string): Promise<number | null>;
  table: Pick<TableSessionServiceImpl, 'mesaId' | 'hasUnpaidOrders' | 'clearSession'>;
  ask: Ask;
  refused(text: string): void;
}

/** The header leaves to scan another table; the menu also stops a diner with unpaid orders. */
export type LeaveFrom = 'header' | 'menu';

const QUESTION: Record<LeaveFrom, string> = {
  header: '¿Estás seguro de que quieres abandonar esta mesa y escanear otra?',
  menu: '¿Estás seguro de abandonarla?',
};

/**
 * Asks and leaves; true once the session has ended. The backend refuses while an order is open;
 * a screen that has gone (`gone`) shows nothing more and ends nothing.
 */
export async function leaveTable(
  deps: LeaveTableDeps,
  from: LeaveFrom,
  gone: () => boolean,
): Promise<boolean> {
  const mesaId = deps.table.mesaId;
  if (mesaId) {
    const status = await deps.tableStatus(mesaId);
    if (status === 403) {
      if (!gone()) deps.refused(from === 'menu' ? LEAVE_REFUSED_MENU : LEAVE_REFUSED_HEADER);
      return false;
    }
  }
  if (gone()) return false;
  if (from === 'menu') {
    const unpaid = await deps.table.hasUnpaidOrders();
    if (gone()) return false;
    if (unpaid) {
      await deps.ask({
        title: '⚠️ Pedidos pendientes',
        text:
          'No puedes dejar la mesa aún. Tienes pedidos confirmados que no han sido pagados. \n\n' +
          'Por favor, solicita la cuenta y cancela tus consumos primero.',
        buttons: [{ label: 'Entendido', value: true }],
      });
      return false;
    }
  }
  const yes = await deps.ask({
    title: '¿Dejar la mesa?',
    text: QUESTION[from],
    buttons: [
      { label: 'Cancelar', value: false },
      { label: 'Abandonar', value: true, color: palette.danger },
    ],
  });
  if (!yes || gone()) return false;
  await deps.table.clearSession();
  return true;
}

/** The header's leave button. */
export class LeaveTableController extends ScreenController {
  constructor(private readonly deps: LeaveTableDeps) {
    super();
  }

  get hasTable(): boolean {
    return !!this.deps.table.mesaId;
  }

  async leave(): Promise<void> {
    await this.guard(
      'leave',
      () => leaveTable(this.deps, 'header', () => this.disposed),
      (e) => debugLog(`Error al dejar la mesa: ${e}`),
    );
  }
}
