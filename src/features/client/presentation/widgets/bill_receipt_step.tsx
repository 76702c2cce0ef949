/*
 * Renders the receipt choice of a bill request: the kind chips, the document field with its
 * lookup, the holder found, any error and the button that moves on. Everything shown comes from
 * the BillRequestController, and each tap or keystroke goes back to it, so the rules about valid
 * numbers and what to send are not decided here. The document field appears for a boleta or a
 * factura and is left out for a ticket. The only local state is whether that field has focus.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { Button } from '@/ui/button';
import { alpha, layout, useTheme } from '@/ui/theme';
import { InputLine } from '@/ui/input_line';

import type { ReceiptKind } from '../../domain/bill_request';
import type { BillRequestController } from '../state/bill_request_controller';
import { StepHeading, type CommunityIcon } from './bill_request_steps';

/**
 * Shared by the step's main button and the square search button, which uses it for both height and
 * width, so changing it resizes both.
 */
const STEP_BUTTON_HEIGHT = 50;

/**
 * The order here is the order on screen. The kind is what the controller receives, and it also
 * forms the React key and the test ID, while chip is just the visible wording and can change
 * freely.
 */
const KINDS: { chip: string; kind: ReceiptKind; icon: CommunityIcon }[] = [
  { chip: 'Ticket', kind: 'TICKET', icon: 'receipt' },
  { chip: 'Boleta', kind: 'BOLETA', icon: 'file-document-outline' },
  { chip: 'Factura', kind: 'FACTURA', icon: 'office-building-outline' },
];

/** Step 1: the receipt, its DNI or RUC looked up, and for cash the send. */
export function BillReceiptStep({ c }: { c: BillRequestController }) {
  const t = useTheme();
  // Held in a constant so the null check below still narrows it where its name and address are
  // read. A holder with an empty name draws no card at all, and the address line needs both a
  // factura and a non-empty address.
  const holder = c.holder;
  // Used where the kind is already known not to be a ticket, so false there means factura. A
  // boleta gives the label DNI and a limit of 8 digits; a factura gives RUC and 11. A further kind
  // added to KINDS would fall into the RUC branch unless these conditions are extended.
  const boleta = c.kind === 'BOLETA';
  return (
    <>
      <StepHeading label="Tipo de Comprobante" onBack={() => c.back(0)} />
      <View style={[layout.wrap, { gap: t.spacing.sm }]}>
        {KINDS.map((k) => {
          // Selection is derived from the controller's kind instead of being stored per chip. As
          // the kinds in KINDS differ, at most one chip can be highlighted, and the same flag
          // feeds both the colours and the selected state read out by screen readers.
          const on = k.kind === c.kind;
          return (
            <Pressable
              key={k.kind}
              testID={`bill-kind-${k.kind}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => c.chooseKind(k.kind)}
              style={[
                layout.row,
                {
                  gap: t.spacing.xs,
                  paddingHorizontal: t.spacing.md,
                  paddingVertical: t.spacing.sm,
                  borderRadius: t.radii.pill,
                  backgroundColor: on ? t.colours.primary : t.palette.grey200,
                },
              ]}
            >
              <MaterialCommunityIcons
                name={k.icon}
                size={t.icons.sm}
                color={on ? t.palette.white : t.palette.grey700}
              />
              <Text
                style={{
                  color: on ? t.palette.white : t.palette.grey800,
                  fontFamily: t.fonts.poppins.semiBold,
                }}
              >
                {k.chip}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {c.kind !== 'TICKET' ? (
        <LookupField
          value={c.document}
          onChange={(v) => c.typeDocument(v)}
          label={boleta ? 'DNI' : 'RUC'}
          hint={boleta ? 'Ingresa 8 dígitos' : 'Ingresa 11 dígitos'}
          maxLength={boleta ? 8 : 11}
          running={c.lookupRunning}
          onSearch={() => void c.lookup()}
        />
      ) : null}
      {holder && holder.name !== '' ? (
        <View
          testID="bill-holder"
          style={[
            layout.row,
            {
              gap: t.spacing.sm,
              padding: t.spacing.md,
              borderRadius: t.radii.md,
              backgroundColor: alpha(t.palette.success, 0.1),
            },
          ]}
        >
          <MaterialIcons name="check-circle" size={t.icons.md} color={t.palette.success} />
          <View style={layout.flex1}>
            <Text style={{ fontFamily: t.fonts.poppins.bold, color: t.palette.ink }}>{holder.name}</Text>
            {c.kind === 'FACTURA' && holder.address !== '' ? (
              <Text style={{ color: t.palette.grey600, fontSize: t.type.small }}>{holder.address}</Text>
            ) : null}
          </View>
        </View>
      ) : null}
      {c.error ? (
        <Text testID="bill-error" style={{ color: t.palette.danger, fontSize: t.type.small }}>
          {c.error}
        </Text>
      ) : null}
      <Button
        testID="bill-step-next"
        label={c.method?.code === 'pago_efectivo' ? 'ENVIAR AL MESERO' : 'SIGUIENTE →'}
        color={t.colours.primary}
        onColor={t.palette.white}
        loading={c.sending}
        onPress={() => c.next()}
        style={{ height: STEP_BUTTON_HEIGHT }}
      />
    </>
  );
}

/**
 * A controlled number field with a search button beside it. Typing and searching are separate: a
 * keystroke reports the new text, and the lookup starts from the button alone.
 */
function LookupField({
  value,
  onChange,
  label,
  hint,
  maxLength,
  running,
  onSearch,
}: {
  /**
   * The text shown is the controller's document, so a keystroke stays visible only because
   * typeDocument stores it and the step renders again with the new value.
   */
  value: string;
  onChange: (v: string) => void;
  label: string;
  /**
   * Shown as the placeholder, so it disappears once something is typed; the label above the input
   * stays, and doubles as the accessibility name.
   */
  hint: string;
  /**
   * Caps the length but sets no minimum. With a limit of 8, a 7-digit DNI can still be typed and
   * searched, so the controller has to check the exact length itself.
   */
  maxLength: number;
  /**
   * While true, the search button is disabled and shows a spinner, which keeps a second tap from
   * starting another lookup. The input itself remains editable during that time.
   */
  running: boolean;
  onSearch: () => void;
}) {
  const t = useTheme();
  // Purely visual: focus switches the border from 1 to 2 and from grey to the primary colour. It
  // is kept here because nothing outside the field depends on it.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[layout.row, { gap: t.spacing.sm }]}>
      <View style={layout.flex1}>
        <Text style={{ color: t.palette.grey600, fontSize: t.type.small }}>{label}</Text>
        <InputLine
          testID="bill-document"
          value={value}
          onChange={onChange}
          keyboardType="number-pad"
          maxLength={maxLength}
          placeholder={hint}
          placeholderColor={t.palette.grey500}
          accessibilityLabel={label}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{
            borderWidth: focused ? 2 : 1,
            borderColor: focused ? t.colours.primary : t.palette.grey300,
            borderRadius: t.radii.md,
            padding: t.spacing.md,
            color: t.palette.ink,
          }}
        />
      </View>
      <Pressable
        testID="bill-lookup"
        accessibilityRole="button"
        accessibilityLabel="Buscar"
        disabled={running}
        onPress={onSearch}
        style={[
          layout.centre,
          {
            padding: t.spacing.sm,
            backgroundColor: t.colours.primary,
            borderRadius: t.radii.md,
            height: STEP_BUTTON_HEIGHT,
            width: STEP_BUTTON_HEIGHT,
            marginTop: t.spacing.lg,
          },
        ]}
      >
        {running ? (
          <ActivityIndicator size="small" color={t.palette.white} />
        ) : (
          <MaterialIcons name="search" size={t.icons.lg} color={t.palette.white} />
        )}
      </Pressable>
    </View>
  );
}
