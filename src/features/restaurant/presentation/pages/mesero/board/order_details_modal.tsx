/*
 * Shows one table's open order in a bottom sheet and sends the waiter's changes. Opening it reads
 * the consumption through OrdersRepository and clears the alerts of the table's group; lines,
 * total and error live in local state, while the advance payment comes from the bloc's loaded
 * state. Changes to lines go straight to the repository, and a successful single change is
 * followed by a new read; release and advance payment go to the bloc as events. The sheet does not
 * hide itself: it reports a result through onClose and leaves the closing to its parent.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { debugLog } from '../../../../../../core/logging';
import { formatMoney } from '../../../../../../core/records/money';
import { numOr } from '../../../../../../core/records/readers';
import { useBlocState } from '../../../../../../core/state/use_bloc';
import { AppMessages, MessageColors } from '../../../../../../ui/app_messages';
import type { OrderItemModel } from '../../../../data/models/order_item_model';
import { OrdersRepository } from '../../../../data/repositories/orders_repository';
import type { MeseroTablesBloc } from '../../../bloc/mesero_tables_bloc';
import { ClearNotificationsByTable, ManualUpdateTableStatus, TogglePagoAdelantado } from '../../../bloc/mesero_tables_event';
import { _PagoAdelantadoTimer } from '../../../widgets/pago_adelantado_timer';
import { useBoardDialog } from './board_dialog';
import { consumptionItems, groupAction, groupLines, groupStatus, type OrderGroup, type StatusTone } from './order_groups';

/**
 * How the sheet ended. 'confirmed' is sent only when no pending line was refused; null means it
 * was dismissed by the close button, a tap outside or the system's back request.
 */
export type OrderDetailsResult = 'add_extra' | 'released' | 'confirmed' | null;

const CREAM = '#FDFBF7';
const OLIVE = '#2E3A23';
/**
 * Keep this a six-digit hex colour: the badge style appends "26" to it as an alpha channel, 38 of
 * 255 or about 15 % opacity.
 */
const BRONZE = '#D68C45';
/**
 * Six-digit hex values are required here, because GroupCard appends "4D" for the border, an alpha
 * of 77 of 255 or about 30 %. The Record type makes the compiler demand a colour for each new
 * StatusTone.
 */
const TONES: Record<StatusTone, string> = {
  deepOrange: '#FF5722',
  orange: '#FF9800',
  blue: '#2196F3',
  grey: '#9E9E9E',
  teal: '#009688',
};

export interface OrderDetailsModalProps {
  /**
   * Has to equal the id of a table in the bloc's state; otherwise the sheet still loads its lines,
   * but shows no advance payment or deadline.
   */
  mesaId: string;
  /**
   * Shown in the header and also sent as the table's label in the release event.
   */
  title: string;
  /** The ids and labels of the table's whole group, whose alerts the sheet clears. */
  tableKeys: string[];
  /**
   * Both the source of the table's current state and the receiver of the events, so it has to be
   * the instance the board itself uses.
   */
  bloc: MeseroTablesBloc;
  /**
   * The board's own dialog. It is used only after onClose('confirmed'), when a dialog hosted
   * inside the sheet would disappear along with it.
   */
  ask: ReturnType<typeof useBoardDialog>['ask'];
  /**
   * Called when the advance payment's countdown runs out.
   */
  onRefresh: () => void;
  /**
   * The parent has to stop rendering the sheet on this call, since its Modal is visible for as
   * long as it is mounted.
   */
  onClose: (result: OrderDetailsResult) => void;
}

/** A table's open order: confirm, cancel and deliver lines, the advance payment, release, order more. */
export function OrderDetailsModal({ mesaId, title, tableKeys, bloc, ask, onRefresh, onClose }: OrderDetailsModalProps) {
  const { height } = useWindowDimensions();
  const state = useBlocState(bloc);
  // Starts as true so that the first frame shows the spinner; with false, the still empty items
  // would read as a table without orders and offer its release.
  const [isLoading, setLoading] = useState(true);
  const [items, setItems] = useState<OrderItemModel[]>([]);
  // Taken from the reply, not summed from the lines. A failed read leaves the previous value in
  // place.
  const [total, setTotal] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // Keyed by expandKey, not by line id, so an opened card stays open when a reload brings new line
  // objects.
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  // True while the sheet is mounted. It is a ref so that code resuming after an await reads the
  // present value, not the one captured when the call began.
  const open = useRef(true);
  // Questions inside the sheet need a dialog above the sheet; the board's own shows once it has closed.
  const local = useBoardDialog();

  // Null in any other bloc state. The order lines don't depend on it, so they stay on screen while
  // the table's flags fall back to their defaults.
  const loaded = state.type === 'MeseroTablesLoaded' ? state : null;
  const table = loaded?.tables.find((t) => t.id === mesaId) ?? null;

  // Reads the consumption and ends by switching the spinner off, on success and on failure alike.
  // It never switches it on: callers do that first. On failure the earlier items stay in state,
  // hidden behind the error view.
  const load = useCallback(async () => {
    const result = await new OrdersRepository().getTableConsumption(mesaId);
    if (!open.current) return;
    if (!result.ok) {
      setError(`Error al cargar consumo: ${result.message}`);
      setLoading(false);
      return;
    }
    const lines = consumptionItems(result.data);
    debugLog(`📡 CHISMOSO LOAD: Recibidos ${lines?.length ?? 0} items`);
    // A null list means an unreadable reply. It is reported as an error and not as an empty table,
    // because an empty table can be released without a question.
    if (lines == null) {
      setError('Error al cargar consumo');
    } else {
      setItems(lines);
      setTotal(numOr(result.data.total_acumulado, 0));
      setError(null);
    }
    setLoading(false);
  }, [mesaId]);

  useEffect(() => {
    // Set again on each run, because the cleanup of the previous run has set it to false; without
    // this, replies after a changed dependency would be dropped. tableKeys is compared by
    // identity, so the parent should pass the same array between renders, or each new one reads
    // the order and clears the alerts again.
    open.current = true;
    // The first load starts with the sheet; its results arrive after the network call.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    // Opening a table's order answers its alerts, for every table of a joined group.
    for (const key of tableKeys) void bloc.add(ClearNotificationsByTable(key));
    return () => {
      open.current = false;
    };
  }, [bloc, load, tableKeys]);

  // Sends one line's new state, then reads the whole order again instead of patching the local
  // copy, so that grouping, readiness and total come from the same reply. A refusal skips the read
  // and brings the old lines back.
  const updateLine = async (line: OrderItemModel, estado: string) => {
    setLoading(true);
    debugLog(`📡 CHISMOSO UPDATE: Iniciando para pedido ${line.idPedido}, item ${line.idDetalle} -> ${estado}`);
    const ok = await new OrdersRepository().updateItemStatus(line.idDetalle, estado, line.idPedido);
    if (!open.current) return;
    if (!ok) {
      AppMessages.show('Error al procesar la solicitud', { color: MessageColors.error, durationMs: 4000 });
      setLoading(false);
      return;
    }
    if (estado === 'CANCELADO') AppMessages.show('🗑️ Producto eliminado del pedido', { color: '#FF5252', durationMs: 4000 });
    if (estado === 'ENTREGADO') AppMessages.show('✅ Plato entregado a la mesa', { color: '#009688', durationMs: 1000 });
    // Not awaited: the reload below runs behind the dialog and does not wait for the waiter's tap.
    if (estado === 'PENDIENTE') {
      void local.ask({
        title: '¡Plato Confirmado!',
        text: 'El plato ha sido enviado a la cocina correctamente.',
        icon: { name: 'check-circle', color: '#4CAF50' },
        dismissible: false,
        buttons: [{ label: 'ENTENDIDO', value: true, fill: '#4CAF50' }],
      });
    }
    await load();
  };

  // Derived on each render, so it follows every reload. A running confirmAll keeps the list it
  // started with, and its "1 de 2" still counts against the lines the waiter agreed to.
  const pending = items.filter((l) => l.awaitsConfirmation);

  // Confirms the pending lines after one question. Any refusal keeps the sheet open and reloads
  // it, so the accepted lines leave the pending list and a second try sends just what remains.
  const confirmAll = async () => {
    if (pending.length === 0) return;
    const yes = await local.ask({
      title: '¿Confirmar todo?',
      text: `Se enviarán a cocina los ${pending.length} productos pendientes de la mesa.`,
      buttons: [
        { label: 'Cancelar', value: false },
        { label: 'Confirmar Todo', value: true, fill: '#FF5722' },
      ],
    });
    // The sheet may have closed while the question was up; in that case nothing has been sent yet
    // and nothing will be.
    if (!yes || !open.current) return;
    setLoading(true);
    const refused: OrderItemModel[] = [];
    // One request at a time, and a refused line does not stop those after it. Closing the sheet
    // midway does not stop the loop either; only the outcome goes unannounced.
    for (const line of pending) {
      if (!(await new OrdersRepository().updateItemStatus(line.idDetalle, 'PENDIENTE', line.idPedido))) refused.push(line);
    }
    if (!open.current) return;
    if (refused.length === 0) {
      // Closing comes before the message, because the board's dialog can only show once the
      // sheet's Modal has gone.
      onClose('confirmed');
      void ask({
        title: '¡Pedido Enviado!',
        text: 'La cocina ha recibido la orden correctamente.',
        icon: { name: 'check-circle', color: '#4CAF50' },
        dismissible: false,
        buttons: [{ label: 'Entendido', value: true, fill: '#4CAF50' }],
      });
      return;
    }
    // Some lines did not reach the kitchen: say which and stay, so the waiter can try again.
    AppMessages.show(`No se confirmaron ${refused.length} de ${pending.length}: ${refused.map((l) => l.nombre).join(', ')}`, {
      color: MessageColors.error,
      durationMs: 5000,
    });
    await load();
  };

  // Frees the table. With no lines it goes ahead at once; with lines the waiter has to agree
  // first, as their record may be lost. The event is not awaited, so the sheet closes before its
  // outcome is known.
  const release = async () => {
    if (items.length > 0) {
      const yes = await local.ask({
        title: '¿Forzar liberación?',
        text: 'Esta mesa tiene pedidos. Si la liberas sin cobrar, podrías perder el registro del consumo. ¿Estás seguro?',
        buttons: [
          { label: 'CANCELAR', value: false },
          { label: 'SÍ, LIBERAR', value: true, fill: '#E21C21' },
        ],
      });
      if (!yes) return;
    }
    // Checked after the question, so that a sheet closed in the meantime neither releases the
    // table nor reports a second result.
    if (!open.current) return;
    void bloc.add(ManualUpdateTableStatus({ mesaId, estado: 'LIBRE', mesa: title }));
    onClose('released');
  };

  const prepaid = table?.pagoAdelantado ?? false;
  // Asks for the opposite of the shown state. Success is told by comparing actionErrorId before
  // and after the awaited event: an unchanged id means no new error, a different one means a
  // refusal. The texts use the old value of prepaid, so true announces the deactivation.
  const togglePrepaid = async () => {
    const before = bloc.state.type === 'MeseroTablesLoaded' ? bloc.state.actionErrorId : 0;
    await bloc.add(TogglePagoAdelantado({ mesaId, sucursalId: loaded?.sucursalId ?? '', activar: !prepaid }));
    const after = bloc.state;
    // Only what the backend accepted is announced; a refusal is shown by the board.
    if (after.type === 'MeseroTablesLoaded' && after.actionErrorId !== before) return;
    AppMessages.show(prepaid ? 'Pago Adelantado desactivado.' : 'Pago Adelantado activado para esta mesa.', {
      color: prepaid ? '#607D8B' : '#4CAF50',
      durationMs: 2000,
    });
  };

  const groups = groupLines(items);
  // Null hides the countdown. Its time is also the timer's key, so a changed deadline mounts a
  // fresh timer instead of continuing the old one.
  const deadline = table?.pagoAdelantadoExpira ?? null;

  // The inner Pressable's empty handler takes taps on the sheet, which would otherwise reach the
  // surround and close it. The body tests loading, then error, then emptiness, so "sin pedidos"
  // appears only after a good read. local.host sits inside the Modal to draw above the sheet.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => onClose(null)}>
      <Pressable style={styles.surround} onPress={() => onClose(null)}>
        <Pressable testID="order-details" style={[styles.sheet, { height: height * 0.85 }]} onPress={() => undefined}>
          <View style={styles.head}>
            <View style={{ flex: 1 }}>
              <Text numberOfLines={1} style={styles.title}>
                {title}
              </Text>
              {deadline ? (
                <_PagoAdelantadoTimer key={deadline.getTime()} expiresAt={deadline} onExpired={onRefresh} />
              ) : null}
              {!isLoading && !error ? (
                <Text style={styles.badge}>{`${items.length} productos en curso`}</Text>
              ) : null}
            </View>
            <Pressable testID="order-details-close" accessibilityRole="button" onPress={() => onClose(null)} hitSlop={10}>
              <MaterialIcons name="close" size={26} color={OLIVE} />
            </Pressable>
          </View>

          <ScrollView style={{ flex: 1 }} contentContainerStyle={styles.body}>
            {isLoading ? (
              <ActivityIndicator size="large" color={OLIVE} style={{ marginTop: 40 }} />
            ) : error ? (
              <View style={styles.centre}>
                <MaterialIcons name="error-outline" size={48} color={BRONZE} />
                <Text style={styles.errorText}>{error}</Text>
                <Pressable
                  testID="order-details-retry"
                  accessibilityRole="button"
                  style={[styles.button, { backgroundColor: OLIVE }]}
                  onPress={() => {
                    // Error off and spinner on before the read: with the error cleared alone, the
                    // body would show the empty-table view until the reply came.
                    setError(null);
                    setLoading(true);
                    void load();
                  }}
                >
                  <Text style={styles.buttonText}>Reintentar</Text>
                </Pressable>
              </View>
            ) : items.length === 0 ? (
              <View style={styles.centre}>
                <MaterialIcons name="restaurant-menu" size={48} color="#9E9E9E" />
                <Text style={styles.empty}>Mesa abierta, sin pedidos.</Text>
              </View>
            ) : (
              groups.map((g) => (
                <GroupCard
                  key={g.key}
                  group={g}
                  expanded={expanded[g.expandKey] === true}
                  onToggle={() => setExpanded((e) => ({ ...e, [g.expandKey]: !e[g.expandKey] }))}
                  onAction={(estado) => void updateLine(g.items[0], estado)}
                />
              ))
            )}
          </ScrollView>

          <View style={styles.footer}>
            {!isLoading && !error ? (
              <>
                {pending.length > 0 ? (
                  <Pressable testID="confirm-all" accessibilityRole="button" style={[styles.wide, { backgroundColor: '#FF5722' }]} onPress={() => void confirmAll()}>
                    <MaterialIcons name="checklist" size={20} color="#FFFFFF" />
                    <Text style={styles.buttonText}>CONFIRMAR TODO EL PEDIDO</Text>
                  </Pressable>
                ) : null}
                <Pressable
                  testID="toggle-prepaid"
                  accessibilityRole="button"
                  style={[styles.wide, { backgroundColor: prepaid ? '#FFB300' : '#607D8B' }]}
                  onPress={() => void togglePrepaid()}
                >
                  <MaterialIcons name="credit-card" size={20} color="#FFFFFF" />
                  <Text style={styles.buttonText}>{prepaid ? 'DESACTIVAR PAGO ADELANTADO' : 'PAGO ADELANTADO'}</Text>
                </Pressable>
                <Pressable testID="release-table" accessibilityRole="button" style={[styles.wide, styles.outlined]} onPress={() => void release()}>
                  <Text style={[styles.buttonText, { color: BRONZE }]}>{items.length > 0 ? 'FORZAR LIBERACIÓN' : 'LIBERAR MESA'}</Text>
                </Pressable>
              </>
            ) : null}
            <View style={styles.totalRow}>
              <View>
                <Text style={styles.totalLabel}>Total a Pagar</Text>
                <Text testID="order-total" style={styles.total}>
                  {formatMoney(total)}
                </Text>
              </View>
              <Pressable testID="add-extra" accessibilityRole="button" style={[styles.button, { backgroundColor: OLIVE }]} onPress={() => onClose('add_extra')}>
                <Text style={styles.buttonText}>Añadir más</Text>
              </Pressable>
            </View>
          </View>
        </Pressable>
      </Pressable>
      {local.host}
    </Modal>
  );
}

/**
 * Draws a group through its first line, which shares dish, notes and state with the others. The
 * quantity is the group's sum, but the price is that of one unit: two at 42 show "2" beside the
 * price for 42. The buttons pass only the new state; the parent applies it to the first line.
 */
function GroupCard({
  group,
  expanded,
  onToggle,
  onAction,
}: {
  group: OrderGroup;
  expanded: boolean;
  onToggle: () => void;
  onAction: (estado: string) => void;
}) {
  const first = group.items[0];
  const status = groupStatus(group);
  const color = TONES[status.tone];
  const action = groupAction(group);
  // Without sub-items the card gets no press handler and no arrow, as there is nothing to unfold.
  const hasSub = first.subitems.length > 0;
  // Affects only the look of the deliver button: filled once at least one unit is ready, pale
  // before that. Delivery can be pressed in both cases.
  const ready = group.readyQty > 0 || first.estadoPedido === 'LISTO';
  const id = `line-${first.idDetalle}`;
  return (
    <Pressable testID={id} onPress={hasSub ? onToggle : undefined} style={[styles.card, { borderColor: `${color}4D` }]}>
      <View style={styles.cardRow}>
        <View style={styles.qty}>
          <Text style={styles.qtyText}>{group.totalQty}</Text>
        </View>
        <View style={{ flex: 1 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <Text style={styles.dish}>{first.nombre}</Text>
            {hasSub ? <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={20} color={OLIVE} /> : null}
          </View>
          {first.notas ? <Text style={styles.note}>{`Nota: ${first.notas}`}</Text> : null}
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 }}>
            <MaterialIcons name={status.icon as keyof typeof MaterialIcons.glyphMap} size={16} color={color} />
            <Text testID={`${id}-status`} style={{ color, fontWeight: '700', fontSize: 13 }}>
              {status.text}
            </Text>
          </View>
        </View>
        <View style={{ alignItems: 'flex-end', gap: 6 }}>
          <Text style={styles.price}>{formatMoney(first.precioUnitario)}</Text>
          {action === 'confirm' ? (
            <View style={{ flexDirection: 'row', gap: 6, alignItems: 'center' }}>
              <Pressable testID={`${id}-cancel`} accessibilityRole="button" onPress={() => onAction('CANCELADO')} hitSlop={6}>
                <MaterialIcons name="delete" size={24} color="#E53935" />
              </Pressable>
              <Pressable testID={`${id}-confirm`} accessibilityRole="button" style={[styles.small, { backgroundColor: '#43A047' }]} onPress={() => onAction('PENDIENTE')}>
                <Text style={styles.smallText}>Confirmar</Text>
              </Pressable>
            </View>
          ) : action === 'delivered' ? (
            <View style={[styles.small, { backgroundColor: '#E0F2F1', flexDirection: 'row', gap: 4 }]}>
              <MaterialIcons name="check" size={14} color="#009688" />
              <Text style={[styles.smallText, { color: '#009688' }]}>Entregado</Text>
            </View>
          ) : action === 'deliver' ? (
            <Pressable
              testID={`${id}-deliver`}
              accessibilityRole="button"
              style={[styles.small, { flexDirection: 'row', gap: 4, backgroundColor: ready ? '#009688' : '#EEEEEE' }]}
              onPress={() => onAction('ENTREGADO')}
            >
              <MaterialIcons name="delivery-dining" size={16} color={ready ? '#FFFFFF' : '#009688'} />
              <Text style={[styles.smallText, { color: ready ? '#FFFFFF' : '#009688' }]}>Entregar</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      {expanded
        ? first.subitems.map((s, i) => (
            <View key={i} style={styles.sub}>
              <Text style={{ color: '#555' }}>{`${s.producto} (x${s.cantidad})`}</Text>
            </View>
          ))
        : null}
    </Pressable>
  );
}

/**
 * The sub-items' left padding of 52 is the quantity box's width of 40 plus the row's gap of 12,
 * which lines them up with the dish name; change the three together.
 */
const styles = StyleSheet.create({
  surround: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: CREAM, borderTopLeftRadius: 26, borderTopRightRadius: 26, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'flex-start', padding: 20, paddingBottom: 8, gap: 12 },
  title: { fontSize: 24, fontWeight: '800', color: OLIVE, fontFamily: 'serif' },
  badge: {
    alignSelf: 'flex-start',
    marginTop: 6,
    backgroundColor: `${BRONZE}26`,
    color: BRONZE,
    fontWeight: '700',
    fontSize: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
  },
  body: { padding: 16, gap: 10 },
  centre: { alignItems: 'center', marginTop: 40, gap: 12 },
  errorText: { color: '#5D4037', textAlign: 'center', fontSize: 15 },
  empty: { color: '#757575', fontSize: 16 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 12, borderWidth: 1.5 },
  cardRow: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  qty: { width: 40, height: 40, borderRadius: 10, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  qtyText: { fontWeight: '800', fontSize: 16, color: OLIVE },
  dish: { fontWeight: '700', fontSize: 15, color: '#212121', flexShrink: 1 },
  note: { fontStyle: 'italic', color: '#6D4C41', fontSize: 12, marginTop: 2 },
  price: { fontWeight: '800', color: OLIVE },
  small: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 10, alignItems: 'center' },
  smallText: { color: '#FFFFFF', fontWeight: '800', fontSize: 12 },
  sub: { borderTopWidth: 1, borderTopColor: '#EEEEEE', marginTop: 8, paddingTop: 6, paddingLeft: 52 },
  footer: { padding: 16, gap: 8, borderTopWidth: 1, borderTopColor: '#EFEBE4' },
  wide: { flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', paddingVertical: 12, borderRadius: 14 },
  outlined: { borderWidth: 1.5, borderColor: BRONZE },
  button: { paddingHorizontal: 18, paddingVertical: 12, borderRadius: 14 },
  buttonText: { color: '#FFFFFF', fontWeight: '800', fontSize: 14 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  totalLabel: { color: '#757575', fontSize: 13 },
  total: { color: OLIVE, fontWeight: '900', fontSize: 22 },
});
