/*
 * Draws the diner's page header and plays its entrance once on mount. A single animated value runs
 * from 0 to 1, and the avatar, texts and buttons each read their own stretch of it, so they stay
 * in step without separate timers. Presses on back and sign-out go to the caller, while leaving
 * the table goes through a LeaveTableController that the header builds from the table session, a
 * status lookup, a question dialog and an error snack. That controller also decides, through
 * `hasTable`, whether the leave button is there.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TableSessionService } from '@/core/services/table_session_service';
import { useController } from '@/core/state/use_controller';
import { iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';
import { useAskDialog, askDialogPresets } from '@/ui/ask_dialog';

import { useClientObjects } from '../../client_objects';
import { getInitials } from '../../domain/initials';
import { dinerSizes } from '../diner_look';
import { LeaveTableController } from '../state/leave_table';
import { showErrorSnack } from './top_snack';

export interface ClientCustomHeaderProps {
  /**
   * An empty string drops the title line and leaves only the name.
   */
  title: string;
  /**
   * Shown as text and also the source of the initials in the avatar.
   */
  userName: string;
  /**
   * Undefined, null and "" all lead to the initials.
   */
  photoUrl?: string | null;
  onLogout: () => void;
  /**
   * Without it the header has no back button.
   */
  onBack?: () => void;
}

/**
 * Passes its end value before settling, so whatever is scaled with it grows slightly too large and
 * then returns to full size.
 */
const elasticOut = Easing.elastic(1);
/**
 * Starts fast and slows towards the end.
 */
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/** One 1.2 s run with four curves: the avatar, the texts' slide and fade, the buttons. */
function useEntrance() {
  // Created once per mount by the lazy initialiser, so later renders do not start the entrance
  // again.
  const [run] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The run must stay linear because it serves as a clock: each part applies its own curve, and
    // a curve here would bend them all a second time.
    Animated.timing(run, {
      toValue: 1,
      duration: 1200,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [run]);
  // Gives a value that waits at 0 until `from`, rises to 1 at `to` and then holds. For 0.3 to 0.8
  // of the 1200 ms run, that means waiting until 360 ms and finishing at 960 ms. Bounds of 0 or 1
  // repeat an entry in `inputRange`, which is allowed as long as the entries never fall. `clamp`
  // limits only input outside the range, so the elastic overshoot within a stretch is kept.
  const part = (from: number, to: number, easing: (t: number) => number) =>
    run.interpolate({
      inputRange: [0, from, to, 1],
      outputRange: [0, 0, 1, 1],
      easing,
      extrapolate: 'clamp',
    });
  // In time: the avatar grows from 0 to 720 ms, the texts slide and fade in from 360 to 960 ms,
  // and the buttons follow from 600 to 1200 ms.
  return {
    logoScale: part(0, 0.6, elasticOut),
    textSlide: part(0.3, 0.8, easeOutCubic),
    fade: part(0.3, 0.8, Easing.in(Easing.ease)),
    buttonScale: part(0.5, 1, elasticOut),
  };
}

/** The diner's header: avatar, greeting and name; sign-out and, with a table, leaving it. */
export function ClientCustomHeader({ title, userName, photoUrl, onLogout, onBack }: ClientCustomHeaderProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { dinerTableDataSource } = useClientObjects();
  const { host, ask } = useAskDialog(askDialogPresets.board);
  // The dialog, the snack and the status lookup go in as functions, so the controller can ask and
  // report without knowing the widgets.
  const leaving = useController(
    () =>
      new LeaveTableController({
        // Wrapped in an arrow function so that the method is still called on its data source and
        // keeps its `this`.
        tableStatus: (mesaId) => dinerTableDataSource.tableStatus(mesaId),
        table: TableSessionService,
        ask,
        refused: (text) => showErrorSnack(text),
      }),
  );
  // Set by the first load error and not cleared again, so the initials then stay for as long as
  // the header is mounted.
  const [photoFailed, setPhotoFailed] = useState(false);
  const a = useEntrance();
  const P = theme.colours.primary;

  // Turns progress into distance: with a text width of 150 the texts start 30 points to the right,
  // stand at 15 halfway through and end at 0.
  const slide = a.textSlide.interpolate({
    inputRange: [0, 1],
    outputRange: [dinerSizes.headerTextWidth * 0.2, 0],
  });
  // Built once for the two cases that need it, a missing photo and one that failed to load.
  const initials = (
    <View testID="header-initials" style={[styles.initials, { backgroundColor: P }]}>
      <Text style={[styles.initialsText, { fontFamily: theme.fonts.verdana }]}>{getInitials(userName)}</Text>
    </View>
  );
  // The top inset is added to the padding so that the header clears the status bar or notch. The
  // empty flexible View takes up the free width and pushes the buttons to the right edge.
  return (
    <View testID="client-custom-header" style={[styles.row, { paddingTop: insets.top + spacing.sm }]}>
      {onBack ? (
        <HeaderIconButton
          testID="header-back"
          label="Volver"
          icon="arrow-back"
          size={iconSizes.lg}
          color={P}
          scale={a.buttonScale}
          onPress={onBack}
          style={styles.back}
        />
      ) : null}
      <View>
        <Animated.View style={[styles.avatar, { transform: [{ scale: a.logoScale }] }]}>
          {photoUrl && !photoFailed ? (
            <Image source={{ uri: photoUrl }} style={styles.photo} onError={() => setPhotoFailed(true)} />
          ) : (
            initials
          )}
        </Animated.View>
        <Animated.View style={[styles.texts, { opacity: a.fade, transform: [{ translateX: slide }] }]}>
          {title !== '' ? (
            <Text style={[styles.title, { color: P, fontFamily: theme.fonts.verdana }]}>{title}</Text>
          ) : null}
          <Text numberOfLines={2} style={[styles.name, { color: theme.colours.text }]}>
            {userName}
          </Text>
        </Animated.View>
      </View>
      <View style={layout.flex1} />
      <View style={styles.right}>
        <HeaderIconButton
          testID="header-logout"
          label="Cerrar sesión"
          icon="power-settings-new"
          size={iconSizes.xxl}
          color={P}
          scale={a.buttonScale}
          onPress={onLogout}
          style={styles.power}
        />
        {leaving.hasTable ? (
          <Animated.View style={{ transform: [{ scale: a.buttonScale }] }}>
            <Pressable
              testID="header-leave-table"
              accessibilityRole="button"
              onPress={() => void leaving.leave()}
              style={[styles.leave, { backgroundColor: P, shadowColor: P }]}
            >
              <MaterialIcons name="directions-run" size={iconSizes.md} color={palette.white} />
              <Text style={styles.leaveText}>Gracias por tu atención, dejo la mesa</Text>
            </Pressable>
          </Animated.View>
        ) : null}
      </View>
      {host}
    </View>
  );
}

/** The header's round icon buttons, popping in with the rest of the header. */
function HeaderIconButton({
  testID,
  label,
  icon,
  size,
  color,
  scale,
  onPress,
  style,
}: {
  testID: string;
  /**
   * Read out by screen readers, since the button has only an icon and no text.
   */
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  size: number;
  color: string;
  /**
   * Accepts a raw value as well as an interpolation; the header passes the shared `buttonScale`,
   * so its buttons grow together.
   */
  scale: Animated.Value | Animated.AnimatedInterpolation<number>;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
}) {
  // The scale sits on a wrapping Animated.View because a plain Pressable cannot take animated
  // values in its style.
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={style}
      >
        <MaterialIcons name={icon} size={size} color={color} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * A radius of half the avatar's side makes it a circle, and the hidden overflow cuts the photo to
 * it. `texts` uses the same `headerTextWidth` from which the slide distance is computed, so
 * changing that size alters both.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: spacing.xxl },
  back: { padding: spacing.xs, marginRight: spacing.sm },
  avatar: {
    width: dinerSizes.avatar,
    height: dinerSizes.avatar,
    borderRadius: dinerSizes.avatar / 2,
    backgroundColor: palette.white,
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  photo: { width: '100%', height: '100%' },
  initials: { ...layout.flex1, ...layout.centre },
  initialsText: { color: palette.white, fontSize: typeScale.title, fontWeight: '900' },
  texts: { width: dinerSizes.headerTextWidth, marginTop: spacing.sm },
  title: { fontSize: typeScale.title, fontWeight: '900', lineHeight: typeScale.title },
  name: { fontSize: typeScale.small, fontWeight: '800', lineHeight: typeScale.small * 1.1 },
  right: { alignItems: 'flex-end', gap: spacing.sm },
  power: { padding: spacing.xs, borderRadius: radii.pill },
  leave: {
    width: dinerSizes.leaveButtonWidth,
    padding: spacing.sm,
    borderRadius: radii.md,
    alignItems: 'center',
    gap: spacing.xs,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  leaveText: {
    color: palette.white,
    fontSize: typeScale.micro,
    fontWeight: '700',
    textAlign: 'center',
    lineHeight: typeScale.micro * 1.1,
  },
});
