/*
 * Parts of the reports screen: a gradient bar with a count, a strip of filter chips and a card for
 * one report. The parent holds the selected filter and the list; chips and cards only report
 * presses to it. The rules for the date text, the badge and when the strip must be drawn again
 * come from the domain module, and this code turns their answers into icons and colours.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { parseHexColour, withAlpha } from '@/core/theme/colour';
import { IconButton } from '@/ui/icon_button';
import { layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { Report } from '../../data/report_model';
import { _formatDate, filtersHeaderChanged, reportBadge } from '../../domain/report_view_rules';

type Icon = keyof typeof MaterialIcons.glyphMap;
/**
 * Keyed by the filter's exact text, capitals included. The type claims an icon for every string,
 * but a filter without an entry gives undefined at run time, which is why the chip falls back to
 * the folder icon.
 */
const FILTER_ICONS: Record<string, Icon> = {
  TODOS: 'apps',
  VENTAS: 'trending-up',
  INVENTARIO: 'inventory',
  PERSONAL: 'groups',
};

/** The gradient bar with the title and the count of every listed report. */
export function ReportsAppBar({ count, onBack }: { count: number; onBack: () => void }) {
  const t = useTheme();
  // The parsed colour value, not the ready string in t.colours, because withAlpha works on that
  // form. The gradient uses it three times, fading from full strength to 0.6 towards the bottom
  // right corner.
  const p = t.argb.primary;
  return (
    <LinearGradient
      colors={[withAlpha(p, 1), withAlpha(p, 0.8), withAlpha(p, 0.6)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.bar}
    >
      <View style={[styles.circle, styles.circleBig]} />
      <View style={[styles.circle, styles.circleSmall]} />
      <IconButton
        style={styles.back}
        testID="reports-page-back"
        icon="arrow-back"
        color={t.colours.onPrimary}
        onPress={onBack}
        label="Atrás"
      />
      <View style={[layout.row, styles.barBottom]}>
        <Text style={[styles.title, { color: t.colours.onPrimary }]}>Reportes</Text>
        <View style={[layout.row, styles.count]}>
          <MaterialIcons name="description" size={t.icons.sm} color={t.colours.onPrimary} />
          <Text testID="reports-count" style={[styles.countText, { color: t.colours.onPrimary }]}>
            {`${count} documentos`}
          </Text>
        </View>
      </View>
    </LinearGradient>
  );
}

/**
 * Wrapped in memo below with a comparison that looks at the selection alone. A new list of filters
 * or a new onSelect does not by itself draw the strip again, so the callback must still work when
 * it comes from an earlier render. The hooks inside are not held back by memo.
 */
function FilterBarView({
  filtros,
  selected,
  onSelect,
}: {
  /**
   * Each text is at once the label, the React key, the test id's ending and the value sent to
   * onSelect, so the texts must be unique.
   */
  filtros: readonly string[];
  selected: string;
  onSelect: (f: string) => void;
}) {
  const t = useTheme();
  return (
    <View style={[styles.filters, { backgroundColor: t.colours.background }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.filterRow}>
        {filtros.map((f) => {
          // Exact match with the selection; if no filter matches, no chip is highlighted.
          const on = f === selected;
          // One foreground for the icon and the text, white on the primary fill and muted on the
          // card fill, so the two stay readable together.
          const fg = on ? palette.white : t.colours.textMuted;
          return (
            <Pressable
              key={f}
              testID={`reports-filter-${f}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => onSelect(f)}
              style={[
                layout.row,
                styles.chip,
                on
                  ? { backgroundColor: t.colours.primary, borderColor: t.colours.primary }
                  : { backgroundColor: t.colours.card, borderColor: t.colours.border },
              ]}
            >
              <MaterialIcons name={FILTER_ICONS[f] ?? 'folder'} size={t.icons.sm} color={fg} />
              <Text style={[styles.chipText, { color: fg, fontWeight: on ? '700' : '500' }]}>{f}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The pinned filter strip, drawn again only when the selection changes. */
export const ReportsFilterBar = memo(FilterBarView, (a, b) => !filtersHeaderChanged(a.selected, b.selected));

/**
 * One report as a pressable row: a tinted file badge, the title on up to two lines, then date,
 * kind and branch, with a download icon at the end. The icon has no press handler of its own, so a
 * press there counts as a press on the card.
 */
export function ReportCard({ report, onPress }: { report: Report; onPress: () => void }) {
  const t = useTheme();
  // The badge rule reads the report's type once, and its pdf flag then drives both the colour and
  // the icon, so they always agree.
  const badge = reportBadge(report.tipo);
  // Kept as a hex string because the icon and the label use it directly. The badge background
  // needs a faint version, so the string is parsed there and given an alpha of 0x15 / 255, which
  // is 21 / 255 or about 0.08; if parsing yields nothing, 0 is used as the colour.
  const colour = badge.pdf ? palette.documentPdf : palette.documentSheet;
  return (
    <Pressable
      testID={`report-card-${report.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[layout.row, styles.card, { backgroundColor: t.colours.card, borderColor: t.colours.border }]}
    >
      <View
        style={[
          layout.centre,
          styles.badge,
          { backgroundColor: withAlpha(parseHexColour(colour) ?? 0, 0x15 / 255) },
        ]}
      >
        <MaterialIcons name={badge.pdf ? 'picture-as-pdf' : 'table-chart'} size={t.icons.lg} color={colour} />
      </View>
      <View style={layout.flex1}>
        <Text numberOfLines={2} style={[styles.cardTitle, { color: t.colours.text }]}>
          {report.titulo}
        </Text>
        <View style={[layout.row, styles.cardLine]}>
          <MaterialIcons name="calendar-today" size={t.icons.sm - 4} color={t.colours.textMuted} />
          <Text style={[styles.small, { color: t.colours.textMuted }]}>{_formatDate(report.fecha)}</Text>
          <Text style={[styles.small, styles.bold, { color: colour }]}>{badge.label}</Text>
          <Text numberOfLines={1} style={[styles.small, styles.branch, { color: t.colours.primary }]}>
            {report.sucursal}
          </Text>
        </View>
      </View>
      <MaterialIcons name="download" size={t.icons.md} color={t.colours.primary} />
    </Pressable>
  );
}

/**
 * The two circles are decoration placed partly outside the bar, and the bar's hidden overflow cuts
 * them: the big one is 180 wide with right at -50, so 130 of its width shows. The automatic top
 * margin on barBottom pushes the title line to the bottom of the 140 point bar. The branch name is
 * held to 120 points so that a long one is cut instead of filling the card's line.
 */
const styles = StyleSheet.create({
  bar: { height: 140, paddingTop: spacing.sm, paddingHorizontal: spacing.sm, overflow: 'hidden' },
  circle: { position: 'absolute', borderRadius: radii.pill, backgroundColor: 'rgba(255,255,255,0.08)' },
  circleBig: { width: 180, height: 180, right: -50, top: -60 },
  circleSmall: { width: 90, height: 90, left: -30, bottom: -40 },
  barBottom: { marginTop: 'auto', justifyContent: 'space-between', padding: spacing.md },
  title: { fontSize: typeScale.headlineLarge, fontWeight: '800' },
  count: {
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  countText: { fontSize: typeScale.small, fontWeight: '700' },
  filters: { height: 60, justifyContent: 'center' },
  filterRow: { gap: spacing.sm, paddingHorizontal: spacing.lg, alignItems: 'center' },
  back: { alignSelf: 'flex-start' },
  chip: {
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    borderWidth: 1,
  },
  chipText: { fontSize: typeScale.small },
  card: {
    gap: spacing.md,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: StyleSheet.hairlineWidth,
  },
  badge: { width: 48, height: 48, borderRadius: radii.md },
  cardTitle: { fontSize: typeScale.body, fontWeight: '700' },
  cardLine: { flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
  small: { fontSize: typeScale.caption },
  bold: { fontWeight: '800' },
  branch: { maxWidth: 120 },
});
