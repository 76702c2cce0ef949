/*
 * Draws one filter label as a pressable chip; the caller supplies its colour and holds its
 * selected state, and a tap just calls onTap.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colourTransition } from '@/ui/colour_transition';
import { withOpacity } from './table_look';
import { palette, typeScale } from '@/ui/theme';

export interface FilterChipProps {
  label: string;
  /** "#RRGGBB". */
  color: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}

/** A rounded filter label of the board: filled when selected, outlined otherwise. */
export function _FilterChip({ label, color, selected, onTap, testID }: FilterChipProps) {
  // withOpacity gets a six-digit hex colour or black. With '#1E88E5' the outline is that colour at
  // 30 %; with 'red' it is black at 30 %, while the unselected label still uses 'red' as given.
  const hex = /^#[0-9a-fA-F]{6}$/.test(color) ? color : palette.black;
  return (
    <Pressable
      testID={testID ?? `filter-chip-${label}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[
        styles.chip,
        colourTransition,
        selected
          ? {
              backgroundColor: color,
              borderColor: color,
              shadowColor: color,
              shadowOpacity: 0.3,
              shadowRadius: 8,
              shadowOffset: { width: 0, height: 3 },
              elevation: 3,
            }
          : { backgroundColor: 'transparent', borderColor: withOpacity(hex, 0.3) },
      ]}
    >
      <Text style={[styles.label, { color: selected ? palette.white : color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20, borderWidth: 1 },
  label: { fontSize: typeScale.label, fontWeight: '700' },
});
