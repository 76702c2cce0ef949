/*
 * Draws the card for one group of order lines: quantity, dish, notes, status, price and the button
 * for the next step. The rules module decides the status, the action and how strongly "Entregar"
 * is drawn, while the dish, notes, price and subitems come from the group's first line. The card
 * keeps no state of its own: the parent passes `expanded` and changes it on `onToggle`, and
 * `onAction` hands the parent the state a button asks for.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/core/records/money';
import { withAlpha } from './alert_wording';
import { deliverStandsOut, groupAction, groupStatus, type OrderGroup } from './order_details_rules';
import { palette, typeScale } from '@/ui/theme';

const OLIVE = palette.olive;
/**
 * Fills the raised "Entregar" button and colours the label of the flat one, so the two looks are
 * inversions of the same accent.
 */
const TEAL = palette.teal;

export interface GroupCardProps {
  /**
   * Only builds the test ids, such as `order-group-0-confirm`; it has no effect on what is drawn.
   */
  index: number;
  /**
   * Must hold at least one line, since the card and its rules read `items[0]`. `groupItems`
   * ensures this by creating a group only when it has a line to put in it.
   */
  group: OrderGroup;
  /**
   * Has an effect only when the first line has subitems; otherwise neither the arrow nor the extra
   * rows are drawn.
   */
  expanded: boolean;
  onToggle: () => void;
  /**
   * Receives 'CANCELADO' from the bin, 'PENDIENTE' from "Confirmar" and 'ENTREGADO' from
   * "Entregar". The group is not passed along, so the parent has to bind it to the callback.
   */
  onAction: (nuevoEstado: string) => void;
}

/** One group of a table's order lines, with what can be done to it next. */
export function GroupCard({ index, group, expanded, onToggle, onAction }: GroupCardProps) {
  // Lines are grouped by order, dish, notes and state, so the first one can speak for those. Price
  // and subitems are not part of that key; the card shows the first line's.
  const first = group.items[0];
  // Counts units, not lines: with 3 units of which 2 are ready it reads "2/3 Listos", whatever the
  // state of the first line.
  const status = groupStatus(group);
  // With 'none' the right column keeps just the price. 'deliver' is already offered from
  // 'PENDIENTE' on, before any unit is ready.
  const action = groupAction(group);
  const hasSub = first.subitems.length > 0;
  // Missing and empty notes both end as '', which leaves out the "Nota:" row.
  const notes = first.notas ?? '';
  const id = `order-group-${index}`;
  // Used only by the "Entregar" button: it switches between the raised and the flat style and
  // never hides or disables the button.
  const standsOut = deliverStandsOut(group);

  // The action buttons are Pressables nested in the card's own Pressable. The innermost one takes
  // the touch, so confirming or delivering does not also open or close the card.
  return (
    <Pressable
      testID={id}
      onPress={hasSub ? onToggle : undefined}
      style={[styles.card, { borderColor: withAlpha(status.color, 0.3) }]}
    >
      <View style={styles.cardRow}>
        <View style={styles.qty}>
          <Text testID={`${id}-qty`} style={styles.qtyText}>
            {group.totalQty}
          </Text>
        </View>
        <View style={styles.cardMiddle}>
          <View style={styles.nameRow}>
            <Text testID={`${id}-name`} style={styles.name} numberOfLines={2}>
              {first.nombre}
            </Text>
            {hasSub ? (
              <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={20} color={OLIVE} />
            ) : null}
          </View>
          {notes !== '' ? <Text style={styles.notes}>{`Nota: ${notes}`}</Text> : null}
          <View style={styles.statusRow}>
            <MaterialIcons name={status.icon} size={14} color={status.color} />
            <Text testID={`${id}-status`} style={[styles.status, { color: status.color }]}>
              {status.text}
            </Text>
          </View>
        </View>
        <View style={styles.cardRight}>
          <Text style={styles.price}>
            {first.precioUnitario != null ? formatMoney(first.precioUnitario) : 'S/ —'}
          </Text>
          {action === 'confirm' ? (
            <View style={styles.actions}>
              <Pressable
                testID={`${id}-cancel`}
                accessibilityRole="button"
                accessibilityLabel="Eliminar"
                onPress={() => onAction('CANCELADO')}
                hitSlop={6}
              >
                <MaterialIcons name="delete" size={24} color={palette.red600} />
              </Pressable>
              <Pressable
                testID={`${id}-confirm`}
                accessibilityRole="button"
                onPress={() => onAction('PENDIENTE')}
                style={[styles.smallButton, { backgroundColor: palette.green600 }]}
              >
                <Text style={styles.smallButtonText}>Confirmar</Text>
              </Pressable>
            </View>
          ) : action === 'delivered' ? (
            <View testID={`${id}-delivered`} style={styles.deliveredTag}>
              <MaterialIcons name="check" size={14} color={TEAL} />
              <Text style={styles.deliveredText}>Entregado</Text>
            </View>
          ) : action === 'deliver' ? (
            <Pressable
              testID={`${id}-deliver`}
              accessibilityRole="button"
              onPress={() => onAction('ENTREGADO')}
              style={[styles.smallButton, standsOut ? styles.deliverRaised : styles.deliverFlat]}
            >
              <MaterialIcons name="delivery-dining" size={16} color={standsOut ? palette.white : TEAL} />
              <Text style={[styles.smallButtonText, { color: standsOut ? palette.white : TEAL }]}>
                Entregar
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      {hasSub && expanded
        ? first.subitems.map((s, i) => (
            <View key={i} style={styles.sub}>
              <Text style={styles.subText}>{`${s.producto} (x${s.cantidad})`}</Text>
            </View>
          ))
        : null}
    </Pressable>
  );
}

/**
 * The `paddingLeft` of 52 in `sub` is the 40 wide quantity box plus the 12 gap of `cardRow`, which
 * lines subitems up with the dish name; change them together. `smallButtonText` is white by
 * default, and "Entregar" overrides that colour because its flat form has a light fill.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 16, borderWidth: 1.5, padding: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  qty: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: palette.grey200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qtyText: { fontSize: typeScale.lead, fontWeight: '800', color: palette.grey800 },
  cardMiddle: { flex: 1, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontSize: typeScale.bodyLarge, fontWeight: '700', color: palette.grey900, flexShrink: 1 },
  notes: { fontSize: typeScale.small, fontStyle: 'italic', color: palette.grey700 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  status: { fontSize: typeScale.small, fontWeight: '700' },
  cardRight: { alignItems: 'flex-end', gap: 6 },
  price: { fontSize: typeScale.body, fontWeight: '700', color: OLIVE },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  smallButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 10,
  },
  smallButtonText: { color: palette.white, fontWeight: '700', fontSize: typeScale.label },
  deliverRaised: {
    backgroundColor: TEAL,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  deliverFlat: { backgroundColor: palette.grey200 },
  deliveredTag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: withAlpha(TEAL, 0.12),
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 10,
  },
  deliveredText: { color: TEAL, fontWeight: '700', fontSize: typeScale.small },
  sub: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.grey300,
    marginTop: 8,
    paddingTop: 6,
    paddingLeft: 52,
  },
  subText: { fontSize: typeScale.label, color: palette.grey700 },
});
