/*
 * Draws two sheets of the catalogue: a choice between creating a product or a category, and a list
 * of categories with a switch on each. Neither keeps state of its own. Presses and switch changes
 * leave through callbacks, and what a row shows is read from its record on each render. Both sit
 * in a SheetFrame with the same preset, but only the list asks for a fixed share of the height, so
 * that its rows can scroll inside it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { categoryName, isCategoryActive } from '@/core/records/catalog_readers';
import { text, type Json } from '@/core/records/readers';
import { IconButton } from '@/ui/icon_button';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** "¿Qué deseas crear?": the add button's choice. */
export function SelectTypeSheet({
  onProduct,
  onCategory,
  onDismiss,
}: {
  /**
   * The sheet does not call onDismiss after a choice, so the handler itself must move the screen
   * on; the same holds for onCategory.
   */
  onProduct: () => void;
  onCategory: () => void;
  onDismiss: () => void;
}) {
  const t = useTheme();
  return (
    <SheetFrame
      testID="catalog-type-sheet"
      preset={sheetPresets.catalogue}
      backgroundColor={t.colours.card}
      onDismiss={onDismiss}
      padding={{ horizontal: spacing.xl, top: 0, bottom: spacing.xxl }}
    >
      <Text style={[styles.title, styles.typeTitle, { color: t.colours.text }]}>¿Qué deseas crear?</Text>
      <View style={[layout.row, styles.options]}>
        <TypeOption icon="restaurant" label="Producto" testID="catalog-type-product" onPress={onProduct} />
        <TypeOption icon="category" label="Categoría" testID="catalog-type-category" onPress={onCategory} />
      </View>
    </SheetFrame>
  );
}

/**
 * Both options go through this one component, so they keep the same size and spacing; only icon,
 * label, test id and handler differ.
 */
function TypeOption({
  icon,
  label,
  testID,
  onPress,
}: {
  icon: IconName;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  const t = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[layout.centre, styles.option]}
    >
      <View style={[layout.centre, styles.optionIcon, { backgroundColor: t.tint(t.argb.primary, 0.12) }]}>
        <MaterialIcons name={icon} size={iconSizes.xxl} color={t.colours.primary} />
      </View>
      <Text style={[styles.optionLabel, { color: t.colours.text }]}>{label}</Text>
    </Pressable>
  );
}

/** "Gestionar Categorías": every category with its switch, and the way to add one. */
export function CategoryManagementSheet({
  categories,
  onSwitch,
  onAdd,
  onDismiss,
}: {
  /**
   * Drawn in the order given. An empty list leaves just the row for adding a category, which comes
   * last inside the scroll area and so moves down as the list grows.
   */
  categories: Json[];
  /**
   * Gets the whole record and the state wanted, not a bare toggle, so the handler need not work
   * out the new value from the old one.
   */
  onSwitch: (category: Json, on: boolean) => void;
  onAdd: () => void;
  /**
   * Serves both the frame's own dismissal and the close button in the header, so either way out
   * takes the same path.
   */
  onDismiss: () => void;
}) {
  const t = useTheme();
  return (
    <SheetFrame
      testID="category-sheet"
      preset={sheetPresets.catalogue}
      heightRatio={0.75}
      backgroundColor={t.colours.card}
      onDismiss={onDismiss}
      padding={{ horizontal: spacing.xl, top: 0, bottom: spacing.lg }}
    >
      <View style={[layout.row, styles.sheetHeader]}>
        <View style={[layout.centre, styles.headerIcon, { backgroundColor: t.tint(t.argb.primary, 0.12) }]}>
          <MaterialIcons name="category" size={iconSizes.lg} color={t.colours.primary} />
        </View>
        <View style={layout.flex1}>
          <Text style={[styles.title, { color: t.colours.text }]}>Gestionar Categorías</Text>
          <Text style={[styles.subtitle, { color: palette.grey500 }]}>Activación masiva de productos</Text>
        </View>
        <IconButton
          testID="category-sheet-close"
          icon="close"
          label="Cerrar"
          color={t.colours.text}
          onPress={onDismiss}
        />
      </View>
      <ScrollView style={layout.flex1} contentContainerStyle={styles.rows}>
        {categories.map((c, i) => {
          // A category without an id is named by its position, such as i2 for the third. The same
          // name serves as React key and as the ending of the row's and switch's test ids.
          const id = text(c.id) ?? `i${i}`;
          // The one source for the switch position, the caption and the colours. The switch is
          // controlled, so after a flip it stays in the new position only if the record handed in
          // then reads as changed; otherwise React Native sets it back to this value.
          const on = isCategoryActive(c);
          // activeThumbColor goes in through a spread because React Native's Switch types do not
          // list it, and spread props are not checked for extra names. Written as a plain
          // attribute it would fail the type check.
          return (
            <View
              key={id}
              testID={`category-row-${id}`}
              style={[
                layout.row,
                styles.row,
                { backgroundColor: t.colours.background, borderColor: t.colours.border },
              ]}
            >
              <View style={layout.flex1}>
                <Text numberOfLines={1} style={[styles.rowName, { color: t.colours.text }]}>
                  {categoryName(c)}
                </Text>
                <Text style={[styles.rowState, { color: on ? palette.catalogCategoryOn : palette.grey500 }]}>
                  {on ? 'Categoría Activa' : 'Categoría Inactiva'}
                </Text>
              </View>
              <Switch
                testID={`category-switch-${id}`}
                accessibilityLabel={categoryName(c)}
                value={on}
                onValueChange={(next) => onSwitch(c, next)}
                thumbColor={on ? t.colours.primary : palette.grey300}
                // The web's switch takes the thumb of its "on" side apart.
                {...{ activeThumbColor: t.colours.primary }}
                trackColor={{ true: t.tint(t.argb.primary, 0.4), false: palette.grey400 }}
              />
            </View>
          );
        })}
        <Pressable
          testID="category-add"
          accessibilityRole="button"
          onPress={onAdd}
          style={[layout.row, styles.row, { borderColor: t.colours.border }]}
        >
          <View style={[layout.centre, styles.addIcon, { backgroundColor: t.tint(t.argb.primary, 0.12) }]}>
            <MaterialIcons name="add" size={iconSizes.md} color={t.colours.primary} />
          </View>
          <Text style={[styles.rowName, { color: t.colours.primary }]}>Añadir Nueva Categoría</Text>
        </Pressable>
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * The row style is shared by the categories and the add button, which keeps their edges and
 * padding aligned, so a change to it moves both. Likewise title serves both sheets' headings, and
 * typeTitle adds the centring only the first one needs.
 */
const styles = StyleSheet.create({
  title: { fontSize: typeScale.title, fontFamily: fonts.poppins.extraBold },
  typeTitle: { textAlign: 'center', marginBottom: spacing.lg },
  subtitle: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small },
  options: { justifyContent: 'center', gap: spacing.xxl },
  option: { gap: spacing.sm, padding: spacing.sm },
  optionIcon: { width: 64, height: 64, borderRadius: radii.pill },
  optionLabel: { fontSize: typeScale.body, fontFamily: fonts.poppins.bold },
  sheetHeader: { alignItems: 'center', gap: spacing.md, marginBottom: spacing.lg },
  headerIcon: { width: 44, height: 44, borderRadius: radii.pill },
  rows: { gap: spacing.md, paddingBottom: spacing.lg },
  row: { alignItems: 'center', gap: spacing.md, padding: spacing.md, borderRadius: radii.md, borderWidth: 1 },
  rowName: { fontSize: typeScale.body, fontFamily: fonts.poppins.bold },
  rowState: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small },
  addIcon: { width: 32, height: 32, borderRadius: radii.pill },
});
