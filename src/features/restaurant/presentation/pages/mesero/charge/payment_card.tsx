/*
 * Provides the tappable tile for one payment method, the accent colours of three methods and the
 * dialog that confirms a cash charge was sent to the till. Both components are stateless: the
 * parent decides which tile is highlighted or sending and when the dialog is mounted, and taps
 * only call back to it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { Button } from '@/ui/button';
import { DialogFrame } from '@/ui/dialog_frame';
import { alpha, layout, palette, useTheme } from '@/ui/theme';

/**
 * Exported so that a tile and other screens of the same method can share one accent; the cash
 * dialog below takes this one for its icon and button.
 */
export const CASH_GREEN = palette.payCash;
export const YAPE_PURPLE = palette.payYape;
export const CARD_BLUE = palette.payCard;

interface PaymentCardProps {
  testID: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  /**
   * Tints the icon and its box at all times, but the background and border only when highlighted.
   * alpha derives the pale versions, so one colour per method is enough.
   */
  accent: string;
  title: string;
  subtitle: string;
  highlighted: boolean;
  onTap: () => void;
  /**
   * Swaps the PAGAR badge for a spinner and nothing else: onTap stays attached, so whether a tap
   * counts during sending is for the parent to decide. Left out, it is false.
   */
  sending?: boolean;
}

/** A payment option: highlighted when the diner asked for it, always active. */
export function PaymentCard({
  testID,
  icon,
  accent,
  title,
  subtitle,
  highlighted,
  onTap,
  sending = false,
}: PaymentCardProps) {
  const t = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[
        layout.row,
        {
          backgroundColor: highlighted ? alpha(accent, 0.15) : t.colours.card,
          borderColor: highlighted ? accent : t.colours.border,
          borderWidth: highlighted ? 2 : 1,
          borderRadius: t.radii.lg,
          padding: t.spacing.md,
          gap: t.spacing.md,
        },
      ]}
    >
      <View
        style={[
          layout.centre,
          { backgroundColor: alpha(accent, 0.2), borderRadius: t.radii.md, padding: t.spacing.sm },
        ]}
      >
        <MaterialIcons name={icon} size={t.icons.lg} color={accent} />
      </View>
      <View style={layout.flex1}>
        <Text
          numberOfLines={1}
          style={{ color: t.colours.text, fontWeight: '800', fontSize: t.type.bodyLarge }}
        >
          {title}
        </Text>
        <Text numberOfLines={1} style={{ color: t.colours.textMuted, fontSize: t.type.small }}>
          {subtitle}
        </Text>
      </View>
      {sending ? (
        <ActivityIndicator testID={`${testID}-sending`} color={accent} />
      ) : (
        <View
          style={[
            layout.row,
            {
              backgroundColor: t.colours.primary,
              borderRadius: t.radii.pill,
              paddingHorizontal: t.spacing.sm,
              paddingVertical: t.spacing.xs,
            },
          ]}
        >
          <Text style={{ color: t.colours.onPrimary, fontSize: t.type.tiny, fontWeight: '800' }}>PAGAR</Text>
          <MaterialIcons name="arrow-forward" size={t.icons.sm} color={t.colours.onPrimary} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The button does nothing but call onTicket; printing and what follows are left to the parent.
 */
export function CashSentDialog({ onTicket }: { onTicket: () => void }) {
  const t = useTheme();
  return (
    <DialogFrame testID="cash-sent-dialog" width="88%" maxWidth={360}>
      <View style={[layout.centre, { gap: t.spacing.sm }]}>
        <MaterialIcons name="check-circle" size={t.icons.xxl * 2} color={CASH_GREEN} />
        <Text style={{ fontSize: t.type.title, fontWeight: '800', color: t.palette.ink }}>
          Envío Confirmado
        </Text>
        <Text style={{ color: t.palette.grey700 }}>Cliente yendo a caja</Text>
      </View>
      <Button
        testID="cash-sent-ticket"
        label="Imprimir Ticket"
        color={CASH_GREEN}
        onColor={t.palette.white}
        onPress={onTicket}
      />
    </DialogFrame>
  );
}
