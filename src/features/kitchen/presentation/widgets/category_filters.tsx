/*
 * Draws the controls that narrow the kitchen's orders: a button that opens the category sheet, a
 * scrolling row of quick chips, a badge for a table filter, and the sheet itself. Filter choices
 * belong to the parent: values come in as props and taps go out through callbacks, so a chip
 * lights up only once the parent passes the new selection back. Local state covers just the row's
 * scroll measurements and the sheet's unsaved picks. Colours arrive mostly as Argb numbers and go
 * through css() or withAlpha() before they reach a style, while palette entries are used as they
 * are.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { alpha, composite, layout, palette, radii, readableOn, spacing, typeScale } from '@/ui/theme';

import { AppTheme, luminance, type Argb } from '@/core/theme/app_theme';
import { isDrinkCategory } from '../../domain/kitchen_filters';
import { BADGE_TEXT, BAR_CHIP, BLACK, css, GREY_300, WHITE, withAlpha } from '../../domain/kitchen_colors';

/** Room after the last chip, so its shadow is not cut by the row's end. */
const ROW_END = spacing.sm;

/**
 * Picks the text colour for a filled box: dark text above a luminance of 0.5, white at 0.5 or
 * below. White has a luminance of 1, so it gets black at 87%.
 */
const onColor = (c: Argb) => (luminance(c) > 0.5 ? alpha(palette.black, 0.87) : palette.white);

/** "FUNCIONALES / LABORALES": opens the category sheet. */
export function CategorySettingsButton({ isBar, onPress }: { isBar: boolean; onPress: () => void }) {
  // The fill is kept as an Argb number because onColor needs it too; both lines of text are
  // coloured from this same value, so they follow the fill when isBar changes.
  const box: Argb = isBar ? BAR_CHIP : WHITE;
  return (
    <Pressable
      testID="kitchen-category-button"
      accessibilityRole="button"
      onPress={onPress}
      style={[
        layout.centre,
        styles.settings,
        { backgroundColor: css(box), borderColor: isBar ? alpha(palette.white, 0.24) : GREY_300 },
      ]}
    >
      <Text style={[styles.settingsText, { color: onColor(box) }]}>FUNCIONALES</Text>
      <Text style={[styles.settingsText, { color: onColor(box) }]}>LABORALES</Text>
    </Pressable>
  );
}

/**
 * Keeps no selection of its own: each chip compares its label with `selected` and reports taps
 * through onSelect. The measurements it does keep come from three separate events (layout, content
 * size, scroll), each updating one field and spreading the rest, so they may arrive in any order.
 */
export function QuickFilters({
  options,
  selected,
  accent,
  chipColor,
  chipText,
  isBar,
  pageColor,
  onSelect,
}: {
  /**
   * Labels serve as React keys and in test ids, so they must not repeat. Upper case is applied for
   * display only.
   */
  options: string[];
  /**
   * Matched by exact string, case included; a value that is not among the options leaves every
   * chip unlit.
   */
  selected: string;
  accent: Argb;
  chipColor: Argb;
  /**
   * Already a CSS colour, unlike the Argb numbers beside it, so it goes into the style without
   * css(). The selected chip ignores it and takes its text colour from the accent.
   */
  chipText: string;
  isBar: boolean;
  /** The page behind the row, into which the chips cut by the row's end fade. */
  pageColor: Argb;
  /**
   * Gets the label as it stands in `options`, not the upper-case text shown. It is also called for
   * a tap on the chip already selected, so the parent decides what that means.
   */
  onSelect: (label: string) => void;
}) {
  // How far the chips reach past the row's end: while some are out of view the end fades, so a
  // chip cut there reads as one more to scroll to, not as one hidden behind the button beside it.
  const [overflow, setOverflow] = useState({ box: 0, content: 0, offset: 0 });
  // What is left to the right of the view. With content 500 wide in a box of 300, offset 0 leaves
  // 200 and offset 200 leaves 0. The last ROW_END of the content is empty padding, so it does not
  // count as a hidden chip, and the extra 1 absorbs fractional sizes. Before anything is measured
  // all three are 0, so no fade shows.
  const hidden = overflow.content - overflow.box - overflow.offset > ROW_END + 1;
  return (
    <View
      style={styles.quickBox}
      onLayout={(e) => setOverflow((o) => ({ ...o, box: e.nativeEvent.layout.width }))}
    >
      <ScrollView
        testID="kitchen-quick-row"
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.quickRow}
        onContentSizeChange={(w) => setOverflow((o) => ({ ...o, content: w }))}
        scrollEventThrottle={32}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          const offset = e.nativeEvent.contentOffset.x;
          // Returning the same object lets React skip the update when the offset has not moved.
          // Otherwise the spread keeps the box and content widths that the other two handlers
          // measured.
          setOverflow((o) => (o.offset === offset ? o : { ...o, offset }));
        }}
      >
        {options.map((label) => {
          const on = label === selected;
          return (
            <Pressable
              key={label}
              testID={`kitchen-quick-${label}`}
              accessibilityRole="button"
              aria-selected={on}
              onPress={() => onSelect(label)}
              style={[
                layout.centre,
                styles.chip,
                on
                  ? {
                      backgroundColor: css(accent),
                      shadowColor: withAlpha(accent, 0.4),
                      shadowOpacity: 1,
                      shadowRadius: 6,
                    }
                  : {
                      backgroundColor: css(chipColor),
                      borderWidth: 1,
                      borderColor: isBar ? alpha(palette.white, 0.24) : GREY_300,
                    },
              ]}
            >
              <Text numberOfLines={1} style={[styles.chipText, { color: on ? onColor(accent) : chipText }]}>
                {label.toUpperCase()}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {hidden && (
        <LinearGradient
          testID="kitchen-quick-fade"
          pointerEvents="none"
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          colors={[withAlpha(pageColor, 0), css(pageColor)]}
          style={styles.fade}
        />
      )}
    </View>
  );
}

/**
 * The table badge's fill is the accent's tint laid on white, opaque, so it reads the same on the
 * kitchen's page and on the bar's navy; its text is the first colour that reads on that fill.
 */
export function tableBadgeLook(accent: Argb): { fill: Argb; text: Argb } {
  // A tenth of the accent over nine tenths of white: a channel of 0x10 (16) becomes about 231.
  // Even a black accent therefore leaves a pale fill.
  const fill = composite(accent, 0.1, WHITE);
  // The order is the preference: BADGE_TEXT wins whenever it is legible. On so pale a fill WHITE
  // has very little contrast, so BLACK is the practical fallback and should stay in the list.
  return { fill, text: readableOn(fill, [BADGE_TEXT, WHITE, BLACK]) };
}

/**
 * The border and filter icon use the raw accent, while the text uses the colour checked against
 * the fill. Pressing the cross only calls onClear; the badge stays until the parent stops
 * rendering it.
 */
export function TableFilterBadge({
  table,
  accent,
  onClear,
}: {
  table: string;
  accent: Argb;
  onClear: () => void;
}) {
  const look = tableBadgeLook(accent);
  return (
    <View
      testID="kitchen-table-badge"
      style={[layout.row, styles.badge, { backgroundColor: css(look.fill), borderColor: css(accent) }]}
    >
      <MaterialIcons name="filter-list" size={18} color={css(accent)} />
      <Text style={[styles.badgeText, { color: css(look.text) }]}>
        Mesa: <Text style={styles.bold}>{table}</Text>
      </Text>
      <Pressable
        testID="kitchen-table-badge-clear"
        accessibilityRole="button"
        accessibilityLabel="Quitar filtro de mesa"
        onPress={onClear}
        hitSlop={8}
      >
        <MaterialIcons name="close" size={18} color={palette.grey500} />
      </Pressable>
    </View>
  );
}

/** The category sheet: a working copy of the selection, applied only by "Aplicar Filtros". */
export function CategorySheet({
  listed,
  enabled,
  onCancel,
  onApply,
}: {
  /**
   * Shown in this order, and each name is a React key, so names must be unique.
   */
  listed: string[];
  /**
   * Read when the sheet mounts and not followed afterwards.
   */
  enabled: ReadonlySet<string>;
  onCancel: () => void;
  onApply: (selection: Set<string>) => void;
}) {
  // The initializer runs once per mount, so a later change of `enabled` does not overwrite picks
  // in progress. To start again from the applied filters the sheet has to be mounted anew. Copying
  // also leaves the caller's set untouched.
  const [working, setWorking] = useState(() => new Set(enabled));
  const primary = AppTheme.css.primary;
  // Comparing sizes is enough as long as `enabled` holds only names from `listed`. With 4 of 5
  // picked the button offers "Todas" and fills the set; with 5 of 5 it offers "Ninguna" and
  // empties it.
  const all = working.size === listed.length;
  // Works from the previous state rather than the rendered one, so two taps before a render both
  // count.
  const toggle = (c: string) =>
    setWorking((prev) => {
      // React compares state by reference: changing `prev` in place and returning it would leave
      // the chip's look unchanged.
      const next = new Set(prev);
      if (next.has(c)) next.delete(c);
      else next.add(c);
      return next;
    });
  // Dismissing the sheet and pressing "Cancelar" both end in onCancel, which carries no selection,
  // so the picks are dropped. onApply hands over the working set itself, and that set may be
  // empty.
  return (
    <SheetFrame
      preset={sheetPresets.kitchen}
      testID="kitchen-category-sheet"
      maxHeight="85%"
      onDismiss={onCancel}
      padding={{ horizontal: spacing.xl, top: spacing.xl, bottom: spacing.xl }}
      handleGap={{ top: 0, bottom: spacing.md + spacing.xxs }}
    >
      <View style={[layout.row, styles.sheetHead]}>
        <MaterialIcons name="tune" size={26} color={primary} />
        <View style={styles.headText}>
          <Text style={styles.sheetTitle}>Filtrar Categorías</Text>
          <Text style={styles.sheetCount}>{`${working.size} de ${listed.length} activas`}</Text>
        </View>
        <Pressable
          testID="kitchen-category-toggle-all"
          accessibilityRole="button"
          onPress={() => setWorking(all ? new Set() : new Set(listed))}
        >
          <Text style={[styles.toggleAll, { color: primary }]}>{all ? 'Ninguna' : 'Todas'}</Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
      <ScrollView style={styles.chips} contentContainerStyle={[layout.wrap, styles.chipsWrap]}>
        {listed.length === 0 ? (
          <View style={styles.none}>
            <MaterialIcons name="category" size={40} color={palette.grey400} />
            <Text style={styles.noneText}>No hay categorías disponibles</Text>
          </View>
        ) : (
          listed.map((c) => {
            // Drives the colours, the icon and the checkbox state together, so they cannot
            // disagree.
            const on = working.has(c);
            const drink = isDrinkCategory(c);
            // Used only while the chip is on. When it is off, drinks and food share the same grey
            // and only the icon tells them apart.
            const fill = drink ? palette.blue800 : palette.green800;
            return (
              <Pressable
                key={c}
                testID={`kitchen-category-${c}`}
                accessibilityRole="checkbox"
                aria-checked={on}
                onPress={() => toggle(c)}
                style={[
                  layout.row,
                  styles.catChip,
                  on
                    ? {
                        backgroundColor: fill,
                        borderColor: fill,
                        shadowColor: fill,
                        shadowOpacity: 0.35,
                        shadowRadius: 6,
                      }
                    : { backgroundColor: palette.grey100, borderColor: palette.grey400 },
                ]}
              >
                {on ? (
                  <MaterialIcons name="check" size={16} color={palette.white} />
                ) : drink ? (
                  <MaterialIcons name="local-bar" size={16} color={palette.grey500} />
                ) : (
                  <MaterialCommunityIcons name="silverware-fork-knife" size={16} color={palette.grey500} />
                )}
                <Text style={[styles.catText, on ? styles.catOn : styles.catOff]}>{c}</Text>
              </Pressable>
            );
          })
        )}
      </ScrollView>
      <View style={[layout.row, styles.actions]}>
        <Pressable
          accessibilityRole="button"
          onPress={onCancel}
          style={[layout.centre, styles.cancel, { borderColor: primary }]}
        >
          <Text style={[styles.cancelText, { color: primary }]}>Cancelar</Text>
        </Pressable>
        <Pressable
          testID="kitchen-category-apply"
          accessibilityRole="button"
          onPress={() => onApply(working)}
          style={[layout.centre, styles.apply, { backgroundColor: primary }]}
        >
          <Text style={styles.applyText}>Aplicar Filtros</Text>
        </Pressable>
      </View>
    </SheetFrame>
  );
}

/**
 * The fade is pinned to the right edge of quickBox, outside the ScrollView, so it stays put while
 * the chips move beneath it. quickRow's right padding must remain ROW_END, since the overflow
 * check subtracts that amount. In the sheet, `chips` does not grow, so a short list leaves no gap
 * above the buttons, and those split their row 1 to 2: of 312 wide less the gap of 12, 100 goes to
 * cancel and 200 to apply.
 */
const styles = StyleSheet.create({
  settings: {
    paddingHorizontal: spacing.md,
    height: 40,
    borderRadius: 12,
    borderWidth: 1,
  },
  settingsText: { fontSize: typeScale.micro, fontWeight: '900', letterSpacing: 0.5 },
  quickBox: { flex: 1 },
  quickRow: { gap: spacing.sm, alignItems: 'center', paddingRight: ROW_END },
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: spacing.xl },
  // Each chip as wide as its label, so more of them fit beside the settings button on a phone.
  chip: {
    minWidth: 72,
    height: 40,
    borderRadius: radii.xl,
    paddingHorizontal: spacing.lg,
  },
  chipText: { fontSize: typeScale.caption, fontWeight: '900' },
  badge: {
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 10,
    alignSelf: 'flex-start',
  },
  badgeText: { fontSize: typeScale.body },
  bold: { fontWeight: '800' },
  sheetHead: { gap: 12 },
  headText: { flex: 1 },
  sheetTitle: { fontSize: typeScale.titleLarge, fontWeight: '800', color: palette.slate800 },
  sheetCount: { fontSize: typeScale.label, color: palette.grey600 },
  toggleAll: { fontSize: typeScale.bodyLarge, fontWeight: '700' },
  divider: { height: 1, backgroundColor: palette.grey200, marginVertical: 14 },
  chips: { flexGrow: 0 },
  chipsWrap: { gap: 10 },
  none: { width: '100%', alignItems: 'center', paddingVertical: 24, gap: 8 },
  noneText: { color: palette.grey500 },
  catChip: {
    gap: 6,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  catText: { fontSize: typeScale.label },
  catOn: { color: palette.white, fontWeight: '700' },
  catOff: { color: palette.grey700 },
  actions: { alignItems: 'stretch', gap: 12, marginTop: 18 },
  cancel: {
    flex: 1,
    height: 50,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  cancelText: { fontWeight: '700', fontSize: typeScale.bodyLarge },
  apply: { flex: 2, height: 50, borderRadius: 14 },
  applyText: { color: palette.white, fontWeight: '800', fontSize: typeScale.bodyLarge },
});
