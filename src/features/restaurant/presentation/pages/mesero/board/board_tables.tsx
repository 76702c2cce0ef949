/*
 * Draws the board's tables as a grid of draggable cards or as a list, plus the card image that
 * follows a drag. The cells are memoised, and what they receive is built to stay identical between
 * renders: callbacks that look up the newest actions when called, fade styles cached by position,
 * and titles as plain strings. A bloc event therefore redraws only the tables whose record or
 * title changed. A drag starts in a grid cell, passes through the card events to the drag object,
 * and comes back as the dimmed source, the outlined target and the moving image.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useLatest } from '@/core/state/use_latest';
import { SkipWhileOffscreen } from '@/platform/skip_while_offscreen';
import { AppTheme } from '@/core/theme/app_theme';
import type { MesaModel } from '@/core/records/mesa_model';
import type { MeseroTablesState } from '@/features/restaurant/presentation/bloc/mesero_tables_state';
import { _TableCard } from '@/features/restaurant/presentation/widgets/table_card';
import { _TableListTile } from '@/features/restaurant/presentation/widgets/table_list_tile';
import { spacing, typeScale } from '@/ui/theme';
import { CARD_SURFACE, CARD_TEXT } from './board_colors';
import { cardTitle } from './board_view';
import { DraggableCard } from './draggable_card';
import type { BoardActions } from './use_board_actions';
import { acceptsDrop, type Drag, type TableDrag } from './use_table_drag';

/** What the card and the list row both show of a table. */
const tableFlags = (t: MesaModel) => ({
  hasDevice: t.macAddress != null,
  pendingAction: t.iotAction,
  isVip: t.esVip,
  isMaster: t.isMaster,
  canJoin: t.permiteUnion && !t.isMaster && !t.isSlave,
  prepaidExpiresAt: t.pagoAdelantadoExpira,
});

/**
 * Gives the same style object for the same position on each call, which the memoised cells rely
 * on.
 */
export type Faded = (i: number) => FadeStyle;

/** The board's parts come in one after another as the screen opens. */
export function useStaggeredFade(): Faded {
  // One value drives all positions; it is also the key under which their styles are cached.
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(fade, {
      toValue: 1,
      duration: 800,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [fade]);
  return useMemo(() => (i: number) => fadeAt(fade, i), [fade]);
}

type FadeStyle = { opacity: Animated.AnimatedInterpolation<number> };
/**
 * Weak keys let a board's styles go once its animated value is gone, and keep two boards' styles
 * apart.
 */
const fades = new WeakMap<Animated.Value, Map<number, FadeStyle>>();

/** One style per position for the board's life, so that a card's props stay equal between renders. */
function fadeAt(fade: Animated.Value, i: number): FadeStyle {
  let byPosition = fades.get(fade);
  if (!byPosition) {
    byPosition = new Map();
    fades.set(fade, byPosition);
  }
  let style = byPosition.get(i);
  if (!style) {
    // Each position fades over its own window of the shared progress: position 2 from 0.2 to 0.6,
    // position 8 from 0.8 to 1. The caps matter for long lists: position 15 would start at 1.5,
    // which the progress never reaches, so it gets 0.99 to 1 instead. The end is kept above the
    // start because an input range must not run backwards.
    const start = Math.min(0.1 * i, 0.99);
    style = {
      opacity: fade.interpolate({
        inputRange: [start, Math.max(start + 0.01, Math.min(0.1 * i + 0.4, 1))],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    };
    byPosition.set(i, style);
  }
  return style;
}

/**
 * Derived from the actions' own type, so the names accepted by `handle` follow any handler added
 * or renamed there.
 */
type TableHandlers = ReturnType<BoardActions['handlers']>;

/** What a card or a row may do; each call reaches the board's newest actions and drag. */
interface CardEvents {
  gridTap: (t: MesaModel, title: string) => void;
  listTap: (t: MesaModel, title: string) => void;
  handle: (t: MesaModel, name: keyof TableHandlers) => void;
  startDrag: (t: MesaModel, title: string, x: number, y: number) => void;
  moveDrag: (x: number, y: number) => void;
  endDrag: (dropped: boolean) => void;
}

/** Callbacks that keep their identity while the board re-renders, so an event redraws only its own card. */
function useCardEvents(drag: TableDrag, actions: BoardTablesProps['actions']): CardEvents {
  // Read inside each callback at the moment it is called. Capturing `drag` and `actions` directly
  // would freeze those of the first render.
  const latest = useLatest({ drag, actions });
  // The lazy initialiser builds the object once, so `events` never counts as a changed prop.
  const [events] = useState<CardEvents>(() => ({
    gridTap: (t, title) => {
      // The release that ends a drag is no tap on the card.
      if (!latest.get().drag.tapAfterDrag()) void latest.get().actions.onGridTap(t, title);
    },
    // Rows can't be dragged, so there is no drag release to filter out here.
    listTap: (t, title) => void latest.get().actions.onListTap(t, title),
    // The handler set is built for the table at call time, then the one named is run.
    handle: (t, name) => latest.get().actions.handlers(t)[name](),
    startDrag: (t, title, x, y) => void latest.get().drag.startDrag(t, title, x, y),
    moveDrag: (x, y) => latest.get().drag.moveDrag(x, y),
    endDrag: (dropped) => latest.get().drag.endDrag(dropped),
  }));
  return events;
}

/** A card's or a row's callbacks for one table record. */
function useTableCallbacks(events: CardEvents, t: MesaModel) {
  // Renewed only when the record object changes, so a callback always acts on the record its cell
  // is showing.
  return useMemo(
    () => ({
      onBindDevice: () => events.handle(t, 'onBindDevice'),
      onUnbindDevice: () => events.handle(t, 'onUnbindDevice'),
      onDisunite: () => events.handle(t, 'onDisunite'),
      onUnite: () => events.handle(t, 'onUnite'),
      onPrepaidExpired: () => events.handle(t, 'onPrepaidExpired'),
    }),
    [events, t],
  );
}

export interface BoardTablesProps {
  state: MeseroTablesState;
  /** All tables of the board (titles of joined tables need the slaves). */
  tables: MesaModel[];
  /** The tables the filters let through. */
  shown: MesaModel[];
  isGridView: boolean;
  faded: Faded;
  drag: TableDrag;
  actions: Pick<BoardActions, 'onGridTap' | 'onListTap' | 'handlers'>;
}

/** The tables as a grid of draggable cards or as a list, or what stands in their place. */
export function BoardTables({ state, tables, shown, isGridView, faded, drag, actions }: BoardTablesProps) {
  const c = AppTheme.css;
  const { width } = useWindowDimensions();
  // The hooks stand above the early returns because React needs them to run in the same order
  // whatever the state.
  const events = useCardEvents(drag, actions);
  // Two cards per row: 40 is the grid's padding on both sides and 15 the gap. A width of 390 gives
  // 167.5, and a master takes 167.5 * 2 + 15 = 350, the full row. The floor of 0 covers windows
  // narrower than 55.
  const cardWidth = Math.max(0, (width - 40 - 15) / 2);
  if (state.type === 'MeseroTablesLoading')
    return (
      <ActivityIndicator testID="board-loading" size="large" color={c.primary} style={{ marginTop: 60 }} />
    );
  if (state.type === 'MeseroTablesError')
    return <Text style={[styles.centre, { color: c.text }]}>{state.message}</Text>;
  // Nothing is drawn before the first load begins.
  if (state.type !== 'MeseroTablesLoaded') return null;
  // Covers both a board without tables and filters that let none through.
  if (shown.length === 0)
    return <Text style={[styles.centre, { color: c.text, opacity: 0.3 }]}>No hay mesas</Text>;
  // Rows fade in one after another by position, while the grid's cards all share position 2 and
  // appear together.
  if (!isGridView) {
    return (
      <View style={{ gap: 12, paddingHorizontal: 16 }}>
        {shown.map((t, i) => (
          <ListCell key={t.id} table={t} title={cardTitle(t, tables)} fade={faded(i)} events={events} />
        ))}
      </View>
    );
  }
  // Drag state is boiled down to two booleans per card, so a moving finger redraws a card only
  // when it becomes, or stops being, the source or a valid target. `attach` must be the same
  // function for an id on each render, or every card would redraw.
  const dragged = drag.drag;
  return (
    <View style={styles.grid}>
      {shown.map((t) => (
        <GridCell
          key={t.id}
          table={t}
          title={cardTitle(t, tables)}
          width={t.isMaster ? cardWidth * 2 + 15 : cardWidth}
          isDragged={dragged?.table.id === t.id}
          isTarget={dragged != null && drag.dropId === t.id && acceptsDrop(t, dragged.table)}
          primaryColor={c.primary}
          fade={faded(2)}
          attach={drag.cardRef(t.id)}
          events={events}
        />
      ))}
    </View>
  );
}

/**
 * Memo compares these by identity, so a table that didn't change must keep its record object from
 * one state to the next.
 */
interface CellProps {
  table: MesaModel;
  title: string;
  fade: ReturnType<Faded>;
  events: CardEvents;
}

const ListCell = memo(function ListCell({ table: t, title, fade, events }: CellProps) {
  const callbacks = useTableCallbacks(events, t);
  const onTap = useMemo(() => () => events.listTap(t, title), [events, t, title]);
  return (
    <Animated.View testID={`table-${t.id}`} style={fade}>
      <_TableListTile
        title={title}
        statusLabel={t.statusDisplay}
        cardColor={CARD_SURFACE}
        {...tableFlags(t)}
        hasPendingReview={t.hasPendingReview}
        onTap={onTap}
        testID={`table-tile-${t.numero}`}
        {...callbacks}
      />
    </Animated.View>
  );
});

/**
 * Used for both the offscreen wrapper and the card, so the two agree on the space a card takes.
 */
const CARD_HEIGHT = 210;

interface GridCellProps extends CellProps {
  width: number;
  isDragged: boolean;
  /**
   * True only when the finger is over this card and the dragged table may be dropped on it.
   */
  isTarget: boolean;
  primaryColor: string;
  attach: (v: View | null) => void;
}

const GridCell = memo(function GridCell({
  table: t,
  title,
  events,
  attach,
  width,
  fade,
  isDragged,
  isTarget,
  primaryColor,
}: GridCellProps) {
  const callbacks = useTableCallbacks(events, t);
  // The title is a dependency of its own: a group's title can change through its slaves while the
  // master's record stays the same.
  const { onTap, onStart } = useMemo(
    () => ({
      onTap: () => events.gridTap(t, title),
      onStart: (x: number, y: number) => events.startDrag(t, title, x, y),
    }),
    [events, t, title],
  );
  // Masters can't be picked up, nor tables that don't permit joining. The order of the styles
  // counts: the dragged and target opacities come after the fade and override it.
  return (
    <SkipWhileOffscreen width={width} height={CARD_HEIGHT} margin={spacing.lg}>
      <DraggableCard
        enabled={t.permiteUnion && !t.isMaster}
        onStart={onStart}
        onMove={events.moveDrag}
        onEnd={events.endDrag}
      >
        <Animated.View
          testID={`table-${t.id}`}
          ref={attach}
          style={[
            { width: width, height: CARD_HEIGHT },
            fade,
            isDragged ? { opacity: 0.3 } : null,
            isTarget ? [styles.dropTarget, { borderColor: primaryColor }] : null,
          ]}
        >
          <_TableCard
            tableNumber={t.numero}
            title={title}
            statusLabel={t.statusDisplay}
            primaryColor={primaryColor}
            textColor={CARD_TEXT}
            {...tableFlags(t)}
            waiterName={t.meseroNombre}
            prepaid={t.pagoAdelantado}
            onTap={onTap}
            {...callbacks}
          />
        </Animated.View>
      </DraggableCard>
    </SkipWhileOffscreen>
  );
});

/** The card under the finger while a table is dragged. */
export function DragImage({ drag }: { drag: Drag | null }) {
  // Without a drag nothing is mounted, so no invisible layer stays over the board.
  if (!drag) return null;
  const c = AppTheme.css;
  const t = drag.table;
  const noop = () => undefined;
  // The finger's position is made relative to the board's root, then shifted by half the card to
  // centre it: finger at 200, root at 10 and width 160 give a left of 110. `pointerEvents` none
  // keeps the image from catching touches, and the empty callbacks leave it without any action.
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
}

/**
 * The grid's gap of 15 and side padding of 20 are repeated as numbers in the card width sum of
 * `BoardTables`. Change them together, or two cards may no longer fit in a row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 15, paddingHorizontal: 20 },
  centre: { textAlign: 'center', marginTop: 60, fontSize: typeScale.subtitle },
  dropTarget: { opacity: 0.7, borderWidth: 3, borderRadius: 24 },
});
