/*
 * Supplies the building blocks of the completion form: client, settings and banking groups, with
 * the heading and text field they share. Every group is controlled from outside: it shows values
 * from one form object and reports a change as a key with its new value through the same edit
 * function. Width is decided by the caller, and the client and settings groups rearrange the same
 * fields for it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/ui/icon_button';
import { TextField } from '@/ui/text_field';
import { palette, useTheme } from '@/ui/theme';

import {
  CURRENCIES,
  PAYMENT_FORMS,
  PAYMENT_MEANS,
  seriesChoices,
  type CompletionForm,
} from '../../domain/completion_rules';
import { ChoiceField } from './choice_field';

/** A section's title with its icon and a rule over the rest of the line. */
export function SectionHeader({ title, icon, colour }: { title: string; icon: IconName; colour: string }) {
  const t = useTheme();
  return (
    <View style={[styles.header, { gap: t.spacing.sm, marginTop: t.spacing.md }]}>
      <MaterialIcons name={icon} size={t.icons.sm + 2} color={colour} />
      <Text style={{ color: colour, fontSize: t.type.body, fontWeight: '700' }}>{title}</Text>
      <View style={[styles.rule, { backgroundColor: palette.coolGrey200 }]} />
    </View>
  );
}

/** A small bold label over a one-line field. */
export function InputField(props: {
  testID: string;
  label: string;
  value: string;
  /**
   * Leaving this out makes the field read-only, which is how fixed values are shown.
   */
  onChange?: (v: string) => void;
  hint?: string;
}) {
  // The text field still gets a handler that does nothing when none was supplied, and the same
  // absence turns editing off.
  return (
    <TextField
      testID={props.testID}
      label={props.label}
      value={props.value}
      onChange={props.onChange ?? (() => undefined)}
      editable={props.onChange != null}
      placeholder={props.hint ?? ''}
    />
  );
}

/**
 * Ties the value's type to the key, so writing a value of the wrong type to a form entry fails at
 * type checking.
 */
type Edit = <K extends keyof CompletionForm>(key: K, value: CompletionForm[K]) => void;

/**
 * Asks for the client's number, name and address. The search button sends no number along, because
 * the typed one has already gone to the form's owner through edit.
 */
export function ClientSection({
  form,
  edit,
  onSearch,
  wide,
}: {
  form: CompletionForm;
  edit: Edit;
  onSearch: () => void;
  wide: boolean;
}) {
  const t = useTheme();
  const number = (
    <View style={[styles.row, { gap: t.spacing.xs, flex: wide ? 4 : undefined }]}>
      <View style={styles.grow}>
        <InputField
          testID="completion-numero"
          label="RUC / DNI *"
          value={form.numero}
          onChange={(v) => edit('numero', v)}
        />
      </View>
      <Pressable
        testID="completion-search"
        accessibilityRole="button"
        accessibilityLabel="Buscar"
        onPress={onSearch}
        style={[styles.search, { backgroundColor: t.colours.primary, borderRadius: t.radii.md }]}
      >
        <MaterialIcons name="search" size={t.icons.md} color={palette.white} />
      </Pressable>
    </View>
  );
  const name = (
    <View style={wide ? { flex: 6 } : null}>
      <InputField
        testID="completion-razon-social"
        label="Razón Social *"
        value={form.razonSocial}
        onChange={(v) => edit('razonSocial', v)}
      />
    </View>
  );
  // The two fields are built above and only placed here, so both layouts stay identical in
  // content. Going from one to the other mounts them anew, since their parent changes; the text
  // survives because it lives in the form.
  return (
    <View style={{ gap: t.spacing.sm }}>
      <SectionHeader title="Datos del Cliente" icon="person" colour={t.colours.primary} />
      {wide ? (
        <View style={[styles.row, { gap: t.spacing.sm }]}>
          {number}
          {name}
        </View>
      ) : (
        <>
          {number}
          {name}
        </>
      )}
      <InputField
        testID="completion-direccion"
        label="Dirección"
        value={form.direccion}
        onChange={(v) => edit('direccion', v)}
      />
    </View>
  );
}

/**
 * Currency, series, payment form and instalments: four in one row when wide, two rows of two when
 * narrow.
 */
export function ConfigSection({ form, edit, wide }: { form: CompletionForm; edit: Edit; wide: boolean }) {
  const t = useTheme();
  // Gives each field an equal share of its row and lets it shrink below its content's width, so a
  // long value cannot squeeze the others.
  const cell = (child: ReactNode) => <View style={styles.grow}>{child}</View>;
  const moneda = cell(
    <ChoiceField
      testID="completion-moneda"
      label="Moneda *"
      value={form.moneda}
      choices={CURRENCIES}
      onChoose={(v) => edit('moneda', v)}
    />,
  );
  // The choices depend on the width, so a series listed in one layout may be absent from the
  // other. The field then looks empty, but the form keeps its value.
  const serie = cell(
    <ChoiceField
      testID="completion-serie"
      label="Serie *"
      value={form.serie}
      choices={seriesChoices(wide)}
      onChoose={(v) => edit('serie', v)}
    />,
  );
  const pago = cell(
    <ChoiceField
      testID="completion-forma-pago"
      label="Forma de Pago *"
      value={form.formaPago}
      choices={PAYMENT_FORMS}
      onChoose={(v) => edit('formaPago', v)}
    />,
  );
  // Part of no request: shown as the fixed value it is.
  const cuotas = cell(<InputField testID="completion-cuotas" label="N° Cuotas" value="1" />);
  return (
    <View style={{ gap: t.spacing.sm }}>
      <SectionHeader title="Configuración de Factura" icon="settings" colour={palette.info} />
      {wide ? (
        <View style={[styles.row, { gap: t.spacing.sm }]}>
          {moneda}
          {serie}
          {pago}
          {cuotas}
        </View>
      ) : (
        <>
          <View style={[styles.row, { gap: t.spacing.sm }]}>
            {moneda}
            {serie}
          </View>
          <View style={[styles.row, { gap: t.spacing.sm }]}>
            {pago}
            {cuotas}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Only the means of payment reaches the form from here; the operation number has no change handler
 * and is therefore read-only.
 */
export function BankingSection({ form, edit }: { form: CompletionForm; edit: Edit }) {
  const t = useTheme();
  return (
    <View testID="completion-banking" style={{ gap: t.spacing.sm }}>
      <SectionHeader title="Bancarización" icon="account-balance" colour={palette.warning} />
      <View style={[styles.row, { gap: t.spacing.sm }]}>
        <View style={styles.grow}>
          <ChoiceField
            testID="completion-medio-pago"
            label="Medio Pago"
            value={form.medioPago}
            choices={PAYMENT_MEANS}
            onChoose={(v) => edit('medioPago', v)}
          />
        </View>
        <View style={styles.grow}>
          <InputField testID="completion-operacion" label="N° Operación" value="OP-12345" />
        </View>
      </View>
    </View>
  );
}

/**
 * Rows align at the bottom because the fields carry a label on top: the search button, 42 high,
 * then stands level with the input and not with its label.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  rule: { flex: 1, height: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  grow: { flex: 1, minWidth: 0 },
  search: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
});
