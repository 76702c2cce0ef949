import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { TableSessionService } from '@/core/services/table_session_service';
import { AppMessages } from '@/ui/app_messages';
import { Button } from '@/ui/button';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { alpha, spacing, useTheme } from '@/ui/theme';

import {
  billConfirmation,
  companyFromRuc,
  documentError,
  holderFor,
  nameFromDni,
  parseTip,
  PAYMENT_METHODS,
  receiptData,
  TIP_CHIPS,
  tipChipLabel,
  type FoundHolder,
  type PaymentMethod,
  type ReceiptKind,
} from '../../domain/bill_request';

/** The pause after a bill request, under its cooldown key. */
export const BILL_COOLDOWN = 'solicitarPago';
const BILL_PAUSE_S = 180;
const BUTTON_HEIGHT = 55;
const STEP_BUTTON_HEIGHT = 50;

type CommunityIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

const METHOD_LOOK: Record<
  PaymentMethod['code'],
  { icon: CommunityIcon; colour: 'green400' | 'info' | 'purpleYape' }
> = {
  pago_efectivo: { icon: 'cash', colour: 'green400' },
  pago_tarjeta_pos: { icon: 'credit-card-outline', colour: 'info' },
  pago_yape_pos: { icon: 'cellphone', colour: 'purpleYape' },
};

const KINDS: { chip: string; kind: ReceiptKind; icon: CommunityIcon }[] = [
  { chip: 'Ticket', kind: 'TICKET', icon: 'receipt' },
  { chip: 'Boleta', kind: 'BOLETA', icon: 'file-document-outline' },
  { chip: 'Factura', kind: 'FACTURA', icon: 'office-building-outline' },
];

export interface BillRequestWizardProps {
  onClose: () => void;
  /** After an accepted request: the page redraws its countdown. */
  onFinished: () => void;
  /** Whether the tracking page is still shown, for the confirmation. */
  pageShown: () => boolean;
}

/** The three steps of a bill request: how to pay, the receipt, and a tip for card and wallet. */
export function BillRequestWizard({ onClose, onFinished, pageShown }: BillRequestWizardProps) {
  const t = useTheme();
  const [step, setStep] = useState<0 | 1 | 2>(0);
  const [method, setMethod] = useState<PaymentMethod | null>(null);
  const [kind, setKind] = useState<ReceiptKind>('TICKET');
  const [dni, setDni] = useState('');
  const [ruc, setRuc] = useState('');
  const [found, setFound] = useState<FoundHolder | null>(null);
  const [lookupRunning, setLookupRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [customTip, setCustomTip] = useState('');
  const [tip, setTip] = useState<number | null>(null);
  const [sending, setSending] = useState(false);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const close = () => {
    open.current = false;
    onClose();
  };

  const lookup = async () => {
    const asked = kind;
    const document = asked === 'BOLETA' ? dni : ruc;
    if (asked === 'TICKET' || document.length !== (asked === 'BOLETA' ? 8 : 11)) return;
    setLookupRunning(true);
    setError(null);
    const reply =
      asked === 'BOLETA'
        ? await TableSessionService.consultarDni(document)
        : await TableSessionService.consultarRuc(document);
    if (!open.current) return;
    setLookupRunning(false);
    if (reply == null) {
      setError(asked === 'BOLETA' ? 'Error al consultar DNI' : 'Error al consultar RUC');
      return;
    }
    const holder = asked === 'BOLETA' ? { name: nameFromDni(reply), address: '' } : companyFromRuc(reply);
    setFound({ kind: asked, document, ...holder });
    if (holder.name === '') setError('No se encontró información');
  };

  const submit = async (withTip: number | null) => {
    if (!method || sending || !TableSessionService.mesaId) return;
    const bad = documentError(kind, kind === 'BOLETA' ? dni : ruc);
    if (bad) {
      setError(bad);
      return;
    }
    setSending(true);
    const sentTip = method.code === 'pago_efectivo' ? null : withTip;
    const ok = await TableSessionService.solicitarPago(method.label, {
      comprobanteTipo: kind,
      comprobanteDatos: receiptData(kind, dni, ruc, found),
      propina: sentTip,
    });
    // An accepted request pauses the button whether or not the sheet is still open.
    if (ok) {
      void TableSessionService.setCooldown(BILL_COOLDOWN, BILL_PAUSE_S);
      onFinished();
    }
    const sheetOpen = open.current;
    if (sheetOpen) close();
    if (ok && pageShown()) {
      AppMessages.show(billConfirmation(method.label, kind, sentTip), {
        color: t.palette.red,
        icon: 'check-circle',
      });
    } else if (!ok && sheetOpen) {
      AppMessages.show('Error al enviar la solicitud. Por favor, intenta de nuevo.', {
        color: alpha(t.palette.black, 0.87),
        durationMs: 4000,
      });
    }
  };

  const stepOneNext = () => {
    if (!method) return;
    const bad = documentError(kind, kind === 'BOLETA' ? dni : ruc);
    if (bad) {
      setError(bad);
      return;
    }
    if (method.code === 'pago_efectivo') void submit(null);
    else setStep(2);
  };

  const holder = holderFor(found, kind, kind === 'BOLETA' ? dni : ruc);

  const title = (label: string) => (
    <Text style={{ fontSize: t.type.title, fontFamily: t.fonts.poppins.extraBold, color: t.palette.ink }}>
      {label}
    </Text>
  );
  const back = (to: 0 | 1) => (
    <Pressable
      testID="bill-back"
      accessibilityRole="button"
      accessibilityLabel="Atrás"
      onPress={() => setStep(to)}
    >
      <MaterialIcons name="arrow-back" size={t.icons.lg} color={t.palette.grey600} />
    </Pressable>
  );

  return (
    <SheetFrame preset={sheetPresets.kitchen} onDismiss={close} testID="bill-sheet" maxHeight="90%">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: t.spacing.xl, paddingBottom: t.spacing.xxxl, gap: t.spacing.md }}
      >
        <View style={[styles.row, { gap: t.spacing.xs }]}>
          {[0, 1, 2].map((i) => (
            <View
              key={i}
              style={{
                width: i === step ? 28 : 10,
                height: t.spacing.xs,
                borderRadius: t.radii.pill,
                backgroundColor: i <= step ? t.colours.primary : t.palette.grey300,
              }}
            />
          ))}
        </View>
        {step === 0 ? (
          <>
            {title('¿Cómo deseas pagar?')}
            {PAYMENT_METHODS.map((m) => {
              const look = METHOD_LOOK[m.code];
              const colour = t.palette[look.colour];
              return (
                <Pressable
                  key={m.code}
                  testID={`bill-method-${m.code}`}
                  accessibilityRole="button"
                  onPress={() => {
                    setMethod(m);
                    setStep(1);
                  }}
                  style={[
                    styles.row,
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
                      styles.fill,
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
        ) : null}
        {step === 1 ? (
          <>
            <View style={[styles.row, { gap: t.spacing.md }]}>
              {back(0)}
              {title('Tipo de Comprobante')}
            </View>
            <View style={[styles.wrap, { gap: t.spacing.sm }]}>
              {KINDS.map((k) => {
                const on = k.kind === kind;
                return (
                  <Pressable
                    key={k.kind}
                    testID={`bill-kind-${k.kind}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: on }}
                    onPress={() => {
                      setKind(k.kind);
                      setError(null);
                    }}
                    style={[
                      styles.row,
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
            {kind !== 'TICKET' ? (
              <LookupField
                value={kind === 'BOLETA' ? dni : ruc}
                onChange={(v) => {
                  if (kind === 'BOLETA') setDni(v);
                  else setRuc(v);
                  setError(null);
                }}
                label={kind === 'BOLETA' ? 'DNI' : 'RUC'}
                hint={kind === 'BOLETA' ? 'Ingresa 8 dígitos' : 'Ingresa 11 dígitos'}
                maxLength={kind === 'BOLETA' ? 8 : 11}
                running={lookupRunning}
                onSearch={() => void lookup()}
              />
            ) : null}
            {holder && holder.name !== '' ? (
              <View
                testID="bill-holder"
                style={[
                  styles.row,
                  {
                    gap: t.spacing.sm,
                    padding: t.spacing.md,
                    borderRadius: t.radii.md,
                    backgroundColor: alpha(t.palette.success, 0.1),
                  },
                ]}
              >
                <MaterialIcons name="check-circle" size={t.icons.md} color={t.palette.success} />
                <View style={styles.fill}>
                  <Text style={{ fontFamily: t.fonts.poppins.bold, color: t.palette.ink }}>
                    {holder.name}
                  </Text>
                  {kind === 'FACTURA' && holder.address !== '' ? (
                    <Text style={{ color: t.palette.grey600, fontSize: t.type.small }}>{holder.address}</Text>
                  ) : null}
                </View>
              </View>
            ) : null}
            {error ? (
              <Text testID="bill-error" style={{ color: t.palette.danger, fontSize: t.type.small }}>
                {error}
              </Text>
            ) : null}
            <Button
              testID="bill-step-next"
              label={method?.code === 'pago_efectivo' ? 'ENVIAR AL MESERO' : 'SIGUIENTE →'}
              color={t.colours.primary}
              onColor={t.palette.white}
              loading={sending}
              onPress={stepOneNext}
              style={{ height: STEP_BUTTON_HEIGHT }}
            />
          </>
        ) : null}
        {step === 2 ? (
          <>
            <View style={[styles.row, { gap: t.spacing.md }]}>
              {back(1)}
              {title('¿Deseas dejar propina?')}
            </View>
            <Text style={{ color: t.palette.grey600 }}>Para tu mesero — es 100% opcional</Text>
            <View style={[styles.wrap, { gap: t.spacing.sm }]}>
              {TIP_CHIPS.map((amount) => {
                const on = (tip ?? 0) === amount;
                return (
                  <Pressable
                    key={amount}
                    testID={`bill-tip-${amount}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: on }}
                    onPress={() => {
                      setTip(amount);
                      setCustomTip('');
                    }}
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
                styles.row,
                styles.outlined,
                { borderColor: t.palette.grey300, borderRadius: t.radii.md, paddingHorizontal: t.spacing.md },
              ]}
            >
              <Text style={{ color: t.palette.grey700 }}>S/ </Text>
              <TextInput
                testID="bill-custom-tip"
                value={customTip}
                onChangeText={(v) => {
                  setCustomTip(v);
                  // An emptied or unreadable amount is no tip.
                  setTip(parseTip(v));
                }}
                keyboardType="decimal-pad"
                placeholder="Monto personalizado"
                placeholderTextColor={t.palette.grey500}
                accessibilityLabel="Monto personalizado"
                style={[styles.fill, { paddingVertical: t.spacing.md, color: t.palette.ink }]}
              />
            </View>
            <Button
              testID="bill-send"
              label="ENVIAR AL MESERO"
              color={t.colours.primary}
              onColor={t.palette.white}
              loading={sending}
              onPress={() => void submit(tip)}
              style={{ height: BUTTON_HEIGHT }}
            />
          </>
        ) : null}
      </ScrollView>
    </SheetFrame>
  );
}

function LookupField({
  value,
  onChange,
  label,
  hint,
  maxLength,
  running,
  onSearch,
}: {
  value: string;
  onChange: (v: string) => void;
  label: string;
  hint: string;
  maxLength: number;
  running: boolean;
  onSearch: () => void;
}) {
  const t = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.row, { gap: t.spacing.sm }]}>
      <View style={styles.fill}>
        <Text style={{ color: t.palette.grey600, fontSize: t.type.small }}>{label}</Text>
        <TextInput
          testID="bill-document"
          value={value}
          onChangeText={onChange}
          keyboardType="number-pad"
          maxLength={maxLength}
          placeholder={hint}
          placeholderTextColor={t.palette.grey500}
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
          styles.search,
          {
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  fill: { flex: 1 },
  outlined: { borderWidth: 1 },
  search: { alignItems: 'center', justifyContent: 'center', padding: spacing.sm },
});
