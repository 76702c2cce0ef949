/*
 * Supplies the controls around the sales list: the view switch, the day bar, the empty message and
 * the button for more. The chosen view and day live with the caller; these pieces receive them as
 * props and report taps through callbacks, so nothing changes on screen until the caller passes
 * new values. View names serve as both value and visible text, which ties the wording here to the
 * SalesView type.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, Text, View } from 'react-native';

import { layout, palette, useTheme } from '@/ui/theme';
import { PAID, PENDING } from './sales_card';
import type { CalendarDay, SalesView } from './sales_groups';

/** The two views, "PENDIENTE" and "PAGADO". */
export function SalesChips({ filter, onSelect }: { filter: SalesView; onSelect: (v: SalesView) => void }) {
  const t = useTheme();
  // A plain function called during render, not a component: a component declared here would be a
  // new type on each render, and React would remount both chips. The label is at once the value
  // passed to onSelect, the text and part of the test id.
  const chip = (label: SalesView, colour: string) => {
    const on = filter === label;
    return (
      <Pressable
        key={label}
        testID={`sales-chip-${label}`}
        accessibilityRole="button"
        accessibilityState={{ selected: on }}
        onPress={() => onSelect(label)}
        style={{
          backgroundColor: on ? colour : t.colours.card,
          borderColor: on ? colour : t.colours.border,
          borderWidth: 1,
          borderRadius: t.radii.pill,
          paddingHorizontal: t.spacing.lg,
          paddingVertical: t.spacing.sm,
        }}
      >
        <Text
          style={{
            color: on ? palette.white : t.colours.textMuted,
            fontWeight: '800',
            fontSize: t.type.small,
          }}
        >
          {label}
        </Text>
      </Pressable>
    );
  };
  return (
    <View style={[layout.row, layout.centre, { gap: t.spacing.md }]}>
      {chip('PENDIENTE', PENDING)}
      {chip('PAGADO', PAID)}
    </View>
  );
}

/** The paid view's day: the calendar, and a chosen day's clear button. */
export function SalesDayBar({
  day,
  onPick,
  onClear,
}: {
  /**
   * Null means no day is chosen: the title falls back to "Historial Reciente" and the clear button
   * is not drawn. The month counts from 1, as parseIso and limaToday give it, and nothing is
   * padded, so 14 March 2025 reads "14/3/2025".
   */
  day: CalendarDay | null;
  onPick: () => void;
  onClear: () => void;
}) {
  const t = useTheme();
  return (
    <View style={[layout.row, { paddingHorizontal: t.spacing.xl, gap: t.spacing.sm }]}>
      <Text style={[layout.flex1, { color: t.colours.text, fontWeight: '800' }]}>
        {day ? `Fecha: ${day.day}/${day.month}/${day.year}` : 'Historial Reciente'}
      </Text>
      <Pressable
        testID="sales-pick-day"
        accessibilityRole="button"
        accessibilityLabel="Filtrar por fecha"
        onPress={onPick}
      >
        <MaterialIcons name="calendar-today" size={t.icons.lg} color={t.colours.primary} />
      </Pressable>
      {day ? (
        <Pressable
          testID="sales-clear-day"
          accessibilityRole="button"
          accessibilityLabel="Limpiar filtro"
          onPress={onClear}
        >
          <MaterialIcons name="close" size={t.icons.lg} color={palette.red600} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** "No hay órdenes …s" of an empty view. */
export function SalesEmpty({ filter }: { filter: SalesView }) {
  const t = useTheme();
  // The sentence is built from the view's own name, so PENDIENTE gives "No hay órdenes
  // pendientes". Renaming a SalesView value changes this text too.
  return (
    <View style={[layout.centre, { padding: t.spacing.xxl, gap: t.spacing.sm }]}>
      <MaterialIcons name="receipt-long" size={t.icons.xxl * 2} color={t.colours.textMuted} />
      <Text style={{ color: t.colours.textMuted }}>{`No hay órdenes ${filter.toLowerCase()}s`}</Text>
    </View>
  );
}

/** "VER MÁS PEDIDOS" under the paid list. */
export function SalesMore({ onPress }: { onPress: () => void }) {
  const t = useTheme();
  // Drawn whenever it is mounted: whether more orders exist, and whether the paid view is showing,
  // is for the caller to decide.
  return (
    <Pressable
      testID="sales-more"
      accessibilityRole="button"
      onPress={onPress}
      style={[layout.row, layout.centre, { gap: t.spacing.xs, padding: t.spacing.md }]}
    >
      <MaterialIcons name="add" size={t.icons.md} color={t.colours.primary} />
      <Text style={{ color: t.colours.primary, fontWeight: '800' }}>VER MÁS PEDIDOS</Text>
    </Pressable>
  );
}
