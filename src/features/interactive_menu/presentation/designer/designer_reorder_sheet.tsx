/*
 * Lays out the sheet in which the designer's pages are put in order, deleted or added to. It keeps
 * no list of its own: `rows` comes from the owner, a drag or delete goes back through a callback,
 * and the new order is seen once the owner passes new rows. The frame, its height and its
 * dismissal are left to `SheetFrame`, and the dragging to `PageReorderList`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SheetFrame } from '@/ui/sheet_frame';
import { alpha, iconSizes, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import { PageReorderList, type ReorderRow } from './page_reorder_list';
import { menuSheetPreset } from './template_picker_sheet';

/** "Organizar Páginas": the page rows to drag or delete, and the button for a new page. */
export function DesignerReorderSheet({
  rows,
  accent,
  onMove,
  onDelete,
  onAdd,
  onClose,
  dialogHost,
}: {
  rows: ReorderRow[];
  accent: string;
  /**
   * Handed to the list unchanged, so both indices arrive just as `PageReorderList` reports them,
   * with no adjustment made here.
   */
  onMove: (from: number, to: number) => void;
  /**
   * Passed on without a question from this sheet; a confirmation, if wanted, belongs to the owner
   * and appears through `dialogHost`.
   */
  onDelete: (index: number) => void;
  onAdd: () => void;
  /**
   * Serves both the frame's dismissal and the cross in the heading, so the owner has a single way
   * out to handle.
   */
  onClose: () => void;
  /** The designer's questions, above the sheet. */
  dialogHost: ReactNode;
}) {
  // The bottom inset is added to the padding, which keeps the add button clear of the system's
  // gesture bar on devices that have one.
  const insets = useSafeAreaInsets();
  return (
    <SheetFrame
      testID="designer-reorder-sheet"
      preset={menuSheetPreset}
      heightRatio={0.7}
      backgroundColor={palette.slate900}
      onDismiss={onClose}
      padding={{ horizontal: spacing.xl, top: spacing.sm, bottom: spacing.xl + insets.bottom }}
      overlay={dialogHost}
    >
      <View style={layout.between}>
        <Text style={styles.sheetTitle}>Organizar Páginas</Text>
        <Pressable testID="designer-reorder-close" accessibilityRole="button" onPress={onClose}>
          <MaterialIcons name="close" size={iconSizes.lg} color={palette.white} />
        </Pressable>
      </View>
      <Text style={styles.sheetNote}>
        Arrastra las páginas para cambiar su orden o elimínalas si ya no las necesitas.
      </Text>
      <PageReorderList accent={accent} rows={rows} onMove={onMove} onDelete={onDelete} />
      <Pressable
        testID="designer-add-page"
        accessibilityRole="button"
        onPress={onAdd}
        style={[layout.row, styles.addButton, { backgroundColor: alpha(accent, 0.12), borderColor: accent }]}
      >
        <MaterialIcons name="add" size={iconSizes.lg} color={accent} />
        <Text style={[styles.addText, { color: accent }]}>AÑADIR NUEVA PÁGINA</Text>
      </Pressable>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  sheetTitle: {
    color: palette.white,
    fontWeight: '800',
    fontSize: typeScale.title,
    marginBottom: spacing.sm,
  },
  sheetNote: { color: palette.slate400, fontSize: typeScale.small, marginBottom: spacing.md },
  addButton: {
    justifyContent: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
  },
  addText: { fontWeight: '800', fontSize: typeScale.body },
});
