import { StyleSheet, View } from 'react-native';

import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { palette, radii, spacing } from '@/ui/theme';

import type { StaffPalette } from '../../domain/staff_palette';

/** The floating button sits over the bar. */
const FAB_BOTTOM = 88;

/** The staff list's floating person-add button: the form for a new member. */
export function StaffAddButton({ colours, onPress }: { colours: StaffPalette; onPress: () => void }) {
  return (
    <View style={[styles.fab, { backgroundColor: colours.effectivePrimary }]}>
      <IconButton
        testID="staff-list-add"
        icon="person-add"
        label="Agregar personal"
        color={palette.white}
        preset={iconButtonPresets.page}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: spacing.xl,
    bottom: FAB_BOTTOM,
    borderRadius: radii.lg,
    padding: spacing.xs,
    elevation: 6,
  },
});
