/*
 * Stateless pieces of a branch form: a header, a labelled text field, a box that opens the map
 * location and a box for the photo. Values and callbacks come in as props, and typing and presses
 * go back out through them, so the parent owns the form's data. Theme colours are read on each
 * render and merged over the shared style sheet at the bottom, which holds the layout.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { InputLine } from '@/ui/input_line';
import { alpha, fonts, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

/**
 * Icon names come from the glyph map's own keys, so a misspelled icon is a type error instead of a
 * wrong glyph on screen.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/** The form's top: back, the title, and the wordmark. */
export function FormHeader({ title, onBack }: { title: string; onBack: () => void }) {
  const t = useTheme();
  // The top inset is added to the normal padding so that the title stays below the status bar or
  // notch; with an inset of 47 the padding is 47 plus spacing.md, and with none it is spacing.md
  // alone.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: top + spacing.md, borderBottomColor: t.colours.border }]}>
      <Pressable
        testID="branch-form-back"
        accessibilityRole="button"
        accessibilityLabel="Volver"
        onPress={onBack}
      >
        <MaterialIcons name="arrow-back" size={24} color={t.tint(t.argb.text, 0.7)} />
      </Pressable>
      <Text testID="branch-form-title" style={[styles.headerTitle, { color: t.colours.text }]}>
        {title}
      </Text>
      <Text style={[styles.logo, { color: t.colours.text }]}>
        TAVORO<Text style={{ color: t.colours.primary }}>!</Text>
      </Text>
    </View>
  );
}

/** A required field: its label in capitals above, the error in red under it. */
export function FormInput({
  testID,
  label,
  hint,
  icon,
  value,
  onChange,
  error,
  keyboardType,
  trailing,
}: {
  /**
   * Also the base of the error text's id: "branch-name" gives "branch-name-error", so renaming one
   * changes both.
   */
  testID: string;
  /**
   * Drawn in capitals, but passed to the input as its accessibility label in the case given.
   */
  label: string;
  hint: string;
  icon: IconName;
  value: string;
  onChange: (v: string) => void;
  /**
   * Undefined and an empty string both draw nothing; other text adds a line under the box, so the
   * field grows taller.
   */
  error?: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Sits inside the box after the input, which takes the remaining width through flex1.
   */
  trailing?: ReactNode;
}) {
  const t = useTheme();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: t.tint(t.argb.text, 0.5) }]}>{label.toUpperCase()}</Text>
      <View style={[styles.inputBox, { backgroundColor: t.colours.card }]}>
        <MaterialIcons name={icon} size={20} color={t.colours.textMuted} />
        <InputLine
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChange={onChange}
          placeholder={hint}
          placeholderColor={palette.grey500}
          keyboardType={keyboardType}
          style={[layout.flex1, styles.input, { color: t.colours.text }]}
        />
        {trailing}
      </View>
      {error ? (
        <Text testID={`${testID}-error`} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The location box; without a point, the map icon over its prompt (the preview comes with the map). */
export function MapPlaceholder({ onPress }: { onPress: () => void }) {
  // The box draws the same prompt at all times, since it takes no location as a prop; a press is
  // only reported through onPress.
  const t = useTheme();
  return (
    <Pressable
      testID="branch-map-box"
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.box,
        layout.centre,
        { backgroundColor: t.tint(t.argb.primary, 0.1), borderColor: t.tint(t.argb.primary, 0.2) },
      ]}
    >
      <MaterialIcons name="map" size={36} color={t.colours.primary} />
      <Text style={[styles.boxText, { color: t.colours.primary }]}>Tocar para ubicar en mapa</Text>
    </Pressable>
  );
}

/** The photo: the picked one, else the stored one, else the prompt. */
export function UploadBox({ uri, onPress }: { uri: string | null; onPress: () => void }) {
  // The same truth test on uri picks the border and the content, so they cannot disagree: null and
  // an empty string both give the grey border with the prompt, and other strings give the primary
  // border with the picture.
  const t = useTheme();
  return (
    <Pressable
      testID="branch-upload-box"
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.box,
        layout.centre,
        {
          borderColor: uri ? t.colours.primary : alpha(palette.grey500, 0.3),
          backgroundColor: t.colours.card,
        },
      ]}
    >
      {uri ? (
        <Image
          testID="branch-upload-picture"
          source={{ uri }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <>
          <MaterialIcons name="add-a-photo" size={32} color={t.colours.primary} />
          <Text style={[styles.boxText, { color: t.colours.text }]}>Subir imágenes</Text>
          <Text style={[styles.small, { color: t.colours.textMuted }]}>PNG, JPG hasta 10MB</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The map and photo boxes share the box style, so a new height changes both. Its hidden overflow
 * clips the photo, which fills the box absolutely, to the rounded corners. The input box has a
 * minimum height, not a fixed one, so it can grow with its content.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: typeScale.subtitle, fontWeight: '700' },
  logo: { fontFamily: fonts.oxanium.bold, fontSize: typeScale.body },
  field: { gap: spacing.xs },
  label: { fontSize: typeScale.caption, fontWeight: '700', letterSpacing: 0.5 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md + 2,
    minHeight: 50,
  },
  input: { fontSize: typeScale.body, paddingVertical: spacing.md },
  error: { color: palette.danger, fontSize: typeScale.small },
  box: { height: 150, borderRadius: radii.lg, borderWidth: 1, overflow: 'hidden', gap: spacing.xs },
  boxText: { fontSize: typeScale.body, fontWeight: '600' },
  small: { fontSize: typeScale.caption },
});
