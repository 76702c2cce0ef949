import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import type { MesaModel } from '@/features/restaurant/data/models/mesa_model';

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
  master: MesaModel | null;
  tables: MesaModel[];
  onClose: () => void;
  onPick: (master: MesaModel, slave: MesaModel) => void;
}) {
  const c = AppTheme.css;
  const candidates = unionCandidates(master, tables);
  return (
    <Modal transparent visible={master != null} animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.sheetSurround} onPress={onClose}>
        <Pressable
          testID="union-sheet"
          style={[styles.sheet, { backgroundColor: c.bg }]}
          onPress={() => undefined}
        >
          <Text
            style={[styles.sheetTitle, { color: c.text }]}
          >{`Unir Mesa ${master?.numero ?? ''} con...`}</Text>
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
                    onClose();
                    onPick(master!, t);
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
  );
}

const styles = StyleSheet.create({
  sheetSurround: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, paddingBottom: 40 },
  sheetTitle: { fontSize: 18, fontWeight: '800', marginBottom: 12 },
  candidate: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 14 },
});
