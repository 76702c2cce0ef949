/*
 * Asks for an e-mail address, has the data source request a recovery code, and opens the reset
 * page with the same address. The address and the loading flag are local state. Since the request
 * may outlast the page, each step after it first checks that the page is still mounted.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { layout, palette } from '@/ui/theme';
import { useAuthObjects } from '@/features/auth/auth_objects';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { useMountedRef } from '@/core/state/use_mounted';
import { showSnackBar } from '@/ui/snack_bar';
import { errorTextForm } from '../../data/datasources/auth_data_source';
import { withoutExceptionPrefix } from '../error_translation';
import { RecoveryButton, RecoveryField, RecoveryFrame, recoveryStyles, RED } from '../widgets/recovery_frame';
import { FadeSlideTransition, useEntrance } from '../widgets/sign_in_kit';

/**
 * The positions are fixed offsets; a left of -10 lets the pizza start beyond the screen's edge.
 */
const EMOJIS = [
  { emoji: '🍕', left: -10, top: 150, n: 5, opacity: 0.15 },
  { emoji: '🍔', left: 280, top: 220, n: 4, opacity: 0.12 },
  { emoji: '🍟', left: 40, top: 520, n: 6, opacity: 0.14 },
  { emoji: '🥤', left: 300, top: 680, n: 3, opacity: 0.1 },
];

/** First step of recovery: the backend sends a code to the account's e-mail. */
export function ForgotPasswordPage() {
  const { authDataSource } = useAuthObjects();
  const navigation = useRootNavigation();
  const entrance = useEntrance(1000);
  const [email, setEmail] = useState('');
  const [isLoading, setLoading] = useState(false);
  // A ref rather than state, so that send, a closure from an earlier render, reads the current
  // value after its await.
  const mounted = useMountedRef();

  const send = async () => {
    const address = email.trim();
    // Returns before loading is set, so the button needs no reset. Spaces alone count as empty
    // here.
    if (address === '' || !address.includes('@')) {
      showSnackBar('Ingresa un correo válido');
      return;
    }
    setLoading(true);
    try {
      await authDataSource.forgotPassword(address);
      // The reset page is given the address, so the user need not type it again.
      if (mounted.current) navigation.navigate(RouteNames.resetPassword, { email: address });
    } catch (e) {
      // The error text may carry "Exception: ", which is cut before it is shown.
      if (mounted.current) showSnackBar(withoutExceptionPrefix(errorTextForm(e)));
    } finally {
      // Runs after success as well as failure, so a page left mounted under the next one has a
      // usable button when the user comes back.
      if (mounted.current) setLoading(false);
    }
  };

  // The four sections share one entrance animation and start at 0.1, 0.2, 0.3 and 0.4, so they
  // appear from top to bottom. The back button opens the login when there is no earlier screen to
  // return to.
  return (
    <RecoveryFrame
      testID="forgot-password-page"
      headerHeight={300}
      emojis={EMOJIS}
      onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.login))}
    >
      <FadeSlideTransition animation={entrance} start={0.1} scales={false} style={styles.center}>
        <View style={[layout.centre, styles.disc]}>
          <MaterialCommunityIcons name="lock-reset" size={56} color={RED} />
        </View>
      </FadeSlideTransition>
      <FadeSlideTransition animation={entrance} start={0.2} scales={false} style={styles.below}>
        <Text style={recoveryStyles.title}>¿Olvidaste tu contraseña?</Text>
        <Text style={recoveryStyles.subtitle}>
          {'No te preocupes. Ingresa tu correo y te\nenviaremos un código de seguridad.'}
        </Text>
      </FadeSlideTransition>
      <FadeSlideTransition animation={entrance} start={0.3} scales={false}>
        <RecoveryField
          testID="forgot-email"
          icon="alternate-email"
          placeholder="ejemplo@correo.com"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
        />
      </FadeSlideTransition>
      <FadeSlideTransition animation={entrance} start={0.4} scales={false}>
        <RecoveryButton
          testID="forgot-submit"
          label="ENVIAR CÓDIGO"
          loading={isLoading}
          onPress={() => void send()}
        />
      </FadeSlideTransition>
    </RecoveryFrame>
  );
}

/**
 * The disc's radius of 55 is half its 110 side, which makes it a circle; change them together. The
 * shadow values draw on iOS, elevation on Android.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', marginTop: 40 },
  // Below the header's curve, where the navy title reads.
  below: { marginTop: 40 },
  disc: {
    width: 110,
    height: 110,
    borderRadius: 55,
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 14,
    elevation: 6,
  },
});
