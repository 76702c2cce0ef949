import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alpha, layout, palette, typeScale } from '@/ui/theme';
import { useAuthObjects } from '@/features/auth/auth_objects';
import { useTexts } from '@/core/localization/locale_provider';
import { debugLog } from '@/core/logging';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { useBlocState } from '@/core/state/use_bloc';
import { useMountedRef } from '@/core/state/use_mounted';
import * as links from '@/platform/links';
import { playIntro } from '@/platform/sound';
import { AuthSettings } from '../../auth_settings';
import { LoginBloc, type LoginState } from '../bloc/login_bloc';
import { traducirError } from '../error_translation';
import { validarYRedirigir, type AlertKind } from '../sign_in_completion';
import { FloatingAlert, useTimedAlert } from '../widgets/sign_in_alert';
import { googleMark, loginLogo } from '@/ui/brand_images';
import { Button, buttonPresets } from '@/ui/button';
import { IconButton } from '@/ui/icon_button';
import { ScreenFrame } from '@/ui/screen_frame';
import { LogoDisc } from '@/ui/logo_disc';
import {
  BouncingButton,
  CurvedHeader,
  FadeSlideTransition,
  PremiumBackground,
  ShimmerGlow,
  useEntrance,
  usePulse,
} from '../widgets/sign_in_kit';
import { InlineInput, type InlineInputHandle } from '@/ui/inline_input';

const RED = palette.red;
const NAVY = palette.navy;

const BLOBS = [
  { size: 260, color: alpha(palette.red, 0.12), left: -20, top: -40 },
  { size: 300, color: alpha(palette.navy, 0.08), right: -40, bottom: 100 },
];
const EMOJIS = [
  { emoji: '🍕', left: -10, top: 80, n: 5, opacity: 0.2 },
  { emoji: '🍔', left: 260, top: 160, n: 4, opacity: 0.15 },
  { emoji: '🍟', left: 20, top: 480, n: 6, opacity: 0.18 },
  { emoji: '🥤', left: 280, top: 620, n: 3, opacity: 0.12 },
  { emoji: '🌭', left: 220, top: 360, n: 7, opacity: 0.1 },
  { emoji: '🌮', left: -10, top: 700, n: 5, opacity: 0.14 },
];

/** Where every user signs in: diners ("Cliente") and staff ("Administración"). */
export function LoginPage() {
  const { loginBloc } = useAuthObjects();
  return <LoginPageView bloc={loginBloc} />;
}

function LoginPageView({ bloc }: { bloc: LoginBloc }) {
  const { rememberedLogin, signedInSession } = useAuthObjects();
  const t = useTexts();
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const state = useBlocState<LoginState>(bloc);
  const mounted = useMountedRef();
  const entrance = useEntrance(1000);
  const pulse = usePulse(1000);
  const { alert, show, remove } = useTimedAlert();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [staffMode, setStaffMode] = useState(false);
  const [rememberMe, setRememberMe] = useState(false);
  const [focused, setFocused] = useState<'email' | 'password' | null>(null);
  const passwordRef = useRef<InlineInputHandle>(null);

  // The state listener reads the form as it is when the container answers.
  const form = useRef({ email, password, staffMode, rememberMe, t });
  useEffect(() => {
    form.current = { email, password, staffMode, rememberMe, t };
  });

  const showAlert = (kind: AlertKind, title: string, message: string, userName?: string) => {
    const text =
      kind === 'success' && userName != null ? t('login.welcomeBack', { name: userName }) : message;
    show(kind, title, text);
  };
  const showAlertRef = useRef(showAlert);
  useEffect(() => {
    showAlertRef.current = showAlert;
  });

  useEffect(() => {
    debugLog('🔴 TAVORO DEBUG: Iniciando Login Page...');
    void rememberedLogin.read().then((kept) => {
      if (!mounted.current || kept == null) return;
      setEmail(kept.email);
      setPassword(kept.password);
      setRememberMe(true);
    });
  }, [mounted, rememberedLogin]);

  useEffect(
    () =>
      bloc.subscribe((s) => {
        const f = form.current;
        if (s.type === 'LoginFailure') {
          debugLog(`🔴 TAVORO DEBUG: Login Falló: ${s.message}`);
          showAlertRef.current('failure', f.t('login.errorTitle'), traducirError(s.message, f.t));
        }
        if (s.type === 'LoginSuccess') {
          debugLog('🔴 TAVORO DEBUG: Login Exitoso (Bloc)');
          void (async () => {
            await rememberedLogin.save(f.email, f.password, f.rememberMe);
            await new Promise((r) => setTimeout(r, 600));
            if (!mounted.current) return;
            await validarYRedirigir(s.usuario, form.current.staffMode, {
              keeper: signedInSession,
              isMounted: () => mounted.current,
              pick: form.current.t,
              alert: (kind, title, message, userName) => showAlertRef.current(kind, title, message, userName),
              playWelcome: () => {
                playIntro().catch((e) => debugLog(`🔴 TAVORO DEBUG: Error sonido (no crítico): ${e}`));
              },
              wait: (ms) => new Promise((r) => setTimeout(r, ms)),
            });
          })();
        }
      }),
    [bloc, mounted, rememberedLogin, signedInSession],
  );

  const loading = state.type === 'LoginLoading';

  const onLoginPressed = () => {
    Keyboard.dismiss();
    if (email.length === 0 || password.length === 0) {
      showAlert('warning', t('login.incompleteTitle'), t('login.incompleteMessage'));
      return;
    }
    debugLog('🔴 TAVORO DEBUG: Enviando evento LoginButtonPressed...');
    void bloc.add({
      type: 'LoginButtonPressed',
      email: email.trim(),
      password: password.trim(),
      isStaff: staffMode,
    });
  };

  const openBuyPage = async () => {
    const url = `${AuthSettings.productSite}pagina-principal`;
    try {
      if (await links.canOpen(url)) await links.open(url);
    } catch (e) {
      debugLog(`No se pudo abrir ${url}: ${e}`);
    }
  };

  const adminLabel = t('login.administration');
  const clientLabel = t('login.client');
  const accent = staffMode ? palette.google : RED;
  const fieldBg = staffMode ? alpha(palette.white, 0.08) : palette.white;
  const fieldText = staffMode ? palette.white : palette.signInInk;
  const hintColor = staffMode ? alpha(palette.white, 0.45) : palette.signInHint;
  const buyScale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.1] });

  const field = (which: 'email' | 'password') => [
    layout.row,
    styles.field,
    {
      backgroundColor: fieldBg,
      borderColor: focused === which ? accent : staffMode ? alpha(palette.white, 0.12) : palette.signInBorder,
    },
    focused === which ? { shadowColor: accent, shadowOpacity: 0.35, shadowRadius: 10, elevation: 4 } : null,
  ];

  const switchOption = (label: string) => {
    const chosen = (label === adminLabel) === staffMode;
    return (
      <Pressable
        testID={label === adminLabel ? 'login-mode-staff' : 'login-mode-client'}
        accessibilityRole="button"
        accessibilityState={{ selected: chosen }}
        onPress={() => setStaffMode(label === adminLabel)}
        style={[styles.switchHalf, chosen && { backgroundColor: staffMode ? palette.black : RED }]}
      >
        <Text style={[styles.switchText, { color: chosen ? palette.white : palette.signInMuted }]}>
          {label}
        </Text>
      </Pressable>
    );
  };

  return (
    <View testID="login-page" style={styles.root}>
      <LinearGradient
        colors={staffMode ? [palette.navyLight, NAVY] : [palette.signInFieldAlt, palette.white]}
        style={StyleSheet.absoluteFill}
      />
      <PremiumBackground blobs={BLOBS} emojis={EMOJIS} pulse={[0.85, 1.15]} />
      <CurvedHeader
        testID="login-header"
        height={340}
        colors={staffMode ? [palette.black, palette.black900] : [RED, palette.redDeep]}
      />
      <ScreenFrame edges={[]} scroll keyboard contentStyle={styles.scroll}>
        <View style={{ height: height * 0.08 }} />
        <FadeSlideTransition animation={entrance} start={0} style={styles.center}>
          <LogoDisc
            source={loginLogo}
            size={130}
            inset={12}
            style={[layout.centre, styles.logo]}
            fallback={<MaterialIcons name="storefront" size={64} color={RED} />}
          />
        </FadeSlideTransition>
        <FadeSlideTransition animation={entrance} start={0.1}>
          <View
            style={[
              layout.row,
              styles.switch,
              { backgroundColor: staffMode ? alpha(palette.white, 0.1) : palette.white },
            ]}
          >
            {switchOption(clientLabel)}
            {switchOption(adminLabel)}
          </View>
        </FadeSlideTransition>
        <FadeSlideTransition animation={entrance} start={0.2} style={styles.fields}>
          <View style={field('email')}>
            <MaterialIcons
              name="alternate-email"
              size={20}
              color={focused === 'email' ? accent : hintColor}
            />
            <InlineInput
              testID="login-email"
              accessibilityLabel={t('login.emailLabel')}
              value={email}
              onChangeText={setEmail}
              placeholder={staffMode ? 'admin@turestaurante.com' : 'cliente@correo.com'}
              placeholderTextColor={hintColor}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="username"
              returnKeyType="next"
              onSubmitEditing={() => passwordRef.current?.focus()}
              onFocus={() => setFocused('email')}
              onBlur={() => setFocused(null)}
              style={[styles.input, { color: fieldText }]}
            />
          </View>
          <View style={field('password')}>
            <MaterialIcons
              name="lock-outline"
              size={20}
              color={focused === 'password' ? accent : hintColor}
            />
            <InlineInput
              ref={passwordRef}
              testID="login-password"
              accessibilityLabel={t('login.passwordLabel')}
              value={password}
              onChangeText={setPassword}
              placeholder="••••••••"
              placeholderTextColor={hintColor}
              secureTextEntry={!showPassword}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="password"
              textContentType="password"
              returnKeyType="done"
              onSubmitEditing={onLoginPressed}
              onFocus={() => setFocused('password')}
              onBlur={() => setFocused(null)}
              style={[styles.input, { color: fieldText }]}
            />
            <IconButton
              testID="login-password-eye"
              icon={showPassword ? 'visibility' : 'visibility-off'}
              label={showPassword ? 'Ocultar contraseña' : 'Mostrar contraseña'}
              color={hintColor}
              onPress={() => setShowPassword((v) => !v)}
            />
          </View>
        </FadeSlideTransition>
        <FadeSlideTransition animation={entrance} start={0.25}>
          <Pressable
            testID="login-remember"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: rememberMe }}
            onPress={() => setRememberMe((v) => !v)}
            style={[layout.row, styles.rememberRow]}
          >
            <MaterialIcons
              name={rememberMe ? 'check-box' : 'check-box-outline-blank'}
              size={22}
              color={rememberMe ? accent : hintColor}
            />
            <Text
              style={[
                styles.rememberText,
                { color: staffMode ? palette.signInBorderStrong : palette.signInBody },
              ]}
            >
              Recordar mi cuenta
            </Text>
          </Pressable>
        </FadeSlideTransition>
        <FadeSlideTransition animation={entrance} start={0.3}>
          <BouncingButton testID="login-submit" onPress={() => !loading && onLoginPressed()}>
            <LinearGradient
              colors={staffMode ? [palette.black, palette.charcoal] : [RED, palette.redDeep]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={[layout.centre, styles.mainButton]}
            >
              {loading ? (
                <ActivityIndicator testID="login-spinner" color={palette.white} />
              ) : (
                <ShimmerGlow>
                  <Text style={styles.mainButtonText}>
                    {(staffMode ? adminLabel : t('login.signIn')).toUpperCase()}
                  </Text>
                </ShimmerGlow>
              )}
            </LinearGradient>
          </BouncingButton>
        </FadeSlideTransition>
        {!staffMode ? (
          <>
            <FadeSlideTransition animation={entrance} start={0.35} style={styles.center}>
              <Button
                testID="login-forgot"
                role="link"
                preset={buttonPresets.link}
                label={t('login.forgotPassword')}
                color={RED}
                onPress={() => navigation.navigate(RouteNames.forgotPassword)}
              />
            </FadeSlideTransition>
            <FadeSlideTransition animation={entrance} start={0.4} style={styles.dinerBlock}>
              <BouncingButton
                testID="login-google"
                onPress={() => void bloc.add({ type: 'GoogleLoginStarted', isAdmin: staffMode })}
              >
                <View style={[layout.row, styles.googleButton]}>
                  <GoogleMark />
                  <Text style={styles.googleText}>Ingrese con Google</Text>
                </View>
              </BouncingButton>
              <BouncingButton
                testID="login-register"
                onPress={() => navigation.navigate(RouteNames.register)}
              >
                <View style={[layout.centre, styles.registerButton]}>
                  <Text style={styles.registerText}>{t('login.registerHere')}</Text>
                </View>
              </BouncingButton>
              <Text style={styles.noAccount}>{t('login.noAccount')}</Text>
            </FadeSlideTransition>
          </>
        ) : null}
      </ScreenFrame>
      <FadeSlideTransition
        animation={entrance}
        start={0.1}
        style={[styles.corner, { top: insets.top + 40, left: 16 }]}
      >
        <Animated.View style={{ transform: [{ scale: buyScale }] }}>
          <Pressable
            testID="login-buy"
            accessibilityRole="button"
            onPress={() => void openBuyPage()}
            style={styles.buyButton}
          >
            <MaterialIcons name="shopping-cart" size={18} color={palette.white} />
            <Text style={styles.cornerText}>{'COMPRAR\nSISTEMA'}</Text>
          </Pressable>
        </Animated.View>
      </FadeSlideTransition>
      {!staffMode ? (
        <FadeSlideTransition
          animation={entrance}
          start={0.1}
          style={[styles.corner, { top: insets.top + 40, right: 16 }]}
        >
          <Pressable
            testID="login-scan"
            accessibilityRole="button"
            onPress={() => {
              debugLog('🔵 TAVORO DEBUG: Botón QR Presionado');
              navigation.navigate(RouteNames.clientWelcomeScan, { isGuest: true, autoOpenCamera: true });
            }}
            style={styles.scanButton}
          >
            <MaterialCommunityIcons name="qrcode-scan" size={20} color={palette.white} />
            <Text style={styles.cornerText}>Escanear</Text>
          </Pressable>
        </FadeSlideTransition>
      ) : null}
      <FloatingAlert alert={alert} onClose={remove} />
    </View>
  );
}

function GoogleMark() {
  const [failed, setFailed] = useState(false);
  if (failed) return <Text style={styles.googleG}>G</Text>;
  return <Image source={googleMark} style={styles.googleLogo} onError={() => setFailed(true)} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  flex: { flex: 1 },
  scroll: { paddingHorizontal: 28, paddingBottom: 40, gap: 18 },
  center: { alignItems: 'center' },
  logo: {
    width: 130,
    height: 130,
    borderRadius: 65,
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  switch: {
    alignItems: 'stretch',
    borderRadius: 30,
    padding: 4,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    elevation: 4,
  },
  switchHalf: { flex: 1, paddingVertical: 12, borderRadius: 26, alignItems: 'center' },
  switchText: { fontWeight: '700', fontSize: typeScale.body },
  fields: { gap: 14 },
  field: {
    gap: 10,
    borderWidth: 1.5,
    borderRadius: 16,
    paddingHorizontal: 14,
    height: 54,
  },
  input: { flex: 1, fontSize: typeScale.bodyLarge, height: '100%' },
  rememberRow: { gap: 8 },
  rememberText: { fontSize: typeScale.body },
  mainButton: { height: 56, borderRadius: 18 },
  mainButtonText: {
    color: palette.white,
    fontWeight: '800',
    fontSize: typeScale.subtitle,
    letterSpacing: 1.5,
  },
  link: { paddingVertical: 4 },
  linkText: { color: RED, fontWeight: '600', fontSize: typeScale.body },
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
    backgroundColor: NAVY,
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
