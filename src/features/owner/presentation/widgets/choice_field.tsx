/*
 * Offers a short list of choices in a dialog that opens from a bordered field. The chosen value
 * belongs to the caller: it comes in as a prop, and a press on an entry sends the new one out, so
 * the field changes once the caller passes it back. Only the open or closed state lives here, and
 * the dialog is mounted just while open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { DialogFrame } from '@/ui/dialog_frame';
import { palette, useTheme } from '@/ui/theme';

import type { Choice } from '../../domain/completion_rules';

/**
 * A drop-down over a fixed list. The closed field shows the bare value when it is one of the
 * choices and nothing otherwise (a value from outside the list is kept as it is until one is chosen).
 */
export function ChoiceField({
  testID,
  label,
  value,
  choices,
  onChoose,
  dense = false,
}: {
  /**
   * Also the stem for the inner ids: "x" yields "x-value", "x-choices" and "x-choice-NIU" for an
   * entry whose value is NIU.
   */
  testID: string;
  label?: string;
  value: string;
  choices: readonly Choice[];
  onChoose: (value: string) => void;
  /**
   * Tightens the padding for use inside rows of lines; the minimum height still applies.
   */
  dense?: boolean;
}) {
  const t = useTheme();
  // Read through the hook so that the list's limit follows a rotation: at 60%, a screen 800 high
  // allows 480, and longer lists scroll.
  const screen = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // Guards the display only. With choices A and B and a value of C, the field looks empty, yet C
  // stays with the caller because onChoose has not been called.
  const known = choices.some((c) => c.value === value);
  return (
    <View style={[styles.field, { gap: t.spacing.xxs }]}>
      {label ? (
        <Text style={{ color: palette.coolGrey700, fontSize: t.type.small, fontWeight: '700' }}>{label}</Text>
      ) : null}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => setOpen(true)}
        style={[
          styles.box,
          {
            borderColor: palette.coolGrey300,
            borderRadius: t.radii.md,
            paddingHorizontal: dense ? t.spacing.xs : t.spacing.sm,
            paddingVertical: dense ? t.spacing.xxs : t.spacing.sm,
          },
        ]}
      >
        <Text
          testID={`${testID}-value`}
          numberOfLines={1}
          style={[styles.value, { color: palette.coolGrey900, fontSize: t.type.label }]}
        >
          {known ? value : ''}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={t.icons.md} color={palette.coolGrey500} />
      </Pressable>
      {open ? (
        <DialogFrame
          testID={`${testID}-choices`}
          title={label}
          onClose={() => setOpen(false)}
          onBackdropPress={() => setOpen(false)}
          maxWidth={360}
        >
          <ScrollView style={{ maxHeight: screen.height * 0.6 }}>
            {choices.map((c) => (
              <Pressable
                key={c.value}
                testID={`${testID}-choice-${c.value}`}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: c.value === value }}
                onPress={() => {
                  // Closing is requested before the callback runs, so the list goes away whatever
                  // the caller does with the value.
                  setOpen(false);
                  // Called even when the entry is the current value, so callers should accept a
                  // repeat. The entry's value is sent, not its label.
                  onChoose(c.value);
                }}
                style={[
                  styles.entry,
                  {
                    paddingVertical: t.spacing.md,
                    paddingHorizontal: t.spacing.sm,
                    backgroundColor: c.value === value ? t.tint(t.argb.primary, 0.08) : palette.transparent,
                    borderRadius: t.radii.sm,
                  },
                ]}
              >
                <Text style={{ color: palette.coolGrey900, fontSize: t.type.body }}>{c.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </DialogFrame>
      ) : null}
    </View>
  );
}

/**
 * A minimum width of 0 lets the field shrink inside a row instead of pushing its neighbours out,
 * and the minimum height keeps the box's size when its text is empty.
 */
const styles = StyleSheet.create({
  field: { minWidth: 0 },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, minHeight: 36 },
  value: { flex: 1 },
  entry: { flexDirection: 'row' },
});
