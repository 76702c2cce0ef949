/*
 * Draws the parts of the login that surround its form: the links for diners and the two buttons in
 * the top corners. The components take their actions and animation values from the parent and hold
 * no login state. One entrance value is shared by all the blocks, each with its own start point:
 * 0.1 for the corners, 0.35 for the forgotten password and 0.4 for the buttons below it. The one
 * piece of state kept here is whether the Google logo failed to load.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/core/localization/locale_provider';
import { googleMark } from '@/ui/brand_images';
import { Button, buttonPresets } from '@/ui/button';
import { layout, palette, typeScale } from '@/ui/theme';

import { BouncingButton, FadeSlideTransition } from './sign_in_kit';

/** The diner's ways on from the login: the forgotten password, Google and the registration. */
export function DinerLinks({
  entrance,
  onForgot,
  onGoogle,
  onRegister,
}: {
  /**
   * Owned and run by the parent; the components here just read it, so the blocks stay in step with
   * whatever else it drives.
   */
  entrance: Animated.Value;
  onForgot: () => void;
  onGoogle: () => void;
  onRegister: () => void;
}) {
  // Supplies the labels that follow the chosen language; the Google button's text is written in
  // place and stays in Spanish.
  const t = useTexts();
  return (
    <>
      <FadeSlideTransition animation={entrance} start={0.35} style={styles.center}>
        <Button
          testID="login-forgot"
          role="link"
          preset={buttonPresets.link}
          label={t('login.forgotPassword')}
          color={palette.red}
          onPress={onForgot}
        />
      </FadeSlideTransition>
      <FadeSlideTransition animation={entrance} start={0.4} style={styles.dinerBlock}>
        <BouncingButton testID="login-google" onPress={onGoogle}>
          <View style={[layout.row, styles.googleButton]}>
            <GoogleMark />
            <Text style={styles.googleText}>Ingrese con Google</Text>
          </View>
        </BouncingButton>
        <BouncingButton testID="login-register" onPress={onRegister}>
          <View style={[layout.centre, styles.registerButton]}>
            <Text style={styles.registerText}>{t('login.registerHere')}</Text>
          </View>
        </BouncingButton>
        <Text style={styles.noAccount}>{t('login.noAccount')}</Text>
      </FadeSlideTransition>
    </>
  );
}

/** "COMPRAR SISTEMA" at the top left, pulsing, and for diners "Escanear" at the top right. */
export function LoginCorners({
  entrance,
  pulse,
  top,
  staffMode,
  onBuy,
  onScan,
}: {
  entrance: Animated.Value;
  /**
   * Drives the buy button's scale alone; the scan button stays still.
   */
  pulse: Animated.Value;
  /**
   * Distance from the top given to both corners so that they line up; each then sits 16 from its
   * own side.
   */
  top: number;
  /**
   * True removes the scan button from the tree, so onScan can't be called; the buy button stays in
   * both modes.
   */
  staffMode: boolean;
  onBuy: () => void;
  onScan: () => void;
}) {
  // Maps the pulse linearly to a scale: 0 gives 1, 0.5 gives 1.05 and 1 gives 1.1. Without an
  // extrapolate setting, values outside 0 to 1 would carry on past these sizes.
  const buyScale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.1] });
  // The fragment adds no view of its own, so the absolutely positioned corners are placed against
  // the parent's box.
  return (
    <>
      <FadeSlideTransition animation={entrance} start={0.1} style={[styles.corner, { top, left: 16 }]}>
        <Animated.View style={{ transform: [{ scale: buyScale }] }}>
          <Pressable testID="login-buy" accessibilityRole="button" onPress={onBuy} style={styles.buyButton}>
            <MaterialIcons name="shopping-cart" size={18} color={palette.white} />
            <Text style={styles.cornerText}>{'COMPRAR\nSISTEMA'}</Text>
          </Pressable>
        </Animated.View>
      </FadeSlideTransition>
      {!staffMode ? (
        <FadeSlideTransition animation={entrance} start={0.1} style={[styles.corner, { top, right: 16 }]}>
          <Pressable
            testID="login-scan"
            accessibilityRole="button"
            onPress={onScan}
            style={styles.scanButton}
          >
            <MaterialCommunityIcons name="qrcode-scan" size={20} color={palette.white} />
            <Text style={styles.cornerText}>Escanear</Text>
          </Pressable>
        </FadeSlideTransition>
      ) : null}
    </>
  );
}

function GoogleMark() {
  // Goes from false to true once and is not reset, so a failed logo isn't tried again while this
  // component stays mounted.
  const [failed, setFailed] = useState(false);
  // The letter stands in for the image, so the button keeps a mark beside its text.
  if (failed) return <Text style={styles.googleG}>G</Text>;
  return <Image source={googleMark} style={styles.googleLogo} onError={() => setFailed(true)} />;
}

/**
 * The Google and registration buttons repeat the same height and radius to look like a pair, as do
 * the padding and radius of the two corner buttons; change them together. The corner style sets
 * just the positioning mode, since top and side are added where it is used.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  dinerBlock: { gap: 12 },
  googleButton: {
    height: 52,
    borderRadius: 16,
    backgroundColor: palette.black,
    justifyContent: 'center',
    gap: 10,
  },
  googleLogo: { width: 22, height: 22 },
  googleG: { color: palette.white, fontWeight: '900', fontSize: typeScale.title },
  googleText: { color: palette.white, fontWeight: '700', fontSize: typeScale.bodyLarge },
  registerButton: {
    height: 52,
    borderRadius: 16,
    backgroundColor: palette.blueBright,
  },
  registerText: { color: palette.white, fontWeight: '700', fontSize: typeScale.bodyLarge },
  noAccount: { textAlign: 'center', color: palette.signInMuted, fontSize: typeScale.label },
  corner: { position: 'absolute' },
  buyButton: {
    backgroundColor: palette.black,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 8,
    alignItems: 'center',
  },
  scanButton: {
    backgroundColor: palette.navy,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 8,
    alignItems: 'center',
  },
  cornerText: {
    color: palette.white,
    fontSize: typeScale.tiny,
    fontWeight: '800',
    textAlign: 'center',
    marginTop: 2,
  },
});
