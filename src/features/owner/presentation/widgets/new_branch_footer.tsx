/*
 * Provides two pieces of a branch form: a card with the service switch, and the bar with the
 * cancel and save buttons. Both are driven by props alone, and changes go back to the parent
 * through callbacks. For the length of a save the parent has to hold busy at true, which turns the
 * save button into a spinner and drops its press handler until the flag is cleared.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { layout, radii, spacing, typeScale, useTheme } from '@/ui/theme';

/**
 * A controlled switch: value picks the border, title colour and status text together, and onChange
 * gets the position asked for. If the parent doesn't store it, the switch falls back to the old
 * value.
 */
export function ToggleCard({ value, onChange }: { value: boolean; onChange: (v: boolean) => void }) {
  const t = useTheme();
  return (
    <View
      style={[
        styles.toggle,
        {
          backgroundColor: t.colours.card,
          borderColor: value ? t.tint(t.argb.primary, 0.5) : t.colours.border,
        },
      ]}
    >
      <View style={layout.flex1}>
        <Text style={[styles.toggleTitle, { color: value ? t.colours.primary : t.colours.text }]}>
          Estado de Servicio
        </Text>
        <Text style={[styles.small, { color: t.colours.textMuted }]}>
          {value ? 'ACTIVO - Visible al público' : 'INACTIVO - Oculto'}
        </Text>
      </View>
      <Switch testID="branch-activo" value={value} onValueChange={onChange} thumbColor={t.colours.primary} />
    </View>
  );
}

/** "Cancelar" and the save button (a ring while the write runs, taps ignored). */
export function FormFooter({
  label,
  busy,
  onSave,
  onCancel,
}: {
  label: string;
  /**
   * Concerns the save button alone. Cancelar stays pressable during a write, so onCancel has to
   * cope with being called then.
   */
  busy: boolean;
  /**
   * Swapped for undefined while busy, so once that render is in place a second tap can't start a
   * second write. As the Pressable isn't given disabled, its accessibilityState is set by hand to
   * tell screen readers.
   */
  onSave: () => void;
  onCancel: () => void;
}) {
  const t = useTheme();
  // Space the system keeps at the bottom edge, such as the home indicator. It is added to the
  // normal padding: an inset of 34 gives 34 + spacing.md, an inset of 0 just spacing.md. The hook
  // throws unless a SafeAreaProvider sits higher in the tree.
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.footer,
        {
          paddingBottom: bottom + spacing.md,
          backgroundColor: t.colours.background,
          borderTopColor: t.colours.border,
        },
      ]}
    >
      <Pressable
        testID="branch-cancel"
        accessibilityRole="button"
        onPress={onCancel}
        style={[styles.cancel, { borderColor: t.colours.border }]}
      >
        <Text style={[styles.cancelText, { color: t.colours.text }]}>Cancelar</Text>
      </Pressable>
      <Pressable
        testID="branch-save"
        accessibilityRole="button"
        accessibilityState={{ busy, disabled: busy }}
        onPress={busy ? undefined : onSave}
        style={[styles.save, { backgroundColor: t.colours.primary }]}
      >
        {busy ? (
          <ActivityIndicator testID="branch-save-busy" size="small" color={t.colours.onPrimary} />
        ) : (
          <>
            <Text style={[styles.saveText, { color: t.colours.onPrimary }]}>{label}</Text>
            <MaterialIcons name="arrow-forward" size={18} color={t.colours.onPrimary} />
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Cancel has flex 1 and save flex 2, so they split the width left after padding and gap one to
 * two: 300 becomes 100 and 200. Both are fixed at 50 high, which keeps the bar still when the
 * spinner replaces the label.
 */
const styles = StyleSheet.create({
  small: { fontSize: typeScale.caption },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  toggleTitle: { fontSize: typeScale.body, fontWeight: '700' },
  footer: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  cancel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: radii.md,
    height: 50,
  },
  cancelText: { fontSize: typeScale.body, fontWeight: '600' },
  save: {
    flex: 2,
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.md,
    height: 50,
  },
  saveText: { fontSize: typeScale.body, fontWeight: '800' },
});
