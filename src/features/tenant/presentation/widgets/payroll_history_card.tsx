/*
 * Draws one row of the payroll history from a card whose title, subtitle and amount are already
 * text, so nothing is calculated or formatted here. A tap on one of the voucher controls hands the
 * same card object back to the caller, which does the actual work. The colours are fixed at load
 * and shared through HISTORY_COLOURS.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/ui/icon_button';
import { alpha, fonts, iconSizes, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { PayrollHistoryCard as CardData } from '../../domain/payroll_history';

/** The history's five fixed colours: neither the branch's branding nor the theme reach it. */
export const HISTORY_COLOURS = {
  background: palette.grey100,
  card: alpha(palette.white, 0.85),
  primary: palette.staffOrange,
  text: palette.slate800,
  textSecondary: palette.slate500,
} as const;

/**
 * Used at full strength for the money icon and at 10 % for the box behind it, so the two stay in
 * step.
 */
const MONEY_GREEN = palette.green500;

/**
 * A small icon and text button for the voucher controls. One colour paints both parts, and the
 * visible label also serves as its accessible name, since no separate one is set.
 */
function SmallAction({
  testID,
  icon,
  label,
  colour,
  onPress,
}: {
  testID: string;
  icon: IconName;
  label: string;
  colour: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={spacing.xs}
      style={[layout.row, styles.action]}
    >
      <MaterialIcons name={icon} size={iconSizes.sm} color={colour} />
      <Text style={[styles.actionText, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/** One recorded payment: the month or the member, the amount, and its voucher's two controls. */
export const PayrollHistoryCard = memo(function PayrollHistoryCard({
  card,
  onVoucher,
  onResend,
}: {
  /**
   * The key goes into the test ids of the card and its two controls, so it should differ from card
   * to card. A null voucher hides both controls; the check is against null, so an empty string
   * would still show them.
   */
  card: CardData;
  /**
   * The component is memoised with a shallow comparison of props. Pass the same function and the
   * same card object between renders, or each parent render redraws every card in the list.
   */
  onVoucher: (card: CardData) => void;
  onResend: (card: CardData) => void;
}) {
  // The middle column takes the width left over by the icon and the right column, so a long title
  // wraps within its own space instead of pushing the amount out.
  return (
    <View testID={`payroll-history-card-${card.key}`} style={[layout.row, styles.card]}>
      <View style={[layout.centre, styles.iconBox]}>
        <MaterialIcons name="attach-money" size={iconSizes.lg} color={MONEY_GREEN} />
      </View>
      <View style={[layout.flex1, styles.middle]}>
        {/* A long name wraps rather than being cut. */}
        <Text testID="payroll-history-card-title" numberOfLines={2} style={styles.title}>
          {card.title}
        </Text>
        <Text testID="payroll-history-card-subtitle" numberOfLines={1} style={styles.subtitle}>
          {card.subtitle}
        </Text>
      </View>
      <View style={styles.right}>
        <Text testID="payroll-history-card-amount" style={styles.amount}>
          {card.amount}
        </Text>
        {card.voucher != null && (
          <>
            <SmallAction
              testID={`payroll-history-voucher-${card.key}`}
              icon="receipt"
              label="Ver Recibo"
              colour={palette.blue500}
              onPress={() => onVoucher(card)}
            />
            <SmallAction
              testID={`payroll-history-resend-${card.key}`}
              icon="send"
              label="Reenviar"
              colour={palette.whatsapp}
              onPress={() => onResend(card)}
            />
          </>
        )}
      </View>
    </View>
  );
});

/**
 * Reads HISTORY_COLOURS and MONEY_GREEN while the module loads, so both must stay declared above
 * it. The card's ground is already 85 % opaque, which lets the colour behind it show through
 * slightly.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: alpha(HISTORY_COLOURS.textSecondary, 0.1),
    backgroundColor: HISTORY_COLOURS.card,
  },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: radii.md,
    backgroundColor: alpha(MONEY_GREEN, 0.1),
  },
  middle: { gap: spacing.xxs },
  title: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.body, color: HISTORY_COLOURS.text },
  subtitle: {
    fontFamily: fonts.plusJakartaSans.medium,
    fontSize: typeScale.small,
    color: HISTORY_COLOURS.textSecondary,
  },
  right: { alignItems: 'flex-end', gap: spacing.xs },
  amount: {
    fontFamily: fonts.plusJakartaSans.bold,
    fontSize: typeScale.bodyLarge,
    color: HISTORY_COLOURS.text,
  },
  action: { alignItems: 'center', gap: spacing.xxs },
  actionText: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.caption },
});
