/*
 * Draws the category field of a product: a popup menu of choices with an add button beside it. The
 * caller owns the selection, so picking an entry only reports its value through onChange, and the
 * label changes once a new selected value comes back in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { text, type Json } from '@/core/records/readers';
import { IconButton } from '@/ui/icon_button';
import { PopupMenu } from '@/ui/popup_menu';
import { fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { NO_CATEGORY, shownCategory } from '../../domain/product_form';

/** `_dropdownField`: "Sin Categoría" then the categories, under the field; "+" beside it. */
export function CategoryDropdown({
  categories,
  selected,
  onChange,
  onAdd,
}: {
  categories: Json[];
  /**
   * May be null. It is not matched against the entries directly; shownCategory first settles which
   * value the field displays.
   */
  selected: string | null;
  /**
   * Receives NO_CATEGORY when "Sin Categoría" is picked, so the caller has to handle that value as
   * well as real ids.
   */
  onChange: (id: string) => void;
  onAdd: () => void;
}) {
  const t = useTheme();
  // The choice of no category is an ordinary entry placed first, so the menu and the label lookup
  // need no special case for it.
  const entries = [
    { value: NO_CATEGORY, text: 'Sin Categoría' },
    ...categories.map((c) => ({ value: text(c.id) ?? '', text: text(c.nombre) ?? '' })),
  ];
  const shown = shownCategory(selected, categories);
  // Undefined when no entry has the shown value; the field then displays the "Seleccionar..." hint
  // in grey.
  const label = entries.find((e) => e.value === shown)?.text;
  return (
    <View style={[layout.row, styles.dropRow]}>
      <View style={layout.flex1}>
        <PopupMenu testID="product-category" entries={entries} onSelected={onChange} underField>
          <View style={[layout.row, styles.box, styles.drop, { backgroundColor: t.colours.background }]}>
            <Text
              numberOfLines={1}
              style={[layout.flex1, styles.input, { color: label ? t.colours.text : palette.grey500 }]}
            >
              {label ?? 'Seleccionar...'}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={iconSizes.lg} color={t.colours.textMuted} />
          </View>
        </PopupMenu>
      </View>
      <View style={[layout.centre, styles.add, { backgroundColor: t.tint(t.argb.primary, 0.15) }]}>
        <IconButton
          testID="product-category-add"
          icon="add"
          label="Nueva Categoría"
          color={t.colours.primary}
          onPress={onAdd}
        />
      </View>
    </View>
  );
}

/**
 * The add square is 48 on each side to match the field's minimum height. minWidth 0 lets a long
 * name shrink and be cut inside the row where it could otherwise push the arrow out.
 */
const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    minHeight: 48,
    gap: spacing.xs,
  },
  input: {
    fontFamily: fonts.poppins.regular,
    fontSize: typeScale.body,
    paddingVertical: spacing.sm,
    minWidth: 0,
  },
  dropRow: { alignItems: 'center', gap: spacing.sm },
  drop: { justifyContent: 'space-between' },
  add: { width: 48, height: 48, borderRadius: radii.md },
});
