/*
 * Supplies three pieces for the top of a dish list: a sideways row of category chips, a search
 * field and a heading that names the current chip. They keep no state: the caller passes in the
 * labels, the selection and the search text, and hears about changes through callbacks. A tap or a
 * keystroke therefore shows only after the caller has stored it and rendered again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colourTransitionOver } from '@/ui/colour_transition';
import { IconButton } from '@/ui/icon_button';
import { TextField } from '@/ui/text_field';
import { fonts, iconSizes, layout, radii, spacing, typeScale, useTheme } from '@/ui/theme';

/** The chips: "Todos", "Sin Categoría" and the branch's categories. */
export function CategoryChips({
  labels,
  selected,
  onSelect,
}: {
  labels: string[];
  /**
   * A position in labels, not a category id. When the labels change, the caller has to keep it
   * pointing at the right chip; an index outside the list simply leaves no chip highlighted.
   */
  selected: number;
  onSelect: (index: number) => void;
}) {
  const t = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipRow}
      contentContainerStyle={styles.chips}
    >
      {labels.map((label, i) => {
        const on = i === selected;
        // CHIP_CHANGE is declared further down the module, which works because it is read only
        // when a chip renders, after the whole module has run. Both states set a border colour
        // over the same one-pixel border, so selecting a chip does not change its border's width.
        return (
          <Pressable
            // Labels may repeat (two categories of one name); their place does not.
            key={`${i}-${label}`}
            testID={`catalog-chip-${i}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(i)}
            style={[
              styles.chip,
              CHIP_CHANGE,
              on
                ? { backgroundColor: t.colours.primary, borderColor: t.colours.primary }
                : { backgroundColor: t.colours.card, borderColor: t.colours.border },
            ]}
          >
            <Text
              style={[
                styles.chipText,
                {
                  color: on ? t.colours.onPrimary : t.colours.text,
                  fontFamily: on ? fonts.poppins.semiBold : fonts.poppins.medium,
                },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Clearing goes through the same onChange as typing, with an empty text, so the caller needs no
 * separate path for it. The clear button depends on the raw value: a single space is enough to
 * show it.
 */
export function CatalogSearch({ value, onChange }: { value: string; onChange: (q: string) => void }) {
  const t = useTheme();
  return (
    <TextField
      testID="catalog-search"
      preset="search"
      placeholder="Buscar en la carta..."
      value={value}
      onChange={onChange}
      style={styles.search}
      trailing={
        value !== '' ? (
          <IconButton
            testID="catalog-search-clear"
            icon="clear"
            label="Borrar búsqueda"
            color={t.colours.textMuted}
            onPress={() => onChange('')}
          />
        ) : null
      }
    />
  );
}

/** "Explorar <chip>", and "Filtrar", which does nothing yet. */
export function ListHeader({ label }: { label: string }) {
  const t = useTheme();
  // The label is a Text nested in the heading's Text, so it runs on in the same line and wraps
  // with it. The heading takes the width left over, so a long label wraps instead of pushing
  // "Filtrar" off the row.
  return (
    <View style={[layout.row, styles.header]}>
      <Text style={[layout.flex1, styles.explore, { color: t.colours.text }]}>
        Explorar <Text style={{ color: t.colours.primary }}>{label}</Text>
      </Text>
      <View style={[layout.row, styles.filter]}>
        <Text style={[styles.filterText, { color: t.colours.textMuted }]}>Filtrar</Text>
        <MaterialIcons name="filter-list" size={iconSizes.md} color={t.colours.textMuted} />
      </View>
    </View>
  );
}

/** The selection eases over 200 ms. */
const CHIP_CHANGE = colourTransitionOver(200);

/**
 * The font family in chipText is only a base: each chip's own style comes later in the array and
 * replaces it with the medium or semi-bold one.
 */
const styles = StyleSheet.create({
  // A row as high as its chips, inside a list that grows.
  chipRow: { flexGrow: 0, flexShrink: 0 },
  chips: {
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    alignItems: 'center',
  },
  chip: {
    borderRadius: radii.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  chipText: { fontFamily: fonts.poppins.regular, fontSize: typeScale.label },
  search: { marginHorizontal: spacing.lg },
  header: { alignItems: 'center', gap: spacing.sm },
  explore: { fontSize: typeScale.headline, fontFamily: fonts.poppins.bold },
  filter: { alignItems: 'center', gap: spacing.xs },
  filterText: { fontSize: typeScale.label, fontFamily: fonts.poppins.semiBold },
});
