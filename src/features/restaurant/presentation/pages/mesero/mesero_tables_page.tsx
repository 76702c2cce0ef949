import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  Vibration,
  View,
  useWindowDimensions,
} from 'react-native';

import { debugLog } from '../../../../../core/logging';
import { backendClient } from '../../../../../core/network/api_client';
import { text } from '../../../../../core/records/readers';
import { endSession } from '../../../../../core/services/end_session';
import { SecureKeys, SessionStore } from '../../../../../core/services/session_store';
import { SocketIoService, type SocketListener } from '../../../../../core/socket/socket_io_service';
import { useNotifier } from '../../../../../core/state/change_notifier';
import { useBlocState } from '../../../../../core/state/use_bloc';
import { AppTheme } from '../../../../../core/theme/app_theme';
import { playIntro } from '../../../../../platform/sound';
import { AppMessages } from '../../../../../ui/app_messages';
import { BlockingProgress } from '../../../../../ui/blocking_progress';
import { UsuarioModel } from '@/core/records/usuario_model';
import { TablesDataSource } from '../../../data/datasources/tables_data_source';
import type { MesaModel } from '../../../data/models/mesa_model';
import { OrdersRepository } from '../../../data/repositories/orders_repository';
import { newBoardId } from '../../bloc/board_alerts';
import { MeseroTablesBloc } from '../../bloc/mesero_tables_bloc';
import * as E from '../../bloc/mesero_tables_event';
import type { MeseroTablesState } from '../../bloc/mesero_tables_state';
import { _FilterChip } from '../../widgets/filter_chip';
import { CustomHeader } from '../../widgets/custom_header';
import { useIotScannerDialog } from '../../widgets/iot_scanner_dialog';
import { _TableCard } from '../../widgets/table_card';
import { _TableListTile } from '../../widgets/table_list_tile';
import { BoardAlertBanners, openCobrar } from '../../widgets/board_alert_banners';
import { NotificationsPanel } from '../../widgets/notifications_panel';
import { OrderDetailsModal, type OrderDetailsResult } from '../../widgets/order_details_modal';
import { useBoardDialog } from './board/board_dialog';
import { DraggableCard } from './board/draggable_card';
import { cardTitle, formatName, screenAlertFor, visibleTables, type StateFilter } from './board/board_view';
import { openMenuSelection } from './salon_navigation';

const GREEN = '#2ECC71';
const RED = '#E21C21';
const PROGRESS_FALLBACK_MS = 8000;
// Cards and rows are light surfaces whatever the branch's background, so their text stays dark.
const CARD_SURFACE = '#FFFFFF';
const CARD_TEXT = '#1F2937';

/** Events after which the board reloads; the state container merges them with its own reloads. */
const SCREEN_EVENTS = new Set([
  'pedido:nuevo',
  'atencion:mesero',
  'pedido:creado',
  'pedido:actualizado',
  'pedido:estado',
  'pedido:listo',
  'pedido:item_updated',
  'mesa:estado',
  'mesa:update',
  'notificacion:nueva',
  'api:update',
  'iot:bind',
  'iot:unbind',
]);

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A table being dragged onto another to join them. */
interface Drag {
  table: MesaModel;
  title: string;
  x: number;
  y: number;
  size: Rect;
  root: Rect;
}

const inside = (r: Rect, x: number, y: number) => x >= r.x && x <= r.x + r.w && y >= r.y && y <= r.y + r.h;

/** A dragged table may land on another joinable table that is not a slave. */
/** What the card and the list row both show of a table. */
const tableFlags = (t: MesaModel) => ({
  hasDevice: t.macAddress != null,
  pendingAction: t.iotAction,
  isVip: t.esVip,
  isMaster: t.isMaster,
  canJoin: t.permiteUnion && !t.isMaster && !t.isSlave,
  prepaidExpiresAt: t.pagoAdelantadoExpira,
});

const acceptsDrop = (target: MesaModel, dragged: MesaModel) =>
  target.permiteUnion && !target.isSlave && target.id !== dragged.id;

interface DetailsRequest {
  mesaId: string;
  title: string;
  resolve: (r: OrderDetailsResult) => void;
}

/** The waiter's live board of the branch's tables, with its alerts and actions. */
export function MeseroTablesPage() {
  useNotifier(AppTheme.themeNotifier);
  const c = AppTheme.css;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { width } = useWindowDimensions();
  const [bloc] = useState(() => new MeseroTablesBloc(new TablesDataSource(backendClient)));
  const state = useBlocState(bloc);
  const [filter, setFilter] = useState<StateFilter>('Todos');
  const [tableFilter, setTableFilter] = useState<string | null>(null);
  const [isGridView, setGridView] = useState(true);
  const [userName, setUserName] = useState<string | null>(null);
  const [userId, setUserId] = useState<string | null>(null);
  const [panelOpen, setPanelOpen] = useState(false);
  const [details, setDetails] = useState<DetailsRequest | null>(null);
  const [unionFor, setUnionFor] = useState<MesaModel | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  const [dropId, setDropId] = useState<string | null>(null);
  const cardViews = useRef(new Map<string, View>());
  const cardRects = useRef(new Map<string, Rect>());
  const rootView = useRef<View>(null);
  const ownProgress = useRef<string | null>(null);
  // Gesture callbacks may outlive the render that made them: the drag is read from here.
  const dragNow = useRef<{ drag: Drag | null; dropId: string | null; settling: boolean }>({
    drag: null,
    dropId: null,
    settling: false,
  });
  const sucursalId = useRef<string | null>(null);
  const currentUserId = useRef<string | null>(null);
  const mounted = useRef(true);
  const [fade] = useState(() => new Animated.Value(0));
  const dialog = useBoardDialog();
  const scanner = useIotScannerDialog();

  const loaded = state.type === 'MeseroTablesLoaded' ? state : null;

  // ── Realtime ───────────────────────────────────────────────────────────
  const onSocketEvent = useCallback<SocketListener>(
    (name, payload) => {
      if (!SCREEN_EVENTS.has(name)) return;
      if (name !== 'iot:bind' && name !== 'iot:unbind' && mounted.current) {
        debugLog(`🔔 [MeseroTables] EventBus '${name}' received. Refreshing...`);
        const s = bloc.state;
        const made = screenAlertFor(
          name,
          payload,
          s.type === 'MeseroTablesLoaded' ? s.tables : null,
          new Date(),
          newBoardId,
        );
        if (made?.message) AppMessages.show(made.message, { color: '#43A047' });
        if (made) void bloc.add(E.AddNotification(made.alert));
      }
      if (sucursalId.current && mounted.current) void bloc.add(E.LoadTables(sucursalId.current));
    },
    [bloc],
  );

  // ── Start and close ───────────────────────────────────────────────────
  useEffect(() => {
    mounted.current = true;
    Animated.timing(fade, {
      toValue: 1,
      duration: 800,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
    let listening = false;
    void (async () => {
      try {
        const raw = await SessionStore.readSecure(SecureKeys.authUser);
        if (!raw) return;
        const json = JSON.parse(raw) as Record<string, unknown>;
        const user = UsuarioModel.fromJson(json);
        if (!mounted.current) return;
        if (user.id !== '0' && user.id !== '') {
          currentUserId.current = user.id.toUpperCase();
          setUserId(currentUserId.current);
          void bloc.add(E.SetCurrentUserId(currentUserId.current));
        }
        sucursalId.current = user.sucursalId;
        setUserName(formatName(user.nombreCompleto !== '' ? user.nombreCompleto : (text(json.name) ?? '')));
        if (user.sucursalId) {
          SocketIoService.emit('join_branch', user.sucursalId);
          void bloc.add(E.LoadTables(user.sucursalId));
          SocketIoService.addListener(onSocketEvent);
          listening = true;
        }
      } catch (e) {
        debugLog(`Error loading user data in Tables: ${e}`);
      }
    })();
    return () => {
      mounted.current = false;
      if (listening) SocketIoService.removeListener(onSocketEvent);
      bloc.close();
    };
  }, [bloc, fade, onSocketEvent]);

  // ── Reaction to states ────────────────────────────────────────────────
  // Only the board's own progress dialog: the menu above it may be showing one of its own.
  const hideOwnProgress = useCallback(() => {
    const own = ownProgress.current;
    ownProgress.current = null;
    if (own != null && BlockingProgress.message === own) BlockingProgress.hide();
  }, []);

  useEffect(() => {
    let previous: MeseroTablesState = bloc.state;
    return bloc.subscribe((s) => {
      const before = previous;
      previous = s;
      if (s.type === 'MeseroTablesLoaded' || s.type === 'MeseroTablesError') hideOwnProgress();
      if (s.type === 'MeseroTablesError') AppMessages.show(s.message, { color: RED, durationMs: 5000 });
      if (s.type !== 'MeseroTablesLoaded') return;
      if (
        s.actionError &&
        (before.type !== 'MeseroTablesLoaded' || before.actionErrorId !== s.actionErrorId)
      ) {
        AppMessages.show(s.actionError, { color: RED, durationMs: 5000 });
      }
      if (s.hasNewAlert && s.notifications.length > 0 && s.notifications[0].fromHistory !== true) {
        Vibration.vibrate();
        playIntro().catch((e) => debugLog(`Error al reproducir sonido: ${e}`));
      }
    });
  }, [bloc, hideOwnProgress]);

  useEffect(() => hideOwnProgress, [hideOwnProgress]);

  // ── Actions ───────────────────────────────────────────────────────────
  const showProgress = (message: string) => {
    if (!BlockingProgress.show(message)) return;
    ownProgress.current = message;
    setTimeout(() => {
      if (mounted.current && ownProgress.current === message) hideOwnProgress();
    }, PROGRESS_FALLBACK_MS);
  };

  const reload = () => {
    if (sucursalId.current) void bloc.add(E.LoadTables(sucursalId.current));
  };

  const showOrderDetails = (mesaId: string, title: string) =>
    new Promise<OrderDetailsResult>((resolve) => setDetails({ mesaId, title, resolve }));

  const navigateToMenu = async (mesaId: string, numero: string, previous: string | null) => {
    if (!sucursalId.current) {
      AppMessages.show('Error: No se ha cargado la sucursal', { durationMs: 4000 });
      return;
    }
    const sent = await openMenuSelection(navigation, {
      mesaId,
      mesaNumero: numero,
      sucursalId: sucursalId.current,
    });
    if (!mounted.current) return;
    if (sent === true) {
      void dialog.ask({
        title: '¡Pedido Enviado!',
        text: `Mesa ${numero}`,
        buttons: [{ label: 'OK', value: true, fill: AppTheme.css.primary }],
      });
      return;
    }
    const target = (previous ?? 'LIBRE').toUpperCase();
    if (target === 'LIBRE') {
      // An order may have arrived although the menu did not say so: never free a table with lines.
      const consumption = await new OrdersRepository().getTableConsumption(mesaId);
      if (!consumption.ok || (consumption.data.items?.length ?? 0) > 0) {
        debugLog(`🔄 Smart Reverting skipped for table ${numero}: it has an order`);
        return;
      }
    }
    debugLog(`🔄 Smart Reverting Table ${numero} to ${target} (Previous: ${previous})`);
    void bloc.add(E.ManualUpdateTableStatus({ mesaId, estado: target, mesa: numero }));
  };

  const clearOrAttend = (t: MesaModel, previous: string, always: boolean) => {
    if (t.iotAction && sucursalId.current && t.ruc) {
      void bloc.add(
        E.ClearTableAction({
          mesaId: t.id,
          ruc: t.ruc,
          sucursalId: sucursalId.current,
          mesa: t.numero,
          accion: t.iotAction,
        }),
      );
    } else if (always || previous === 'LIBRE') {
      void bloc.add(E.AttendTable({ mesaId: t.id, mesa: t.numero }));
    }
  };

  const onGridTap = async (t: MesaModel, title: string) => {
    if (tapAfterDrag()) return;
    const previous = t.estado.toUpperCase();
    const me = currentUserId.current;
    const assigned = t.meseroAsignadoId != null && t.meseroAsignadoId !== '';
    if (assigned && t.meseroAsignadoId!.toUpperCase() !== (me ?? '').toUpperCase()) {
      const help = await dialog.ask({
        title: 'Mesa de Compañero',
        text: `Esta mesa está siendo atendida por ${t.meseroNombre ?? 'otro mesero'}. ¿Deseas ayudar con un pedido extra?`,
        buttons: [
          { label: 'CANCELAR', value: false },
          { label: 'SÍ, AYUDAR', value: true, fill: AppTheme.css.primary },
        ],
      });
      if (help !== true) return;
    } else if (!assigned) {
      const answer = await dialog.ask({
        title: 'Tomar Mesa',
        text: `¿Deseas tomar la Mesa ${t.numero} para asegurar tus ventas y propinas?`,
        buttons: [
          { label: 'CANCELAR', value: 0 },
          { label: 'SOLO VER', value: 1, color: AppTheme.css.primary },
          { label: 'TOMAR MESA', value: 2, fill: GREEN },
        ],
      });
      if (answer == null || answer === 0) return;
      if (answer === 2 && sucursalId.current)
        void bloc.add(E.TomarMesa({ mesaId: t.id, sucursalId: sucursalId.current }));
    }
    clearOrAttend(t, previous, false);
    if (t.statusDisplay === 'Ocupada' || t.statusDisplay === 'Atendiendo') {
      if ((await showOrderDetails(t.id, title)) !== 'add_extra') return;
    }
    await navigateToMenu(t.id, t.numero, previous);
  };

  const onListTap = async (t: MesaModel, title: string) => {
    const previous = t.estado.toUpperCase();
    clearOrAttend(t, previous, true);
    if (t.statusDisplay === 'Ocupada' || t.statusDisplay === 'Atendiendo') {
      if ((await showOrderDetails(t.id, title)) !== 'add_extra') return;
    }
    await navigateToMenu(t.id, t.numero, previous);
  };

  const confirmUnion = async (master: MesaModel, slave: MesaModel) => {
    const yes = await dialog.ask({
      title: 'Unir Mesas',
      text: `¿Deseas unir la ${slave.displayName} con la ${master.displayName}?\n\nSe combinarán los pedidos y ambas responderán a los mismos llamados.`,
      buttons: [
        { label: 'Cancelar', value: false },
        { label: 'Unir', value: true, fill: AppTheme.css.primary },
      ],
    });
    if (!yes || !sucursalId.current) return;
    showProgress('Uniendo mesas...');
    void bloc.add(E.UniteTables({ masterId: master.id, slaveId: slave.id, sucursalId: sucursalId.current }));
  };

  const confirmDisunite = async (t: MesaModel) => {
    if (t.statusDisplay === 'Ocupada' || t.statusDisplay === 'Atendiendo') {
      await dialog.ask({
        title: 'No permitido',
        text: 'No es posible desvincular una mesa que tiene órdenes activas o está ocupada.\n\nPor favor, finaliza la atención o cierra la cuenta antes de dividir las mesas.',
        icon: { name: 'warning', color: '#F39C12' },
        buttons: [{ label: 'Entendido', value: true, color: AppTheme.css.primary }],
      });
      return;
    }
    const yes = await dialog.ask({
      title: 'Desvincular Mesas',
      text: `¿Estás seguro de que deseas separar la Mesa ${t.numero} de sus uniones?\n\nLas mesas volverán a operar individualmente.`,
      buttons: [
        { label: 'Cancelar', value: false },
        { label: 'Desvincular', value: true, fill: RED },
      ],
    });
    if (!yes || !sucursalId.current) return;
    showProgress('Separando mesas...');
    void bloc.add(E.DisuniteTable({ mesaId: t.id, sucursalId: sucursalId.current }));
  };

  const startBinding = async (t: MesaModel) => {
    const id = (await scanner.scan())?.trim();
    if (!id || !sucursalId.current) return;
    showProgress(`Vinculando Mesa ${t.numero}...`);
    void bloc.add(E.BindIoTDevice({ mac: id, mesaId: t.id, sucursalId: sucursalId.current }));
  };

  const confirmUnbind = async (t: MesaModel) => {
    const yes = await dialog.ask({
      title: 'Desvincular Dispositivo',
      text: `¿Estás seguro de que deseas desvincular el dispositivo IoT de la Mesa ${t.numero}?`,
      buttons: [
        { label: 'Cancelar', value: false },
        { label: 'Desvincular', value: true, color: RED },
      ],
    });
    if (!yes || !t.macAddress || !sucursalId.current) return;
    showProgress('Desvinculando hardware...');
    void bloc.add(E.UnbindIoTDevice({ mac: t.macAddress, mesaId: t.id, sucursalId: sucursalId.current }));
  };

  // ── Joining by dragging ───────────────────────────────────────────────
  const measure = (v: View | null | undefined) =>
    new Promise<Rect | null>((resolve) => {
      if (!v) return resolve(null);
      v.measureInWindow((x, y, w, h) => resolve({ x, y, w, h }));
    });

  const startDrag = async (t: MesaModel, title: string, x: number, y: number) => {
    const root = await measure(rootView.current);
    const rects = new Map<string, Rect>();
    for (const [id, v] of cardViews.current) {
      const r = await measure(v);
      if (r) rects.set(id, r);
    }
    cardRects.current = rects;
    const own = rects.get(t.id);
    if (!root || !own) return;
    const d = { table: t, title, x, y, size: own, root };
    dragNow.current.drag = d;
    setDrag(d);
  };

  const moveDrag = (x: number, y: number) => {
    const now = dragNow.current;
    if (!now.drag) return;
    now.drag = { ...now.drag, x, y };
    let found: string | null = null;
    for (const [id, r] of cardRects.current) if (inside(r, x, y)) found = id;
    now.dropId = found;
    setDrag(now.drag);
    setDropId(found);
  };

  const endDrag = (dropped: boolean) => {
    const { drag: d, dropId: targetId } = dragNow.current;
    if (!d) return;
    dragNow.current = { drag: null, dropId: null, settling: true };
    setTimeout(() => {
      dragNow.current.settling = false;
    }, 400);
    setDrag(null);
    setDropId(null);
    const s = bloc.state;
    const target =
      dropped && targetId && s.type === 'MeseroTablesLoaded'
        ? s.tables.find((t) => t.id === targetId)
        : undefined;
    if (target && acceptsDrop(target, d.table)) void confirmUnion(target, d.table);
  };

  /** The release that ends a drag is no tap on the card. */
  const tapAfterDrag = () => dragNow.current.drag != null || dragNow.current.settling;

  // ── Drawing ───────────────────────────────────────────────────────────
  const tables = useMemo(() => loaded?.tables ?? [], [loaded]);
  const shown = useMemo(() => visibleTables(tables, filter, tableFilter), [tables, filter, tableFilter]);
  const cardWidth = Math.max(0, (width - 40 - 15) / 2);
  const faded = (i: number) => {
    const start = Math.min(0.1 * i, 0.99);
    return {
      opacity: fade.interpolate({
        inputRange: [start, Math.max(start + 0.01, Math.min(0.1 * i + 0.4, 1))],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    };
  };

  const handlers = (t: MesaModel) => ({
    onBindDevice: () => void startBinding(t),
    onUnbindDevice: () => void confirmUnbind(t),
    onDisunite: () => void confirmDisunite(t),
    onUnite: () => setUnionFor(t),
    onPrepaidExpired: reload,
  });

  const body = () => {
    if (state.type === 'MeseroTablesLoading')
      return (
        <ActivityIndicator testID="board-loading" size="large" color={c.primary} style={{ marginTop: 60 }} />
      );
    if (state.type === 'MeseroTablesError')
      return <Text style={[styles.centre, { color: c.text }]}>{state.message}</Text>;
    if (!loaded) return null;
    if (shown.length === 0)
      return <Text style={[styles.centre, { color: c.text, opacity: 0.3 }]}>No hay mesas</Text>;
    if (!isGridView) {
      return (
        <View style={{ gap: 12, paddingHorizontal: 16 }}>
          {shown.map((t, i) => {
            const title = cardTitle(t, tables);
            return (
              <Animated.View key={t.id} testID={`table-${t.id}`} style={faded(i)}>
                <_TableListTile
                  title={title}
                  statusLabel={t.statusDisplay}
                  cardColor={CARD_SURFACE}
                  {...tableFlags(t)}
                  hasPendingReview={t.hasPendingReview}
                  onTap={() => void onListTap(t, title)}
                  testID={`table-tile-${t.numero}`}
                  {...handlers(t)}
                />
              </Animated.View>
            );
          })}
        </View>
      );
    }
    return (
      <View style={styles.grid}>
        {shown.map((t) => {
          const title = cardTitle(t, tables);
          const isDragged = drag?.table.id === t.id;
          const isTarget = drag != null && dropId === t.id && acceptsDrop(t, drag.table);
          return (
            <DraggableCard
              key={t.id}
              enabled={t.permiteUnion && !t.isMaster}
              onStart={(x, y) => void startDrag(t, title, x, y)}
              onMove={moveDrag}
              onEnd={endDrag}
            >
              <Animated.View
                testID={`table-${t.id}`}
                ref={(v: View | null) => {
                  if (v) cardViews.current.set(t.id, v);
                  else cardViews.current.delete(t.id);
                }}
                style={[
                  { width: t.isMaster ? cardWidth * 2 + 15 : cardWidth, height: 210 },
                  faded(2),
                  isDragged ? { opacity: 0.3 } : null,
                  isTarget ? [styles.dropTarget, { borderColor: c.primary }] : null,
                ]}
              >
                <_TableCard
                  tableNumber={t.numero}
                  title={title}
                  statusLabel={t.statusDisplay}
                  primaryColor={c.primary}
                  textColor={CARD_TEXT}
                  {...tableFlags(t)}
                  waiterName={t.meseroNombre}
                  prepaid={t.pagoAdelantado}
                  onTap={() => void onGridTap(t, title)}
                  {...handlers(t)}
                />
              </Animated.View>
            </DraggableCard>
          );
        })}
      </View>
    );
  };

  const dragImage = () => {
    if (!drag) return null;
    const t = drag.table;
    const noop = () => undefined;
    return (
      <View
        testID="drag-image"
        pointerEvents="none"
        style={{
          position: 'absolute',
          left: drag.x - drag.root.x - drag.size.w / 2,
          top: drag.y - drag.root.y - drag.size.h / 2,
          width: drag.size.w,
          height: drag.size.h,
          opacity: 0.85,
        }}
      >
        <_TableCard
          tableNumber={t.numero}
          title={drag.title}
          statusLabel={t.statusDisplay}
          primaryColor={c.primary}
          textColor={CARD_TEXT}
          hasDevice={t.macAddress != null}
          pendingAction={t.iotAction}
          isVip={t.esVip}
          isMaster={t.isMaster}
          canJoin={false}
          waiterName={t.meseroNombre}
          prepaid={false}
          prepaidExpiresAt={null}
          onTap={noop}
          onBindDevice={noop}
          onUnbindDevice={noop}
          onDisunite={noop}
          onUnite={noop}
          onPrepaidExpired={noop}
          testID="drag-image-card"
        />
      </View>
    );
  };

  const candidates = unionFor
    ? tables.filter(
        (t) => t.id !== unionFor.id && !t.isSlave && t.permiteUnion && t.statusDisplay === 'Disponible',
      )
    : [];

  return (
    <View ref={rootView} testID="mesero-tables-page" style={[styles.root, { backgroundColor: c.bg }]}>
      <CustomHeader
        name={userName ?? 'Cargando...'}
        role="Mesero"
        subtitle="Modulo Mesas"
        notificationCount={loaded?.notifications.length ?? 0}
        onNotifications={() => setPanelOpen(true)}
        onLogout={() =>
          void endSession({ isMounted: () => mounted.current }).catch((e) =>
            debugLog(`Error handling logout: ${e}`),
          )
        }
      />
      <Animated.View style={faded(0)}>
        <BoardAlertBanners
          bloc={bloc}
          onOpenDetails={(mesaId, title) => void showOrderDetails(mesaId, title)}
          onCharge={(request, a) => openCobrar(navigation, request, a.mesaId)}
        />
      </Animated.View>
      <Animated.View style={faded(1)}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filters}>
          <_FilterChip
            label="Todos"
            color={c.primary}
            selected={filter === 'Todos' && tableFilter == null}
            onTap={() => {
              setFilter('Todos');
              setTableFilter(null);
            }}
          />
          {tableFilter != null ? (
            <_FilterChip
              label={`Mesa ${tableFilter}`}
              color={c.primary}
              selected
              onTap={() => setTableFilter(null)}
              testID="filter-chip-mesa"
            />
          ) : null}
          <_FilterChip
            label="Disponible"
            color={GREEN}
            selected={filter === 'Disponible'}
            onTap={() => setFilter('Disponible')}
          />
          <_FilterChip
            label="Ocupada"
            color={RED}
            selected={filter === 'Ocupada'}
            onTap={() => setFilter('Ocupada')}
          />
          <Pressable
            testID="toggle-view"
            accessibilityRole="button"
            onPress={() => setGridView((g) => !g)}
            style={[styles.viewSwitch, { backgroundColor: c.card }]}
          >
            <MaterialIcons name={isGridView ? 'view-list' : 'grid-view'} size={22} color={c.text} />
          </Pressable>
        </ScrollView>
      </Animated.View>
      <ScrollView
        style={{ flex: 1 }}
        scrollEnabled={drag == null}
        contentContainerStyle={{ paddingBottom: 120, paddingTop: 4 }}
      >
        {body()}
      </ScrollView>
      {dragImage()}

      <NotificationsPanel
        bloc={bloc}
        visible={panelOpen}
        onClose={() => setPanelOpen(false)}
        currentUserId={userId}
        onCharge={(request, a) => openCobrar(navigation, request, a.mesaId)}
        onShowTable={(label) => {
          setTableFilter(label);
          setFilter('Todos');
        }}
      />

      <Modal
        transparent
        visible={unionFor != null}
        animationType="slide"
        onRequestClose={() => setUnionFor(null)}
      >
        <Pressable style={styles.sheetSurround} onPress={() => setUnionFor(null)}>
          <Pressable
            testID="union-sheet"
            style={[styles.sheet, { backgroundColor: c.bg }]}
            onPress={() => undefined}
          >
            <Text
              style={[styles.sheetTitle, { color: c.text }]}
            >{`Unir Mesa ${unionFor?.numero ?? ''} con...`}</Text>
            {candidates.length === 0 ? (
              <Text style={{ color: c.text, opacity: 0.6, paddingVertical: 16 }}>
                No hay otras mesas disponibles para unir.
              </Text>
            ) : (
              <ScrollView style={{ maxHeight: 360 }} contentContainerStyle={{ gap: 8 }}>
                {candidates.map((t) => (
                  <Pressable
                    key={t.id}
                    testID={`union-candidate-${t.numero}`}
                    accessibilityRole="button"
                    style={[styles.candidate, { backgroundColor: c.card }]}
                    onPress={() => {
                      const master = unionFor!;
                      setUnionFor(null);
                      void confirmUnion(master, t);
                    }}
                  >
                    <MaterialIcons name="table-restaurant" size={22} color={c.primary} />
                    <View style={{ flex: 1 }}>
                      <Text style={{ color: c.text, fontWeight: '700' }}>{t.displayName}</Text>
                      <Text style={{ color: c.text, opacity: 0.6 }}>{t.statusDisplay}</Text>
                    </View>
                    <MaterialIcons name="merge-type" size={22} color={c.primary} />
                  </Pressable>
                ))}
              </ScrollView>
            )}
          </Pressable>
        </Pressable>
      </Modal>

      {details ? (
        <OrderDetailsModal
          mesaId={details.mesaId}
          title={details.title}
          bloc={bloc}
          onRefresh={reload}
          onClose={(result) => {
            setDetails(null);
            details.resolve(result);
          }}
        />
      ) : null}
      {scanner.dialog}
      {dialog.host}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  filters: { gap: 8, paddingHorizontal: 16, paddingVertical: 12, alignItems: 'center' },
  viewSwitch: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 15, paddingHorizontal: 20 },
  centre: { textAlign: 'center', marginTop: 60, fontSize: 16 },
  sheetSurround: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, paddingBottom: 40 },
  sheetTitle: { fontSize: 18, fontWeight: '800', marginBottom: 12 },
  candidate: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 14 },
  dropTarget: { opacity: 0.7, borderWidth: 3, borderRadius: 24 },
});
