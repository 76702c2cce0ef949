import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../../../../core/logging';
import { formatMoney } from '../../../../core/records/money';
import { useBlocState } from '../../../../core/state/use_bloc';
import { AppMessages, MessageColors } from '../../../../ui/app_messages';
import type { OrderItemModel } from '../../data/models/order_item_model';
import { OrdersRepository } from '../../data/repositories/orders_repository';
import type { MeseroTablesBloc } from '../bloc/mesero_tables_bloc';
import {
  ClearNotificationsByTable,
  ManualUpdateTableStatus,
  TogglePagoAdelantado,
} from '../bloc/mesero_tables_event';
import { BottomSheetFrame } from './bottom_sheet_frame';
import {
  deliverStandsOut,
  groupAction,
  groupItems,
  groupStatus,
  readConsumption,
  tableAlertKeys,
  type OrderGroup,
} from './order_details_rules';
import { _PagoAdelantadoTimer } from './pago_adelantado_timer';
import { useSheetDialog } from './sheet_dialog';
import { withAlpha } from './alert_wording';
import { fonts } from '@/ui/theme';

/** What the board does next: order more dishes, nothing (the table was freed or all was confirmed), or nothing at all. */
export type OrderDetailsResult = 'add_extra' | 'released' | 'confirmed' | null;

export interface OrderDetailsModalProps {
  mesaId: string;
  /** The title the board shows for the table (its name or its joined group's title). */
  title: string;
  bloc: MeseroTablesBloc;
  /** Reloads the board's tables. */
  onRefresh: () => void;
  /** Called once, when the sheet is done. */
  onClose: (result: OrderDetailsResult) => void;
  makeRepository?: () => OrdersRepository;
}

const CREAM = '#FDFBF7';
const OLIVE = '#2E3A23';
const BRONZE = '#D68C45';
const GREEN = '#2E7D32';
const DEEP_ORANGE = '#FF5722';
const TEAL = '#009688';
// A bundled serif face: the system's generic serif differs on every device.
const SERIF = fonts.serif.bold;

/** A table's open order: confirm, cancel and deliver its lines, confirm everything, advance payment, release. */
export function OrderDetailsModal({
  mesaId,
  title,
  bloc,
  onRefresh,
  onClose,
  makeRepository = () => new OrdersRepository(),
}: OrderDetailsModalProps) {
  const state = useBlocState(bloc);
  const [isLoading, setLoading] = useState(true);
  const [items, setItems] = useState<OrderItemModel[]>([]);
  const [total, setTotal] = useState(0);
  const [error, setError] = useState<{ text: string; detail: string | null } | null>(null);
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  const [togglingPrepaid, setTogglingPrepaid] = useState(false);
  // After "CONFIRMAR TODO" succeeded the sheet is gone; only its closing notice is left.
  const [closing, setClosing] = useState(false);
  const open = useRef(true);
  const closed = useRef(false);
  const dialog = useSheetDialog();
  const repo = useRef(makeRepository);

  const loaded = state.type === 'MeseroTablesLoaded' ? state : null;
  const table = loaded?.tables.find((t) => t.id === mesaId) ?? null;

  const close = useCallback(
    (result: OrderDetailsResult) => {
      if (closed.current) return;
      closed.current = true;
      open.current = false;
      onClose(result);
    },
    [onClose],
  );

  const loadConsumption = useCallback(async () => {
    const result = await repo.current().getTableConsumption(mesaId);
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
    setError(null);
    setItems(read.items);
    setTotal(read.total);
    setLoading(false);
    for (const l of read.items) debugLog(`📡 CHISMOSO LOAD: Item ${l.idDetalle} estado = ${l.estadoPedido}`);
  }, [mesaId]);

  useEffect(() => {
    open.current = true;
    void loadConsumption();
    const s = bloc.state;
    const tables = s.type === 'MeseroTablesLoaded' ? s.tables : [];
    for (const key of tableAlertKeys(mesaId, title, tables)) void bloc.add(ClearNotificationsByTable(key));
    return () => {
      open.current = false;
    };
    // Once per opening: the title may be redrawn, the alerts are cleared when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mesaId]);

  const retry = () => {
    setError(null);
    setLoading(true);
    void loadConsumption();
  };

  const updateItemStatus = async (orderId: string, lineId: string, nuevoEstado: string) => {
    setLoading(true);
    debugLog(`📡 CHISMOSO UPDATE: Iniciando para pedido ${orderId}, item ${lineId} -> ${nuevoEstado}`);
    try {
      const ok = await repo.current().updateItemStatus(lineId, nuevoEstado, orderId);
      debugLog(`📡 CHISMOSO UPDATE: Resultado success = ${ok}`);
      if (!open.current) return;
      if (!ok) {
        AppMessages.show('Error al procesar la solicitud', { color: MessageColors.error, durationMs: 4000 });
        setLoading(false);
        return;
      }
      if (nuevoEstado === 'CANCELADO') {
        AppMessages.show('🗑️ Producto eliminado del pedido', { color: '#FF5252', durationMs: 4000 });
      } else if (nuevoEstado === 'PENDIENTE') {
        void dialog.ask({
          title: '¡Plato Confirmado!',
          text: 'El plato ha sido enviado a la cocina correctamente.',
          icon: { name: 'check-circle', color: GREEN },
          dismissible: false,
          buttons: [{ label: 'ENTENDIDO', value: true, fill: GREEN }],
        });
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

  const lineAction = (g: OrderGroup, nuevoEstado: string) => {
    const first = g.items[0];
    void updateItemStatus(first.idPedido, first.idDetalle, nuevoEstado);
  };

  const pending = items.filter((l) => l.awaitsConfirmation);

  const confirmarTodo = async () => {
    const lines = items.filter((l) => l.awaitsConfirmation);
    if (lines.length === 0) return;
    const go = await dialog.ask({
      title: '¿Confirmar todo?',
      text: `Se enviarán a cocina los ${lines.length} productos pendientes de la mesa.`,
      buttons: [
        { label: 'Cancelar', value: false },
        { label: 'Confirmar Todo', value: true, fill: DEEP_ORANGE },
      ],
    });
    if (go !== true || !open.current) return;
    debugLog(`🚀 CHISMOSO CONFIRMAR: Iniciando para ${lines.length} items`);
    setLoading(true);
    const refused: OrderItemModel[] = [];
    try {
      for (const l of lines) {
        debugLog(`🚀 CHISMOSO CONFIRMAR: Procesando item ${l.idDetalle}`);
        if (!(await repo.current().updateItemStatus(l.idDetalle, 'PENDIENTE', l.idPedido))) refused.push(l);
      }
    } catch (e) {
      debugLog(`❌ CHISMOSO CONFIRMAR: ${e}`);
      if (open.current) setLoading(false);
      return;
    }
    debugLog('🚀 CHISMOSO CONFIRMAR: Finalizado el bucle. Recargando consumo...');
    if (!open.current) return;
    if (refused.length === 0) {
      setClosing(true);
      await dialog.ask({
        title: '¡Pedido Enviado!',
        text: 'La cocina ha recibido la orden correctamente.',
        icon: { name: 'check-circle', color: GREEN },
        dismissible: false,
        buttons: [{ label: 'Entendido', value: true, fill: GREEN }],
      });
      close('confirmed');
      return;
    }
    // Some lines did not reach the kitchen: say which, and keep the sheet for another try.
    await loadConsumption();
    if (!open.current) return;
    setLoading(false);
    const names = [...new Set(refused.map((l) => l.nombre || 'Producto'))].join(', ');
    void dialog.ask({
      title: 'No se confirmó todo el pedido',
      text: `La cocina no recibió ${refused.length} de ${lines.length} productos: ${names}. Revisa el pedido e inténtalo de nuevo.`,
      icon: { name: 'error-outline', color: DEEP_ORANGE },
      buttons: [{ label: 'Entendido', value: true, fill: OLIVE }],
    });
  };

  const release = async () => {
    if (items.length > 0) {
      const yes = await dialog.ask({
        title: '¿Forzar liberación?',
        text: 'Esta mesa tiene pedidos. Si la liberas sin cobrar, podrías perder el registro del consumo. ¿Estás seguro?',
        buttons: [
          { label: 'CANCELAR', value: false },
          { label: 'SÍ, LIBERAR', value: true, fill: '#D32F2F' },
        ],
      });
      if (yes !== true) return;
    }
    if (!open.current) return;
    void bloc.add(ManualUpdateTableStatus({ mesaId, estado: 'LIBRE', mesa: title }));
    close('released');
  };

  const togglePrepaid = async () => {
    const wasOn = table?.pagoAdelantado ?? false;
    const before = bloc.state.type === 'MeseroTablesLoaded' ? bloc.state.actionErrorId : -1;
    setTogglingPrepaid(true);
    await bloc.add(TogglePagoAdelantado({ mesaId, sucursalId: loaded?.sucursalId ?? '', activar: !wasOn }));
    if (!open.current) return;
    setTogglingPrepaid(false);
    const after = bloc.state;
    const failed =
      after.type === 'MeseroTablesError' ||
      (after.type === 'MeseroTablesLoaded' && after.actionErrorId !== before);
    if (failed) {
      // Only what the backend accepted is announced as switched.
      const why =
        after.type === 'MeseroTablesLoaded'
          ? after.actionError
          : after.type === 'MeseroTablesError'
            ? after.message
            : null;
      AppMessages.show(why ?? 'No se pudo cambiar el pago adelantado.', {
        color: MessageColors.error,
        durationMs: 4000,
      });
      return;
    }
    if (wasOn) AppMessages.show('Pago Adelantado desactivado.', { color: '#607D8B', durationMs: 2000 });
    else
      AppMessages.show('Pago Adelantado activado para esta mesa.', {
        color: '#43A047',
        durationMs: 2000,
        icon: 'check-circle',
      });
  };

  const groups = groupItems(items);
  const deadline = table?.pagoAdelantadoExpira ?? null;
  const prepaid = table?.pagoAdelantado ?? false;

  const body = () => {
    if (isLoading)
      return (
        <ActivityIndicator testID="order-details-loading" size="large" color={OLIVE} style={styles.centre} />
      );
    if (error) {
      return (
        <View testID="order-details-error" style={styles.centre}>
          <MaterialIcons name="error-outline" size={48} color={BRONZE} />
          <Text style={styles.errorText}>{error.text}</Text>
          {error.detail ? <Text style={styles.errorDetail}>{error.detail}</Text> : null}
          <Pressable
            testID="order-details-retry"
            accessibilityRole="button"
            onPress={retry}
            style={styles.retry}
          >
            <Text style={styles.retryText}>Reintentar</Text>
          </Pressable>
        </View>
      );
    }
    if (items.length === 0) {
      return (
        <View testID="order-details-empty" style={styles.centre}>
          <MaterialIcons name="restaurant-menu" size={48} color={withAlpha(OLIVE, 0.4)} />
          <Text style={styles.emptyText}>Mesa abierta, sin pedidos.</Text>
        </View>
      );
    }
    return (
      <ScrollView contentContainerStyle={styles.list}>
        {groups.map((g, i) => (
          <GroupCard
            key={g.key}
            index={i}
            group={g}
            expanded={expanded[g.expandKey] === true}
            onToggle={() => setExpanded((e) => ({ ...e, [g.expandKey]: !e[g.expandKey] }))}
            onAction={(estado) => lineAction(g, estado)}
          />
        ))}
      </ScrollView>
    );
  };

  if (closing) return dialog.host;

  return (
    <>
      <BottomSheetFrame
        testID="order-details"
        heightRatio={0.85}
        backgroundColor={CREAM}
        onDismiss={() => close(null)}
      >
        <View style={styles.header}>
          <View style={styles.headerTexts}>
            <Text testID="order-details-title" numberOfLines={1} style={styles.title}>
              {title}
            </Text>
            <View style={styles.headerRow}>
              {deadline ? (
                <_PagoAdelantadoTimer key={deadline.getTime()} expiresAt={deadline} onExpired={onRefresh} />
              ) : null}
              {!isLoading ? (
                <View style={styles.badge}>
                  <Text
                    testID="order-details-count"
                    style={styles.badgeText}
                  >{`${items.length} productos en curso`}</Text>
                </View>
              ) : null}
            </View>
          </View>
          <Pressable
            testID="order-details-close"
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            onPress={() => close(null)}
            hitSlop={8}
            style={styles.closeButton}
          >
            <MaterialIcons name="close" size={22} color={OLIVE} />
          </Pressable>
        </View>

        <View style={styles.body}>{body()}</View>

        <View style={styles.footer}>
          {!isLoading && !error ? (
            <>
              {pending.length > 0 ? (
                <Pressable
                  testID="order-details-confirm-all"
                  accessibilityRole="button"
                  onPress={() => void confirmarTodo()}
                  style={[styles.wide, { backgroundColor: DEEP_ORANGE }]}
                >
                  <MaterialIcons name="checklist" size={20} color="#FFFFFF" />
                  <Text style={styles.wideText}>CONFIRMAR TODO EL PEDIDO</Text>
                </Pressable>
              ) : null}
              <Pressable
                testID="order-details-prepaid"
                accessibilityRole="button"
                disabled={togglingPrepaid}
                onPress={() => void togglePrepaid()}
                style={[
                  styles.wide,
                  { backgroundColor: prepaid ? '#FFB300' : '#607D8B', opacity: togglingPrepaid ? 0.6 : 1 },
                ]}
              >
                <MaterialIcons name="credit-card" size={20} color="#FFFFFF" />
                <Text style={styles.wideText}>
                  {prepaid ? 'DESACTIVAR PAGO ADELANTADO' : 'PAGO ADELANTADO'}
                </Text>
              </Pressable>
              <Pressable
                testID="order-details-release"
                accessibilityRole="button"
                onPress={() => void release()}
                style={styles.release}
              >
                <Text style={styles.releaseText}>
                  {items.length > 0 ? 'FORZAR LIBERACIÓN' : 'LIBERAR MESA'}
                </Text>
              </Pressable>
            </>
          ) : null}
          <View style={styles.totalRow}>
            <View>
              <Text style={styles.totalLabel}>Total a Pagar</Text>
              <Text testID="order-details-total" style={styles.total}>
                {error ? '—' : formatMoney(total)}
              </Text>
            </View>
            <Pressable
              testID="order-details-add"
              accessibilityRole="button"
              onPress={() => close('add_extra')}
              style={styles.add}
            >
              <MaterialIcons name="add" size={20} color="#FFFFFF" />
              <Text style={styles.addText}>Añadir más</Text>
            </Pressable>
          </View>
        </View>
      </BottomSheetFrame>
      {dialog.host}
    </>
  );
}

interface GroupCardProps {
  index: number;
  group: OrderGroup;
  expanded: boolean;
  onToggle: () => void;
  onAction: (nuevoEstado: string) => void;
}

function GroupCard({ index, group, expanded, onToggle, onAction }: GroupCardProps) {
  const first = group.items[0];
  const status = groupStatus(group);
  const action = groupAction(group);
  const hasSub = first.subitems.length > 0;
  const notes = first.notas ?? '';
  const id = `order-group-${index}`;
  const standsOut = deliverStandsOut(group);

  return (
    <Pressable
      testID={id}
      onPress={hasSub ? onToggle : undefined}
      style={[styles.card, { borderColor: withAlpha(status.color, 0.3) }]}
    >
      <View style={styles.cardRow}>
        <View style={styles.qty}>
          <Text testID={`${id}-qty`} style={styles.qtyText}>
            {group.totalQty}
          </Text>
        </View>
        <View style={styles.cardMiddle}>
          <View style={styles.nameRow}>
            <Text testID={`${id}-name`} style={styles.name} numberOfLines={2}>
              {first.nombre}
            </Text>
            {hasSub ? (
              <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={20} color={OLIVE} />
            ) : null}
          </View>
          {notes !== '' ? <Text style={styles.notes}>{`Nota: ${notes}`}</Text> : null}
          <View style={styles.statusRow}>
            <MaterialIcons name={status.icon} size={14} color={status.color} />
            <Text testID={`${id}-status`} style={[styles.status, { color: status.color }]}>
              {status.text}
            </Text>
          </View>
        </View>
        <View style={styles.cardRight}>
          <Text style={styles.price}>
            {first.precioUnitario != null ? formatMoney(first.precioUnitario) : 'S/ —'}
          </Text>
          {action === 'confirm' ? (
            <View style={styles.actions}>
              <Pressable
                testID={`${id}-cancel`}
                accessibilityRole="button"
                accessibilityLabel="Eliminar"
                onPress={() => onAction('CANCELADO')}
                hitSlop={6}
              >
                <MaterialIcons name="delete" size={24} color="#E53935" />
              </Pressable>
              <Pressable
                testID={`${id}-confirm`}
                accessibilityRole="button"
                onPress={() => onAction('PENDIENTE')}
                style={[styles.smallButton, { backgroundColor: '#43A047' }]}
              >
                <Text style={styles.smallButtonText}>Confirmar</Text>
              </Pressable>
            </View>
          ) : action === 'delivered' ? (
            <View testID={`${id}-delivered`} style={styles.deliveredTag}>
              <MaterialIcons name="check" size={14} color={TEAL} />
              <Text style={styles.deliveredText}>Entregado</Text>
            </View>
          ) : action === 'deliver' ? (
            <Pressable
              testID={`${id}-deliver`}
              accessibilityRole="button"
              onPress={() => onAction('ENTREGADO')}
              style={[styles.smallButton, standsOut ? styles.deliverRaised : styles.deliverFlat]}
            >
              <MaterialIcons name="delivery-dining" size={16} color={standsOut ? '#FFFFFF' : TEAL} />
              <Text style={[styles.smallButtonText, { color: standsOut ? '#FFFFFF' : TEAL }]}>Entregar</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      {hasSub && expanded
        ? first.subitems.map((s, i) => (
            <View key={i} style={styles.sub}>
              <Text style={styles.subText}>{`${s.producto} (x${s.cantidad})`}</Text>
            </View>
          ))
        : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 20,
    paddingTop: 6,
    paddingBottom: 10,
    gap: 12,
  },
  headerTexts: { flex: 1, gap: 6 },
  title: { fontFamily: SERIF, fontSize: 24, color: OLIVE },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  badge: {
    backgroundColor: withAlpha(BRONZE, 0.15),
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  badgeText: { color: BRONZE, fontWeight: '700', fontSize: 12 },
  closeButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: withAlpha(OLIVE, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  errorText: { color: OLIVE, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  errorDetail: { color: OLIVE, opacity: 0.7, fontSize: 13, textAlign: 'center' },
  retry: {
    marginTop: 8,
    backgroundColor: OLIVE,
    paddingHorizontal: 22,
    paddingVertical: 10,
    borderRadius: 20,
  },
  retryText: { color: '#FFFFFF', fontWeight: '700' },
  emptyText: { color: OLIVE, opacity: 0.7, fontSize: 15 },
  list: { paddingHorizontal: 16, paddingBottom: 12, gap: 10 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, borderWidth: 1.5, padding: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  qty: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  qtyText: { fontSize: 17, fontWeight: '800', color: '#424242' },
  cardMiddle: { flex: 1, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontSize: 15, fontWeight: '700', color: '#212121', flexShrink: 1 },
  notes: { fontSize: 12, fontStyle: 'italic', color: '#616161' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  status: { fontSize: 12, fontWeight: '700' },
  cardRight: { alignItems: 'flex-end', gap: 6 },
  price: { fontSize: 14, fontWeight: '700', color: OLIVE },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  smallButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 10,
  },
  smallButtonText: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
  deliverRaised: {
    backgroundColor: TEAL,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  deliverFlat: { backgroundColor: '#EEEEEE' },
  deliveredTag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: withAlpha(TEAL, 0.12),
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 10,
  },
  deliveredText: { color: TEAL, fontWeight: '700', fontSize: 12 },
  sub: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
    marginTop: 8,
    paddingTop: 6,
    paddingLeft: 52,
  },
  subText: { fontSize: 13, color: '#616161' },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 18,
    gap: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E6E0D4',
  },
  wide: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 14,
  },
  wideText: { color: '#FFFFFF', fontWeight: '800', fontSize: 14, letterSpacing: 0.3 },
  release: {
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: BRONZE,
  },
  releaseText: { color: BRONZE, fontWeight: '800', fontSize: 14 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  totalLabel: { color: OLIVE, opacity: 0.7, fontSize: 13 },
  total: { color: OLIVE, fontSize: 24, fontWeight: '800' },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: OLIVE,
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 14,
  },
  addText: { color: '#FFFFFF', fontWeight: '800', fontSize: 15 },
});
