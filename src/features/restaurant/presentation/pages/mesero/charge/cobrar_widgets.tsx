/*
 * Draws two blocks for charging an order: a summary of the amounts, and the form for the receipt's
 * kind and customer data. Both are controlled views with no state of their own: values come in
 * through props, and edits, taps and retries go out through callbacks, so the parent has to pass
 * new props for the screen to change. The form builds its customer fields from one shared row of
 * icon, input and optional trailing element.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { formatMoney } from '@/core/records/money';
import { InputLine } from '@/ui/input_line';
import { ReceiptKindTiles } from '@/ui/receipt_kind_tiles';
import { layout, useTheme } from '@/ui/theme';
import type { BillingKind } from './charge_rules';

type Icon = keyof typeof MaterialIcons.glyphMap;

/** Consumo, the tip when there is one and the final total; the bill's reading until it is read. */
export function ChargeSummary({
  rows,
  error,
  onRetry,
}: {
  /**
   * Null means there are no amounts yet. Rows win over an error: when both are given, the amounts
   * are drawn and the error is not. An empty array counts as present, so it gives an empty card,
   * not a spinner.
   */
  rows: { label: string; amount: number }[] | null;
  /**
   * Looked at only while rows is null; null here as well shows the spinner. An empty string still
   * counts as an error, since the test is against null.
   */
  error: string | null;
  onRetry: () => void;
}) {
  const t = useTheme();
  // The total is picked out by its label, so 'TOTAL FINAL' must stay identical to the label
  // summaryRows writes in charge_rules; otherwise it is drawn as a plain row without its testID.
  // Labels are also the React keys and must be unique. For a total of 50 and a tip of 5,
  // summaryRows gives Consumo 50, Propina 5 and TOTAL FINAL 55: two plain rows, then the large
  // one.
  const body = rows ? (
    rows.map((r) =>
      r.label === 'TOTAL FINAL' ? (
        <View
          key={r.label}
          style={[
            layout.between,
            { borderTopWidth: 1, borderTopColor: t.colours.border, paddingTop: t.spacing.sm },
          ]}
        >
          <Text style={{ color: t.colours.text, fontWeight: '800' }}>TOTAL FINAL</Text>
          <Text
            testID="cobrar-total"
            adjustsFontSizeToFit
            numberOfLines={1}
            style={{ color: t.colours.primary, fontSize: t.type.display, fontWeight: '900' }}
          >
            {formatMoney(r.amount)}
          </Text>
        </View>
      ) : (
        <View key={r.label} style={layout.between}>
          <Text style={{ color: t.colours.textMuted }}>{r.label}</Text>
          <Text style={{ color: t.colours.text, fontWeight: '700' }}>{formatMoney(r.amount)}</Text>
        </View>
      ),
    )
  ) : error != null ? (
    <View style={[layout.centre, { gap: t.spacing.sm }]}>
      <Text testID="cobrar-bill-error" style={{ color: t.palette.red600, textAlign: 'center' }}>
        {error}
      </Text>
      <Pressable testID="cobrar-bill-retry" accessibilityRole="button" onPress={onRetry}>
        <Text style={{ color: t.colours.primary, fontWeight: '700' }}>Reintentar</Text>
      </Pressable>
    </View>
  ) : (
    <ActivityIndicator testID="cobrar-bill-loading" color={t.colours.primary} />
  );
  return (
    <View
      testID="cobrar-summary"
      style={{
        backgroundColor: t.colours.card,
        borderRadius: t.radii.xl,
        padding: t.spacing.xl,
        gap: t.spacing.sm,
      }}
    >
      {body}
    </View>
  );
}

function IconField(props: {
  testID: string;
  value: string;
  onChange: (v: string) => void;
  hint: string;
  icon: Icon;
  trailing?: ReactNode;
  /**
   * Only picks the keyboard; nothing is filtered here, so the parent's onChange has to cope with
   * other characters.
   */
  numeric?: boolean;
}) {
  const t = useTheme();
  return (
    <View
      style={[
        layout.row,
        {
          backgroundColor: t.colours.card,
          borderRadius: t.radii.md,
          paddingHorizontal: t.spacing.md,
          gap: t.spacing.sm,
        },
      ]}
    >
      <MaterialIcons name={props.icon} size={t.icons.md} color={t.colours.textMuted} />
      <InputLine
        testID={props.testID}
        value={props.value}
        onChange={props.onChange}
        placeholder={props.hint}
        placeholderColor={t.colours.textMuted}
        keyboardType={props.numeric ? 'numeric' : 'default'}
        style={[
          layout.flex1,
          { color: t.colours.text, fontSize: t.type.body, paddingVertical: t.spacing.md },
        ]}
      />
      {props.trailing}
    </View>
  );
}

export interface ReceiptDataProps {
  kind: BillingKind;
  documentText: string;
  name: string;
  address: string;
  /**
   * While true, a spinner takes the search button's place, so onSearch cannot be fired again from
   * here until it turns false.
   */
  searching: boolean;
  onKind: (k: BillingKind) => void;
  onDocument: (v: string) => void;
  onName: (v: string) => void;
  onAddress: (v: string) => void;
  onSearch: () => void;
}

/** "COMPROBANTE": the kind, and for a boleta or factura the customer found by the document. */
export function ReceiptData(p: ReceiptDataProps) {
  const t = useTheme();
  // Kind 2 asks for the RUC and Razón Social; other kinds get the personal hints. For kind 0 they
  // are worked out but not shown, because the fields are not rendered.
  const hints =
    p.kind === 2 ? { doc: 'RUC', name: 'Razón Social' } : { doc: 'DNI / CE', name: 'Nombre Completo' };
  return (
    <View style={{ gap: t.spacing.md }}>
      <View style={[layout.row, { gap: t.spacing.sm }]}>
        <MaterialIcons name="receipt" size={t.icons.md} color={t.colours.primary} />
        <Text style={{ color: t.colours.text, fontWeight: '800', letterSpacing: 1 }}>COMPROBANTE</Text>
      </View>
      <ReceiptKindTiles
        kind={p.kind}
        onSelect={p.onKind}
        testIDPrefix="cobrar-kind"
        colours={{
          selected: t.colours.primary,
          onSelected: t.colours.onPrimary,
          idle: t.colours.card,
          onIdle: t.colours.text,
        }}
      />
      {p.kind !== 0 ? (
        <View style={{ gap: t.spacing.sm }}>
          <IconField
            testID="cobrar-document"
            value={p.documentText}
            onChange={p.onDocument}
            hint={hints.doc}
            icon="badge"
            numeric
            trailing={
              p.searching ? (
                <ActivityIndicator size="small" color={t.colours.primary} />
              ) : (
                <Pressable
                  testID="cobrar-search"
                  accessibilityRole="button"
                  accessibilityLabel="Buscar"
                  onPress={p.onSearch}
                >
                  <MaterialIcons name="search" size={t.icons.lg} color={t.colours.primary} />
                </Pressable>
              )
            }
          />
          <IconField
            testID="cobrar-name"
            value={p.name}
            onChange={p.onName}
            hint={hints.name}
            icon="person"
          />
          <IconField
            testID="cobrar-address"
            value={p.address}
            onChange={p.onAddress}
            hint="Dirección"
            icon="place"
          />
        </View>
      ) : null}
    </View>
  );
}
