/*
 * Draws what stands above the staff list and forwards its input to the controller. The search text
 * and the selected role are read from `c` and written back through `setSearch` and `selectRole`,
 * so the header keeps no copy of either. The month card and the count are supplied by the parent,
 * which must keep the number in step with the rows it shows.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { TextField } from '@/ui/text_field';
import { fonts, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { StaffPalette } from '../../domain/staff_palette';
import type { ManagerStaffController } from '../state/manager_staff_controller';

/** The list's head: the name search, the role chips, the month card and the count. */
export function StaffListHeader({
  c,
  colours,
  count,
  month,
}: {
  c: ManagerStaffController;
  colours: StaffPalette;
  /**
   * Printed as given; the header neither counts nor filters anything.
   */
  count: number;
  /**
   * A ready-made element placed between the chips and the heading, so this header needs no
   * knowledge of what the month card does.
   */
  month: ReactNode;
}) {
  return (
    <View style={styles.header}>
      <TextField
        testID="staff-list-search"
        preset="search"
        placeholder="Buscar empleado por nombre..."
        value={c.searchQuery}
        onChange={(q) => c.setSearch(q)}
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {c.roles.map((role) => {
          // Roles are compared as plain values, and the same value is the key, the test id and the
          // chip's text. `c.roles` must therefore hold no duplicates: two equal roles would share
          // a key and light up together.
          const on = role === c.selectedRole;
          return (
            <Pressable
              key={role}
              testID={`staff-role-chip-${role}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => c.selectRole(role)}
              style={[styles.chip, { backgroundColor: on ? colours.effectivePrimary : colours.cardBg }]}
            >
              <Text style={[styles.chipText, { color: on ? palette.white : colours.textSec }]}>{role}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {month}
      <Text testID="staff-list-count" style={[styles.heading, { color: colours.text }]}>
        Lista de Trabajadores ({count})
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing.md, paddingBottom: spacing.md },
  chips: { gap: spacing.sm },
  chip: { borderRadius: radii.pill, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  chipText: { fontSize: typeScale.body, fontWeight: '700' },
  heading: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.subtitle },
});
