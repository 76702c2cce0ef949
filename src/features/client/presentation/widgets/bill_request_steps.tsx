/*
 * Holds the payment method and tip steps of a bill request, plus the title and heading pieces that
 * the steps share. The method step reports the chosen method through a callback, while the tip
 * step reads from and writes to the BillRequestController directly. Chips and the typed amount are
 * two ways into the same tip, and the controller settles which one counts before the request is
 * sent. Method and chip lists come from the domain module; only their look is decided here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Button } from '@/ui/button';
import { alpha, layout, useTheme } from '@/ui/theme';
import { InputLine } from '@/ui/input_line';

import { PAYMENT_METHODS, TIP_CHIPS, tipChipLabel, type PaymentMethod } from '../../domain/bill_request';
import type { BillRequestController } from '../state/bill_request_controller';

/**
 * Height of the send button on the tip step; the receipt step has its own, smaller value.
 */
const BUTTON_HEIGHT = 55;

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking instead
 * of showing a missing glyph at run time. The receipt step uses it for its chips too.
 */
export type CommunityIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Keyed by the method's code, not its label, so the visible wording can change without touching
 * this table. Each colour is the name of a palette entry instead of a colour value, because the
 * palette is only available from useTheme during rendering. Every code in PAYMENT_METHODS needs an
 * entry, since the lookup below has no fallback.
 */
const METHOD_LOOK: Record<
  PaymentMethod['code'],
  { icon: CommunityIcon; colour: 'green400' | 'info' | 'payYape' }
> = {
  pago_efectivo: { icon: 'cash', colour: 'green400' },
  pago_tarjeta_pos: { icon: 'credit-card-outline', colour: 'info' },
  pago_yape_pos: { icon: 'cellphone', colour: 'payYape' },
};

/**
 * Used alone on the first step, which has nothing to go back to, and inside StepHeading on the
 * later ones.
 */
export function StepTitle({ label }: { label: string }) {
  const t = useTheme();
  return (
    <Text style={{ fontSize: t.type.title, fontFamily: t.fonts.poppins.extraBold, color: t.palette.ink }}>
      {label}
    </Text>
  );
}

/** A step's heading with its back arrow. */
export function StepHeading({ label, onBack }: { label: string; onBack: () => void }) {
  const t = useTheme();
  return (
    <View style={[layout.row, { gap: t.spacing.md }]}>
      <Pressable testID="bill-back" accessibilityRole="button" accessibilityLabel="Atrás" onPress={onBack}>
        <MaterialIcons name="arrow-back" size={t.icons.lg} color={t.palette.grey600} />
      </Pressable>
      <StepTitle label={label} />
    </View>
  );
}

/** Step 0: how to pay. */
export function BillMethodStep({ onChoose }: { onChoose: (method: PaymentMethod) => void }) {
  const t = useTheme();
  return (
    <>
      <StepTitle label="¿Cómo deseas pagar?" />
      {PAYMENT_METHODS.map((m) => {
        // The look supplies icon and colour, while the label and the value handed to onChoose come
        // from the domain entry itself. The caller therefore receives the whole method, not just
        // its code.
        const look = METHOD_LOOK[m.code];
        // Turns the palette name into a colour, for example "info" for the card method. The row
        // then uses it at full strength for text and icons, and at 0.04, 0.12 and 0.3 for the
        // background, icon tile and border.
        const colour = t.palette[look.colour];
        return (
          <Pressable
            key={m.code}
            testID={`bill-method-${m.code}`}
            accessibilityRole="button"
            onPress={() => onChoose(m)}
            style={[
              layout.row,
              {
                gap: t.spacing.md,
                padding: t.spacing.md,
                borderRadius: t.radii.lg,
                backgroundColor: alpha(colour, 0.04),
                borderWidth: 1,
                borderColor: alpha(colour, 0.3),
              },
            ]}
          >
            <View
              style={{
                backgroundColor: alpha(colour, 0.12),
                borderRadius: t.radii.md,
                padding: t.spacing.sm,
              }}
            >
              <MaterialCommunityIcons name={look.icon} size={t.icons.lg} color={colour} />
            </View>
            <Text
              style={[
                layout.flex1,
                { color: colour, fontFamily: t.fonts.poppins.extraBold, fontSize: t.type.subtitle },
              ]}
            >
              {m.label}
            </Text>
            <MaterialIcons name="chevron-right" size={t.icons.lg} color={colour} />
          </Pressable>
        );
      })}
    </>
  );
}

/** Step 2: a tip for card and wallet, from a chip or typed. */
export function BillTipStep({ c }: { c: BillRequestController }) {
  // Both inputs go through the controller, so the last action wins: typing 7.5 and then tapping
  // the chip for 2 sends 2. The typed text is passed on raw, because a decimal pad may offer a
  // comma as separator; "7,5" ends up as 7.5 in the request.
  const t = useTheme();
  return (
    <>
      <StepHeading label="¿Deseas dejar propina?" onBack={() => c.back(1)} />
      <Text style={{ color: t.palette.grey600 }}>Para tu mesero — es 100% opcional</Text>
      <View style={[layout.wrap, { gap: t.spacing.sm }]}>
        {TIP_CHIPS.map((amount) => {
          // A null tip counts as 0 for the highlight, so the chip for 0 looks selected while no
          // tip is set. That is only how it looks: the request still tells them apart, sending
          // null when a typed amount was emptied and 0 when that chip was tapped.
          const on = (c.tip ?? 0) === amount;
          return (
            <Pressable
              key={amount}
              testID={`bill-tip-${amount}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => c.chooseTip(amount)}
              style={{
                paddingHorizontal: t.spacing.lg,
                paddingVertical: t.spacing.sm,
                borderRadius: t.radii.pill,
                backgroundColor: on ? t.colours.primary : t.palette.grey200,
              }}
            >
              <Text
                style={{
                  color: on ? t.palette.white : t.palette.grey800,
                  fontFamily: t.fonts.poppins.semiBold,
                }}
              >
                {tipChipLabel(amount)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View
        style={[
          layout.row,
          {
            borderWidth: 1,
            borderColor: t.palette.grey300,
            borderRadius: t.radii.md,
            paddingHorizontal: t.spacing.md,
          },
        ]}
      >
        <Text style={{ color: t.palette.grey700 }}>S/ </Text>
        <InputLine
          testID="bill-custom-tip"
          value={c.customTip}
          onChange={(v) => c.typeTip(v)}
          keyboardType="decimal-pad"
          placeholder="Monto personalizado"
          placeholderColor={t.palette.grey500}
          accessibilityLabel="Monto personalizado"
          style={[layout.flex1, { paddingVertical: t.spacing.md, color: t.palette.ink }]}
        />
      </View>
      <Button
        testID="bill-send"
        label="ENVIAR AL MESERO"
        color={t.colours.primary}
        onColor={t.palette.white}
        loading={c.sending}
        onPress={() => void c.send()}
        style={{ height: BUTTON_HEIGHT }}
      />
    </>
  );
}
