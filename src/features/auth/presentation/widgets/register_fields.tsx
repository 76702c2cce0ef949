/*
 * Building blocks of the registration form: a text field, a list of options that unfolds under its
 * field, and a section heading. Values live in the parent and come back through callbacks; the
 * only state kept here is whether an option list is open. The field and the dropdown share the
 * same box, label and text styles, so a change to those shows in both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { IconButton } from '@/ui/icon_button';
import { alpha, fonts, layout, palette, typeScale } from '@/ui/theme';
import { InlineInput } from '@/ui/inline_input';

const RED = palette.red;
/**
 * Border colour of a field in error, separate from the red used for icons and the selected option.
 */
const ERROR = palette.redFlat;

/** A labelled field with an icon or a prefix, and an eye for passwords. */
export function Input({
  testID,
  label,
  value,
  onChangeText,
  icon,
  keyboardType,
  maxLength,
  secure,
  visible,
  onToggleVisibility,
  prefix,
  suffix,
  hasError,
}: {
  testID: string;
  label: string;
  value: string;
  onChangeText: (v: string) => void;
  icon?: keyof typeof MaterialIcons.glyphMap;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Limits typing in the native input; filtering by kind of character is left to onChangeText.
   */
  maxLength?: number;
  secure?: boolean;
  /**
   * Has an effect with secure alone: secure and not visible masks the text. The parent owns this
   * flag and flips it in onToggleVisibility.
   */
  visible?: boolean;
  onToggleVisibility?: () => void;
  /**
   * Takes the icon's place. Just null or undefined falls back to the icon, so passing false from a
   * condition leaves the spot empty.
   */
  prefix?: ReactNode;
  /**
   * Replaces the password eye under the same null or undefined rule, so a secure field with a
   * suffix has no eye.
   */
  suffix?: ReactNode;
  hasError?: boolean;
}) {
  // The border colour is set inline because it depends on hasError; the normal tint, red at 0.2,
  // matches the one the dropdown takes from its style.
  return (
    <View style={[layout.row, styles.input, { borderColor: hasError ? ERROR : alpha(palette.red, 0.2) }]}>
      {prefix ?? (icon ? <MaterialIcons name={icon} size={20} color={RED} /> : null)}
      <View style={styles.inputBody}>
        <Text style={styles.inputLabel}>{label}</Text>
        <InlineInput
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          maxLength={maxLength}
          secureTextEntry={secure && !visible}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.inputText]}
        />
      </View>
      {suffix ??
        (secure && onToggleVisibility ? (
          <IconButton
            icon={visible ? 'visibility' : 'visibility-off'}
            label="Mostrar u ocultar"
            color={palette.grey500}
            onPress={onToggleVisibility}
          />
        ) : null)}
    </View>
  );
}

/** A field that opens its options below it. */
export function Dropdown({
  testID,
  label,
  value,
  options,
  onChange,
  icon,
}: {
  testID: string;
  label: string;
  /**
   * Null shows "Seleccionar..." in the hint colour. A text that isn't among the options is still
   * displayed, but no option is highlighted.
   */
  value: string | null;
  /**
   * Each text serves as key, test id ending, label and reported value, so the entries must be
   * unique.
   */
  options: string[];
  onChange: (v: string) => void;
  icon: keyof typeof MaterialIcons.glyphMap;
}) {
  // Local to each dropdown, so opening one doesn't close another.
  const [open, setOpen] = useState(false);
  // The list is laid out in the normal flow and not as an overlay, so opening it pushes down
  // whatever follows.
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => setOpen((o) => !o)}
        style={[layout.row, styles.input, styles.dropdown]}
      >
        <MaterialIcons name={icon} size={20} color={RED} />
        <View style={styles.inputBody}>
          <Text style={styles.inputLabel}>{label}</Text>
          <Text style={[styles.inputText, !value && styles.hint]}>{value ?? 'Seleccionar...'}</Text>
        </View>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={palette.grey650} />
      </Pressable>
      {open ? (
        <View style={styles.options}>
          {options.map((o) => (
            <Pressable
              key={o}
              testID={`${testID}-option-${o}`}
              accessibilityRole="button"
              onPress={() => {
                // Reports the choice even when it is the one already selected, then folds the
                // list.
                onChange(o);
                setOpen(false);
              }}
              style={styles.option}
            >
              <Text
                style={[styles.optionText, o === value && { color: RED, fontFamily: fonts.poppins.bold }]}
              >
                {o}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** A heading inside the form's card. */
export function SectionLabel({ text }: { text: string }) {
  return (
    <View style={[layout.row, styles.section]}>
      <View style={styles.sectionBar} />
      <Text style={styles.sectionText}>{text}</Text>
    </View>
  );
}

/**
 * The input style sets a border width but no colour, which the field and the dropdown each add.
 * Its minimum height of 56 lets a row grow with larger text, and the option list hides its
 * overflow so that rows respect the rounded corners.
 */
const styles = StyleSheet.create({
  section: { gap: 8, marginTop: 4 },
  sectionBar: { width: 4, height: 18, borderRadius: 2, backgroundColor: RED },
  sectionText: { fontFamily: fonts.poppins.extraBold, fontSize: typeScale.body, color: palette.signInInk },
  input: {
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    minHeight: 56,
    backgroundColor: palette.white,
  },
  dropdown: { borderColor: alpha(palette.red, 0.2) },
  inputBody: { flex: 1, paddingVertical: 6 },
  inputLabel: { fontSize: typeScale.caption, color: palette.signInMuted, fontFamily: fonts.poppins.regular },
  inputText: {
    fontSize: typeScale.bodyLarge,
    color: palette.signInInk,
    paddingVertical: 2,
    fontFamily: fonts.poppins.regular,
  },
  hint: { color: palette.grey500 },
  options: {
    marginTop: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.grey200,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  option: { paddingVertical: 12, paddingHorizontal: 14 },
  optionText: { fontSize: typeScale.bodyLarge, color: palette.signInInk, fontFamily: fonts.poppins.regular },
});
