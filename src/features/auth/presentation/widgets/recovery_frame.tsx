/*
 * Supplies the shared look of the password-recovery screens: a page with background, curved header
 * and back button, plus the field, button and text styles that go inside it. The screens pass
 * their own content as children and keep the values, the loading flag and the eye's state
 * themselves. Everything here is driven by props, so a change shows on each screen that uses these
 * pieces.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { ScreenFrame } from '@/ui/screen_frame';
import { alpha, layout, palette, typeScale } from '@/ui/theme';

import { BouncingButton, CurvedHeader, PremiumBackground, type EmojiPlace } from './sign_in_kit';
import { InlineInput } from '@/ui/inline_input';

/**
 * Exported with NAVY so that the screens can match the frame's colours.
 */
export const RED = palette.red;
export const NAVY = palette.navy;

/**
 * Defined outside the component so that each render passes the same array. The negative offsets
 * push the circles partly past the edges, where the root's hidden overflow cuts them off.
 */
const BLOBS = [
  { size: 260, color: alpha(palette.red, 0.08), left: -20, top: -40 },
  { size: 300, color: alpha(palette.navy, 0.05), right: -40, bottom: 100 },
];

/** The common page of the two password-recovery screens. */
export function RecoveryFrame({
  testID,
  headerHeight,
  emojis,
  onBack,
  children,
}: {
  /**
   * Names the page and, with "-back" added, its back button: "recover" gives "recover-back".
   */
  testID: string;
  headerHeight: number;
  emojis: EmojiPlace[];
  onBack: () => void;
  /**
   * Placed below the back button inside the scrolling area, which sets a gap of 22 between its
   * direct children.
   */
  children: ReactNode;
}) {
  return (
    <View testID={testID} style={styles.root}>
      <PremiumBackground blobs={BLOBS} emojis={emojis} pulse={[0.85, 1.15]} emojiSize={50} tilt={0} />
      <CurvedHeader height={headerHeight} colors={[RED, palette.redDeep]} side={60} bulge={20} />
      <ScreenFrame scroll keyboard contentStyle={styles.scroll}>
        <IconButton
          testID={`${testID}-back`}
          icon="arrow-back"
          label="Volver"
          color={palette.white}
          preset={iconButtonPresets.page}
          onPress={onBack}
          style={styles.back}
        />
        {children}
      </ScreenFrame>
    </View>
  );
}

/**
 * One input row for both plain text and passwords. The field holds no value of its own, so the
 * parent must feed each change back through value.
 */
export function RecoveryField({
  testID,
  icon,
  placeholder,
  value,
  onChangeText,
  secure,
  shown,
  onToggle,
  keyboardType,
}: {
  testID: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  /**
   * Doubles as the accessibility label, since the row has no separate visible caption.
   */
  placeholder: string;
  value: string;
  onChangeText: (v: string) => void;
  /**
   * Masks the text unless shown is true. Left out, the text is plain and shown has no effect.
   */
  secure?: boolean;
  shown?: boolean;
  /**
   * The eye appears when this is given and secure is true; a secure field without it stays masked
   * unless the parent changes shown.
   */
  onToggle?: () => void;
  keyboardType?: 'email-address' | 'default';
}) {
  return (
    <View style={[layout.row, styles.field]}>
      <MaterialIcons name={icon} size={20} color={RED} />
      <InlineInput
        testID={testID}
        accessibilityLabel={placeholder}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={palette.signInHint}
        secureTextEntry={secure && !shown}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input]}
      />
      {secure && onToggle ? (
        <IconButton
          icon={shown ? 'visibility' : 'visibility-off'}
          label="Mostrar u ocultar"
          color={palette.grey500}
          onPress={onToggle}
        />
      ) : null}
    </View>
  );
}

export function RecoveryButton({
  testID,
  label,
  loading,
  onPress,
}: {
  testID: string;
  label: string;
  /**
   * Swaps the label for a spinner and makes presses do nothing.
   */
  loading: boolean;
  onPress: () => void;
}) {
  // The check sits in the handler, so the button can still react to touch while loading, but
  // onPress isn't called a second time before the first request ends.
  return (
    <BouncingButton testID={testID} depth={0.95} onPress={() => !loading && onPress()}>
      <LinearGradient
        colors={[RED, palette.redDeep]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[layout.centre, styles.button]}
      >
        {loading ? (
          <ActivityIndicator color={palette.white} size="small" />
        ) : (
          <Text style={styles.buttonText}>{label}</Text>
        )}
      </LinearGradient>
    </BouncingButton>
  );
}

/**
 * Text styles for the screens' own children; the frame itself doesn't apply them.
 */
export const recoveryStyles = StyleSheet.create({
  title: { color: NAVY, fontWeight: '800', fontSize: typeScale.headlineXL, textAlign: 'center' },
  subtitle: {
    color: palette.coolGrey500,
    fontSize: typeScale.body,
    textAlign: 'center',
    marginTop: 8,
    lineHeight: 20,
  },
  note: { color: palette.signInMuted, fontSize: typeScale.small, textAlign: 'center' },
});

/**
 * The root hides its overflow so that the background shapes don't spill out. Field and button
 * share a height of 54 to line up as one column.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white, overflow: 'hidden' },
  flex: { flex: 1 },
  scroll: { paddingHorizontal: 28, paddingBottom: 40, gap: 22 },
  back: { alignSelf: 'flex-start', marginTop: 4 },
  field: {
    gap: 10,
    borderRadius: 16,
    paddingHorizontal: 14,
    height: 54,
    backgroundColor: palette.signInFieldGrey,
  },
  input: { flex: 1, fontSize: typeScale.bodyLarge, color: palette.signInInk, height: '100%' },
  button: { height: 54, borderRadius: 18 },
  buttonText: { color: palette.white, fontWeight: '800', fontSize: typeScale.subtitle, letterSpacing: 1.2 },
});
