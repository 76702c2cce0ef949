/*
 * Draws the row of filter chips over the tables and reports the label that was tapped. The labels
 * and their order come from TABLE_FILTERS, while LOOKS adds an icon and a colour by label. The
 * parent holds the selected label and does the filtering.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { TABLE_FILTERS } from '../../domain/table_admin_rules';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const LOOKS: Record<string, { icon?: IconName; colour?: string }> = {
  Todos: {},
  VIP: { icon: 'star', colour: palette.amber500 },
  Unibles: { icon: 'link', colour: palette.blue500 },
  Reclamos: { icon: 'warning', colour: palette.red500 },
};

/** "Todos", "VIP", "Unibles", "Reclamos": the selected one filled with its colour. */
export function TableFilterChips({
  selected,
  onSelect,
}: {
  selected: string;
  onSelect: (label: string) => void;
}) {
  const t = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
    >
      {TABLE_FILTERS.map((label) => {
        const on = label === selected;
        const look = LOOKS[label];
        const colour = look.colour ?? t.colours.primary;
        // Both states carry a border of 1, and the selected chip paints it in its fill colour, so
        // a chip keeps its border width when selected.
        return (
          <Pressable
            key={label}
            testID={`table-chip-${label}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(label)}
            style={[
              layout.row,
              styles.chip,
              on
                ? { backgroundColor: colour, borderColor: colour }
                : { backgroundColor: t.colours.card, borderColor: palette.grey300 },
            ]}
          >
            {look.icon ? (
              <MaterialIcons name={look.icon} size={iconSizes.sm} color={on ? palette.white : colour} />
            ) : null}
            <Text style={[styles.label, { color: on ? palette.white : t.colours.text }]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` stops the horizontal ScrollView from stretching down a column parent and taking
 * the space meant for the list.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  row: { alignItems: 'center', gap: spacing.sm - spacing.xxs, paddingHorizontal: spacing.lg },
  chip: {
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    borderWidth: 1,
  },
  label: { fontSize: typeScale.label, fontWeight: '700' },
});
