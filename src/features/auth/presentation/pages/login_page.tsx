/*
 * Draws the login screen and connects it to the sign-in logic. The form's values, focus, mode and
 * loading flag live in a LoginPageController, which the page reads on each render and calls from
 * its inputs and buttons. The controller is given the bloc and a set of functions for what it
 * needs from the screen, such as alerts, texts, waiting and the step after a sign-in, done by
 * validarYRedirigir. One flag, staffMode, switches the colours, the placeholders, the button's
 * label and the diner links.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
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
import { useController } from '@/core/state/use_controller';
import { useLatest } from '@/core/state/use_latest';
import * as links from '@/platform/links';
import { playIntro } from '@/platform/sound';
import { AuthSettings } from '../../auth_settings';
import type { LoginBloc } from '../bloc/login_bloc';
import { validarYRedirigir, type AlertKind } from '../sign_in_completion';
import { LoginPageController } from '../state/login_page_controller';
import { DinerLinks, LoginCorners } from '../widgets/login_extras';
import { FloatingAlert, useTimedAlert } from '../widgets/sign_in_alert';
import { loginLogo } from '@/ui/brand_images';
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

/**
 * Each blob is placed from whichever edges it names. The negative offsets push part of it off
 * screen, where the root style's hidden overflow cuts it.
 */
const BLOBS = [
  { size: 260, color: alpha(palette.red, 0.12), left: -20, top: -40 },
  { size: 300, color: alpha(palette.navy, 0.08), right: -40, bottom: 100 },
];
/**
 * Fixed offsets in layout units that do not scale with the window, so on a short screen the lowest
 * ones, at top 620 and 700, may fall outside it.
 */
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
  // The bloc is taken from the shared auth objects here and handed down as a prop, so the view and
  // its controller depend on just this one value.
  const { loginBloc } = useAuthObjects();
  return <LoginPageView bloc={loginBloc} />;
}

/**
 * Builds the controller for a bloc and starts it. All links between the controller and React, the
 * platform or the session are made here, which leaves the view with nothing but reading fields and
 * calling methods.
 */
function useLoginController(bloc: LoginBloc, show: (kind: AlertKind, title: string, text: string) => void) {
  const { rememberedLogin, signedInSession } = useAuthObjects();
  const t = useTexts();
  // Holds the newest texts and alert function. The controller outlives single renders, so
  // functions that captured t or show directly would go on using the old language after a change.
  const view = useLatest({ t, show });
  // Only bloc is listed as a dependency: a new language or a new show function must not replace
  // the controller, as that would lose what the user has typed. Such values go through view
  // instead.
  const c = useController(
    () =>
      new LoginPageController({
        bloc,
        remembered: rememberedLogin,
        // Finishes a sign-in. isMounted and alert come from the controller's screen argument,
        // while the session keeper, the texts, the sound and the timer are supplied here.
        complete: (usuario, staffMode, screen) =>
          validarYRedirigir(usuario, staffMode, {
            keeper: signedInSession,
            isMounted: screen.isMounted,
            pick: view.get().t,
            alert: screen.alert,
            // The sound is started and not awaited. A rejection is only logged, so a device that
            // cannot play it does not hold up the sign-in.
            playWelcome: () => {
              playIntro().catch((e) => debugLog(`🔴 TAVORO DEBUG: Error sonido (no crítico): ${e}`));
            },
            // A promise around setTimeout, passed in so that the completion step does not depend
            // on a timer of its own.
            wait: (ms) => new Promise((r) => setTimeout(r, ms)),
          }),
        // Looks up show at each call, not when the controller is built.
        alert: (kind, title, text) => view.get().show(kind, title, text),
        // A function and not the texts themselves, so each use gets the language of that moment.
        texts: () => view.get().t,
        wait: (ms) => new Promise((r) => setTimeout(r, ms)),
        dismissKeyboard: () => Keyboard.dismiss(),
        links,
        productSite: AuthSettings.productSite,
        log: debugLog,
      }),
    [bloc],
  );
  // Whatever start returns goes back to React as the effect's cleanup, which would run on unmount
  // and before a replacement controller starts.
  useEffect(() => c.start(), [c]);
  return c;
}

/**
 * Renders from three sources: the controller for the form, the language texts, and the animation
 * values. It keeps no form state of its own, so a change to an input goes through c and returns on
 * the next render.
 */
function LoginPageView({ bloc }: { bloc: LoginBloc }) {
  const t = useTexts();
  const navigation = useRootNavigation();
  // Used for the corner buttons, which lie outside the scrolling form: a top inset of 47 puts them
  // at 47 + 40 = 87.
  const insets = useSafeAreaInsets();
  // The space above the logo is 8 % of the window's height, for example 64 on a window 800 high.
  // The hook renders again when the window changes size.
  const { height } = useWindowDimensions();
  // One animation drives all the sections, which begin at 0, 0.1, 0.2, 0.25 and 0.3, so the form
  // builds up from the logo to the button.
  const entrance = useEntrance(1000);
  const pulse = usePulse(1000);
  // Has to come before the controller, which needs show; FloatingAlert at the end of the tree
  // draws the alert and closes it through remove.
  const { alert, show, remove } = useTimedAlert();
  const c = useLoginController(bloc, show);
  // Lets the keyboard's "next" key in the e-mail field move the focus to the password.
  const passwordRef = useRef<InlineInputHandle>(null);
  const { staffMode, focused, loading } = c;

  // The labels also tell the two switch options apart, so they must differ in every language; with
  // equal texts both halves would count as staff.
  const adminLabel = t('login.administration');
  const clientLabel = t('login.client');
  // The accent marks the focused field, its icon and the ticked box, so these change together with
  // the mode.
  const accent = staffMode ? palette.google : RED;
  // Staff mode has a dark backdrop, so its fields are translucent white with white text; the
  // diner's are solid white with dark ink.
  const fieldBg = staffMode ? alpha(palette.white, 0.08) : palette.white;
  const fieldText = staffMode ? palette.white : palette.signInInk;
  const hintColor = staffMode ? alpha(palette.white, 0.45) : palette.signInHint;

  // Builds the style of one input row. Focus decides the border before the mode does: with focused
  // 'email', the e-mail row gets the accent border and a glow, while the password row keeps the
  // quiet border of its mode. The null entry is ignored by React Native.
  const field = (which: 'email' | 'password') => [
    layout.row,
    styles.field,
    {
      backgroundColor: fieldBg,
      borderColor: focused === which ? accent : staffMode ? alpha(palette.white, 0.12) : palette.signInBorder,
    },
    focused === which ? { shadowColor: accent, shadowOpacity: 0.35, shadowRadius: 10, elevation: 4 } : null,
  ];

  // Draws one half of the switch. Pressing it sets the mode that belongs to its label and does not
  // toggle, so pressing the chosen half again asks for the same mode.
  const switchOption = (label: string) => {
    // True when the label's side matches the mode. In diner mode the client label gives false ===
    // false, so it is chosen, and the staff label gives true === false, so it is not.
    const chosen = (label === adminLabel) === staffMode;
    return (
      <Pressable
        testID={label === adminLabel ? 'login-mode-staff' : 'login-mode-client'}
        accessibilityRole="button"
        accessibilityState={{ selected: chosen }}
        onPress={() => c.setStaffMode(label === adminLabel)}
        style={[styles.switchHalf, chosen && { backgroundColor: staffMode ? palette.black : RED }]}
      >
        <Text style={[styles.switchText, { color: chosen ? palette.white : palette.signInMuted }]}>
          {label}
        </Text>
      </Pressable>
    );
  };

  // Later siblings are drawn over earlier ones: backdrop, header, form, corner buttons and last
  // the alert, which must stay on top. The main button ignores presses while loading and shows a
  // spinner in place of its label. The links for a forgotten password, Google and registration
  // exist only in diner mode, so staff are left with e-mail and password.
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
              value={c.email}
              onChangeText={(v) => c.setEmail(v)}
              placeholder={staffMode ? 'admin@turestaurante.com' : 'cliente@correo.com'}
              placeholderTextColor={hintColor}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="username"
              returnKeyType="next"
              onSubmitEditing={() => passwordRef.current?.focus()}
              onFocus={() => c.setFocused('email')}
              onBlur={() => c.setFocused(null)}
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
              value={c.password}
              onChangeText={(v) => c.setPassword(v)}
              placeholder="••••••••"
              placeholderTextColor={hintColor}
              secureTextEntry={!c.showPassword}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="password"
              textContentType="password"
              returnKeyType="done"
              onSubmitEditing={() => c.submit()}
              onFocus={() => c.setFocused('password')}
              onBlur={() => c.setFocused(null)}
              style={[styles.input, { color: fieldText }]}
            />
            <IconButton
              testID="login-password-eye"
              icon={c.showPassword ? 'visibility' : 'visibility-off'}
              label={c.showPassword ? 'Ocultar contraseña' : 'Mostrar contraseña'}
              color={hintColor}
              onPress={() => c.toggleShowPassword()}
            />
          </View>
        </FadeSlideTransition>
        <FadeSlideTransition animation={entrance} start={0.25}>
          <Pressable
            testID="login-remember"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: c.rememberMe }}
            onPress={() => c.toggleRemember()}
            style={[layout.row, styles.rememberRow]}
          >
            <MaterialIcons
              name={c.rememberMe ? 'check-box' : 'check-box-outline-blank'}
              size={22}
              color={c.rememberMe ? accent : hintColor}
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
          <BouncingButton testID="login-submit" onPress={() => !loading && c.submit()}>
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
          <DinerLinks
            entrance={entrance}
            onForgot={() => navigation.navigate(RouteNames.forgotPassword)}
            onGoogle={() => c.googleSignIn()}
            onRegister={() => navigation.navigate(RouteNames.register)}
          />
        ) : null}
      </ScreenFrame>
      <LoginCorners
        entrance={entrance}
        pulse={pulse}
        top={insets.top + 40}
        staffMode={staffMode}
        onBuy={() => void c.openBuyPage()}
        onScan={() => {
          debugLog('🔵 TAVORO DEBUG: Botón QR Presionado');
          // Leads a guest to the scan screen without signing in; nothing typed in the form goes
          // along, only the two flags.
          navigation.navigate(RouteNames.clientWelcomeScan, { isGuest: true, autoOpenCamera: true });
        }}
      />
      <FloatingAlert alert={alert} onClose={remove} />
    </View>
  );
}

/**
 * Some sizes depend on each other. The logo's radius of 65 is half its 130 side, the same size
 * LogoDisc is given. The switch has radius 30 and padding 4, so its halves use 30 - 4 = 26 to keep
 * the curves parallel. The input takes the full 54 height of its row, so a tap above or below the
 * text still reaches it.
 */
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
});
