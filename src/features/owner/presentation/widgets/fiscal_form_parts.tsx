/*
 * Supplies the building blocks of a fiscal form: section titles, labelled input boxes and a panel
 * with three place names. InputField is controlled: the text comes in as value and each edit goes
 * out through onChange, while the form decides what to keep and whether something is missing. The
 * only state held here is whether a password is hidden.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { iconButtonPresets, IconButton } from '@/ui/icon_button';
import { InputLine } from '@/ui/input_line';
import { layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

/**
 * Taken from the icon component's own props, so a name the icon set does not know fails at type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A section title in the primary colour. */
export function HeaderSection({ title }: { title: string }) {
  const t = useTheme();
  return <Text style={[styles.header, { color: t.colours.primary }]}>{title}</Text>;
}

/** One required field: its label inside the box, its icon at the start, an eye for a password. */
export function InputField({
  testID,
  label,
  value,
  onChange,
  icon,
  isPass = false,
  length,
  type = 'default',
  missing,
  trailing,
}: {
  /**
   * The eye button's id is built from this one, by adding "-eye".
   */
  testID: string;
  label: string;
  value: string;
  onChange: (v: string) => void;
  icon: IconName;
  /**
   * Adds the eye button and lets the text be masked; it changes nothing about the value passed on.
   */
  isPass?: boolean;
  /** Digits only (the form keeps the digits and cuts them to their count). */
  length?: number;
  /**
   * Ignored when length is given, since the number pad then takes precedence.
   */
  type?: KeyboardTypeOptions;
  /**
   * Only shows the "Obligatorio" line. The field never looks at its own value to decide this, so
   * the form has to clear the flag once the value is filled in.
   */
  missing: boolean;
  /** A search button beside the field. */
  trailing?: { label: string; onPress: () => void; testID: string };
}) {
  // A password starts out masked, and its visibility lasts only as long as this field stays
  // mounted.
  const t = useTheme();
  // Whether the password shows is the field's own look, not the form's state.
  const [hidden, setHidden] = useState(true);
  // Masking needs both isPass and hidden: hidden starts true for ordinary fields too, and isPass
  // keeps them readable. The eye shows the action on offer, not the current state, so a masked
  // password gets "Mostrar contraseña". The length test is against null, so any number given, even
  // 0, selects the number pad; the number itself limits nothing here.
  return (
    <View style={styles.fieldRow}>
      <View style={layout.flex1}>
        <View style={[styles.box, { backgroundColor: t.colours.card }]}>
          <MaterialIcons name={icon} size={t.icons.md} color={t.colours.textMuted} />
          <View style={layout.flex1}>
            <Text style={[styles.label, { color: t.colours.textMuted }]}>{label}</Text>
            <InputLine
              testID={testID}
              accessibilityLabel={label}
              value={value}
              onChange={onChange}
              // No maxLength: a pasted "20 601 234 567" reaches the form whole, which keeps its digits.
              keyboardType={length != null ? 'number-pad' : type}
              secureTextEntry={isPass && hidden}
              autoCapitalize="none"
              autoCorrect={false}
              style={[styles.input, { color: t.colours.text }]}
            />
          </View>
          {isPass ? (
            <IconButton
              testID={`${testID}-eye`}
              icon={hidden ? 'visibility' : 'visibility-off'}
              label={hidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
              color={t.colours.textMuted}
              onPress={() => setHidden((h) => !h)}
            />
          ) : null}
        </View>
        {missing ? <Text style={styles.missing}>Obligatorio</Text> : null}
      </View>
      {trailing ? (
        <IconButton
          testID={trailing.testID}
          icon="search"
          label={trailing.label}
          color={t.colours.onPrimary}
          preset={iconButtonPresets.page}
          onPress={trailing.onPress}
          style={[styles.search, { backgroundColor: t.colours.primary }]}
        />
      ) : null}
    </View>
  );
}

/**
 * One label and value line of the place panel; the value is drawn as given, so an empty name
 * leaves its side blank.
 */
function UbiRow({ label, value }: { label: string; value: string }) {
  const t = useTheme();
  return (
    <View style={styles.ubiRow}>
      <Text style={[styles.ubiLabel, { color: t.colours.textMuted }]}>{label}</Text>
      <Text style={[styles.ubiValue, { color: t.colours.text }]}>{value}</Text>
    </View>
  );
}

/** The three names of the validated location code. */
export function UbigeoDetails(p: { departamento: string; provincia: string; distrito: string }) {
  const t = useTheme();
  // One element used in two places. That works because a React element is only a description, and
  // each place mounts its own view.
  const divider = <View style={[styles.divider, { backgroundColor: t.colours.border }]} />;
  return (
    <View
      testID="fiscal-ubigeo-details"
      style={[styles.panel, { backgroundColor: t.tint(t.argb.primary, 0.06) }]}
    >
      <UbiRow label="Departamento" value={p.departamento} />
      {divider}
      <UbiRow label="Provincia" value={p.provincia} />
      {divider}
      <UbiRow label="Distrito" value={p.distrito} />
    </View>
  );
}

/**
 * fieldRow aligns to the top, so the search button stays beside the box when the "Obligatorio"
 * line makes the column taller. ubiValue may shrink, which lets a long place name wrap to the
 * right of its label rather than run out of the row.
 */
const styles = StyleSheet.create({
  header: {
    fontSize: typeScale.small,
    fontWeight: '800',
    letterSpacing: 1.2,
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
  fieldRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm, marginBottom: spacing.md },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  label: { fontSize: typeScale.caption },
  input: { fontSize: typeScale.bodyLarge, paddingVertical: spacing.xxs },
  missing: {
    color: palette.red700,
    fontSize: typeScale.small,
    marginTop: spacing.xs,
    marginLeft: spacing.md,
  },
  search: { borderRadius: radii.md, marginTop: spacing.xs },
  panel: {
    borderRadius: radii.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    marginBottom: spacing.md,
  },
  ubiRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
    gap: spacing.md,
  },
  ubiLabel: { fontSize: typeScale.body },
  ubiValue: { fontSize: typeScale.body, fontWeight: '700', flexShrink: 1, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth },
});
