/*
 * Draws one card of the sales list from a merged group, reading its fields through the same
 * readers the grouping uses, so both agree on which key wins. The status is worked out once and
 * settles the colour, the badge text and whether the charge button exists. Data only flows down:
 * the card holds no state, and a tap hands the group itself back to the caller. The two status
 * colours are exported so that the view chips can use them too.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { formatMoney } from '@/core/records/money';
import { asMap, text, type Json } from '@/core/records/readers';
import { alpha, layout, palette, useTheme } from '@/ui/theme';
import {
  amountOf,
  lineName,
  linePrice,
  lineQuantityText,
  linesOf,
  orderIdOf,
  statusOf,
  tableLabelOf,
  withMesa,
} from './sales_groups';

/**
 * The chips in sales_filters.tsx import this pair as well, so changing a colour here recolours the
 * card's badge and icon and the selected chip together.
 */
export const PENDING = palette.pending;
export const PAID = palette.payCash;

/**
 * One table's card: its first three lines, its total, "Ver Ticket" and, unpaid, "Cobrar". Its
 * actions take the group, so the list's callbacks stay the same and an unchanged card is not redrawn.
 */
export const SalesCard = memo(function SalesCard({
  group: g,
  onTicket,
  onCharge,
}: {
  /**
   * The memo compares this by reference. salesGroups builds new objects on each call, so a card
   * skips its redraw only when the caller passes the same object again, as regroupTables does for
   * tables that did not change.
   */
  group: Json;
  onTicket: (group: Json) => void;
  /**
   * Reached only from the button drawn while the status is not PAGADO. Like onTicket it must keep
   * its identity between renders: an arrow made inline in the list would defeat the memo.
   */
  onCharge: (group: Json) => void;
}) {
  const t = useTheme();
  const status = statusOf(g);
  const colour = status === 'PAGADO' ? PAID : PENDING;
  // Entries that are not maps are dropped before anything is counted, so the first three and the
  // "+ N" remainder speak of the same list. Of five entries with one unreadable, four are left:
  // three are drawn and the text says "+ 1".
  const lines = linesOf(g)
    .map(asMap)
    .filter((l): l is Json => l != null);
  // Used in the test ids alone. Paid groups are split by minute of service, so two cards of one
  // table can carry the same id.
  const id = text(g.mesa_id) ?? '';
  const small = { fontSize: t.type.small };
  // The money beside a line is linePrice as read, not multiplied by the quantity: 2 at 5 shows 5
  // here, while the receipt sheet shows 10. Index keys are enough because the rows hold no state.
  return (
    <View
      testID={`sales-card-${id}`}
      style={{
        backgroundColor: t.colours.card,
        borderRadius: t.radii.lg,
        padding: t.spacing.lg,
        gap: t.spacing.sm,
      }}
    >
      <View style={[layout.row, { gap: t.spacing.md }]}>
        <View
          style={{ backgroundColor: alpha(colour, 0.15), borderRadius: t.radii.md, padding: t.spacing.sm }}
        >
          <MaterialIcons name="table-restaurant" size={t.icons.md} color={colour} />
        </View>
        <View style={layout.flex1}>
          <Text
            numberOfLines={1}
            style={{ color: t.colours.text, fontSize: t.type.title, fontWeight: '900' }}
          >
            {withMesa(tableLabelOf(g))}
          </Text>
          <Text style={[small, { color: t.colours.textMuted }]}>
            {`#${orderIdOf(g)} • ${text(g.hora) ?? text(g.time) ?? '--:--'}`}
          </Text>
        </View>
        <Text
          testID={`sales-status-${id}`}
          style={{
            color: colour,
            borderColor: colour,
            borderWidth: 1,
            borderRadius: t.radii.sm,
            paddingHorizontal: t.spacing.sm,
            fontSize: t.type.tiny,
            fontWeight: '800',
          }}
        >
          {status}
        </Text>
      </View>
      {lines.slice(0, 3).map((l, i) => (
        <View key={i} style={[layout.row, { gap: t.spacing.sm }]}>
          <Text
            style={[small, { color: t.colours.primary, fontWeight: '800' }]}
          >{`${lineQuantityText(l)}x`}</Text>
          <Text numberOfLines={1} style={[layout.flex1, small, { color: t.colours.text }]}>
            {lineName(l)}
          </Text>
          <Text style={[small, { color: t.colours.textMuted }]}>{formatMoney(linePrice(l))}</Text>
        </View>
      ))}
      {lines.length > 3 ? (
        <Text style={[small, { color: t.colours.textMuted, fontStyle: 'italic' }]}>
          {`+ ${lines.length - 3} items más...`}
        </Text>
      ) : null}
      <View style={{ height: 1, backgroundColor: t.colours.border }} />
      <View style={[layout.row, { gap: t.spacing.md }]}>
        <Pressable
          testID={`sales-ticket-${id}`}
          accessibilityRole="button"
          onPress={() => onTicket(g)}
          style={[layout.row, { gap: t.spacing.xs }]}
        >
          <Text style={[small, { color: t.colours.primary, fontWeight: '700' }]}>Ver Ticket </Text>
          <MaterialIcons name="receipt" size={t.icons.sm} color={t.colours.primary} />
        </Pressable>
        <View style={[layout.flex1, { alignItems: 'flex-end' }]}>
          <Text style={{ color: t.colours.textMuted, fontSize: t.type.tiny }}>TOTAL</Text>
          <Text
            adjustsFontSizeToFit
            numberOfLines={1}
            style={{ color: t.colours.text, fontSize: t.type.titleLarge, fontWeight: '900' }}
          >
            {formatMoney(amountOf(g))}
          </Text>
        </View>
        {status !== 'PAGADO' ? (
          <Pressable
            testID={`sales-cobrar-${id}`}
            accessibilityRole="button"
            onPress={() => onCharge(g)}
            style={{
              backgroundColor: t.colours.primary,
              borderRadius: t.radii.md,
              paddingHorizontal: t.spacing.lg,
              paddingVertical: t.spacing.sm,
            }}
          >
            <Text style={{ color: t.colours.onPrimary, fontWeight: '800' }}>Cobrar</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});
