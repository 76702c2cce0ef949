/*
 * Renders the top of the withdrawal history: a navy bar with back, reload and PDF buttons, and
 * below it a two-part switch between the current shift and the full branch history. It is fully
 * controlled: the mode and the permission to print come from the caller, and each tap only calls
 * back. The switch changes its look when the caller passes the new mode.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { HistoryMode } from '../state/cashier_historial_controller';

const NAVY = palette.slate900;
/**
 * Listed in drawing order, each with its label. "as const" keeps the first items as literal types,
 * so they can be passed to onMode as a HistoryMode; plain strings would not compile.
 */
const MODES = [
  ['box', 'Turno Actual'],
  ['branch', 'Historial Completo'],
] as const;

/** The history's bar (back, reload, the report) and its switch between the shift and the branch. */
export function HistoryBar({
  mode,
  canPrint,
  onBack,
  onRefresh,
  onPrint,
  onMode,
}: {
  mode: HistoryMode;
  /**
   * Acts in three places that must stay together: disabled blocks the press, accessibilityState
   * tells screen readers, and the 0.4 opacity shows it.
   */
  canPrint: boolean;
  onBack: () => void;
  onRefresh: () => void;
  onPrint: () => void;
  /**
   * Also called when the part already selected is tapped, so the handler must cope with receiving
   * the current mode.
   */
  onMode: (mode: HistoryMode) => void;
}) {
  // Needs a SafeAreaProvider above it in the tree. The top inset is added to the bar's own
  // padding, so the navy reaches under the status bar while the buttons stay below it: an inset of
  // 44 gives 44 plus spacing.md.
  const insets = useSafeAreaInsets();
  return (
    <>
      <View style={[layout.row, styles.bar, { paddingTop: insets.top + spacing.md }]}>
        <Pressable
          testID="cashier-historial-back"
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={onBack}
        >
          <MaterialIcons name="arrow-back" size={24} color={palette.white} />
        </Pressable>
        <Text style={styles.barTitle}>Historial de Retiros</Text>
        <Pressable
          testID="cashier-historial-refresh"
          accessibilityRole="button"
          accessibilityLabel="Actualizar"
          onPress={onRefresh}
        >
          <MaterialIcons name="refresh" size={24} color={palette.white} />
        </Pressable>
        <Pressable
          testID="cashier-historial-pdf"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canPrint }}
          disabled={!canPrint}
          onPress={onPrint}
          style={[layout.row, styles.pdfButton, canPrint ? null : styles.disabled]}
        >
          <MaterialIcons name="picture-as-pdf" size={20} color={palette.white} />
          <Text style={styles.pdfText}>PDF</Text>
        </Pressable>
      </View>
      <View style={styles.switch}>
        {MODES.map(([m, label]) => (
          <Pressable
            key={m}
            testID={`cashier-historial-mode-${m}`}
            accessibilityRole="button"
            accessibilityState={{ selected: mode === m }}
            onPress={() => onMode(m)}
            style={[styles.switchPart, mode === m ? styles.switchOn : null]}
          >
            <Text style={mode === m ? styles.switchOnText : styles.switchOffText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </>
  );
}

/**
 * The bar and the switch share the same navy and have no gap between them, so they read as one
 * header.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: NAVY,
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  barTitle: { flex: 1, color: palette.white, fontWeight: '800', fontSize: typeScale.title },
  pdfButton: { gap: spacing.xs },
  pdfText: { color: palette.white, fontWeight: '800', fontSize: typeScale.body },
  disabled: { opacity: 0.4 },
  switch: { flexDirection: 'row', backgroundColor: NAVY, padding: spacing.sm, gap: spacing.sm },
  switchPart: { flex: 1, borderRadius: radii.md, paddingVertical: spacing.sm, alignItems: 'center' },
  switchOn: { backgroundColor: palette.white },
  switchOnText: { color: NAVY, fontWeight: '800' },
  switchOffText: { color: 'rgba(255,255,255,0.6)', fontWeight: '600' },
});
