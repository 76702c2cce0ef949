/*
 * Takes the recovery code and a new password and sends them, with the e-mail from the route, to
 * the auth data source. resetCheck decides first whether anything is sent; reset then makes the
 * call, reports the outcome in a snack bar and leaves the page on success. The three texts live in
 * the page's state as typed and are trimmed only when checked and sent.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/ui/theme';
import { useAuthObjects } from '@/features/auth/auth_objects';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames, type RootParamList } from '@/core/navigation/route_names';
import { useMountedRef } from '@/core/state/use_mounted';
import { showSnackBar } from '@/ui/snack_bar';
import { errorTextForm } from '../../data/datasources/auth_data_source';
import { withoutExceptionPrefix } from '../error_translation';
import { RecoveryButton, RecoveryField, RecoveryFrame, recoveryStyles } from '../widgets/recovery_frame';
import { FadeSlideTransition, useEntrance } from '../widgets/sign_in_kit';

const EMOJIS = [
  { emoji: '🍕', left: -10, top: 120, n: 5, opacity: 0.12 },
  { emoji: '🍔', left: 260, top: 260, n: 4, opacity: 0.1 },
];

/** The first failing check's text, or null when the reset may be sent. */
export function resetCheck(code: string, password: string, confirmation: string): string | null {
  // Checks run in the order of the fields and stop at the first failure, so one message is shown
  // at a time. Lengths are taken after trimming: ' abcdef ' is 8 characters typed but counts as 6
  // and passes.
  if (code.trim().length !== 6) return 'El código debe tener 6 dígitos';
  // Six is the smallest length accepted: '12345' is refused and '123456' goes on to the
  // comparison.
  if (password.trim().length < 6) return 'La contraseña es muy corta';
  // Both sides are trimmed, so 'Nueva123  ' matches 'Nueva123'. This agrees with reset, which
  // sends the trimmed password.
  if (password.trim() !== confirmation.trim()) return 'Las contraseñas no coinciden';
  return null;
}

/** Second step of recovery: the code from the e-mail and a new password. */
export function ResetPasswordPage({ route }: { route: { params?: RootParamList['ResetPassword'] } }) {
  const email = route.params?.email ?? '';
  const { authDataSource } = useAuthObjects();
  const navigation = useRootNavigation();
  const entrance = useEntrance(1000);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [isLoading, setLoading] = useState(false);
  // The user can leave while the request is running. reset looks at this ref after the await,
  // before it shows a message, navigates or sets state.
  const mounted = useMountedRef();

  // Never rejects because of a failed request: the catch turns the error into a snack bar. That is
  // why the button can start it with void and ignore the promise.
  const reset = async () => {
    const problem = resetCheck(code, password, confirmation);
    if (problem) {
      showSnackBar(problem);
      return;
    }
    // Set only after the check has passed, since the early return above does not go through the
    // finally that clears it.
    setLoading(true);
    try {
      // Trimmed in the same way as in resetCheck, so what is sent is exactly what was checked.
      await authDataSource.resetPassword(email, password.trim(), code.trim());
      if (mounted.current) {
        showSnackBar('¡Contraseña actualizada! Inicia sesión ahora.');
        // popToTop drops the earlier recovery steps and ends on the first screen of the stack,
        // unlike the back button, which goes one screen back. With nothing beneath, there is no
        // stack to unwind and the login route is opened instead.
        if (navigation.canGoBack()) navigation.popToTop();
        else navigation.navigate(RouteNames.login);
      }
    } catch (e) {
      if (mounted.current) showSnackBar(withoutExceptionPrefix(errorTextForm(e)));
    } finally {
      // Runs after success and failure alike, so after an error the button leaves its loading
      // state and the user can try again with the texts still in place.
      if (mounted.current) setLoading(false);
    }
  };

  // Both password fields read the same flag and share this function, so either eye shows or hides
  // the two together.
  const toggle = () => setShowPassword((v) => !v);
  return (
    <RecoveryFrame
      testID="reset-password-page"
      headerHeight={280}
      emojis={EMOJIS}
      onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.login))}
    >
      <FadeSlideTransition animation={entrance} start={0.1} scales={false} style={styles.top}>
        <Text style={[recoveryStyles.title, styles.onRed]}>{'Restablecer\nContraseña'}</Text>
      </FadeSlideTransition>
      <FadeSlideTransition animation={entrance} start={0.2} scales={false} style={styles.fields}>
        <View style={styles.spacer} />
        <RecoveryField
          testID="reset-code"
          icon="vpn-key"
          placeholder="Código (6 dígitos)"
          value={code}
          onChangeText={setCode}
        />
        <RecoveryField
          testID="reset-password"
          icon="lock"
          placeholder="Nueva Contraseña"
          value={password}
          onChangeText={setPassword}
          secure
          shown={showPassword}
          onToggle={toggle}
        />
        <RecoveryField
          testID="reset-confirm"
          icon="lock-clock"
          placeholder="Confirmar Contraseña"
          value={confirmation}
          onChangeText={setConfirmation}
          secure
          shown={showPassword}
          onToggle={toggle}
        />
      </FadeSlideTransition>
      <FadeSlideTransition animation={entrance} start={0.3} scales={false}>
        <RecoveryButton
          testID="reset-submit"
          label="REESTABLECER"
          loading={isLoading}
          onPress={() => void reset()}
        />
      </FadeSlideTransition>
      <FadeSlideTransition animation={entrance} start={0.4} scales={false}>
        <Text style={recoveryStyles.note}>Si no recibiste el código, revisa tu carpeta de Spam.</Text>
      </FadeSlideTransition>
    </RecoveryFrame>
  );
}

/**
 * The title is white because it lies on the red header; the spacer puts 90 points, plus the gap of
 * 14, between the top of the fields block and the first field.
 */
const styles = StyleSheet.create({
  top: { marginTop: 30 },
  onRed: { color: palette.white },
  fields: { gap: 14 },
  spacer: { height: 90 },
});
