/*
 * Draws a payment ticket on screen from plain props, as a scrolling card: heading, document and
 * client, order and method, total, then an optional notice and the item lines. It holds no state
 * and computes no amounts; the total is shown as passed and is not compared with the items.
 * Colours come from the fixed PAPER set, while sizes, spacing and corner radii still follow the
 * theme.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, Text, View } from 'react-native';

import { formatMoney } from '@/core/records/money';
import { num, text, type Json } from '@/core/records/readers';
import { layout, palette, useTheme } from '@/ui/theme';

// Drawn like paper whatever the theme.
const PAPER = {
  card: palette.white,
  border: palette.grey300,
  ink: palette.grey800,
  grey: palette.grey600,
  amber: palette.amber50,
  amberInk: palette.amber800,
};

/** The ticket drawn by the app when the backend's PDF is not there. */
export function LocalTicketPreview(props: {
  title: string;
  documentLabel: string;
  /**
   * An empty string drops the whole row, label included, and clientName works the same way; the
   * order and method rows are drawn whatever their value.
   */
  documentNumber: string;
  clientName: string;
  orderId: string;
  paymentMethod: string;
  total: number;
  /**
   * A notice placed inside the ticket, between the total and the items; it replaces nothing, so
   * the rest stays readable. Null leaves it out.
   */
  error: string | null;
  /**
   * Raw records, read with fallbacks: an unreadable cantidad leaves a bare 'x', an unreadable
   * nombre becomes 'Producto' and an unreadable subtotal counts as 0. The heading counts lines,
   * not units: one line with cantidad 3 reads '1 items'. With no lines the whole DETALLE block is
   * left out.
   */
  items: Json[];
}) {
  const t = useTheme();
  const small = { color: PAPER.ink, fontSize: t.type.small };
  const infoRow = (label: string, value: string) => (
    <View key={label} style={[layout.between, { gap: t.spacing.md }]}>
      <Text style={{ color: PAPER.grey, fontSize: t.type.small }}>{label}</Text>
      <Text numberOfLines={1} style={[layout.flex1, small, { textAlign: 'right', fontWeight: '700' }]}>
        {value}
      </Text>
    </View>
  );
  // One element placed three times below; React elements are immutable, so it can be shared.
  const divider = <View style={{ height: 1, backgroundColor: PAPER.border, marginVertical: t.spacing.sm }} />;
  // The const assertion keeps '900' a literal type; widened to string, it would not fit the
  // fontWeight that Text styles accept.
  const big = { color: PAPER.ink, fontSize: t.type.title, fontWeight: '900' as const };
  return (
    <ScrollView
      testID="ticket-local-preview"
      style={{
        backgroundColor: PAPER.card,
        borderRadius: t.radii.md,
        borderWidth: 1,
        borderColor: PAPER.border,
      }}
      contentContainerStyle={{ padding: t.spacing.lg, gap: t.spacing.xs }}
    >
      <View style={[layout.centre, { gap: t.spacing.xs }]}>
        <MaterialIcons name="storefront" size={t.icons.xl} color={PAPER.ink} />
        <Text style={big}>TavoroPro</Text>
        <Text
          style={{
            color: PAPER.grey,
            backgroundColor: PAPER.border,
            borderRadius: t.radii.sm,
            paddingHorizontal: t.spacing.sm,
            fontSize: t.type.tiny,
            fontWeight: '800',
          }}
        >
          {props.title}
        </Text>
      </View>
      {divider}
      {props.documentNumber !== '' ? infoRow(props.documentLabel, props.documentNumber) : null}
      {props.clientName !== '' ? infoRow('Cliente', props.clientName) : null}
      {infoRow('Orden', `#${props.orderId}`)}
      {infoRow('Método', props.paymentMethod)}
      {divider}
      <View style={layout.between}>
        <Text style={big}>TOTAL</Text>
        <Text style={big}>{formatMoney(props.total)}</Text>
      </View>
      {divider}
      {props.error != null ? (
        <View
          testID="ticket-error"
          style={[
            layout.row,
            {
              backgroundColor: PAPER.amber,
              borderRadius: t.radii.sm,
              padding: t.spacing.sm,
              gap: t.spacing.sm,
            },
          ]}
        >
          <MaterialIcons name="info" size={t.icons.sm} color={PAPER.amberInk} />
          <Text style={[layout.flex1, { color: PAPER.amberInk, fontSize: t.type.small }]}>{props.error}</Text>
        </View>
      ) : null}
      {props.items.length > 0 ? (
        <View style={{ gap: t.spacing.xs, marginTop: t.spacing.sm }}>
          <View style={layout.between}>
            <Text style={[small, { fontWeight: '800' }]}>DETALLE</Text>
            <Text style={{ color: PAPER.grey, fontSize: t.type.small }}>{`${props.items.length} items`}</Text>
          </View>
          {props.items.map((item, i) => (
            <View key={i} style={[layout.row, { gap: t.spacing.sm }]}>
              <Text style={[small, { fontWeight: '700' }]}>{`${text(item.cantidad) ?? ''}x`}</Text>
              <Text numberOfLines={2} style={[layout.flex1, small]}>
                {text(item.nombre) ?? 'Producto'}
              </Text>
              <Text style={small}>{formatMoney(num(item.subtotal) ?? 0)}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}
