/*
 * Shows the page layouts as a row of tiles in a bottom sheet and reports the one tapped. It keeps
 * no state and does not close itself: a tap calls onPick alone, dismissing the frame calls
 * onClose, and in both cases the parent decides what is shown next.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetFrame, type SheetPreset } from '@/ui/sheet_frame';
import { alpha, iconSizes, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { PageTemplate } from '../../data/models/nuvira_menu_config';
import type { TemplateChoice } from './designer_rules';

export const menuSheetPreset: SheetPreset = {
  host: 'portal',
  radius: radii.xxl,
  edgeColor: alpha(palette.white, 0.2),
};

/**
 * Fixed tile width. The row scrolls sideways, so more choices run off the edge instead of
 * shrinking the tiles, and a long label wraps inside its tile.
 */
const TILE = 96;

/** "Selecciona una Plantilla": one row of layout tiles; a tile hands its layout over. */
export function TemplatePickerSheet({
  choices,
  accent,
  onPick,
  onClose,
}: {
  choices: readonly TemplateChoice[];
  accent: string;
  onPick: (template: PageTemplate) => void;
  onClose: () => void;
}) {
  const insets = useSafeAreaInsets();
  // Passed straight to choices.map, whose extra index argument it ignores. The template serves as
  // the React key, so a template may appear once in `choices`.
  const _templateItem = (c: TemplateChoice) => (
    <Pressable
      key={c.template}
      testID={`template-${c.template}`}
      accessibilityRole="button"
      onPress={() => onPick(c.template)}
      style={styles.tile}
    >
      <MaterialIcons name={c.icon} size={iconSizes.xxl} color={accent} />
      <Text style={styles.label}>{c.label}</Text>
    </Pressable>
  );
  // The bottom padding adds the device's inset, which keeps the tiles above the system bar.
  return (
    <SheetFrame
      testID="template-picker"
      preset={menuSheetPreset}
      backgroundColor={palette.slate900}
      onDismiss={onClose}
      padding={{ horizontal: spacing.xl, top: spacing.sm, bottom: spacing.xl + insets.bottom }}
    >
      <Text style={styles.title}>Selecciona una Plantilla</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {choices.map(_templateItem)}
      </ScrollView>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  title: { color: palette.white, fontWeight: '800', fontSize: typeScale.title, marginBottom: spacing.sm },
  row: { gap: spacing.md, paddingVertical: spacing.md },
  tile: {
    width: TILE,
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: palette.slate800,
  },
  label: { color: palette.white, fontSize: typeScale.caption, textAlign: 'center' },
});
