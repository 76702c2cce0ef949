/*
 * Two bottom sheets for a profile, one for name, email and photo and one for a new password, with
 * the field, error line and frame they share. Each sheet keeps the text being typed in its own
 * state and hands it over only on save, except that the new password is also reported on each
 * change so the owner can rate it. Errors, the photo and the strength come from the owner as
 * props, so they can change without disturbing the typed text. The sheets do not close themselves
 * on save: the owner does that by ceasing to render them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, buttonPresets } from '@/ui/button';
import { InputLine } from '@/ui/input_line';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { StrengthColour } from '@/core/records/profile_rules';

import { ProfilePhoto } from './profile_parts';

type Icon = keyof typeof MaterialIcons.glyphMap;

/** One field of the sheets: an icon, the label as its hint, the text hidden for a password. */
export function _inputSimple({
  label,
  value,
  icon,
  isPass = false,
  onChanged,
  testID,
}: {
  label: string;
  value: string;
  icon: Icon;
  /**
   * Hides the text and turns autocorrect off. The default is filled in here, so `SimpleInput` can
   * require the flag.
   */
  isPass?: boolean;
  onChanged: (v: string) => void;
  testID: string;
}) {
  // Called as a plain function inside the sheets' JSX. The theme hook sits in `SimpleInput`, a
  // real component, so calling this adds no hooks to the caller.
  return <SimpleInput {...{ label, value, icon, isPass, onChanged, testID }} />;
}

/**
 * Holds no text of its own: what is typed goes out through `onChanged` and appears once the parent
 * passes it back as `value`. The label is both placeholder and accessibility name, so the field
 * keeps a name for screen readers after the placeholder disappears.
 */
function SimpleInput(p: {
  label: string;
  value: string;
  icon: Icon;
  isPass: boolean;
  onChanged: (v: string) => void;
  testID: string;
}) {
  const t = useTheme();
  return (
    <View
      style={[layout.row, styles.input, { backgroundColor: t.colours.card, borderColor: t.colours.border }]}
    >
      <MaterialIcons name={p.icon} size={t.icons.md} color={t.colours.textMuted} />
      <InputLine
        testID={p.testID}
        accessibilityLabel={p.label}
        placeholder={p.label}
        placeholderColor={t.colours.textMuted}
        value={p.value}
        onChange={p.onChanged}
        secureTextEntry={p.isPass}
        autoCorrect={!p.isPass}
        style={[layout.flex1, styles.inputText, { color: t.colours.text }]}
      />
    </View>
  );
}

/**
 * Draws nothing for null or for an empty message, so no blank line takes up a gap in the sheet.
 */
function ErrorText({ text, ids }: { text: string | null; ids: string }) {
  return text ? (
    <Text testID={`${ids}-sheet-error`} style={styles.error}>
      {text}
    </Text>
  ) : null;
}

/**
 * The frame both sheets share, in the theme's background. It reads the device's bottom safe area
 * and passes it on as the inset, and caps the height at 92%.
 */
function Sheet({
  testID,
  onDismiss,
  children,
}: {
  testID: string;
  onDismiss: () => void;
  children: React.ReactNode;
}) {
  const t = useTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <SheetFrame
      testID={testID}
      preset={sheetPresets.owner}
      backgroundColor={t.colours.background}
      onDismiss={onDismiss}
      bottomInset={bottom}
      maxHeight="92%"
    >
      <View style={styles.body}>{children}</View>
    </SheetFrame>
  );
}

/**
 * Only the name and email are drafts here. The photo is drawn straight from the props, so one
 * picked while the sheet is open appears at once and the typed text stays.
 */
export function EditInfoSheet(p: {
  nombre: string;
  email: string;
  photo: string;
  error: string | null;
  onPickPhoto: () => void;
  /**
   * Receives both drafts exactly as typed, untrimmed and unchecked. `ProfileOverlays` submits them
   * and closes the sheet only when the submission returns true; otherwise the sheet stays with its
   * text.
   */
  onSave: (nombre: string, email: string) => void;
  onDismiss: () => void;
  /** The screen's test id prefix. */
  ids?: string;
}) {
  const ids = p.ids ?? 'owner';
  const t = useTheme();
  // The props seed the drafts on mount only, so a later change to them does not overwrite what the
  // user has typed. `ProfileOverlays` mounts the sheet anew at each opening, which seeds it again.
  const [nombre, setNombre] = useState(p.nombre);
  const [email, setEmail] = useState(p.email);
  return (
    <Sheet testID={`${ids}-edit-sheet`} onDismiss={p.onDismiss}>
      <Text style={[styles.title, { color: t.colours.text }]}>Editar Información</Text>
      <Pressable
        testID={`${ids}-edit-photo`}
        accessibilityRole="button"
        onPress={p.onPickPhoto}
        style={styles.photo}
      >
        <ProfilePhoto uri={p.photo} radius={40} ring={t.colours.primary} ids={ids} />
        <View style={[layout.centre, styles.camera, { backgroundColor: t.colours.primary }]}>
          <MaterialIcons name="camera-alt" size={t.icons.sm} color={t.colours.onPrimary} />
        </View>
      </Pressable>
      {_inputSimple({
        label: 'Nombre Completo',
        value: nombre,
        icon: 'person',
        onChanged: setNombre,
        testID: `${ids}-edit-name`,
      })}
      {_inputSimple({
        label: 'Correo Electrónico',
        value: email,
        icon: 'email',
        onChanged: setEmail,
        testID: `${ids}-edit-email`,
      })}
      <ErrorText text={p.error} ids={ids} />
      <Button
        testID={`${ids}-edit-save`}
        label="GUARDAR CAMBIOS"
        preset={buttonPresets.primary}
        color={t.colours.primary}
        onColor={t.colours.onPrimary}
        onPress={() => p.onSave(nombre, email)}
      />
    </Sheet>
  );
}

/**
 * Maps the rule's colour names to the palette. Being a `Record` over `StrengthColour`, it stops
 * compiling if a name is added there without a colour here.
 */
const STRENGTH: Record<StrengthColour, string> = {
  red: palette.danger,
  orange: palette.orange500,
  yellow: palette.amber500,
  green: palette.success,
};

export function PasswordSheet(p: {
  /**
   * `value` is a fraction of the bar, from 0 to 1: 0.75 fills 75% of the track.
   */
  strength: { value: number; colour: StrengthColour };
  error: string | null;
  onTyped: (v: string) => void;
  /**
   * Gets both entries without comparing them; a mismatch is for the owner to judge and to report
   * through `error`.
   */
  onSave: (pass: string, repeat: string) => void;
  onDismiss: () => void;
  /** The screen's test id prefix. */
  ids?: string;
}) {
  const ids = p.ids ?? 'owner';
  const t = useTheme();
  // Both fields start empty at each mount, so a password typed earlier does not reappear when the
  // sheet is opened again.
  const [pass, setPass] = useState('');
  const [repeat, setRepeat] = useState('');
  return (
    <Sheet testID={`${ids}-password-sheet`} onDismiss={p.onDismiss}>
      <Text style={[styles.title, { color: t.colours.text }]}>Seguridad de Cuenta</Text>
      {_inputSimple({
        label: 'Nueva Contraseña',
        value: pass,
        icon: 'lock',
        isPass: true,
        testID: `${ids}-password-new`,
        // Both calls are needed: `setPass` keeps the field showing what was typed, and `onTyped`
        // lets the owner work out the strength that returns as a prop.
        onChanged: (v) => {
          setPass(v);
          p.onTyped(v);
        },
      })}
      <View testID={`${ids}-password-strength`} style={styles.track}>
        <View
          style={[
            styles.fill,
            { width: `${p.strength.value * 100}%`, backgroundColor: STRENGTH[p.strength.colour] },
          ]}
        />
      </View>
      {_inputSimple({
        label: 'Repetir Contraseña',
        value: repeat,
        icon: 'lock-outline',
        isPass: true,
        onChanged: setRepeat,
        testID: `${ids}-password-repeat`,
      })}
      <ErrorText text={p.error} ids={ids} />
      <Button
        testID={`${ids}-password-save`}
        label="ACTUALIZAR CONTRASEÑA"
        preset={buttonPresets.primary}
        color={t.colours.primary}
        onColor={t.colours.onPrimary}
        onPress={() => p.onSave(pass, repeat)}
      />
    </Sheet>
  );
}

/**
 * The track clips its overflow, so the fill stays within the rounded ends.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md, paddingHorizontal: spacing.xl, paddingBottom: spacing.xl },
  title: { fontSize: typeScale.titleLarge, fontWeight: '800', textAlign: 'center' },
  input: {
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    height: 52,
  },
  inputText: { fontSize: typeScale.body },
  error: { color: palette.danger, fontWeight: '700', fontSize: typeScale.label },
  photo: { alignSelf: 'center' },
  camera: { position: 'absolute', right: 0, bottom: 0, width: 28, height: 28, borderRadius: radii.pill },
  track: { height: 4, borderRadius: 2, backgroundColor: palette.grey800, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
});
