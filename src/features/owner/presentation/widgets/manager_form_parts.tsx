/*
 * Supplies the pieces of a manager form: a round photo button, a text field that marks its content
 * as good or bad, and a submit button. The form around them owns the values and the rules; the
 * pieces receive a value with its verdict and send edits and presses back. A keystroke passes
 * through the optional filter to onChange, and the next render brings the new value and its valid
 * flag. The one state kept here is a field's focus, which affects its border.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';

import { parseHexColour, withAlpha } from '@/core/theme/colour';
import { InputLine } from '@/ui/input_line';
import { layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

/**
 * Derived from the glyph map, so a field accepts just those names the icon set can draw.
 */
type Icon = keyof typeof MaterialIcons.glyphMap;

/** The round photo: the picked one, else the stored one, else "FOTO". */
export function _buildImagePicker({ uri, onPress }: { uri: string; onPress: () => void }) {
  // Runs no hook itself: it returns an element, and useTheme runs later, when React renders
  // ImagePickerCircle. That keeps the hook order intact even where a caller invokes this as a
  // plain function inside a condition.
  return <ImagePickerCircle uri={uri} onPress={onPress} />;
}

/**
 * Draws whatever single uri it is given, so the choice between a picked and a stored photo has to
 * be made before the call. No photo is '', not null.
 */
function ImagePickerCircle({ uri, onPress }: { uri: string; onPress: () => void }) {
  const t = useTheme();
  return (
    <Pressable
      testID="gerente-photo"
      accessibilityRole="button"
      accessibilityLabel="Foto"
      onPress={onPress}
      style={[
        layout.centre,
        styles.photo,
        { backgroundColor: t.colours.card, borderColor: t.tint(t.argb.primary, 0.3) },
      ]}
    >
      {uri !== '' ? (
        <Image testID="gerente-photo-image" source={{ uri }} style={styles.photoImage} />
      ) : (
        <>
          <MaterialIcons name="photo-camera" size={t.icons.xl} color={t.colours.primary} />
          <Text style={[styles.photoText, { color: t.colours.primary }]}>FOTO</Text>
        </>
      )}
    </Pressable>
  );
}

/** One field with its icon and, once it holds text, its mark: a green check or a red sign. */
export function InputValidado(p: {
  testID: string;
  label: string;
  icon: Icon;
  value: string;
  /**
   * Has no visible effect while value is '': an empty field shows neither mark nor verdict colour.
   * A required field left empty therefore has to be held back by the form, for instance through
   * SubmitButton's enabled.
   */
  valid: boolean;
  onChange: (v: string) => void;
  type?: KeyboardTypeOptions;
  maxLength?: number;
  obscureText?: boolean;
  readOnly?: boolean;
  hint?: string;
  /**
   * Applied before onChange, so the parent receives just what it lets through: with a filter that
   * keeps digits, typing "12a" reports "12".
   */
  filter?: (v: string) => string;
}) {
  const t = useTheme();
  const [focused, setFocused] = useState(false);
  const filled = p.value !== '';
  const mark = p.valid ? palette.success : palette.danger;
  // Focus outranks the verdict: a field being edited has the primary border even if its content is
  // bad, and green or red at 0.5 alpha appears once it is left with text. An empty field at rest
  // gets a transparent border instead of none, so the box keeps its size. The ?? 0 gives withAlpha
  // a number when the colour can't be parsed.
  const border = focused
    ? t.colours.primary
    : filled
      ? withAlpha(parseHexColour(mark) ?? 0, 0.5)
      : palette.transparent;
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: t.colours.textMuted }]}>{p.label}</Text>
      <View style={[layout.row, styles.box, { backgroundColor: t.colours.card, borderColor: border }]}>
        <MaterialIcons
          name={p.icon}
          size={t.icons.md}
          color={filled ? t.colours.primary : t.tint(t.argb.text, 0.3)}
        />
        <InputLine
          testID={p.testID}
          accessibilityLabel={p.label}
          value={p.value}
          onChange={(v) => p.onChange(p.filter ? p.filter(v) : v)}
          keyboardType={p.type}
          maxLength={p.maxLength}
          secureTextEntry={p.obscureText}
          editable={!p.readOnly}
          placeholder={p.hint}
          placeholderColor={t.tint(t.argb.text, 0.3)}
          onFocusChange={setFocused}
          style={[layout.flex1, styles.input, { color: t.colours.text }]}
        />
        {filled && (
          <MaterialIcons
            testID={`${p.testID}-${p.valid ? 'ok' : 'bad'}`}
            name={p.valid ? 'check-circle' : 'error'}
            size={t.icons.md}
            color={mark}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Pressing and colours depend on enabled alone; busy just swaps the label for a spinner. A caller
 * that wants no presses during a write has to pass enabled as false for that time.
 */
export function SubmitButton({
  label,
  enabled,
  busy,
  onPress,
}: {
  label: string;
  enabled: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  const t = useTheme();
  return (
    <Pressable
      testID="gerente-submit"
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[
        layout.centre,
        styles.submit,
        enabled
          ? [styles.raised, { backgroundColor: t.colours.primary }]
          : { backgroundColor: 'rgba(158,158,158,0.2)' },
      ]}
    >
      {busy ? (
        <ActivityIndicator color={palette.white} />
      ) : (
        <Text style={[styles.submitText, { color: enabled ? palette.white : 'rgba(255,255,255,0.5)' }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The photo is 120 wide, but its ring of 3 leaves 114 inside, so the image runs under the edge and
 * "hidden" overflow cuts it to the circle. The radius of 60 must stay half the side. The raised
 * style is added only while the button is enabled, so a disabled one lies flat.
 */
const styles = StyleSheet.create({
  photo: {
    width: 120,
    height: 120,
    borderRadius: 60,
    borderWidth: 3,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  photoImage: { width: 120, height: 120 },
  photoText: { fontSize: typeScale.tiny, fontWeight: '800' },
  field: { gap: spacing.xs },
  label: { fontSize: typeScale.small },
  box: { gap: spacing.sm, borderWidth: 1, borderRadius: radii.md, paddingHorizontal: spacing.md, height: 52 },
  input: { fontSize: typeScale.body },
  submit: { height: 56, borderRadius: radii.lg },
  raised: { shadowColor: palette.black, shadowOpacity: 0.25, shadowRadius: 8, elevation: 4 },
  submitText: { fontSize: typeScale.subtitle, fontWeight: '800' },
});
