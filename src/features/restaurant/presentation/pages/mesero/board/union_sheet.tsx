/*
 * Lists the tables that can be joined with one chosen table and hands the picked pair to its
 * owner. The sheet keeps no state: a non-null `master` opens it, and it disappears when the owner
 * sets that prop back to null. Candidates are worked out from `tables` on each render, so a table
 * that stops being free drops off the list while the sheet is open. A tap only reports the pair;
 * the joining itself happens elsewhere.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import type { MesaModel } from '@/core/records/mesa_model';
import { SheetFrame, type SheetPreset } from '@/ui/sheet_frame';
import { palette, radii, spacing, typeScale } from '@/ui/theme';

/** A sheet of its own over the dimmed board, as the table menus slide up. */
const UNION_SHEET: SheetPreset = { host: 'modal', radius: radii.xxl, edgeColor: palette.grey300 };

/** The free joinable tables that may join `master`. */
export const unionCandidates = (master: MesaModel | null, tables: MesaModel[]) =>
  master
    ? tables.filter(
        (t) => t.id !== master.id && !t.isSlave && t.permiteUnion && t.statusDisplay === 'Disponible',
      )
    : [];

/** The sheet that picks the table to join with `master`; open while `master` is set. */
export function UnionSheet({
  master,
  tables,
  onClose,
  onPick,
}: {
  /**
   * Null means closed. The candidate filter accepts null as well and gives an empty list, so it
   * can run before the early return.
   */
  master: MesaModel | null;
  tables: MesaModel[];
  onClose: () => void;
  /**
   * Argument order matters: the table the sheet was opened for comes first, the tapped one second.
   */
  onPick: (master: MesaModel, slave: MesaModel) => void;
}) {
  const c = AppTheme.css;
  const candidates = unionCandidates(master, tables);
  if (master == null) return null;
  return (
    <SheetFrame
      testID="union-sheet"
      preset={UNION_SHEET}
      backgroundColor={c.bg}
      onDismiss={onClose}
      padding={{ horizontal: spacing.xl, top: 0, bottom: spacing.xxxl + spacing.sm }}
    >
      <Text style={[styles.sheetTitle, { color: c.text }]}>{`Unir Mesa ${master.numero} con...`}</Text>
      {candidates.length === 0 ? (
        <Text style={{ color: c.text, opacity: 0.6, paddingVertical: spacing.lg }}>
          No hay otras mesas disponibles para unir.
        </Text>
      ) : (
        <ScrollView style={{ maxHeight: 360 }} contentContainerStyle={{ gap: spacing.sm }}>
          {candidates.map((t) => (
            <Pressable
              key={t.id}
              testID={`union-candidate-${t.numero}`}
              accessibilityRole="button"
              style={[styles.candidate, { backgroundColor: c.card }]}
              onPress={() => {
                // Closing comes first, so whatever `onPick` opens does not compete with this
                // modal. Clearing the owner's value does not lose the pair, because this closure
                // still holds `master` and `t`.
                onClose();
                onPick(master, t);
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
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  sheetTitle: { fontSize: typeScale.title, fontWeight: '800', marginBottom: spacing.md },
  candidate: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 14 },
});
