/*
 * Renders the receipt part of the charge screen: a choice of kind, then the customer fields that
 * kind calls for. The controller holds the kind, the texts and the lookup's progress, and each
 * edit goes straight to its setters. The kind decides both whether the fields appear and what they
 * are called. A small local field component gives the three inputs the same layout.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ReceiptKindTiles } from '@/ui/receipt_kind_tiles';
import { TextField } from '@/ui/text_field';
import { iconSizes, layout, palette, spacing } from '@/ui/theme';

import type { CashierCobrarController } from '../state/cashier_cobrar_controller';

type Icon = keyof typeof MaterialIcons.glyphMap;

/**
 * Places an icon, a text field and an optional trailing control in one row. Only the document
 * field passes a trailing control; for the others the right-hand slot is not rendered, so the
 * input takes the full width.
 */
function Field({
  testID,
  value,
  onChange,
  hint,
  icon,
  numeric = false,
  children,
}: {
  testID: string;
  value: string;
  onChange: (v: string) => void;
  /**
   * Passed to TextField as its label, so the caption changes along with the receipt kind while the
   * typed value stays.
   */
  hint: string;
  icon: Icon;
  /**
   * Only selects the keyboard. It does not filter the text, so onChange may still receive
   * characters other than digits.
   */
  numeric?: boolean;
  children?: ReactNode;
}) {
  return (
    <View style={[layout.row, styles.field]}>
      <View style={styles.side}>
        <MaterialIcons name={icon} size={iconSizes.md} color={palette.grey600} />
      </View>
      <View style={layout.flex1}>
        <TextField
          testID={testID}
          label={hint}
          value={value}
          onChange={onChange}
          keyboardType={numeric ? 'numeric' : 'default'}
        />
      </View>
      {children ? <View style={styles.side}>{children}</View> : null}
    </View>
  );
}

/** "COMPROBANTE": the receipt kind and, unless none, the customer's document with its lookup, name and address. */
export function ChargeReceiptSection({ c, accent }: { c: CashierCobrarController; accent: string }) {
  // Kind 2 asks for a RUC and a company name; any other kind gets the personal document and full
  // name. The captions are worked out for kind 0 as well, but go unused because the fields are
  // hidden then.
  const hints =
    c.kind === 2 ? { doc: 'RUC', name: 'Razón Social' } : { doc: 'DNI / CE', name: 'Nombre Completo' };
  // Choosing kind 0 unmounts the three fields without clearing anything here, so on switching back
  // they show whatever the controller still holds. During a lookup the spinner takes the search
  // button's place, which keeps a second search from being started from this row. The search
  // promise is discarded, so its failures have to be dealt with inside searchClient.
  return (
    <>
      <View style={[layout.row, styles.heading]}>
        <MaterialIcons name="receipt" size={iconSizes.md} color={accent} />
        <Text style={styles.headingText}>COMPROBANTE</Text>
      </View>
      <ReceiptKindTiles
        kind={c.kind}
        onSelect={c.setKind}
        testIDPrefix="cashier-kind"
        colours={{
          selected: accent,
          onSelected: palette.white,
          idle: palette.grey100,
          onIdle: palette.grey700,
        }}
      />
      {c.kind !== 0 ? (
        <View style={styles.fields}>
          <Field
            testID="cashier-cobrar-document"
            value={c.document}
            onChange={c.setDocument}
            hint={hints.doc}
            icon="badge"
            numeric
          >
            {c.searching ? (
              <ActivityIndicator size="small" color={accent} />
            ) : (
              <Pressable
                testID="cashier-cobrar-search"
                accessibilityRole="button"
                accessibilityLabel="Buscar"
                onPress={() => void c.searchClient()}
              >
                <MaterialIcons name="search" size={iconSizes.lg} color={accent} />
              </Pressable>
            )}
          </Field>
          <Field
            testID="cashier-cobrar-name"
            value={c.name}
            onChange={c.setName}
            hint={hints.name}
            icon="person"
          />
          <Field
            testID="cashier-cobrar-address"
            value={c.address}
            onChange={c.setAddress}
            hint="Dirección"
            icon="place"
          />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  heading: { gap: spacing.sm },
  headingText: { color: palette.ink, fontWeight: '800' },
  fields: { gap: spacing.sm },
  // The icon and the search button level with the input, under its label.
  field: { alignItems: 'flex-end', gap: spacing.sm },
  side: { paddingBottom: spacing.md },
});
