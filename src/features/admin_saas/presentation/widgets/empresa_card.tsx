/*
 * Draws a subscription list grouped by company: a header that opens or closes a group, and one
 * card per branch subscription. `SubscriptionRow` turns a raw record into display values with
 * `cardInputs`, hands them to `EmpresaCard`, and binds the shared actions to that record. Header
 * and rows are separate memoised components, so the list can place them as independent items.
 * Nothing here changes a subscription or remembers what is open; presses go to the caller's
 * callbacks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { subscriptionLogoUrl } from '@/core/api/reply';
import { text } from '@/core/records/readers';
import { alpha, fonts, iconSizes, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import {
  branchCountText,
  cardInputs,
  urgentBadge,
  type CardInputs,
  type SubscriptionRecord,
} from '../../domain/subscription_rules';
import { CompanyAvatar, GlowButton } from './subscription_parts';

/**
 * One object serves all rows. It has to keep its identity between renders, because a new one makes
 * each memoised row draw again.
 */
export interface CardActions {
  onChange: (record: SubscriptionRecord) => void;
  /**
   * Takes just the id, while the other two actions receive the full record.
   */
  onCancel: (subscriptionId: string) => void;
  onDetail: (record: SubscriptionRecord) => void;
}

/** One branch's subscription: level, expiry, and its three actions. */
export function EmpresaCard({
  c,
  testID,
  onChange,
  onCancel,
  onDetail,
}: {
  /**
   * Values already prepared for display; the card picks wording and colours from them but does not
   * read the record itself.
   */
  c: CardInputs;
  testID: string;
  onChange: () => void;
  onCancel: () => void;
  onDetail: () => void;
}) {
  const t = useTheme();
  // Marks urgency and also the cancel button, which keeps this colour when nothing is urgent. An
  // urgent card shows "VENCE", a badge made from `daysLeft` and "RENOVAR AHORA"; any other shows
  // "Renueva", no badge and "CAMBIAR". Both of those buttons share one test id and call
  // `onChange`, so the difference between renewing and changing is only in how they look. The date
  // is a nested text with its own colour, so it is not tinted with the word before it.
  const alert = palette.subscriptionAlert;
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: t.colours.card, borderColor: t.colours.border }]}
    >
      <View style={styles.row}>
        <CompanyAvatar url={c.logoUrl} size={40} />
        <View style={styles.names}>
          <Text numberOfLines={1} style={[styles.title, { color: t.colours.text }]}>
            {c.title}
          </Text>
          <Text numberOfLines={1} style={[styles.subtitle, { color: t.colours.textMuted }]}>
            {c.subtitle}
          </Text>
        </View>
        <View
          style={[styles.level, { backgroundColor: alpha(c.levelColour, 0.15), borderColor: c.levelColour }]}
        >
          <Text numberOfLines={1} style={[styles.levelText, { color: c.levelColour }]}>
            {c.levelText}
          </Text>
        </View>
      </View>
      <View style={styles.row}>
        <MaterialIcons name="calendar-today" size={iconSizes.sm} color={t.colours.textMuted} />
        <Text style={[styles.expiry, { color: c.urgent ? alert : t.colours.text }]}>
          {c.urgent ? 'VENCE' : 'Renueva'}
          <Text style={{ color: t.colours.text }}>{`: ${c.expiryText}`}</Text>
        </Text>
        {c.urgent ? (
          <View testID={`${testID}-badge`} style={[styles.badge, { backgroundColor: alert }]}>
            <Text style={styles.badgeText}>{urgentBadge(c.daysLeft)}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.row}>
        {c.urgent ? (
          <GlowButton
            testID={`${testID}-change`}
            label="RENOVAR AHORA"
            icon="autorenew"
            fill={alert}
            glow
            onPress={onChange}
          />
        ) : (
          <GlowButton
            testID={`${testID}-change`}
            label="CAMBIAR"
            icon="edit-calendar"
            fill={t.colours.primary}
            glow
            onPress={onChange}
          />
        )}
        <GlowButton
          testID={`${testID}-cancel`}
          label="CANCELAR"
          icon="cancel"
          fill={palette.transparent}
          foreground={alert}
          border={alpha(alert, 0.5)}
          glow={false}
          onPress={onCancel}
        />
        <Pressable
          testID={`${testID}-detail`}
          accessibilityRole="button"
          accessibilityLabel="Detalle de Suscripción"
          onPress={onDetail}
          style={[styles.receipt, { borderColor: t.colours.border }]}
        >
          <MaterialIcons name="receipt-long" size={iconSizes.md} color={palette.grey500} />
        </Pressable>
      </View>
    </View>
  );
}

/** A card's key: its subscription, or its branch and place when the record has no id. */
export function subscriptionKey(r: SubscriptionRecord, i: number): string {
  // Read through `cardInputs` so that the key uses the same id that the row hands to `onCancel`.
  const id = cardInputs(r).subscriptionId;
  // Without an id, branch "7" at place 2 gives "7-2", and a record with no branch either gives
  // "-2". The place keeps two such records of one branch apart, but it also means their keys
  // change when the order does.
  return id !== '' ? id : `${text(r.sucursal_id) ?? ''}-${i}`;
}

/** One subscription's card in the windowed list; drawn again only when its record or the actions change. */
export const SubscriptionRow = memo(function SubscriptionRow({
  record,
  rowKey,
  actions,
}: {
  record: SubscriptionRecord;
  /**
   * Only forms the test id here; the list's own React key has to be set where the row is created.
   */
  rowKey: string;
  actions: CardActions;
}) {
  // Recomputed on each draw, which `memo` limits to a new record, key or actions object. Anything
  // in it that depends on today's date therefore stays as it was until the row is drawn again. The
  // inline callbacks below cost no extra draws, as `EmpresaCard` is not memoised.
  const c = cardInputs(record);
  return (
    <View style={styles.rowGap}>
      <EmpresaCard
        testID={`suscripcion-${rowKey}`}
        c={c}
        onChange={() => actions.onChange(record)}
        onCancel={() => actions.onCancel(c.subscriptionId)}
        onDetail={() => actions.onDetail(record)}
      />
    </View>
  );
});

/** One company's header (logo, name, branch count, arrow); its cards follow it in the list. */
export const EmpresaHeader = memo(function EmpresaHeader({
  groupKey,
  records,
  expanded,
  onToggle,
}: {
  groupKey: string;
  /**
   * All subscriptions of one company. A regrouping that builds new arrays redraws the header even
   * if the contents are equal.
   */
  records: readonly SubscriptionRecord[];
  expanded: boolean;
  /**
   * Receives the group's key, so one stable function can serve all headers and `memo` keeps
   * working.
   */
  onToggle: (key: string) => void;
}) {
  const t = useTheme();
  // The logo and the name are taken from the first record alone, on the premise that a group
  // shares one company; the branch count uses the full length.
  const first = records[0];
  // An empty group draws nothing. The check comes after `useTheme` because a hook may not be
  // skipped between renders.
  if (!first) return null;
  return (
    <View testID={`empresa-${groupKey}`} style={styles.group}>
      <Pressable
        testID={`empresa-${groupKey}-header`}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => onToggle(groupKey)}
        style={[styles.header, { backgroundColor: t.tint(t.argb.primary, 0.08) }]}
      >
        <CompanyAvatar
          url={subscriptionLogoUrl(first.logo_url)}
          size={44}
          testID={`empresa-${groupKey}-logo`}
        />
        <View style={styles.names}>
          <Text numberOfLines={1} style={[styles.company, { color: t.colours.text }]}>
            {text(first.empresa_nombre) ?? 'Sin nombre'}
          </Text>
          <Text style={[styles.subtitle, { color: t.colours.textMuted }]}>
            {branchCountText(records.length)}
          </Text>
        </View>
        <MaterialIcons
          name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={iconSizes.lg}
          color={t.colours.text}
        />
      </Pressable>
    </View>
  );
});

/**
 * `names` takes the free width between the logo and what follows it, and the level tag stops at
 * 110, so a long level text is cut instead of squeezing out the title. The space above a card is
 * padding on its row wrapper, which keeps it part of the row's measured height in the list.
 */
const styles = StyleSheet.create({
  group: { marginTop: spacing.lg },
  rowGap: { paddingTop: spacing.sm },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
  },
  company: { fontFamily: fonts.poppins.bold, fontSize: typeScale.subtitle },
  card: { borderRadius: radii.lg, borderWidth: 1, padding: spacing.md, gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  names: { flex: 1, minWidth: 0 },
  title: { fontFamily: fonts.poppins.semiBold, fontSize: typeScale.body },
  subtitle: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small },
  level: {
    borderRadius: radii.sm,
    borderWidth: 1,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    maxWidth: 110,
  },
  levelText: { fontFamily: fonts.poppins.bold, fontSize: typeScale.tiny },
  expiry: { flex: 1, fontFamily: fonts.poppins.semiBold, fontSize: typeScale.small },
  badge: { borderRadius: radii.sm, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  badgeText: { color: palette.white, fontFamily: fonts.poppins.bold, fontSize: typeScale.tiny },
  receipt: {
    width: 38,
    height: 38,
    borderRadius: radii.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
