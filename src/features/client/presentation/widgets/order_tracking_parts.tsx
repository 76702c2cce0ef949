/*
 * Draws the diner's order page in its two shapes: a centred notice with one button, and the full
 * order with its lines, notes, total and bill button. The order view reads everything from the
 * tracking controller at render time and keeps no state of its own. Each line goes as raw JSON to
 * a row component, which asks the controller for the line's state and ready time and turns the
 * state into a label, colour and icon. Taps leave either through a callback from the caller, for
 * going back to the scanner, or through the controller, for opening the bill.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/core/localization/locale_provider';
import { formatMoney } from '@/core/records/money';
import { num, text, type Json } from '@/core/records/readers';
import { Button } from '@/ui/button';
import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { alpha, spacing, useTheme, type Theme } from '@/ui/theme';

import { lineId, readyTimerText } from '../../domain/order_tracking';
import type { OrderTrackingController } from '../state/order_tracking_controller';
import { ClientCustomHeader } from './client_custom_header';

const BUTTON_HEIGHT = 55;
/**
 * Side of the round state badge. The radius and the minimum width of its column are derived from
 * it, so a side of 36 gives a radius of 18, and changing this one number keeps the badge a circle.
 */
const BADGE = 36;

/**
 * Names from the MaterialCommunityIcons set, used for the state badges. The other icons here come
 * from MaterialIcons, whose names are a different list, so the two types can't be swapped.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Maps a line's state to its look. It is a function because the colours come from the current
 * theme and the first label from the translated texts, both known only during render. The keys
 * have to match the values c.stateOf returns, since ItemRow indexes this object with them directly
 * and has no fallback: a new state needs an entry here first.
 */
const STATE_LOOK = (t: Theme, toConfirm: string) =>
  ({
    toConfirm: { label: toConfirm, colour: t.palette.grey600, icon: 'clock-outline' as IconName },
    cooking: { label: 'Preparando', colour: t.palette.red600, icon: 'fire' as IconName },
    ready: { label: 'Listo', colour: t.palette.amber500, icon: 'check-circle-outline' as IconName },
    delivered: { label: 'Entregado', colour: t.palette.green500, icon: 'check-decagram' as IconName },
  }) as const;

/** A page without lines to show: its picture, title, line and one button. */
export function EmptyView({
  testID,
  icon,
  title,
  line,
  button,
  buttonIcon,
  onPress,
}: {
  /**
   * Also the stem for the button's own id: a testID of "empty" gives "empty-action".
   */
  testID: string;
  /**
   * Typed from the MaterialIcons set, like buttonIcon below, and not from IconName.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  line: string;
  button: string;
  buttonIcon: ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
}) {
  const t = useTheme();
  // The picture is drawn at three times the largest theme icon size used here. Centring the
  // children also keeps the button as wide as its content plus padding, where a stretched column
  // would make it fill the page.
  return (
    <View testID={testID} style={[styles.centre, { padding: t.spacing.xxxl, gap: t.spacing.md }]}>
      <MaterialIcons name={icon} size={t.icons.xxl * 3} color={t.palette.grey300} />
      <Text
        style={[
          styles.centreText,
          { color: t.palette.grey600, fontSize: t.type.title, fontFamily: t.fonts.poppins.bold },
        ]}
      >
        {title}
      </Text>
      <Text style={[styles.centreText, { color: t.palette.grey500, fontSize: t.type.body }]}>{line}</Text>
      <Button
        testID={`${testID}-action`}
        label={button}
        color={t.colours.primary}
        onColor={t.colours.onPrimary}
        onPress={onPress}
        leading={<MaterialIcons name={buttonIcon} size={t.icons.md} color={t.colours.onPrimary} />}
        style={{ paddingHorizontal: t.spacing.xxl }}
      />
    </View>
  );
}

/** The table's lines with their states, the notes, the total and the bill button. */
export function OrderView({ c, onGoToScan }: { c: OrderTrackingController; onGoToScan: () => void }) {
  const t = useTheme();
  const lines = c.lines;
  const notes = c.notes;
  // Holds the label and the enabled flag together. The flag drives four things that must agree:
  // whether the button reacts, its colour, its icon (receipt or timer) and its glow.
  const bill = c.billButton;
  // A line is keyed by its id, or by position when it has none, so the second line without an id
  // becomes "row-1". The divider is drawn before each line but the first: three lines give two
  // dividers. The notes box disappears when the notes are an empty string. The total is c.total as
  // the controller gives it, not a sum of the rows made here. The large bottom padding lets the
  // end of the card scroll well clear of the screen edge.
  return (
    <View style={styles.fill}>
      <ClientCustomHeader title="Confirmación" userName={c.userName} onLogout={() => undefined} />
      <View
        style={[
          styles.row,
          { paddingHorizontal: t.spacing.xl, gap: t.spacing.md, paddingBottom: t.spacing.md },
        ]}
      >
        <View style={{ backgroundColor: t.colours.primary, borderRadius: t.radii.pill }}>
          <IconButton
            testID="tracking-back"
            icon="arrow-back"
            label="Volver al escáner"
            color={t.palette.white}
            onPress={onGoToScan}
            preset={iconButtonPresets.page}
          />
        </View>
        <Text style={{ color: t.colours.text, fontSize: t.type.headline, fontFamily: t.fonts.poppins.black }}>
          {c.tableName}
        </Text>
      </View>
      <ScrollView
        bounces
        contentContainerStyle={{ padding: t.spacing.lg, paddingBottom: t.spacing.xxxl * 3 }}
      >
        <View
          style={[
            styles.card,
            {
              backgroundColor: t.palette.white,
              borderRadius: t.radii.xxl,
              padding: t.spacing.xl,
              gap: t.spacing.md,
              shadowColor: t.palette.black,
            },
          ]}
        >
          {lines.map((item, i) => (
            <View key={lineId(item) ?? `row-${i}`}>
              {i > 0 ? (
                <View
                  style={[styles.divider, { backgroundColor: t.palette.grey150, marginBottom: t.spacing.md }]}
                />
              ) : null}
              <ItemRow c={c} item={item} />
            </View>
          ))}
          {notes !== '' ? (
            <View
              testID="tracking-notes"
              style={{
                backgroundColor: t.tint(t.argb.primary, 0.05),
                borderColor: t.tint(t.argb.primary, 0.1),
                borderWidth: 1,
                borderRadius: t.radii.lg,
                padding: t.spacing.md,
                gap: t.spacing.xs,
              }}
            >
              <View style={styles.row}>
                <MaterialIcons name="sticky-note-2" size={t.icons.sm} color={t.colours.primary} />
                <Text
                  style={{
                    color: t.colours.primary,
                    fontSize: t.type.caption,
                    fontFamily: t.fonts.poppins.black,
                    marginLeft: t.spacing.xs,
                  }}
                >
                  EXTRAS / NOTAS
                </Text>
              </View>
              <Text
                style={{ color: t.palette.noteInk, fontStyle: 'italic', fontSize: t.type.body }}
              >{`"${notes}"`}</Text>
            </View>
          ) : null}
          <View style={[styles.divider, { backgroundColor: t.palette.grey200 }]} />
          <View style={[styles.row, styles.between, styles.baseline]}>
            <View>
              <Text
                style={{
                  color: t.palette.grey600,
                  fontSize: t.type.caption,
                  fontFamily: t.fonts.poppins.bold,
                }}
              >
                TOTAL FINAL
              </Text>
              <Text
                testID="tracking-total"
                style={{
                  color: t.palette.navy,
                  fontSize: t.type.display,
                  fontFamily: t.fonts.poppins.black,
                }}
              >
                {formatMoney(c.total)}
              </Text>
            </View>
            <Text style={{ color: t.palette.grey400, fontSize: t.type.micro }}>PRECIOS INCL. IMPUESTOS</Text>
          </View>
          <Button
            testID="tracking-bill"
            label={bill.label}
            disabled={!bill.enabled}
            color={bill.enabled ? t.colours.primary : t.palette.grey400}
            onColor={t.palette.white}
            onPress={() => c.openBill()}
            leading={
              <MaterialIcons
                name={bill.enabled ? 'receipt' : 'timer'}
                size={t.icons.md}
                color={t.palette.white}
              />
            }
            style={[
              { height: BUTTON_HEIGHT },
              bill.enabled
                ? {
                    shadowColor: t.colours.primary,
                    shadowOpacity: 0.4,
                    shadowRadius: spacing.md,
                    elevation: 4,
                  }
                : null,
            ]}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * One order line: badge and state on the left, quantity and name in the middle, subtotal on the
 * right. The item is untyped JSON, so its fields go through the reader helpers, with a fallback
 * for each one that reads as null.
 */
function ItemRow({ c, item }: { c: OrderTrackingController; item: Json }) {
  const t = useTheme();
  const texts = useTexts();
  const state = c.stateOf(item);
  // All of the row's state colouring comes from this one entry: the icon and label use the colour
  // in full, the badge background at 0.15 and the timer background at 0.1.
  const look = STATE_LOOK(t, texts('dinerOrders.tracking.toConfirm'))[state];
  // Can be missing. The row is still drawn, with the id "tracking-line-sin-id", which several such
  // lines would share.
  const id = lineId(item);
  // The timer needs both this value and the state "ready": a line in another state shows none even
  // if a time is present. Its text is worked out against the clock at the moment of render, and
  // nothing in this row starts a tick, so it moves on when something above renders again.
  const readyAt = c.readyAt(item);
  // A subtotal that can't be read is shown as zero money, so the price column is never blank.
  const subtotal = num(item.subtotal);
  // The middle text joins quantity and name: "2" and "Sopa" give "2x Sopa", and a missing quantity
  // leaves "x Sopa". It takes the width left between the badge and the price and is cut after two
  // lines, so a long name can't push the price off the row.
  return (
    <View testID={`tracking-line-${id ?? 'sin-id'}`} style={[styles.row, { gap: t.spacing.md }]}>
      <View style={[styles.badgeColumn, { gap: t.spacing.xxs }]}>
        <View
          style={[
            styles.badge,
            {
              backgroundColor: alpha(look.colour, 0.15),
              shadowColor: look.colour,
              shadowOpacity: 0.4,
              shadowRadius: spacing.sm,
            },
          ]}
        >
          <MaterialCommunityIcons name={look.icon} size={t.icons.md} color={look.colour} />
        </View>
        <Text
          testID="tracking-line-state"
          style={{ color: look.colour, fontSize: t.type.micro, fontFamily: t.fonts.poppins.black }}
        >
          {look.label}
        </Text>
        {state === 'ready' && readyAt ? (
          <Text
            testID="tracking-line-timer"
            style={{
              fontFamily: 'monospace',
              fontSize: t.type.micro,
              color: look.colour,
              backgroundColor: alpha(look.colour, 0.1),
              borderRadius: t.radii.sm,
              paddingHorizontal: t.spacing.xs,
            }}
          >
            {readyTimerText(readyAt, new Date())}
          </Text>
        ) : null}
      </View>
      <Text
        numberOfLines={2}
        style={[
          styles.fill,
          { color: t.palette.navy, fontFamily: t.fonts.poppins.bold, fontSize: t.type.bodyLarge },
        ]}
      >
        {`${text(item.cantidad) ?? ''}x ${text(item.nombre) ?? ''}`}
      </Text>
      <Text style={{ color: t.palette.red, fontFamily: t.fonts.poppins.black, fontSize: t.type.bodyLarge }}>
        {formatMoney(subtotal ?? 0)}
      </Text>
    </View>
  );
}

/**
 * In the total row, baseline must come after row in the style array: both set alignItems, and the
 * later one wins, which lines the two texts up at the bottom. The card sets shadow values for iOS
 * and elevation for Android, where the shadow offset, opacity and radius have no effect. The badge
 * column has a minimum width so that names start at the same place under short and long state
 * labels, as long as the label fits in it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { justifyContent: 'space-between' },
  baseline: { alignItems: 'flex-end' },
  card: {
    shadowOpacity: 0.08,
    shadowRadius: spacing.xl,
    shadowOffset: { width: 0, height: spacing.sm },
    elevation: 3,
  },
  divider: { height: 1 },
  badgeColumn: { alignItems: 'center', minWidth: BADGE + spacing.xl },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
