/*
 * Shows the document counts and the sales total as three pages swiped sideways, with dots below.
 * The current page belongs to the parent: scrolling reports an index through `onPage`, and the
 * `page` that comes back lights the dot. The width is measured here, since each page must be
 * exactly as wide as the pager for its paging stops to line up. When that width changes, the pager
 * jumps back to the same page at the new size.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { alpha, palette, useTheme, type Theme } from '@/ui/theme';
import type { IconName } from '@/ui/icon_button';

import { solesText, type Summary } from '../../domain/invoicing_rules';

/**
 * Shared by the scroll view and its pages, so the two can't drift apart in height.
 */
const PAGER_HEIGHT = 100;

/**
 * The theme comes in as `t` from the parent, which has already read it, so the cards don't call
 * the hook themselves.
 */
interface StatCardProps {
  label: string;
  value: string;
  icon: IconName;
  colour: string;
  t: Theme;
  testID: string;
}

/** One figure of the summary: the icon on a tint of its colour, the value above its label. */
function StatCard({ label, value, icon, colour, t, testID }: StatCardProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: t.colours.card, borderColor: t.colours.border, borderRadius: t.radii.xl },
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: alpha(colour, 0.07), borderRadius: t.radii.md }]}>
        <MaterialIcons name={icon} size={t.icons.lg} color={colour} />
      </View>
      <View style={styles.texts}>
        <Text
          testID={`${testID}-value`}
          numberOfLines={1}
          adjustsFontSizeToFit
          style={{ color: t.colours.text, fontSize: t.type.title, fontWeight: '800' }}
        >
          {value}
        </Text>
        <Text
          numberOfLines={1}
          style={{ color: t.tint(t.argb.text, 0.4), fontSize: t.type.small, fontWeight: '600' }}
        >
          {label}
        </Text>
      </View>
    </View>
  );
}

/** The three pages of figures, swiped sideways, with their dots. */
export function InvoicingSummary({
  summary,
  totalTitle,
  page,
  onPage,
}: {
  summary: Summary;
  /** Names the period the figures cover ("Total Ventas de Hoy"). */
  totalTitle: string;
  /**
   * Zero-based index into `pages`. A new value moves the dot but doesn't scroll the pager; only a
   * change of width does that.
   */
  page: number;
  /**
   * Called while the swipe is under way, not just at its end, so the same index can arrive many
   * times in a row.
   */
  onPage: (page: number) => void;
}) {
  const t = useTheme();
  // 0 until the first layout is measured. Each later change reruns the effect below: on page 1,
  // going from 360 to 800 wide scrolls to x = 1 * 800, where the old offset of 360 would have
  // stood between two pages.
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  // A pager drawn again (the view turned) opens on the page it was on.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => pager.current?.scrollTo({ x: page * width, animated: false }), [width]);
  // Rounding picks the page that fills more of the view: at width 360, an offset of 150 gives 0.42
  // and page 0, while 200 gives 0.56 and page 1. The guard avoids dividing by zero before the
  // pager is measured.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) onPage(Math.round(e.nativeEvent.contentOffset.x / width));
  };
  // Each inner list is a page and each tuple a card: label, value, icon, colour and the id that
  // ends its test ID. `as const` keeps the tuples' positions and the icon names as literal types,
  // which `StatCard` needs. Pages and dots are both mapped from this list, so they stay equal in
  // number.
  const pages = [
    [
      ['Aceptados', String(summary.aceptados), 'check-circle', palette.success, 'aceptados'],
      ['Pendientes', String(summary.pendientes), 'schedule', palette.warning, 'pendientes'],
    ],
    [
      ['Rechazados', String(summary.rechazados), 'error', palette.danger, 'rechazados'],
      ['Anulados', String(summary.anulados), 'cancel', palette.coolGrey500, 'anulados'],
    ],
    [[totalTitle, solesText(summary.totalCents), 'analytics', t.colours.primary, 'total']],
  ] as const;
  return (
    <View>
      <ScrollView
        testID="invoicing-summary"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        ref={pager}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={{ height: PAGER_HEIGHT }}
      >
        {pages.map((cards, i) => (
          <View key={i} style={[styles.page, { width, gap: t.spacing.md }]}>
            {cards.map(([label, value, icon, colour, id]) => (
              <StatCard
                key={id}
                testID={`invoicing-stat-${id}`}
                label={label}
                value={value}
                icon={icon}
                colour={colour}
                t={t}
              />
            ))}
          </View>
        ))}
      </ScrollView>
      <View style={[styles.dots, { marginTop: t.spacing.md }]}>
        {pages.map((_, i) => (
          <View
            key={i}
            testID={i === page ? 'invoicing-dot-current' : undefined}
            style={[
              styles.dot,
              {
                width: i === page ? 18 : 6,
                backgroundColor: i === page ? t.colours.primary : t.tint(t.argb.text, 0.12),
                marginHorizontal: t.spacing.xs,
                borderRadius: t.radii.xs,
              },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * With `flex: 1`, two cards share a page equally and the lone total card fills its own. The dots'
 * width is set inline because the current one is drawn longer, 18 against 6.
 */
const styles = StyleSheet.create({
  page: { flexDirection: 'row', height: PAGER_HEIGHT },
  card: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    padding: 14,
    gap: 12,
    shadowColor: palette.black,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  iconBox: { padding: 10 },
  texts: { flex: 1, minWidth: 0 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 6 },
});
