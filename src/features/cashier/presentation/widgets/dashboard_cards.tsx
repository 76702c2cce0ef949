/*
 * Supplies the building blocks of the cashier dashboard: animated entrance, placeholders, section
 * titles, shift and billing cards, waiter and table cards, and the payment alert banner. Data
 * comes in through props and taps go out through callbacks; the only local state is the avatar's
 * record of a failed image. Domain helpers decide a waiter's debt bar, a table's action and an
 * alert's title, and the components turn those answers into colours and text. The waiter and table
 * cards are memoised, so they depend on callers passing stable objects and callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState, type ComponentProps, type ReactNode } from 'react';
import { Animated, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/core/records/money';
import { palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { tableAction, waiterBar } from '../../domain/cashier_rules';
import type { CashierAppOrder, CashierTable, CashierWaiter } from '../../domain/dashboard_grouping';
import { bannerTitle, hourMinute, type PaymentAlert } from '../../domain/payment_alerts';

/**
 * Read from the icon component's own props, so a misspelt icon name checked against it fails at
 * compile time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

const NAVY = palette.slate900;
/**
 * Shared by the scrolling row and the waiter placeholder, so that loading and loaded content take
 * up matching space. Change it here rather than in one of them.
 */
const ROW_HEIGHT = 160;
/**
 * Used by both the waiter card and its placeholder, which keeps the row from shifting sideways
 * when data replaces the placeholders.
 */
const WAITER_WIDTH = 140;

/** A block of the page that fades in and rises once, its place in the stagger given by `index`. */
export function Entrance({
  progress,
  index,
  children,
}: {
  /**
   * Owned and driven by the caller from 0 to 1. Blocks given the same value stay in step, since
   * nothing here starts an animation.
   */
  progress: Animated.Value;
  index: number;
  children: ReactNode;
}) {
  // Each place in the stagger starts a tenth of the run later: index 0 starts at 0, index 3 at
  // about 0.3.
  const start = Math.min(1, 0.1 * index);
  // A block takes 0.4 of the run, so index 3 ends at about 0.7. Index 7 would end at 1.1 and is
  // capped at 1, because interpolate needs an input range that never decreases and the list closes
  // with 1. Its fade is therefore shorter, from 0.7 to 1.
  const end = Math.min(1, 0.1 * index + 0.4);
  // Flat at 0 until start, rising to 1 by end, then flat. For index 3, a progress of 0.5 is
  // halfway between 0.3 and 0.7, giving an opacity of about 0.5.
  const opacity = progress.interpolate({ inputRange: [0, start, end, 1], outputRange: [0, 0, 1, 1] });
  // Uses the same breakpoints as the opacity so both movements finish together. The offset is a
  // transform, which leaves layout alone: the block holds its final place from the start and its
  // neighbours do not jump.
  const translateY = progress.interpolate({
    inputRange: [0, start, end, 1],
    outputRange: [spacing.xxl, spacing.xxl, 0, 0],
  });
  return <Animated.View style={{ opacity, transform: [{ translateY }] }}>{children}</Animated.View>;
}

/**
 * Without a width the style value is undefined, so the parent's layout decides it; a height is
 * required because the block has no content to give it one.
 */
export function Placeholder({ height, width, testID }: { height: number; width?: number; testID?: string }) {
  return <View testID={testID} style={[styles.placeholder, { height, width }]} />;
}

/**
 * The right-hand text is left out when missing or empty, and the title then stands alone at the
 * left.
 */
export function SectionTitle({ title, right }: { title: string; right?: string }) {
  const t = useTheme();
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {right ? <Text style={[styles.sectionRight, { color: t.colours.primary }]}>{right}</Text> : null}
    </View>
  );
}

/**
 * Both figures arrive already worked out and are only formatted here, so a wrong amount has to be
 * traced in the caller. The amount shrinks to stay on one line instead of wrapping or being cut.
 */
export function ShiftCard({ shiftIncome, expectedCash }: { shiftIncome: number; expectedCash: number }) {
  // The theme's primary colour paints both the card and its shadow, so the two follow a theme
  // change together. The texts and icons stay white and rely on that colour being dark enough.
  const t = useTheme();
  return (
    <View
      testID="cashier-shift-card"
      style={[styles.shift, { backgroundColor: t.colours.primary, shadowColor: t.colours.primary }]}
    >
      <View style={styles.rowBetween}>
        <Text style={styles.shiftLabel}>TURNO ACTUAL</Text>
        <View style={styles.shiftIcon}>
          <MaterialIcons name="receipt-long" size={22} color={palette.white} />
        </View>
      </View>
      <Text testID="cashier-shift-income" style={styles.shiftAmount} numberOfLines={1} adjustsFontSizeToFit>
        {formatMoney(shiftIncome)}
      </Text>
      <View style={styles.divider} />
      <View style={styles.shiftLine}>
        <MaterialIcons name="info-outline" size={16} color={palette.white} />
        <Text style={styles.shiftNote}>Ventas del turno (ventas reales acumuladas)</Text>
      </View>
      <View style={styles.shiftLine}>
        <MaterialIcons name="account-balance-wallet" size={16} color={palette.white} />
        <Text testID="cashier-expected-cash" style={styles.shiftNote}>
          {`Fondo en caja: ${formatMoney(expectedCash)}`}
        </Text>
      </View>
    </View>
  );
}

export function BillingCard({ onPress }: { onPress: () => void }) {
  // Two forms of the primary colour are used: tint takes the argb value to make a 10% wash for the
  // ripple and icon background, while the icon itself takes the ready colour string.
  const t = useTheme();
  return (
    <Pressable
      testID="cashier-billing-card"
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: t.tint(t.argb.primary, 0.1) }}
      style={styles.billing}
    >
      <View style={[styles.billingIcon, { backgroundColor: t.tint(t.argb.primary, 0.1) }]}>
        <MaterialIcons name="receipt" size={24} color={t.colours.primary} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.billingTitle}>Módulo de Facturación</Text>
        <Text style={styles.billingSub}>Ver y enviar facturas pendientes a SUNAT</Text>
      </View>
      <MaterialIcons name="chevron-right" size={24} color={palette.grey500} />
    </Pressable>
  );
}

/**
 * Falls back to a person icon in two cases: an empty uri, which never reaches Image, and an image
 * that reports a load error.
 */
function Avatar({ uri }: { uri: string }) {
  // Set by the image's onError; the render that follows swaps the image for the icon, so a broken
  // picture leaves no blank circle.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.avatar}>
      {uri !== '' && !failed ? (
        <Image source={{ uri }} style={styles.avatarImage} onError={() => setFailed(true)} />
      ) : (
        <MaterialIcons name="person" size={22} color={palette.white} />
      )}
    </View>
  );
}

/** Drawn again only when its entry changed: the dashboard keeps the objects of unchanged waiters. */
export const WaiterCard = memo(function WaiterCard({
  entry,
  isAutoServicio,
}: {
  entry: CashierWaiter | CashierAppOrder;
  /**
   * Chooses the test id, the "(App Cliente)" line and the debt caption. It does not affect the
   * bar, which depends on the entry's own fields, so the caller must pass the flag that fits the
   * entry.
   */
  isAutoServicio: boolean;
}) {
  const t = useTheme();
  // The property test narrows the union: only an entry carrying a limit can be measured against
  // one, and the others get no bar. The result's value is used as a fraction, so 0.25 becomes a
  // width of 25%, and danger turns the fill red.
  const bar = 'limit' in entry ? waiterBar(entry.debt, entry.limit) : null;
  // The empty flexible view in the middle takes up the spare height, which pushes the caption,
  // debt and bar to the bottom. Cards of equal height thus keep their amounts near the same level
  // whether or not the extra line is shown.
  return (
    <View
      testID={`${isAutoServicio ? 'cashier-app-order' : 'cashier-waiter'}-${entry.id}`}
      style={styles.waiter}
    >
      <Avatar uri={entry.img} />
      <Text style={styles.waiterName} numberOfLines={1}>
        {entry.name}
      </Text>
      {isAutoServicio ? <Text style={styles.small}>(App Cliente)</Text> : null}
      <View style={styles.flex} />
      <Text style={styles.caps}>{isAutoServicio ? 'POR COBRAR' : 'DEUDA'}</Text>
      <Text style={styles.debt} numberOfLines={1} adjustsFontSizeToFit>
        {formatMoney(entry.debt)}
      </Text>
      {bar ? (
        <View style={styles.track}>
          <View
            testID={`cashier-waiter-bar-${entry.id}`}
            style={[
              styles.fill,
              { width: `${bar.value * 100}%`, backgroundColor: bar.danger ? palette.red : t.colours.primary },
            ]}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The height is fixed on the scroll view itself, so the row takes the same vertical space however
 * many children it holds, even none.
 */
export function CardRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: ROW_HEIGHT }}
      contentContainerStyle={styles.row}
    >
      {children}
    </ScrollView>
  );
}

/**
 * One element built at module load and reusable in several places, since React elements are
 * immutable. Building it does not run Placeholder, so the styles declared further down are not
 * read until render. The height leaves out spacing.lg from the row's 160 to make room for the
 * row's vertical padding.
 */
export const waiterPlaceholder = <Placeholder height={ROW_HEIGHT - spacing.lg} width={WAITER_WIDTH} />;

/** Drawn again only when its table changed; `onPress` takes the table, so one callback serves every card. */
export const TableCard = memo(function TableCard({
  entry,
  onPress,
}: {
  entry: CashierTable;
  /**
   * memo compares this by identity along with the entry. A function created anew on each parent
   * render would redraw every table card, so the caller should keep it stable.
   */
  onPress: (table: CashierTable) => void;
}) {
  const t = useTheme();
  // One domain answer supplies both the button's label and its colour name, so the two cannot
  // drift apart here.
  const action = tableAction(entry);
  // Only "success" and "info" have fixed colours; every other name falls to the theme's primary,
  // so a new name in the domain needs a branch here to look different.
  const colour =
    action.colour === 'success'
      ? palette.success
      : action.colour === 'info'
        ? palette.info
        : t.colours.primary;
  // The visible name is entry.id, while the test ids use mesaId; the two are not interchangeable.
  // An empty or missing posMethod reads "POS", and the waiter line disappears when there is no
  // name. The button hands back the entry itself, so the caller needs no lookup.
  return (
    <View testID={`cashier-table-${entry.mesaId}`} style={styles.table}>
      <View style={styles.tableLabel}>
        <Text style={styles.tiny}>MESA</Text>
        <Text style={styles.tableName} numberOfLines={2}>
          {entry.id}
        </Text>
      </View>
      <View style={styles.flex}>
        <View style={styles.line}>
          <Text
            testID={`cashier-table-total-${entry.mesaId}`}
            style={styles.tableTotal}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {formatMoney(entry.total)}
          </Text>
          {entry.isPosRequested ? (
            <View style={styles.pos}>
              <MaterialIcons name="payment" size={12} color={palette.white} />
              <Text style={styles.posText} numberOfLines={1}>
                {entry.posMethod || 'POS'}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={styles.line}>
          <MaterialIcons name="people" size={14} color={palette.grey600} />
          <Text style={styles.small}>{String(entry.people)}</Text>
          <MaterialIcons name="access-time" size={14} color={palette.grey600} />
          <Text style={styles.small}>{entry.time}</Text>
        </View>
        {entry.meseroNombre ? (
          <View style={styles.line}>
            <MaterialIcons name="person" size={14} color={palette.grey600} />
            <Text style={[styles.small, styles.italic, styles.flex]} numberOfLines={1}>
              {`Atiende: ${entry.meseroNombre}`}
            </Text>
          </View>
        ) : null}
      </View>
      <Pressable
        testID={`cashier-table-action-${entry.mesaId}`}
        accessibilityRole="button"
        onPress={() => onPress(entry)}
        style={[styles.action, { backgroundColor: colour, shadowColor: colour }]}
      >
        <Text style={styles.actionText}>{action.label}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The button shows only an icon, so the accessibility label is what a screen reader announces. It
 * keeps no pressed or read state of its own.
 */
export function CheckButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Marcar como leída"
      onPress={onPress}
      style={styles.check}
    >
      <MaterialIcons name="check" size={20} color={palette.white} />
    </Pressable>
  );
}

export function AlertBanner({
  alerts,
  onCheck,
}: {
  alerts: readonly PaymentAlert[];
  /**
   * Receives the alert that was tapped. The banner does not hide it: the row stays until the
   * caller passes a list without it.
   */
  onCheck: (a: PaymentAlert) => void;
}) {
  // The key joins id and position so that two alerts with the same id still get distinct keys.
  // With an empty list the container and its bottom margin remain, so whether to show the banner
  // is the caller's choice.
  return (
    <View testID="cashier-alert-banner" style={styles.banner}>
      {alerts.map((a, i) => (
        <View key={`${a.id}-${i}`} testID={`cashier-alert-${a.id}`} style={styles.alert}>
          <View style={styles.alertBadge}>
            <MaterialIcons name={'attach-money' satisfies IconName} size={20} color={palette.white} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.alertTitle} numberOfLines={1}>
              {bannerTitle(a)}
            </Text>
            <Text style={styles.small}>{`Total: ${formatMoney(a.total)} • ${hourMinute(a.time)}`}</Text>
          </View>
          <CheckButton testID={`cashier-alert-check-${a.id}`} onPress={() => onCheck(a)} />
        </View>
      ))}
    </View>
  );
}

/**
 * The shadow properties draw on iOS and elevation does the same job on Android, so a change of
 * depth needs both. The avatar's hidden overflow is what cuts its square 36 by 36 image into a
 * circle, and the track's hidden overflow keeps the debt bar inside its rounded ends.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xxs },
  placeholder: { backgroundColor: palette.grey200, borderRadius: radii.xl, marginBottom: spacing.sm },
  section: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
  sectionTitle: { fontWeight: '800', fontSize: typeScale.subtitle, color: NAVY },
  sectionRight: { fontWeight: '600', fontSize: typeScale.label },
  shift: {
    borderRadius: radii.xxl,
    padding: spacing.xl,
    shadowOpacity: 0.3,
    shadowRadius: spacing.md,
    shadowOffset: { width: 0, height: spacing.sm },
    elevation: 6,
  },
  shiftLabel: { color: palette.white, fontSize: typeScale.small, fontWeight: '700', letterSpacing: 1.5 },
  shiftIcon: { backgroundColor: 'rgba(255,255,255,0.2)', borderRadius: radii.md, padding: spacing.sm },
  shiftAmount: {
    color: palette.white,
    fontSize: typeScale.displayMedium,
    fontWeight: '900',
    marginTop: spacing.sm,
  },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.3)', marginVertical: spacing.md },
  shiftLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  shiftNote: { color: palette.white, fontSize: typeScale.label, flex: 1 },
  billing: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: palette.white,
    borderRadius: radii.xxl,
    borderWidth: 1,
    borderColor: palette.grey200,
    padding: spacing.lg,
    marginTop: spacing.lg,
  },
  billingIcon: { borderRadius: radii.md, padding: spacing.sm + spacing.xxs },
  billingTitle: { fontWeight: '800', fontSize: typeScale.bodyLarge, color: NAVY },
  billingSub: { fontSize: typeScale.small, color: palette.grey600, marginTop: spacing.xxs },
  row: { gap: spacing.md, paddingVertical: spacing.sm, paddingRight: spacing.lg },
  waiter: {
    width: WAITER_WIDTH,
    backgroundColor: palette.white,
    borderRadius: radii.xl,
    padding: spacing.md,
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: spacing.sm,
    elevation: 2,
  },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: radii.pill,
    backgroundColor: palette.grey300,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 36, height: 36 },
  waiterName: { fontWeight: '700', color: NAVY, marginTop: spacing.sm, fontSize: typeScale.body },
  small: { fontSize: typeScale.small, color: palette.grey600 },
  italic: { fontStyle: 'italic' },
  caps: { fontSize: typeScale.tiny, color: palette.grey500, fontWeight: '700', letterSpacing: 1 },
  debt: { fontSize: typeScale.title, fontWeight: '900', color: NAVY },
  track: {
    height: 4,
    borderRadius: radii.xs,
    backgroundColor: palette.grey200,
    marginTop: spacing.xs,
    overflow: 'hidden',
  },
  fill: { height: 4, borderRadius: radii.xs },
  table: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: palette.white,
    borderRadius: radii.xl,
    padding: spacing.md,
    marginBottom: spacing.sm + spacing.xxs,
    shadowColor: palette.black,
    shadowOpacity: 0.05,
    shadowRadius: spacing.sm,
    elevation: 2,
  },
  tableLabel: {
    minWidth: 64,
    maxWidth: 88,
    minHeight: 64,
    padding: spacing.xs,
    borderRadius: radii.lg,
    backgroundColor: palette.grey100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tiny: { fontSize: typeScale.micro, color: palette.grey500, fontWeight: '700', letterSpacing: 1 },
  tableName: { fontSize: typeScale.subtitle, fontWeight: '900', color: NAVY, textAlign: 'center' },
  tableTotal: { fontSize: typeScale.title, fontWeight: '900', color: NAVY, flexShrink: 1 },
  pos: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    backgroundColor: palette.orange600,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.xs + spacing.xxs,
    paddingVertical: spacing.xxs,
    flexShrink: 1,
  },
  posText: { color: palette.white, fontSize: typeScale.tiny, fontWeight: '700' },
  action: {
    borderRadius: radii.sm + spacing.xxs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + spacing.xxs,
    shadowOpacity: 0.3,
    shadowRadius: spacing.xs + spacing.xxs,
    elevation: 3,
  },
  actionText: { color: palette.white, fontWeight: '800', fontSize: typeScale.small },
  check: {
    width: 36,
    height: 36,
    borderRadius: radii.pill,
    backgroundColor: palette.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: { gap: spacing.sm, marginBottom: spacing.lg },
  alert: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: palette.amber50,
    borderColor: palette.amber500,
    borderWidth: 1,
    borderRadius: radii.lg,
    padding: spacing.md,
  },
  alertBadge: {
    width: 36,
    height: 36,
    borderRadius: radii.pill,
    backgroundColor: palette.amber800,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alertTitle: { fontWeight: '800', color: NAVY, fontSize: typeScale.body },
});
