import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '@/core/logging';
import { text } from '@/core/records/readers';
import { PrefKeys, SessionStore } from '@/core/services/session_store';
import { SocketIoService } from '@/core/socket/socket_io_service';
import type { Argb } from '@/core/theme/colour';
import { holdBack } from '@/platform/back_guard';
import { selectionClick } from '@/platform/haptics';
import {
  NotchedTabBar,
  notchedTabBarPresets,
  tabBarReach,
  type NotchedTab,
  type NotchedTabBarPreset,
} from '@/ui/notched_tab_bar';
import { palette } from '@/ui/theme';

import { CASHIER_RED, storedColour } from '../../domain/cashier_rules';
import { storedUserRecord } from '../widgets/cashier_identity';

export const cashierTabBar: NotchedTabBarPreset = {
  ...notchedTabBarPresets.waiter,
  barTestID: 'cashier-bottom-bar',
  bubbleTestID: 'cashier-bar-bubble',
  tabTestID: (i) => `cashier-tab-${i}`,
};

/** The bar's colour: the user's own colour text when it reads as one, else the cashier's red. */
async function barColour(): Promise<Argb> {
  try {
    const value = text((await storedUserRecord())?.color_preferido) ?? '';
    if (value === '') return CASHIER_RED;
    const colour = storedColour(value);
    if (colour == null) throw new Error(`color inválido: ${value}`);
    return colour;
  } catch (e) {
    debugLog(`Error parseando colores menu: ${e}`);
    return CASHIER_RED;
  }
}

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
  const [index, setIndex] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [colour, setColour] = useState<Argb>(CASHIER_RED);
  const insets = useSafeAreaInsets();
  // The shell cannot be left by going back; a screen opened above it can.
  const focused = useIsFocused();
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);

  useEffect(() => {
    let live = true;
    void barColour().then((c) => live && setColour(c));
    const releaseBack = holdBack(() => focusedRef.current);
    let room: string | null = null;
    void SessionStore.getString(PrefKeys.sucursalAsignadaId).then((id) => {
      if (!live || !id || id === '0') return;
      room = `branch_${id}`;
      SocketIoService.subscribe(room);
    });
    return () => {
      live = false;
      releaseBack();
      if (room) SocketIoService.unsubscribe(room);
    };
  }, []);

  const onItemTapped = (i: number) => {
    if (i === index) return;
    selectionClick();
    setIndex(i);
    setVisited((v) => new Set(v).add(i));
  };

  return (
    <View testID={testID} style={styles.root}>
      <View style={[styles.root, { marginBottom: insets.bottom + tabBarReach(cashierTabBar) - 30 }]}>
        {pages.map((page, i) => {
          const shown = i === index;
          const alive = keep.includes(i) ? visited.has(i) : shown;
          if (!alive) return null;
          return (
            <View key={i} style={[styles.page, shown ? null : styles.hidden]}>
              {page()}
            </View>
          );
        })}
      </View>
      <NotchedTabBar preset={cashierTabBar} tabs={tabs} index={index} onTap={onItemTapped} color={colour} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});
