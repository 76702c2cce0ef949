import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { iconButtonPresets, IconButton } from '@/ui/icon_button';
import { InputLine } from '@/ui/input_line';
import { layout, palette, radii, spacing, textWithEmojiFontFamily, typeScale, useTheme } from '@/ui/theme';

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
  testID: string;
  label: string;
  value: string;
  onChange: (v: string) => void;
  icon: IconName;
  isPass?: boolean;
  /** Digits only, at most this many. */
  length?: number;
  type?: KeyboardTypeOptions;
  missing: boolean;
  /** A search button beside the field. */
  trailing?: { label: string; onPress: () => void; testID: string };
}) {
  const t = useTheme();
  // Whether the password shows is the field's own look, not the form's state.
  const [hidden, setHidden] = useState(true);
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
              keyboardType={length != null ? 'number-pad' : type}
              maxLength={length}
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

/** The certificate box: its label, and a check mark once one was picked here. */
export function CertificatePicker({
  label,
  picked,
  onPress,
}: {
  label: string | null;
  picked: boolean;
  onPress: () => void;
}) {
  const t = useTheme();
  const tone = picked ? t.colours.primary : t.colours.textMuted;
  return (
    <Pressable
      testID="fiscal-certificate"
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.certificate,
        { backgroundColor: t.colours.card, borderColor: picked ? t.colours.primary : t.colours.border },
      ]}
    >
      <MaterialIcons name="description" size={t.icons.lg} color={tone} />
      <Text style={[layout.flex1, styles.certificateText, { color: t.colours.text }]}>
        {label ?? 'Seleccionar Certificado (.pem)'}
      </Text>
      {picked ? (
        <MaterialIcons
          testID="fiscal-certificate-check"
          name="check-circle"
          size={t.icons.lg}
          color={palette.green800}
        />
      ) : null}
    </Pressable>
  );
}

/** The sending environment: what the backend saved, production in green and tests in orange. */
export function EnvironmentToggle({
  production,
  disabled,
  onChange,
}: {
  production: boolean;
  disabled: boolean;
  onChange: (v: boolean) => void;
}) {
  const t = useTheme();
  const colour = production ? palette.green800 : palette.orange800;
  return (
    <View style={[styles.toggle, { backgroundColor: t.colours.card }]}>
      <View style={layout.flex1}>
        <Text style={[styles.toggleTitle, { color: colour }]}>
          {production ? '✅ MODO PRODUCCIÓN ACTIVO' : '⚠️ MODO DESARROLLO (BETA)'}
        </Text>
        <Text style={[styles.toggleSubtitle, { color: t.colours.textMuted }]}>
          {production ? 'Los documentos valen legalmente' : 'Entorno de pruebas (Solo para tests)'}
        </Text>
      </View>
      <Switch
        testID="fiscal-environment"
        accessibilityLabel="Entorno de envío"
        value={production}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={{ true: palette.green500, false: palette.grey400 }}
        thumbColor={palette.white}
      />
    </View>
  );
}

/** "GUARDAR Y ACTIVAR FACTURACIÓN" across the width; a white ring while it saves. */
export function SaveButton({ saving, onPress }: { saving: boolean; onPress: () => void }) {
  const t = useTheme();
  return (
    <Pressable
      testID="fiscal-save"
      accessibilityRole="button"
      accessibilityState={{ disabled: saving, busy: saving }}
      disabled={saving}
      onPress={onPress}
      style={[styles.save, { backgroundColor: t.colours.primary }]}
    >
      {saving ? (
        <ActivityIndicator color={palette.white} />
      ) : (
        <Text style={[styles.saveText, { color: t.colours.onPrimary }]}>GUARDAR Y ACTIVAR FACTURACIÓN</Text>
      )}
    </Pressable>
  );
}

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
  certificate: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  certificateText: { fontSize: typeScale.body },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radii.md,
    padding: spacing.lg,
  },
  toggleTitle: { fontSize: typeScale.body, fontWeight: '800', fontFamily: textWithEmojiFontFamily },
  toggleSubtitle: { fontSize: typeScale.small, marginTop: spacing.xxs },
  save: {
    marginTop: spacing.xxl,
    height: 54,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontSize: typeScale.bodyLarge, fontWeight: '800', letterSpacing: 0.5 },
});
