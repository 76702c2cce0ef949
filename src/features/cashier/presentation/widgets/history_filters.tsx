/*
 * Shows the search period of the branch history as three quick filters and a button carrying the
 * current dates. Nothing is filtered or stored here: taps go to the caller, which sends back the
 * range to print and the filter to highlight.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { DateRange, QuickFilter } from '../../domain/withdrawal_history';

const NAVY = palette.slate900;
/**
 * The literal types from "as const" let each key be compared with lit and handed to onFilter
 * without a cast.
 */
const FILTERS = [
  ['today', 'Hoy'],
  ['week', 'Semana'],
  ['all', 'Todo'],
] as const;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Gives day/month/two-digit year in the device's local time zone. getMonth counts from 0, hence
 * the added 1: 5 March 2024 has month 2 and becomes "05/03/24".
 */
const short = (d: Date) => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${String(d.getFullYear()).slice(2)}`;

/** The branch history's period: the quick filters, and the button that opens the calendar. */
export function HistoryFilters({
  range,
  lit,
  accent,
  onFilter,
  onPickPeriod,
}: {
  range: DateRange | null;
  /**
   * Null highlights no filter, which suits a period picked by hand. It is not derived from range,
   * so the caller must keep the two in agreement.
   */
  lit: QuickFilter | null;
  accent: string;
  onFilter: (filter: QuickFilter) => void;
  onPickPeriod: () => void;
}) {
  return (
    <>
      <View style={styles.filters}>
        {FILTERS.map(([f, label]) => (
          <Pressable
            key={f}
            testID={`cashier-historial-filter-${f}`}
            accessibilityRole="button"
            onPress={() => onFilter(f)}
            style={[styles.filter, lit === f ? { backgroundColor: accent, borderColor: accent } : null]}
          >
            <Text style={[styles.filterText, lit === f ? styles.filterOn : null]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        testID="cashier-historial-period"
        accessibilityRole="button"
        onPress={onPickPeriod}
        style={[layout.row, styles.period]}
      >
        <MaterialIcons name="calendar-today" size={18} color={palette.grey600} />
        <View style={styles.flex}>
          <Text style={styles.caps}>PERIODO DE BÚSQUEDA</Text>
          <Text style={styles.value}>
            {range ? `${short(range.start)} - ${short(range.end)}` : 'Todo el historial'}
          </Text>
        </View>
        <MaterialIcons name="arrow-drop-down" size={22} color={palette.grey600} />
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  filters: { flexDirection: 'row', gap: spacing.sm },
  filter: {
    flex: 1,
    borderWidth: 1,
    borderColor: palette.grey300,
    borderRadius: radii.md,
    paddingVertical: spacing.sm,
    alignItems: 'center',
    backgroundColor: palette.white,
  },
  filterText: { fontWeight: '700', color: NAVY },
  filterOn: { color: palette.white },
  period: { gap: spacing.sm, backgroundColor: palette.white, borderRadius: radii.md, padding: spacing.md },
  caps: { fontSize: typeScale.caption, fontWeight: '800', color: palette.grey600, letterSpacing: 1 },
  value: { fontWeight: '800', color: NAVY, fontSize: typeScale.body },
});
