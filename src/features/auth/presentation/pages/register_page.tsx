/*
 * Draws the registration form and connects it to the objects that do the work. RegisterPage
 * creates the bloc and closes it, useRegisterController builds a controller around that bloc, and
 * RegisterForm renders what the controller holds. Typed text goes to the controller and comes back
 * through c.form, while messages travel the other way, from the controller's alert callback to the
 * timed alert card. The controller outlives single renders, so it reads texts, alert function and
 * navigation through a holder of their latest values.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { alpha, fonts, layout, palette, typeScale } from '@/ui/theme';
import { useAuthObjects } from '@/features/auth/auth_objects';
import { debugLog } from '@/core/logging';
import { useTexts } from '@/core/localization/locale_provider';
import { useController } from '@/core/state/use_controller';
import { useLatest } from '@/core/state/use_latest';
import { pickImage } from '@/platform/image_picker';
import { RegisterUseCase } from '../../domain/usecases/register_usecase';
import { RegisterBloc } from '../bloc/register_bloc';
import { getInitials } from '../register_rules';
import { RegisterPageController } from '../state/register_page_controller';
import { PhotoSheet } from '../widgets/photo_sheet';
import { IconButton } from '@/ui/icon_button';
import { Dropdown, Input, SectionLabel } from '../widgets/register_fields';
import { AlertCard, useTimedAlert, type SignInAlertKind } from '../widgets/sign_in_alert';
import {
  BouncingButton,
  CurvedHeader,
  FadeSlideTransition,
  PremiumBackground,
  ShimmerGlow,
  useEntrance,
} from '../widgets/sign_in_kit';
import { InlineInput } from '@/ui/inline_input';

const RED = palette.red;
const DARK_RED = palette.redDarkest;
const ERROR = palette.redFlat;

/**
 * Negative offsets push the blobs partly past the screen edges; the root style's hidden overflow
 * cuts off what sticks out.
 */
const BLOBS = [
  { size: 280, color: alpha(palette.red, 0.28), top: -20, right: -30 },
  { size: 320, color: alpha(palette.navy, 0.12), left: -60, bottom: -40 },
];
/**
 * Kept at module level, as BLOBS is, so PremiumBackground gets the same array on each render. The
 * form renders again as the user types, and a literal in the JSX would be a new array every time.
 */
const EMOJIS = [
  { emoji: '🍕', left: 50, top: 150, n: 4, opacity: 0.25 },
  { emoji: '🍔', left: 300, top: 300, n: 5, opacity: 0.2 },
  { emoji: '🍟', left: -10, top: 500, n: 3, opacity: 0.22 },
  { emoji: '🥤', left: 270, top: 700, n: 6, opacity: 0.18 },
  { emoji: '🌭', left: 180, top: 50, n: 7, opacity: 0.15 },
  { emoji: '🌮', left: 40, top: 780, n: 5, opacity: 0.18 },
];

/** A person creates a diner account; the names can come from the DNI. */
export function RegisterPage() {
  const { authRepository } = useAuthObjects();
  // The initializer function runs for the first render only, so one bloc serves the page for as
  // long as it is mounted. Calling new RegisterBloc directly here would build an extra one on each
  // render. An authRepository that changes later is not picked up.
  const [bloc] = useState(() => new RegisterBloc(new RegisterUseCase(authRepository)));
  // The component that creates the bloc also closes it. The effect itself does nothing on mount;
  // only its cleanup matters, and it runs when the page goes away.
  useEffect(() => () => bloc.close(), [bloc]);
  return <RegisterForm bloc={bloc} />;
}

/**
 * Builds the controller and supplies it with everything that belongs to the screen: photo picking,
 * alerts, texts and navigation. The controller gets these as plain functions, so it needs no hooks
 * of its own. show comes from the caller because the alert it fills is rendered by RegisterForm.
 */
function useRegisterController(
  bloc: RegisterBloc,
  show: (kind: SignInAlertKind, title: string, text: string) => void,
) {
  const { consultDni } = useAuthObjects();
  const t = useTexts();
  const navigation = useNavigation<{ goBack(): void; canGoBack(): boolean }>();
  // t, show and navigation may differ from one render to the next, while the controller is built
  // for a bloc and then kept. Reading them through view.get() at the time of the call gives the
  // current ones; captured directly, they would stay those of the render that built the
  // controller, for example with texts in the earlier language.
  const view = useLatest({ t, show, navigation });
  // Only bloc is a dependency. consultDni is captured directly, unlike the values read through
  // view, so the controller keeps the one it was built with.
  const c = useController(
    () =>
      new RegisterPageController({
        bloc,
        consultDni,
        // The controller chooses just the source; the second argument is fixed here and is the
        // same for each source.
        pickImage: (source) => pickImage(source, 80),
        // The argument order changes here: the controller passes title, message, kind, whereas
        // show takes the kind first. All but the kind are strings, so keep this in mind when
        // touching either signature.
        alert: (title, message, kind) => view.get().show(kind, title, message),
        texts: () => view.get().t,
        goBack: () => {
          const nav = view.get().navigation;
          // With no screen beneath this one, for instance when the page was opened directly, the
          // call does nothing and the user stays on the form.
          if (nav.canGoBack()) nav.goBack();
        },
        log: debugLog,
      }),
    [bloc],
  );
  // Whatever start returns becomes the effect's cleanup, so it must return either nothing or a
  // function that undoes the start. A concise arrow is used for that reason; with braces and no
  // return, the cleanup would be lost.
  useEffect(() => c.start(), [c]);
  return c;
}

/**
 * Renders the form from the controller's state and keeps no field values itself. Its own hooks
 * cover only the entrance animation and the alert, whose show function goes to the controller
 * while the alert value goes to AlertCard at the end of the tree.
 */
function RegisterForm({ bloc }: { bloc: RegisterBloc }) {
  const t = useTexts();
  // Used by the round back button alone. The controller leaves the page through its own goBack
  // callback, which applies the same canGoBack test.
  const navigation = useNavigation<{ goBack(): void; canGoBack(): boolean }>();
  const entrance = useEntrance(1200);
  const { alert, show } = useTimedAlert();
  const c = useRegisterController(bloc, show);
  // Each input is controlled by these values, so a field shows what the controller kept, which
  // need not be exactly what was typed. The names are also the keys given to c.set, as in
  // c.set('email', v); renaming one means changing both places.
  const {
    documento,
    nombres,
    apellidos,
    telefono,
    prefijo,
    email,
    password,
    confirmacion,
    tipoDocumento,
    sexo,
  } = c.form;
  // isDniType switches several things on the document field at once: with it the label asks for 8
  // digits, the keyboard is numeric and the length stops at 8; without it the limit is 20 on the
  // default keyboard and there is no search button.
  const { foto, isDniType, lookingUp, mismatch, strength } = c;

  // The displayed text is also the value: the chosen string goes unchanged into
  // c.set('tipoDocumento', v) and comes back as the dropdown's value. 'DNI' is the same in every
  // language, while the other two follow the current texts. Code that compares the stored type has
  // to use these same strings.
  const docTypes = ['DNI', t('register.passport'), t('register.foreignId')];
  // As with the document types, the translated text itself is what c.set('sexo', v) stores.
  const sexes = [t('register.male'), t('register.female'), t('register.preferNotToSay')];
  const docTypeLabel = t('register.documentType');

  // Later siblings are drawn over earlier ones, so the order matters: background, header, form,
  // then photo sheet and alert on top. The back button sits outside the ScrollView and stays put
  // while the form scrolls. The avatar prefers the photo, then initials if either name has more
  // than blanks, then the icon. Spinners replace the DNI search and submit buttons while work
  // runs, which prevents a second tap. Taps are "handled" so that a button reacts at once with the
  // keyboard open. The strength bar turns a fraction into a width: 0.5 gives 50%.
  return (
    <View testID="register-page" style={styles.root}>
      <PremiumBackground
        blobs={BLOBS}
        emojis={EMOJIS}
        pulse={[0.8, 1.2]}
        emojiSize={50}
        travel={35}
        tilt={0.2}
      />
      <CurvedHeader height={320} colors={[RED, DARK_RED]} side={90} bulge={40} />
      <SafeAreaView style={styles.flex} edges={['top', 'left', 'right']}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={{ height: 16 }} />
          <FadeSlideTransition animation={entrance} start={0} window={0.35} rise={24} style={styles.center}>
            <Pressable
              testID="register-avatar"
              accessibilityRole="button"
              onPress={() => c.openPhotoSheet(true)}
              style={[layout.centre, styles.avatar]}
            >
              {foto ? (
                <Image source={{ uri: foto.uri }} style={styles.avatarImage} />
              ) : nombres.trim() || apellidos.trim() ? (
                <Text style={styles.initials}>{getInitials(nombres, apellidos)}</Text>
              ) : (
                <MaterialIcons name="person-add-alt-1" size={42} color={RED} />
              )}
              <View style={[layout.centre, styles.cameraBadge]}>
                <MaterialIcons name="photo-camera" size={14} color={palette.white} />
              </View>
            </Pressable>
          </FadeSlideTransition>
          <View style={{ height: 14 }} />
          <FadeSlideTransition animation={entrance} start={0.1} window={0.35} rise={24}>
            <Text style={styles.title}>{t('register.title')}</Text>
          </FadeSlideTransition>
          <View style={{ height: 24 }} />
          <FadeSlideTransition animation={entrance} start={0.2} window={0.35} rise={24}>
            <View style={styles.card}>
              <SectionLabel text={t('register.personalInfo')} />
              <Dropdown
                testID="register-doc-type"
                label={docTypeLabel}
                value={tipoDocumento}
                options={docTypes}
                onChange={(v) => c.set('tipoDocumento', v)}
                icon="badge"
              />
              <Input
                testID="register-document"
                label={isDniType ? 'DNI (8 dígitos)' : docTypeLabel}
                value={documento}
                onChangeText={(v) => c.typeDocumento(v)}
                icon="credit-card"
                keyboardType={isDniType ? 'number-pad' : 'default'}
                maxLength={isDniType ? 8 : 20}
                suffix={
                  lookingUp ? (
                    <ActivityIndicator testID="register-dni-spinner" size="small" color={RED} />
                  ) : isDniType ? (
                    <IconButton
                      testID="register-dni-search"
                      icon="search"
                      label="Buscar DNI"
                      color={RED}
                      size={22}
                      onPress={() => void c.lookUp(documento)}
                    />
                  ) : undefined
                }
              />
              <Input
                testID="register-nombres"
                label={t('register.firstNames')}
                value={nombres}
                onChangeText={(v) => c.typeNombres(v)}
                icon="person"
              />
              <Input
                testID="register-apellidos"
                label={t('register.lastNames')}
                value={apellidos}
                onChangeText={(v) => c.typeApellidos(v)}
                icon="person-outline"
              />
              <Input
                testID="register-telefono"
                label={t('register.nineDigits')}
                value={telefono}
                onChangeText={(v) => c.typeTelefono(v)}
                keyboardType="number-pad"
                maxLength={9}
                prefix={
                  <View style={[layout.row, styles.phonePrefix]}>
                    <MaterialIcons name="phone" size={20} color={RED} />
                    <InlineInput
                      testID="register-prefijo"
                      accessibilityLabel="Prefijo"
                      value={prefijo}
                      onChangeText={(v) => c.typePrefijo(v)}
                      maxLength={5}
                      style={[styles.prefixInput]}
                    />
                    <View style={styles.divider} />
                  </View>
                }
              />
              <Dropdown
                testID="register-sexo"
                label={t('register.sex')}
                value={sexo}
                options={sexes}
                onChange={(v) => c.set('sexo', v)}
                icon="wc"
              />
              <SectionLabel text={t('register.credentials')} />
              <Input
                testID="register-email"
                label={t('register.email')}
                value={email}
                onChangeText={(v) => c.set('email', v)}
                icon="email"
                keyboardType="email-address"
              />
              <Input
                testID="register-password"
                label={t('register.password')}
                value={password}
                onChangeText={(v) => c.set('password', v)}
                icon="lock"
                secure
                visible={c.showPassword}
                onToggleVisibility={() => c.toggleShowPassword()}
              />
              {password.length > 0 ? (
                <View testID="register-strength">
                  <View style={styles.track}>
                    <View
                      style={[
                        styles.bar,
                        { width: `${strength.value * 100}%`, backgroundColor: strength.color },
                      ]}
                    />
                  </View>
                  <Text
                    testID="register-strength-label"
                    style={[styles.strengthLabel, { color: strength.color }]}
                  >
                    {strength.label ? t(strength.label) : ''}
                  </Text>
                </View>
              ) : null}
              <Input
                testID="register-confirm"
                label={t('register.confirmPassword')}
                value={confirmacion}
                onChangeText={(v) => c.set('confirmacion', v)}
                icon="lock-outline"
                secure
                visible={c.showConfirm}
                onToggleVisibility={() => c.toggleShowConfirm()}
                hasError={mismatch}
              />
              {mismatch ? (
                <View style={[layout.row, styles.mismatch]}>
                  <MaterialIcons name="info-outline" size={16} color={ERROR} />
                  <Text style={styles.mismatchText}>{t('register.mismatchMessage')}</Text>
                </View>
              ) : null}
              {c.loading ? (
                <ActivityIndicator testID="register-spinner" color={RED} style={styles.spinner} />
              ) : (
                <BouncingButton testID="register-submit" onPress={() => c.submit()}>
                  <LinearGradient
                    colors={[RED, DARK_RED]}
                    start={{ x: 0, y: 0 }}
                    end={{ x: 1, y: 0 }}
                    style={[layout.centre, styles.submit]}
                  >
                    <ShimmerGlow>
                      <Text style={styles.submitText}>{t('register.submit').toUpperCase()}</Text>
                    </ShimmerGlow>
                  </LinearGradient>
                </BouncingButton>
              )}
            </View>
          </FadeSlideTransition>
          <View style={{ height: 40 }} />
        </ScrollView>
        <View style={styles.back}>
          <BouncingButton
            testID="register-back"
            accessibilityLabel="Volver"
            onPress={() => navigation.canGoBack() && navigation.goBack()}
          >
            <View style={[layout.centre, styles.backButton]}>
              <MaterialIcons name="arrow-back" size={22} color={palette.white} />
            </View>
          </BouncingButton>
        </View>
      </SafeAreaView>
      <PhotoSheet
        visible={c.photoSheet}
        t={t}
        onClose={() => c.openPhotoSheet(false)}
        onPick={(source) => void c.choosePhoto(source)}
      />
      <AlertCard alert={alert} />
    </View>
  );
}

/**
 * Some sizes depend on each other. The avatar is 100 wide with a border of 4 on each side, leaving
 * 100 - 2 * 4 = 92, which is the size of avatarImage, and its radius of 46 is half of that. Round
 * shapes here use half their side as radius, such as 28 and 14 for the camera badge, so change
 * both together. The track hides its overflow to keep the strength bar inside the rounded ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.signInField, overflow: 'hidden' },
  flex: { flex: 1 },
  scroll: { paddingHorizontal: 24 },
  center: { alignItems: 'center' },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 4,
    borderColor: palette.white,
    backgroundColor: palette.white,
    shadowColor: RED,
    shadowOpacity: 0.3,
    shadowRadius: 14,
    elevation: 6,
  },
  avatarImage: { width: 92, height: 92, borderRadius: 46 },
  initials: { color: RED, fontSize: typeScale.monogram, fontFamily: fonts.poppins.extraBold },
  cameraBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: palette.navy,
  },
  title: {
    color: palette.white,
    fontSize: typeScale.headlineXL,
    fontFamily: fonts.poppins.extraBold,
    textAlign: 'center',
  },
  card: {
    backgroundColor: palette.white,
    borderRadius: 24,
    padding: 24,
    gap: 14,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 20,
    elevation: 4,
  },
  phonePrefix: { gap: 6 },
  prefixInput: {
    width: 44,
    fontSize: typeScale.bodyLarge,
    color: palette.signInInk,
    fontFamily: fonts.poppins.regular,
  },
  divider: { width: 1, height: 24, backgroundColor: palette.grey250 },
  track: { height: 5, borderRadius: 3, backgroundColor: palette.grey200, overflow: 'hidden' },
  bar: { height: 5, borderRadius: 3 },
  strengthLabel: { fontSize: typeScale.small, fontFamily: fonts.poppins.bold, marginTop: 4 },
  mismatch: { gap: 6 },
  mismatchText: { color: ERROR, fontSize: typeScale.small, fontFamily: fonts.poppins.regular },
  spinner: { marginVertical: 14 },
  submit: { height: 54, borderRadius: 18, marginTop: 6 },
  submitText: {
    color: palette.white,
    fontFamily: fonts.poppins.extraBold,
    fontSize: typeScale.subtitle,
    letterSpacing: 1.5,
  },
  back: { position: 'absolute', top: 8, left: 12 },
  backButton: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: alpha(palette.black, 0.3),
  },
});
