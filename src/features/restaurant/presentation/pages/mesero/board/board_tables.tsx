import { useState, useEffect } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { AppTheme } from '../../../../../../core/theme/app_theme';
import type { MesaModel } from '../../../../data/models/mesa_model';
import type { MeseroTablesState } from '../../../bloc/mesero_tables_state';
import { _TableCard } from '../../../widgets/table_card';
import { _TableListTile } from '../../../widgets/table_list_tile';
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

export type Faded = (i: number) => { opacity: Animated.AnimatedInterpolation<number> };

/** The board's parts come in one after another as the screen opens. */
export function useStaggeredFade(): Faded {
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(fade, {
      toValue: 1,
      duration: 800,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [fade]);
  return (i: number) => {
    const start = Math.min(0.1 * i, 0.99);
    return {
      opacity: fade.interpolate({
        inputRange: [start, Math.max(start + 0.01, Math.min(0.1 * i + 0.4, 1))],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    };
  };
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
  const cardWidth = Math.max(0, (width - 40 - 15) / 2);
  if (state.type === 'MeseroTablesLoading')
    return (
      <ActivityIndicator testID="board-loading" size="large" color={c.primary} style={{ marginTop: 60 }} />
    );
  if (state.type === 'MeseroTablesError')
    return <Text style={[styles.centre, { color: c.text }]}>{state.message}</Text>;
  if (state.type !== 'MeseroTablesLoaded') return null;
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
                onTap={() => void actions.onListTap(t, title)}
                testID={`table-tile-${t.numero}`}
                {...actions.handlers(t)}
              />
            </Animated.View>
          );
        })}
      </View>
    );
  }
  const dragged = drag.drag;
  return (
    <View style={styles.grid}>
      {shown.map((t) => {
        const title = cardTitle(t, tables);
        const isDragged = dragged?.table.id === t.id;
        const isTarget = dragged != null && drag.dropId === t.id && acceptsDrop(t, dragged.table);
        return (
          <DraggableCard
            key={t.id}
            enabled={t.permiteUnion && !t.isMaster}
            onStart={(x, y) => void drag.startDrag(t, title, x, y)}
            onMove={drag.moveDrag}
            onEnd={drag.endDrag}
          >
            <Animated.View
              testID={`table-${t.id}`}
              ref={drag.cardRef(t.id)}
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
                onTap={() => {
                  // The release that ends a drag is no tap on the card.
                  if (!drag.tapAfterDrag()) void actions.onGridTap(t, title);
                }}
                {...actions.handlers(t)}
              />
            </Animated.View>
          </DraggableCard>
        );
      })}
    </View>
  );
}

/** The card under the finger while a table is dragged. */
export function DragImage({ drag }: { drag: Drag | null }) {
  if (!drag) return null;
  const c = AppTheme.css;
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
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 15, paddingHorizontal: 20 },
  centre: { textAlign: 'center', marginTop: 60, fontSize: 16 },
  dropTarget: { opacity: 0.7, borderWidth: 3, borderRadius: 24 },
});
