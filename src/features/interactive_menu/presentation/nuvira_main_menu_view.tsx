/*
 * Draws the landing screen of a branch's interactive menu: a title with a preset tag, a button
 * into the catalogue, and two controls that leave. The branch id and the guest flag arrive as
 * route params and are turned into text first, so a link's strings and an in-app call's booleans
 * read alike. The session holder is asked for a stored sign-in on mount, and again on the
 * catalogue button if no session is held by then; that answer settles the guest flag pushed to the
 * next route. One preset theme, read at render, supplies the colours, texture, corner radius and
 * tag.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';
import { useEffect } from 'react';

import { useNotifier } from '@/core/state/change_notifier';

import { useCoreObjects, useSession } from '@/core/app_objects';
import { resetRootTo } from '@/core/navigation/root_navigation';
import { RouteNames, type NuviraMainMenuParams, type RootNavigation } from '@/core/navigation/route_names';
import { TableSessionService } from '@/core/services/table_session_service';
import { ShrinkToFitText } from '@/ui/shrink_to_fit_text';
import { alpha, familyStyle, iconSizes, loadedFaces, palette, spacing, typeScale } from '@/ui/theme';

import { NuviraStylePresets, type NuviraMenuTheme } from './theme/nuvira_style_presets';
import { PresetTexture } from './widgets/preset_texture';

/** The landing card's title: the table session's branch when it is this branch's, else "MENÚ". */
export function entryTitle(sessionBranchName: string | null | undefined): { text: string; fontSize: number } {
  // `||` rather than `??`, so an empty branch name also falls back to the default title.
  const name = sessionBranchName || 'MENÚ';
  // A name of 16 characters or more is replaced as a whole, not cut. The replacement is itself 16
  // characters long, so it takes the smaller font size below.
  const text = name.length > 15 ? 'MENÚ INTERACTIVO' : name;
  // Up to 10 characters get the poster size: "La Brasa" (8) does, while an 11 to 15 character name
  // drops to displayLarge.
  return {
    text: text.toUpperCase(),
    fontSize: text.length <= 10 ? typeScale.poster : typeScale.displayLarge,
  };
}

/** The branch name the card shows: only a table session at this very branch names it. */
export function sessionBranchNameFor(sucursalId: string): string | null {
  // Read at call time without subscribing, so a change of table shows up at the caller's next
  // render.
  const session = TableSessionService;
  // Ids are compared as text, so a numeric 1 and a route's "1" match. The null test comes first
  // because String(null) would otherwise take part in the comparison as a word.
  if (session.sucursalId == null || String(session.sucursalId) !== String(sucursalId)) return null;
  return session.sucursalNombre;
}

/**
 * The last return serves the bar preset as well as any id not listed, so a new preset reads
 * "LOUNGE" until it gets its own line.
 */
export function presetTag(themeId: string): string {
  if (themeId === 'polleria') return 'CHICKEN';
  if (themeId === 'chifa') return 'CHIFA AUTH';
  if (themeId === 'cevicheria') return 'FRESH FISH';
  return 'LOUNGE';
}

/** The interactive menu's entry view of a branch. */
export function NuviraMainMenuView({ route }: { route: { params: NuviraMainMenuParams } }) {
  const navigation = useNavigation<RootNavigation>();
  const { session: holder } = useCoreObjects();
  const session = useSession();
  // Opened by its link, the screen picks up a stored sign-in so a diner is not taken for a guest.
  useEffect(() => {
    // The result is dropped here; openCatalog awaits the same call itself when it needs the
    // answer.
    void holder.resumeFromStore();
  }, [holder]);
  // The title is drawn, and measured, again once its face has arrived.
  useNotifier(loadedFaces);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // Without the fallback, a link lacking the id would yield the text "undefined" as a branch id.
  const sucursalId = String(route.params?.sucursalId ?? '');
  // Nobody signed in reads as a guest, whatever the link said.
  const linkSaysGuest = String(route.params?.isGuest) === 'true';
  // Decided once the stored sign-in was looked at, so a reload does not make a diner a guest.
  const openCatalog = async () => {
    // A session already held skips the store. With none held and nothing restored, `held` is false
    // and the push says guest even if the link said isGuest=false; a link saying true stays a
    // guest either way.
    const held = session != null || (await holder.resumeFromStore());
    navigation.push(RouteNames.nuviraMenuCatalog, { sucursalId, isGuest: linkSaysGuest || !held });
  };
  const theme = NuviraStylePresets.themeNotifier.value;
  // Shared by the arrow and the "VOLVER" button. A screen opened straight from a link may have
  // nothing beneath it, and then the root is reset to the splash route.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else resetRootTo(RouteNames.splash);
  };
  // Layers are stacked in source order: texture, glow, then content. The glow ignores touches so
  // it can't block the buttons. The content's minimum height is the window less the insets (800
  // with insets of 40 and 20 gives 740), which lets the column centre on tall screens and scroll
  // on short ones.
  return (
    <View style={[styles.fill, { backgroundColor: theme.backgroundColor }]} testID="nuvira-main-menu">
      <PresetTexture
        url={theme.textureUrl}
        colour={theme.backgroundColor}
        strength={0.96}
        resizeMode="cover"
      />
      <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} pointerEvents="none" opacity={0.3}>
        <Defs>
          <RadialGradient id="glow" cx="50%" cy="50%" r="120%">
            <Stop offset="0" stopColor={theme.primaryColor} stopOpacity={1} />
            <Stop offset="1" stopColor={theme.primaryColor} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#glow)" />
      </Svg>
      <SafeAreaView style={styles.fill}>
        <ScrollView
          bounces
          contentContainerStyle={[styles.content, { minHeight: window.height - insets.top - insets.bottom }]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Volver"
            onPress={leave}
            style={styles.back}
            testID="nuvira-main-menu-back"
          >
            <MaterialIcons name="arrow-back" size={iconSizes.lg} color={palette.white} />
          </Pressable>
          <View style={styles.column}>
            <LargeLogo theme={theme} name={sessionBranchNameFor(sucursalId)} />
            <MenuButton
              label="VER CATÁLOGO"
              icon="menu-book"
              colour={theme.primaryColor}
              theme={theme}
              onPress={() => void openCatalog()}
            />
            <MenuButton
              label="VOLVER"
              icon="arrow-back"
              colour={palette.transparent}
              theme={theme}
              onPress={leave}
              isOutlined
            />
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

function LargeLogo({ theme, name }: { theme: NuviraMenuTheme; name: string | null }) {
  // The font size also drives the line box: a size of 100 gives a line height of 90 and a top
  // padding of 20.
  const { text, fontSize } = entryTitle(name);
  // The bar preset alone draws the title in its primary colour with wide spacing; other presets
  // use white with tightened letters.
  const bar = theme.id === 'bar';
  return (
    <View style={styles.logo}>
      <ShrinkToFitText
        testID="nuvira-main-menu-title"
        style={[
          familyStyle('Oxanium', 900),
          {
            fontSize,
            lineHeight: fontSize * 0.9,
            // The tight line would clip the capitals' accents (Ú) on the web.
            paddingTop: fontSize * 0.2,
            textAlign: 'center',
            color: bar ? theme.primaryColor : palette.white,
            letterSpacing: bar ? 5 : -2,
            textShadowColor: alpha(theme.primaryColor, 0.5),
            textShadowOffset: { width: 5, height: 5 },
            textShadowRadius: 20,
          },
        ]}
      >
        {text}
      </ShrinkToFitText>
      <View
        style={[
          styles.tag,
          {
            backgroundColor: theme.primaryColor,
            borderRadius: theme.borderRadius,
            shadowColor: alpha(theme.primaryColor, 0.3),
          },
        ]}
      >
        <Text style={[familyStyle('Plus Jakarta Sans', 900), styles.tagText]} testID="nuvira-main-menu-tag">
          {presetTag(theme.id)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Has a filled and an outlined form, both taking their corner radius from the theme. The outlined
 * form has a border and no shadow.
 */
function MenuButton({
  label,
  icon,
  colour,
  theme,
  onPress,
  isOutlined = false,
}: {
  label: string;
  /**
   * Limited to the two icons in use, so a button with another icon needs this union widened.
   */
  icon: 'menu-book' | 'arrow-back';
  /**
   * Fill and shadow colour of the filled form. The outlined form doesn't read it, which is why
   * "VOLVER" can pass transparent.
   */
  colour: string;
  theme: NuviraMenuTheme;
  onPress: () => void;
  isOutlined?: boolean;
}) {
  // An outlined button has no fill of its own, so its icon and label take the primary colour to
  // match the border.
  const fg = isOutlined ? theme.primaryColor : palette.white;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        { borderRadius: theme.borderRadius },
        isOutlined
          ? { borderWidth: 2, borderColor: theme.primaryColor }
          : {
              backgroundColor: colour,
              shadowColor: alpha(colour, 0.4),
              shadowOpacity: 1,
              shadowOffset: { width: 0, height: 10 },
              shadowRadius: 20,
            },
      ]}
    >
      <MaterialIcons name={icon} size={iconSizes.lg} color={fg} />
      <Text style={[familyStyle('Plus Jakarta Sans', 900), styles.buttonText, { color: fg }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The back arrow is positioned absolutely and comes before the column in the tree, so its zIndex
 * keeps it above the column, which fills the same area and would otherwise take its touches.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  back: { position: 'absolute', top: spacing.sm, left: spacing.sm, padding: spacing.sm, zIndex: 1 },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xl,
    paddingHorizontal: spacing.xxl,
  },
  logo: { alignItems: 'center', alignSelf: 'stretch', gap: spacing.md, marginBottom: spacing.xxl },
  tag: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.xs,
    shadowOpacity: 1,
    shadowRadius: 15,
    shadowOffset: { width: 0, height: 0 },
  },
  tagText: { color: palette.white, fontSize: typeScale.title, letterSpacing: 4 },
  button: {
    width: 280,
    height: 65,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 15,
  },
  buttonText: { fontSize: typeScale.title, letterSpacing: 1.5 },
});
