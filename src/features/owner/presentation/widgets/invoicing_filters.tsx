/*
 * Draws the filter controls above the invoice list: a scrolling row of date chips, and the list's
 * heading with its status menu. Neither part filters anything or remembers a choice. They report
 * presses to the parent, and the chips light up from the props that come back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PopupMenu } from '@/ui/popup_menu';
import { palette, useTheme } from '@/ui/theme';

import {
  DATE_CHIPS,
  rangeLabel,
  STATUS_MENU,
  type DateFilter,
  type StatusFilter,
} from '../../domain/invoicing_rules';

/**
 * A pill that swaps its colours when selected: white on primary instead of the text colour on a
 * faint tint. The state is also given to accessibility services, so it isn't told by colour alone.
 */
function Chip({
  label,
  selected,
  onPress,
  icon,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  icon?: boolean;
  testID: string;
}) {
  const t = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        {
          backgroundColor: selected ? t.colours.primary : t.tint(t.argb.text, 0.05),
          borderRadius: t.radii.pill,
          paddingHorizontal: t.spacing.md,
          gap: t.spacing.xs,
        },
      ]}
    >
      {icon ? (
        <MaterialIcons
          name="calendar-today"
          size={t.icons.sm}
          color={selected ? palette.white : t.colours.primary}
        />
      ) : null}
      <Text
        style={{
          color: selected ? palette.white : t.colours.text,
          fontSize: t.type.label,
          fontWeight: '600',
        }}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** "Hoy", "Esta Semana", "Todos" and the custom range's chip. */
export function DateFilterRow({
  filtroFecha,
  activeRange,
  onChip,
  onCustom,
}: {
  /**
   * Compared with each fixed chip's text; a value that matches none of them leaves those chips
   * unlit.
   */
  filtroFecha: DateFilter;
  /**
   * A non-null range both lights the custom chip and replaces "Personalizado" with the range's
   * label.
   */
  activeRange: { start: Date; end: Date } | null;
  /**
   * The parameter type is taken from `DATE_CHIPS`, so a chip added there reaches the handler's
   * type as well.
   */
  onChip: (chip: (typeof DATE_CHIPS)[number]) => void;
  /**
   * Carries no dates: the press is only a signal, and a chosen range shows up later through
   * `activeRange`.
   */
  onCustom: () => void;
}) {
  const t = useTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ gap: t.spacing.sm }}
    >
      {DATE_CHIPS.map((chip) => (
        <Chip
          key={chip}
          testID={`invoicing-date-${chip}`}
          label={chip}
          selected={filtroFecha === chip}
          onPress={() => onChip(chip)}
        />
      ))}
      <Chip
        testID="invoicing-date-custom"
        icon
        label={activeRange ? rangeLabel(activeRange.start, activeRange.end) : 'Personalizado'}
        selected={activeRange != null}
        onPress={onCustom}
      />
    </ScrollView>
  );
}

/** "Comprobantes Recientes" and the status menu. */
export function InvoiceListHeader({ onStatus }: { onStatus: (status: StatusFilter) => void }) {
  // The menu returns a plain string; the cast to `StatusFilter` rests on its entries being built
  // from `STATUS_MENU` alone.
  const t = useTheme();
  return (
    <View style={styles.header}>
      <Text style={{ color: t.colours.text, fontSize: t.type.title, fontWeight: '700' }}>
        Comprobantes Recientes
      </Text>
      <PopupMenu
        testID="invoicing-status-menu"
        accessibilityLabel="Filtrar por estado"
        entries={STATUS_MENU.map((e) => ({ value: e.value, text: e.text }))}
        onSelected={(v) => onStatus(v as StatusFilter)}
      >
        <MaterialIcons name="filter-list" size={t.icons.lg} color={t.colours.primary} />
      </PopupMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', height: 34 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
