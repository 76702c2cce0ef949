/*
 * Provides two parts of the plan form: an editor for a list of extra benefits and a box for the
 * cover image. Both are fully controlled: the draft text, the list and the image address belong to
 * the caller, and each tap only reports what was asked for. A change is seen once the caller
 * passes new props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { PlanInput } from './plan_form_parts';
import { fade } from './plan_look';

export function ExtrasBox(p: {
  /**
   * The draft being typed, separate from the list.
   */
  value: string;
  onChange: (v: string) => void;
  /**
   * Takes no argument: the caller reads the draft it already holds, decides whether to accept it
   * and clears it. Nothing here stops a press on an empty draft.
   */
  onAdd: () => void;
  /**
   * Read-only here. Duplicates are allowed, since keys join index and text: two entries "Wifi"
   * become 0-Wifi and 1-Wifi. An empty list draws no chip area, so no gap is left under the input.
   */
  extras: readonly string[];
  /**
   * Reports the position and not the text, so the tapped one of two equal entries can be told
   * apart. The index refers to the array as last rendered, so the caller must pass its list
   * unsorted and unfiltered, or map the index back.
   */
  onRemove: (i: number) => void;
}) {
  const t = useTheme();
  return (
    <View style={styles.extras}>
      <View style={styles.extrasRow}>
        <PlanInput
          testID="plan-beneficio"
          label="Agregar beneficio..."
          value={p.value}
          onChange={p.onChange}
          style={styles.flex}
        />
        <Pressable
          testID="plan-beneficio-add"
          accessibilityRole="button"
          accessibilityLabel="Agregar"
          onPress={p.onAdd}
          style={[styles.add, { backgroundColor: t.colours.primary }]}
        >
          <MaterialIcons name="add" size={24} color={t.colours.onPrimary} />
        </Pressable>
      </View>
      {p.extras.length > 0 ? (
        <View style={styles.chips}>
          {p.extras.map((e, i) => (
            <View
              key={`${i}-${e}`}
              testID={`plan-extra-${i}`}
              style={[styles.chip, { backgroundColor: t.colours.card, borderColor: t.colours.border }]}
            >
              <Text style={[styles.chipText, { color: t.colours.text }]}>{e}</Text>
              <Pressable
                testID={`plan-extra-${i}-remove`}
                accessibilityRole="button"
                accessibilityLabel={`Quitar ${e}`}
                onPress={() => p.onRemove(i)}
                hitSlop={8}
              >
                <MaterialIcons name="close" size={16} color={t.colours.textMuted} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The cover: the picked image, else the plan's picture (editor), else the prompt. */
export function CoverBox(p: { uri: string | null; onPick: () => void; label: string; alwaysLabel: boolean }) {
  // The label has two forms. With alwaysLabel it is a small dark badge, drawn with or without a
  // picture; otherwise it is a large prompt that gives way once there is a picture. A null or ''
  // uri counts as no picture. The image is drawn before the badge so that the badge stays on top,
  // and the whole box remains tappable for picking another.
  const t = useTheme();
  return (
    <Pressable
      testID="plan-cover"
      accessibilityRole="button"
      accessibilityLabel={p.label}
      onPress={p.onPick}
      style={[styles.cover, { backgroundColor: t.colours.card, borderColor: t.colours.border }]}
    >
      {p.uri ? (
        <Image
          testID="plan-cover-image"
          source={{ uri: p.uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
        />
      ) : null}
      {p.alwaysLabel ? (
        <View style={styles.coverLabel}>
          <MaterialIcons name="photo-camera" size={16} color={palette.white} />
          <Text style={styles.coverLabelText}>{p.label}</Text>
        </View>
      ) : !p.uri ? (
        <View style={styles.coverPrompt}>
          <MaterialIcons name="add-photo-alternate" size={36} color={t.colours.textMuted} />
          <Text style={{ color: t.colours.textMuted }}>{p.label}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The cover keeps its height of 140 with or without an image, so the form below does not jump
 * after a pick, and its hidden overflow clips the image to the rounded corners. The input row
 * aligns at the top because PlanInput carries a bottom margin: centring would set the 56-high add
 * button lower than the box beside it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  extras: { gap: spacing.sm },
  extrasRow: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-start' },
  add: { width: 56, height: 56, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.xs },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    borderWidth: 1,
  },
  chipText: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small },
  cover: {
    height: 140,
    borderRadius: radii.lg,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  coverPrompt: { alignItems: 'center', gap: spacing.xs },
  coverLabel: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: fade(palette.black, 0.6),
  },
  coverLabelText: { color: palette.white, fontFamily: fonts.poppins.semiBold, fontSize: typeScale.small },
});
