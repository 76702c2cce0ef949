import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from './dialog_frame';
import { usePromiseDialog } from './promise_dialog';
import { textWithEmojiFontFamily } from './theme/emoji_font';
import { palette, radii, spacing, typeScale } from './theme/tokens';
import { alpha, layout, useTheme } from './theme';

export interface AskButton<T> {
  label: string;
  value: T;
  /** Filled with this colour; a plain text button otherwise. */
  fill?: string;
  /** The text colour of a plain button. */
  color?: string;
}

export interface AskOptions<T> {
  title: string;
  text: string;
  buttons: AskButton<T>[];
  /** A large icon above the title. */
  icon?: { name: keyof typeof MaterialIcons.glyphMap; color: string };
  /** False: only a button closes it. */
  dismissible?: boolean;
  /** The title's colour (an outcome's green), else the preset's. */
  titleColor?: string;
  /** The card's colour and its texts' colour, for a dialog on the branding's card colour. */
  card?: { color: string; text: string };
}

/** What the question dialogs of the board and of the order sheet differ in. */
export interface AskDialogPreset {
  testID: string;
  buttonTestID: (label: string) => string;
  iconSize: number;
  /** With an icon, the texts and the buttons are centred under it. */
  centreUnderIcon: boolean;
  maxWidth: number;
  width: '88%' | '100%';
  /** The branding's background and text colours instead of a white card. */
  themed?: boolean;
}

export const askDialogPresets = {
  board: {
    testID: 'board-dialog',
    buttonTestID: (label) => `dialog-${label}`,
    iconSize: 48,
    centreUnderIcon: false,
    maxWidth: 360,
    width: '100%',
  },
  sheet: {
    testID: 'sheet-dialog',
    buttonTestID: (label) => `sheet-dialog-${label}`,
    iconSize: 64,
    centreUnderIcon: true,
    maxWidth: 380,
    width: '88%',
  },
  /** The board's layout on the branding's background, for dark screens. */
  themedBoard: {
    testID: 'board-dialog',
    buttonTestID: (label) => `dialog-${label}`,
    iconSize: 48,
    centreUnderIcon: false,
    maxWidth: 360,
    width: '100%',
    themed: true,
  },
} satisfies Record<string, AskDialogPreset>;

/** Questions and notices as promises: render `host` once, then `await ask({...})` (null when dismissed). */
export function useAskDialog(preset: AskDialogPreset): {
  host: ReactElement | null;
  ask: <T>(o: AskOptions<T>) => Promise<T | null>;
} {
  const { options: o, ask, answer } = usePromiseDialog<AskOptions<unknown>>();
  const dismiss = () => o?.dismissible !== false && answer(null);
  const centred = preset.centreUnderIcon && o?.icon != null;
  const t = useTheme();
  const ink = preset.themed
    ? { title: { color: t.colours.text }, text: { color: alpha(t.colours.text, 0.8) } }
    : null;
  // Mounted only while asking, so that it opens above any sheet shown at that moment.
  const host = o ? (
    <DialogFrame
      testID={preset.testID}
      onClose={dismiss}
      onBackdropPress={dismiss}
      surface={preset.themed ? 'themed' : 'light'}
      width={preset.width}
      maxWidth={preset.maxWidth}
      padding={spacing.xxl - spacing.xxs}
      margin={spacing.xxl}
      cardColor={o.card?.color}
    >
      <View>
        {o.icon ? (
          <MaterialIcons name={o.icon.name} size={preset.iconSize} color={o.icon.color} style={styles.icon} />
        ) : null}
        <Text
          style={[
            styles.title,
            ink?.title,
            centred ? styles.centred : null,
            o.card ? { color: o.card.text } : null,
            o.titleColor ? { color: o.titleColor } : null,
          ]}
        >
          {o.title}
        </Text>
        <Text
          style={[
            styles.text,
            ink?.text,
            centred ? styles.centred : null,
            o.card ? { color: o.card.text } : null,
          ]}
        >
          {o.text}
        </Text>
      </View>
      <View style={[layout.wrap, styles.buttons, centred ? styles.centredButtons : null]}>
        {o.buttons.map((b) => (
          <Pressable
            key={b.label}
            testID={preset.buttonTestID(b.label)}
            accessibilityRole="button"
            onPress={() => answer(b.value)}
            style={[styles.button, b.fill ? { backgroundColor: b.fill } : null]}
          >
            <Text
              style={[styles.buttonText, { color: b.fill ? palette.white : (b.color ?? palette.grey700) }]}
            >
              {b.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  ) : null;
  return { host, ask: ask as <T>(o: AskOptions<T>) => Promise<T | null> };
}

const styles = StyleSheet.create({
  icon: { alignSelf: 'center', marginBottom: spacing.sm },
  title: {
    fontSize: typeScale.titleMedium,
    fontWeight: '800',
    // Some titles open with an emoji ("⚠️ Pedidos pendientes").
    fontFamily: textWithEmojiFontFamily,
    color: palette.ink,
    marginBottom: spacing.sm + spacing.xxs,
  },
  text: { fontSize: typeScale.bodyLarge, color: palette.coolGrey700, lineHeight: 21 },
  centred: { textAlign: 'center' },
  buttons: {
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginTop: spacing.xs,
  },
  centredButtons: { justifyContent: 'center' },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: radii.sm + 2 },
  buttonText: { fontWeight: '800', fontSize: typeScale.body },
});
