/*
 * Draws the fixed controls around the catalogue list: a top bar, a row of category chips over a
 * search field, and a sheet with a stand-by text as its body. The selected chip, the search text
 * and the action behind each press come in as props. A press or a keystroke just calls back, and
 * the screen changes when the parent passes new props. The one state kept here is each chip's
 * animated value, which follows its selected prop.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { TextField } from '@/ui/text_field';
import { alpha, fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

interface AppBarProps {
  /**
   * Space kept clear above the bar's content, applied as paddingTop. The bar's minHeight of 56
   * counts this padding: with 0 the bar is at least 56 high, and with 24 the back button of 40
   * brings it to at least 64.
   */
  top: number;
  onBack: () => void;
  onControl: () => void;
  onTrash: () => void;
}

/** The pinned bar: the round back button, the title with its badge, the control and the trash. */
export function SuperCartaAppBar({ top, onBack, onControl, onTrash }: AppBarProps) {
  // Colours that follow the theme are read at each render and set inline, while the StyleSheet at
  // the bottom holds what does not depend on it. The trash icon's orange is a fixed palette colour
  // and stays the same in any theme.
  const t = useTheme();
  // The title row takes the width left between the buttons. On a narrow screen the title text is
  // the part that shrinks and is cut to one line, so the badge and the buttons keep their size.
  // The back button shows an icon alone, so its label is what a screen reader says.
  return (
    <View
      style={[layout.row, styles.bar, { paddingTop: top, backgroundColor: t.tint(t.argb.background, 0.95) }]}
    >
      <Pressable
        testID="super-carta-back"
        accessibilityRole="button"
        accessibilityLabel="Volver"
        onPress={onBack}
        style={[styles.back, { backgroundColor: t.colours.card }]}
      >
        <MaterialIcons name="arrow-back" size={iconSizes.md} color={t.colours.text} />
      </Pressable>
      <View style={[layout.row, layout.flex1, styles.title]}>
        <Text style={[styles.titleText, { color: t.colours.text }]} numberOfLines={1}>
          SUPER CARTA
        </Text>
        <View style={[styles.badge, { backgroundColor: t.colours.primary }]}>
          <Text style={[styles.badgeText, { color: t.colours.onPrimary }]}>GLOBAL</Text>
        </View>
      </View>
      <IconButton
        testID="super-carta-control"
        icon="security"
        label="Control de Platos"
        color={t.colours.primary}
        preset={iconButtonPresets.page}
        onPress={onControl}
      />
      <IconButton
        testID="super-carta-trash"
        icon="archive"
        label="Ver Items Desactivados"
        color={palette.orange800}
        preset={iconButtonPresets.page}
        onPress={onTrash}
      />
    </View>
  );
}

/**
 * One category chip. Its background fades between two colours, while the border and text colours
 * switch at once with the selected prop. The index goes into the test id alone; the parent has
 * already bound the position into onPress.
 */
function Chip({
  label,
  selected,
  onPress,
  index,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  index: number;
}) {
  const t = useTheme();
  // The initialiser runs once, so the same Animated.Value lasts as long as the chip; one made in
  // the body would be new at each render and lose the fade. A chip that is selected when it first
  // appears starts at 1 and does not fade in.
  const [on] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Also runs after the first render, where the target equals the starting value and nothing
    // moves. A new timing on the same value stops the running one, so a selection undone at 0.4
    // fades back from 0.4. The JavaScript driver is asked for because a background colour moves
    // here, not an opacity or a transform.
    Animated.timing(on, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [on, selected]);
  // At 0 the ground is the card colour, at 1 the primary, at 0.5 the mix halfway. The two ends are
  // taken from the theme at each render, so a theme change recolours the chip without touching the
  // animated value.
  return (
    <Pressable
      testID={`super-carta-chip-${index}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
    >
      <Animated.View
        style={[
          styles.chip,
          {
            backgroundColor: on.interpolate({
              inputRange: [0, 1],
              outputRange: [t.colours.card, t.colours.primary],
            }),
            borderColor: selected ? t.colours.primary : t.colours.border,
          },
        ]}
      >
        <Text style={[styles.chipText, { color: selected ? t.colours.onPrimary : t.colours.text }]}>
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

interface FiltersProps {
  labels: string[];
  /**
   * A position in labels, not an id. A value outside 0 to labels.length - 1 leaves each chip
   * unselected, and after a reorder the parent has to work out the new position itself.
   */
  selected: number;
  onSelect: (index: number) => void;
  /**
   * Compared with '' as it is, without trimming, so a single space already brings up the clear
   * button.
   */
  query: string;
  /**
   * Serves both the field and the clear button, which passes ''. The parent therefore handles
   * clearing as one more change of text.
   */
  onQuery: (query: string) => void;
}

/** The category chips and the search field with its clear button. */
export function CatalogueFilters({ labels, selected, onSelect, query, onQuery }: FiltersProps) {
  const t = useTheme();
  return (
    <View style={styles.filters}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {labels.map((label, i) => (
          // Chip labels may repeat (two categories of one name): the position is the chip.
          <Chip
            key={`chip-${i}`}
            index={i}
            label={label}
            selected={i === selected}
            onPress={() => onSelect(i)}
          />
        ))}
      </ScrollView>
      <View style={[layout.row, styles.searchRow]}>
        <TextField
          testID="super-carta-search"
          preset="search"
          placeholder="Buscar en la Super Carta..."
          value={query}
          onChange={onQuery}
          style={layout.flex1}
        />
        {query !== '' ? (
          <IconButton
            testID="super-carta-search-clear"
            icon="clear"
            label="Borrar búsqueda"
            color={t.colours.textMuted}
            onPress={() => onQuery('')}
            style={styles.clear}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The global trash, still a placeholder. */
export function TrashSheet({ onClose, bottomInset }: { onClose: () => void; bottomInset: number }) {
  // Both ways out, the frame's own dismissal and the close button, run the same onClose, so the
  // parent handles closing in one place.
  const t = useTheme();
  return (
    <SheetFrame
      testID="super-carta-trash-sheet"
      preset={sheetPresets.owner}
      heightRatio={0.9}
      backgroundColor={t.colours.background}
      onDismiss={onClose}
      bottomInset={bottomInset}
    >
      <View style={[layout.between, styles.sheetHead]}>
        <Text style={[styles.sheetTitle, { color: t.colours.text }]}>Papelera Global</Text>
        <IconButton
          testID="super-carta-trash-close"
          icon="close"
          label="Cerrar"
          color={t.colours.text}
          onPress={onClose}
        />
      </View>
      <View style={[styles.divider, { backgroundColor: t.colours.border }]} />
      <View style={[layout.flex1, layout.centre]}>
        <Text style={[styles.placeholder, { color: t.colours.textMuted }]}>
          La papelera global estará aquí
        </Text>
      </View>
    </SheetFrame>
  );
}

/**
 * The clear style takes its button out of the row's flow and lays it over the field's right end,
 * so the field keeps its full width whether the button is there or not. The zIndex keeps the bar
 * above siblings drawn after it.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: spacing.md, minHeight: 56, gap: spacing.xs, zIndex: 1 },
  back: { width: 40, height: 40, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  title: { gap: spacing.sm, marginLeft: spacing.xs, minWidth: 0 },
  titleText: { flexShrink: 1, fontSize: typeScale.title, fontFamily: fonts.poppins.black },
  badge: { borderRadius: radii.xs, paddingHorizontal: spacing.xs, paddingVertical: spacing.xxs },
  badgeText: { fontSize: typeScale.tiny, fontFamily: fonts.poppins.black },
  filters: { gap: spacing.sm, paddingBottom: spacing.sm },
  chips: { paddingHorizontal: spacing.lg, gap: spacing.sm },
  chip: {
    borderRadius: radii.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  chipText: { fontSize: typeScale.label, fontFamily: fonts.poppins.bold },
  searchRow: { marginHorizontal: spacing.lg },
  clear: { position: 'absolute', right: spacing.md, backgroundColor: alpha(palette.white, 0) },
  sheetHead: { paddingHorizontal: spacing.xl, paddingVertical: spacing.sm },
  sheetTitle: { fontSize: typeScale.titleLarge, fontFamily: fonts.poppins.black },
  divider: { height: StyleSheet.hairlineWidth },
  placeholder: { fontFamily: fonts.poppins.regular, fontSize: typeScale.body },
});
