/*
 * Lists the tables of one branch and opens the menu selection for whichever table is pressed. A
 * change of `sucursalId` drives the only effect, which loads the tables and leaves its outcome in
 * `tables` or in `error`; the render reads both. The answer of the menu selection is not awaited,
 * so closing it does not by itself load the list again.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../../../../../core/state/change_notifier';
import { AppTheme } from '../../../../../core/theme/app_theme';
import { TablesDataSource } from '../../../data/datasources/tables_data_source';
import type { MesaModel } from '../../../data/models/mesa_model';
import { openMenuSelection } from './salon_navigation';

/** The Salón tab's first screen until the live board arrives: the branch's tables, to take an order. */
export function SalonBoardStandIn({ sucursalId }: { sucursalId: string | null }) {
  // Colours are read from `AppTheme.css` during render, so the screen has to render again when the
  // theme notifier fires.
  useNotifier(AppTheme.themeNotifier);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Null until the first answer; the list shows it the same way as a branch with no tables.
  const [tables, setTables] = useState<MesaModel[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const c = AppTheme.css;

  useEffect(() => {
    if (!sucursalId) return;
    // Belongs to one run of the effect. The cleanup clears it on unmount and on a change of
    // branch, so a slow answer for the previous branch cannot replace the tables of the current
    // one.
    let alive = true;
    new TablesDataSource()
      .getTables(sucursalId)
      .then((t) => alive && setTables(t))
      .catch((e) => alive && setError(String(e instanceof Error ? e.message : e)));
    return () => {
      alive = false;
    };
  }, [sucursalId]);

  return (
    <View testID="salon-board" style={[styles.root, { backgroundColor: c.bg }]}>
      <Text style={[styles.title, { color: c.text }]}>Salón</Text>
      {error ? <Text style={{ color: '#F44336' }}>{error}</Text> : null}
      <FlatList
        data={tables ?? []}
        keyExtractor={(t) => t.id}
        contentContainerStyle={{ gap: 8, paddingBottom: 140 }}
        renderItem={({ item }) => (
          <Pressable
            testID={`salon-table-${item.numero}`}
            accessibilityRole="button"
            onPress={() =>
              void openMenuSelection(navigation, { mesaId: item.id, mesaNumero: item.numero, sucursalId: sucursalId ?? '' })
            }
            style={[styles.row, { backgroundColor: c.card }]}
          >
            <Text style={[styles.rowTitle, { color: c.text }]}>{item.displayName}</Text>
            <Text style={{ color: c.primary, fontWeight: '700' }}>{item.statusDisplay}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, paddingTop: 56, paddingHorizontal: 16 },
  title: { fontSize: 24, fontWeight: '900', marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', padding: 16, borderRadius: 14 },
  rowTitle: { fontSize: 16, fontWeight: '700' },
});
