/*
 * Loads a table's open order and carries out the waiter's actions on it: changing a line,
 * confirming all pending lines, releasing the table and switching prepayment. Order lines come
 * from the repository into local state and are read again after a change, while the prepaid flag
 * and its deadline are taken from the bloc's state. Two refs guard the asynchronous work: one
 * tells whether the sheet is still open, the other ensures that closing is reported once. After an
 * await, the actions check the first ref before they touch the screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '@/core/logging';
import { useBlocState } from '@/core/state/use_bloc';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { palette } from '@/ui/theme';
import type { OrderItemModel } from '../../data/models/order_item_model';
import type { OrdersRepository } from '../../data/repositories/orders_repository';
import type { MeseroTablesBloc } from '../bloc/mesero_tables_bloc';
import {
  ClearNotificationsByTable,
  ManualUpdateTableStatus,
  TogglePagoAdelantado,
} from '../bloc/mesero_tables_event';
import {
  prepaidSwitchFailure,
  readConsumption,
  refusedLinesText,
  tableAlertKeys,
  type OrderGroup,
} from './order_details_rules';
import type { SheetDialogOptions } from './sheet_dialog';

/** What the board does next: order more dishes, nothing (the table was freed or all was confirmed), or nothing at all. */
export type OrderDetailsResult = 'add_extra' | 'released' | 'confirmed' | null;

const OLIVE = palette.olive;
const GREEN = palette.green800;
const DEEP_ORANGE = palette.deepOrange;
const TEAL = palette.teal;

export interface OrderDetailsDeps {
  mesaId: string;
  title: string;
  bloc: MeseroTablesBloc;
  repository: OrdersRepository;
  onClose: (result: OrderDetailsResult) => void;
  /**
   * May resolve to null as well as to a button's value, so callers compare the answer with true
   * and treat everything else as a refusal.
   */
  ask: <T>(o: SheetDialogOptions<T>) => Promise<T | null>;
}

/** A table's open order as the sheet shows it, and the waiter's actions on it. */
export function useOrderDetails({ mesaId, title, bloc, repository, onClose, ask }: OrderDetailsDeps) {
  const state = useBlocState(bloc);
  const [isLoading, setLoading] = useState(true);
  const [items, setItems] = useState<OrderItemModel[]>([]);
  const [total, setTotal] = useState(0);
  const [error, setError] = useState<{ text: string; detail: string | null } | null>(null);
  const [togglingPrepaid, setTogglingPrepaid] = useState(false);
  // After "CONFIRMAR TODO" succeeded the sheet is gone; only its closing notice is left.
  const [closing, setClosing] = useState(false);
  // A ref rather than state, so that a running request sees the current value and not the one from
  // the render that started it.
  const open = useRef(true);
  // Separate from open because the effect sets open back to true when it runs again, whereas a
  // reported close must stay final.
  const closed = useRef(false);
  // Holds the repository from the first render, which lets loadConsumption depend on mesaId alone.
  const repo = useRef(repository);

  const loaded = state.type === 'MeseroTablesLoaded' ? state : null;
  // Null while the bloc is not loaded or does not know the table; the prepaid values then fall
  // back to false and null.
  const table = loaded?.tables.find((t) => t.id === mesaId) ?? null;

  const close = useCallback(
    (result: OrderDetailsResult) => {
      if (closed.current) return;
      closed.current = true;
      // Set before onClose runs, so a request still in flight finds the sheet closed and changes
      // nothing.
      open.current = false;
      onClose(result);
    },
    [onClose],
  );

  const loadConsumption = useCallback(async () => {
    const result = await repo.current.getTableConsumption(mesaId);
    // The sheet may have been closed while the request was running; its result is then dropped.
    if (!open.current) return;
    if (!result.ok) {
      // Unknown is not empty: a table with unpaid orders must not look free to release.
      setError({ text: 'Error al cargar consumo', detail: result.message });
      setLoading(false);
      return;
    }
    const read = readConsumption(result.data);
    if (!read) {
      setError({ text: 'Error al cargar consumo', detail: null });
      setLoading(false);
      return;
    }
    debugLog(`📡 CHISMOSO LOAD: Recibidos ${read.items.length} items`);
    // The error is cleared only once valid data has arrived, together with the new lines and
    // total.
    setError(null);
    setItems(read.items);
    setTotal(read.total);
    setLoading(false);
    for (const l of read.items) debugLog(`📡 CHISMOSO LOAD: Item ${l.idDetalle} estado = ${l.estadoPedido}`);
  }, [mesaId]);

  useEffect(() => {
    // Needed when the effect runs again, because the cleanup of the previous run has set it to
    // false.
    open.current = true;
    void loadConsumption();
    // Read straight from the bloc, as the effect acts on the moment of opening. If nothing is
    // loaded yet, the keys are worked out from the ID and title with an empty table list.
    const s = bloc.state;
    const tables = s.type === 'MeseroTablesLoaded' ? s.tables : [];
    for (const key of tableAlertKeys(mesaId, title, tables)) void bloc.add(ClearNotificationsByTable(key));
    return () => {
      open.current = false;
    };
    // Once per opening: the title may be redrawn, the alerts are cleared when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mesaId]);

  /** A green notice that stays until its one button is pressed. */
  const tellDone = (title: string, text: string, ok: string) =>
    ask({
      title,
      text,
      icon: { name: 'check-circle', color: GREEN },
      dismissible: false,
      buttons: [{ label: ok, value: true, fill: GREEN }],
    });

  // Leaves the loading state to loadConsumption, which ends it on success and on failure alike.
  const retry = () => {
    setError(null);
    setLoading(true);
    void loadConsumption();
  };

  // Reloads the order after an accepted change instead of patching the line locally, so lines and
  // total stay in step with the backend.
  const updateItemStatus = async (orderId: string, lineId: string, nuevoEstado: string) => {
    setLoading(true);
    debugLog(`📡 CHISMOSO UPDATE: Iniciando para pedido ${orderId}, item ${lineId} -> ${nuevoEstado}`);
    try {
      // Mind the order: the repository takes line, state, order, while this function takes order,
      // line, state. All three are strings, so the compiler would not notice a swap.
      const ok = await repo.current.updateItemStatus(lineId, nuevoEstado, orderId);
      debugLog(`📡 CHISMOSO UPDATE: Resultado success = ${ok}`);
      if (!open.current) return;
      if (!ok) {
        AppMessages.show('Error al procesar la solicitud', { color: MessageColors.error, durationMs: 4000 });
        setLoading(false);
        return;
      }
      if (nuevoEstado === 'CANCELADO') {
        AppMessages.show('🗑️ Producto eliminado del pedido', { color: palette.redA200, durationMs: 4000 });
      } else if (nuevoEstado === 'PENDIENTE') {
        // Not awaited, so the reload below runs while the notice is still waiting for its button.
        void tellDone(
          '¡Plato Confirmado!',
          'El plato ha sido enviado a la cocina correctamente.',
          'ENTENDIDO',
        );
      } else if (nuevoEstado === 'ENTREGADO') {
        AppMessages.show('✅ Plato entregado a la mesa', { color: TEAL, durationMs: 1000 });
      }
      await loadConsumption();
      if (open.current) setLoading(false);
    } catch (e) {
      debugLog(`❌ CHISMOSO UPDATE: ${e}`);
      if (open.current) setLoading(false);
    }
  };

  /** A group's button acts on its first line. */
  const lineAction = (g: OrderGroup, nuevoEstado: string) => {
    // Relies on the group having at least one line; an empty one would throw here.
    const first = g.items[0];
    void updateItemStatus(first.idPedido, first.idDetalle, nuevoEstado);
  };

  const pending = items.filter((l) => l.awaitsConfirmation);

  const confirmarTodo = async () => {
    // Taken once at the press, so the number in the question and the lines sent afterwards are the
    // same set.
    const lines = items.filter((l) => l.awaitsConfirmation);
    if (lines.length === 0) return;
    const go = await ask({
      title: '¿Confirmar todo?',
      text: `Se enviarán a cocina los ${lines.length} productos pendientes de la mesa.`,
      buttons: [
        { label: 'Cancelar', value: false },
        { label: 'Confirmar Todo', value: true, fill: DEEP_ORANGE },
      ],
    });
    // Stops on "Cancelar", on a dismissed dialog, which gives null, and when the sheet was closed
    // in the meantime.
    if (go !== true || !open.current) return;
    debugLog(`🚀 CHISMOSO CONFIRMAR: Iniciando para ${lines.length} items`);
    setLoading(true);
    const refused: OrderItemModel[] = [];
    try {
      // Lines are sent one after another. A refusal does not end the loop: with three lines and
      // the second refused, the third is still sent and refused holds one. A thrown error does end
      // it.
      for (const l of lines) {
        debugLog(`🚀 CHISMOSO CONFIRMAR: Procesando item ${l.idDetalle}`);
        if (!(await repo.current.updateItemStatus(l.idDetalle, 'PENDIENTE', l.idPedido))) refused.push(l);
      }
    } catch (e) {
      debugLog(`❌ CHISMOSO CONFIRMAR: ${e}`);
      if (open.current) setLoading(false);
      return;
    }
    debugLog('🚀 CHISMOSO CONFIRMAR: Finalizado el bucle. Recargando consumo...');
    if (!open.current) return;
    if (refused.length === 0) {
      // Set before the notice is awaited, so the caller can already hide the sheet while the
      // notice waits. Only its button leads on to close.
      setClosing(true);
      await tellDone('¡Pedido Enviado!', 'La cocina ha recibido la orden correctamente.', 'Entendido');
      close('confirmed');
      return;
    }
    // Some lines did not reach the kitchen: say which, and keep the sheet for another try.
    await loadConsumption();
    // Checked again because the reload was another wait during which the sheet may have closed.
    if (!open.current) return;
    setLoading(false);
    void ask({
      title: 'No se confirmó todo el pedido',
      text: refusedLinesText(refused, lines.length),
      icon: { name: 'error-outline', color: DEEP_ORANGE },
      buttons: [{ label: 'Entendido', value: true, fill: OLIVE }],
    });
  };

  const release = async () => {
    // A table without lines is released without a question; one with lines needs an explicit yes.
    if (items.length > 0) {
      const yes = await ask({
        title: '¿Forzar liberación?',
        text: 'Esta mesa tiene pedidos. Si la liberas sin cobrar, podrías perder el registro del consumo. ¿Estás seguro?',
        buttons: [
          { label: 'CANCELAR', value: false },
          { label: 'SÍ, LIBERAR', value: true, fill: palette.red700 },
        ],
      });
      if (yes !== true) return;
    }
    if (!open.current) return;
    // The event is handed over without waiting for its outcome, and the sheet closes at once.
    void bloc.add(ManualUpdateTableStatus({ mesaId, estado: 'LIBRE', mesa: title }));
    close('released');
  };

  const togglePrepaid = async () => {
    // Remembered before the switch, since the bloc's state may already show the new value when the
    // message is chosen.
    const wasOn = table?.pagoAdelantado ?? false;
    // The error ID from before the switch lets prepaidSwitchFailure compare it with the state
    // afterwards; -1 stands for a bloc that was not loaded.
    const before = bloc.state.type === 'MeseroTablesLoaded' ? bloc.state.actionErrorId : -1;
    setTogglingPrepaid(true);
    await bloc.add(TogglePagoAdelantado({ mesaId, sucursalId: loaded?.sucursalId ?? '', activar: !wasOn }));
    if (!open.current) return;
    setTogglingPrepaid(false);
    // Only what the backend accepted is announced as switched.
    const failure = prepaidSwitchFailure(before, bloc.state);
    // A failure ends the action here, so the messages below are reached only without one.
    if (failure != null) {
      AppMessages.show(failure, { color: MessageColors.error, durationMs: 4000 });
      return;
    }
    if (wasOn)
      AppMessages.show('Pago Adelantado desactivado.', { color: palette.blueGrey500, durationMs: 2000 });
    else
      AppMessages.show('Pago Adelantado activado para esta mesa.', {
        color: palette.green600,
        durationMs: 2000,
        icon: 'check-circle',
      });
  };

  // The deadline and the prepaid flag are derived from the bloc on each render and not stored, so
  // they follow its changes without a reload of the order.
  return {
    isLoading,
    items,
    total,
    error,
    pending,
    togglingPrepaid,
    closing,
    deadline: table?.pagoAdelantadoExpira ?? null,
    prepaid: table?.pagoAdelantado ?? false,
    close,
    retry,
    lineAction,
    confirmarTodo,
    release,
    togglePrepaid,
  };
}
