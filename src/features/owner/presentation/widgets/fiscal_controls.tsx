/*
 * Provides three controls for a fiscal settings form: a certificate box, an environment switch and
 * a save button. None of them holds state: what they show comes from props, and presses go back
 * through callbacks. The parent therefore has to feed each change back in before it becomes
 * visible.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { layout, palette, radii, spacing, textWithEmojiFontFamily, typeScale, useTheme } from '@/ui/theme';

/** The certificate box: its label, and a check mark once one was picked here. */
export function CertificatePicker({
  label,
  picked,
  onPress,
}: {
  /**
   * Null shows the prompt to choose a certificate. The text does not depend on picked, so a label
   * can appear without the check mark.
   */
  label: string | null;
  picked: boolean;
  onPress: () => void;
}) {
  const t = useTheme();
  // The icon's tone and the border follow picked in step, except that the unpicked border uses the
  // border colour rather than the muted text colour.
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
  /**
   * Drives the title, the subtitle, the colour and the switch together, so wording and switch
   * position can't disagree.
   */
  production: boolean;
  disabled: boolean;
  /**
   * Receives the wanted value, not a confirmed one. Switch is a controlled component: if the
   * parent leaves production unchanged, it goes back to its old position.
   */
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
  // While saving is true the button is disabled, so a second press can't start another save, and
  // the accessibility state reports it as busy. The parent must set saving back to false when the
  // attempt ends, whether it worked or failed, or the button stays locked.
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

/**
 * The save button has a fixed height, so changing its text for the spinner does not move the
 * layout. The toggle's title names its own font family because its text contains emoji.
 */
const styles = StyleSheet.create({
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
