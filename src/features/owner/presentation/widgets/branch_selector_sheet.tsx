/*
 * Lets the owner pick one branch, or all of them together, from a bottom sheet. The "all" entry is
 * built here as an ordinary row with a reserved id, so choosing it travels the same path as
 * choosing a branch. A press is only reported to the caller: the sheet keeps no selection and does
 * not close itself, so the caller must update the selected id and take the sheet away.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { GLOBAL_BRANCH } from '../../domain/dashboard_rules';
import type { DashboardBranch } from '../state/owner_dashboard_controller';

/**
 * One row of the list. The tick, the bold label and the accessibility state all follow the same
 * selected flag.
 */
function SelectorItem({
  id,
  label,
  selected,
  onPress,
}: {
  id: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  const t = useTheme();
  // The reserved id, not the label, decides the look: a globe on a primary tint for all branches,
  // a store on grey for a single one.
  const global = id === GLOBAL_BRANCH;
  return (
    <Pressable
      testID={`owner-selector-${id}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[layout.row, styles.row]}
    >
      <View
        style={[styles.disc, { backgroundColor: global ? t.tint(t.argb.primary, 0.1) : palette.grey200 }]}
      >
        <MaterialIcons
          name={global ? 'public' : 'store'}
          size={iconSizes.md}
          color={global ? t.colours.primary : palette.grey800}
        />
      </View>
      <Text
        numberOfLines={1}
        style={[styles.label, { color: t.colours.text, fontWeight: selected ? '700' : '400' }]}
      >
        {label}
      </Text>
      {selected && <MaterialIcons name="check-circle" size={iconSizes.md} color={t.colours.primary} />}
    </Pressable>
  );
}

/** "Seleccionar Sucursal": all branches first, then each branch the last load listed. */
export function BranchSelectorSheet({
  branches,
  selectedId,
  onSelect,
  onDismiss,
}: {
  branches: readonly DashboardBranch[];
  /**
   * Matched against the row ids. An id that is no longer listed simply leaves every row without a
   * tick.
   */
  selectedId: string;
  /**
   * Gets the label along with the id, so the caller has the name to show without searching the
   * branches again.
   */
  onSelect: (id: string, label: string) => void;
  onDismiss: () => void;
}) {
  const t = useTheme();
  const { bottom } = useSafeAreaInsets();
  // The reserved row is placed first and does not depend on the branches, so an empty list still
  // offers one choice. Ids double as React keys and must not repeat.
  const rows = [
    { id: GLOBAL_BRANCH, label: 'Global (Todas)' },
    ...branches.map((b) => ({ id: b.id, label: b.nombreSucursal })),
  ];
  // The title stays outside the scroll view and remains in sight while the rows move. The
  // safe-area inset is added to the bottom spacing to keep the last row clear of the system's
  // gesture bar.
  return (
    <SheetFrame
      testID="owner-branch-selector"
      preset={sheetPresets.owner}
      backgroundColor={t.colours.card}
      maxHeight="80%"
      bottomInset={bottom + spacing.lg}
      onDismiss={onDismiss}
    >
      <Text style={[styles.title, { color: t.colours.text }]}>Seleccionar Sucursal</Text>
      <ScrollView>
        {rows.map((r) => (
          <SelectorItem
            key={r.id}
            id={r.id}
            label={r.label}
            selected={r.id === selectedId}
            onPress={() => onSelect(r.id, r.label)}
          />
        ))}
      </ScrollView>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: typeScale.title,
    fontWeight: '700',
    marginHorizontal: spacing.xl,
    marginBottom: spacing.md,
  },
  row: { gap: spacing.md, paddingHorizontal: spacing.xl, paddingVertical: spacing.md },
  disc: { width: 40, height: 40, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: typeScale.body },
});
