/*
 * Draws the opening-hours editor as a card over a dimmed screen and, while a time is being chosen,
 * lays a time picker on top of it. Both layers follow the controller passed as c: a null c.hours
 * shows nothing at all, and c.timePick decides whether the picker joins the editor. Taps go back
 * through the controller's methods, the day rows adding their index, and the changed hours return
 * as new props. The entrance animation is the one piece of state kept here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { TimePickerDialog } from '@/platform/date_picker';
import { DialogFrame } from '@/ui/dialog_frame';
import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { alpha, fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { BranchSettingsController, HoursEditor } from '../state/branch_settings_controller';
import { OpeningHoursDayRow } from './opening_hours_day_row';

/**
 * Tallest the card may get. With a margin of 20, a window 900 high gives min(600, 860) = 600,
 * while one 500 high gives min(600, 460) = 460.
 */
const MAX_HEIGHT = 600;
/**
 * Passed to the frame as its margin and also taken off the window height twice, for top and
 * bottom. Both uses must share one value, or the card's height limit no longer matches the room
 * the frame leaves.
 */
const MARGIN = spacing.xl;

/** The card grows in from a little under its size, overshooting before it settles. */
function useScaleIn(): Animated.Value {
  // The lazy initialiser makes one Animated.Value per mount. Creating it directly in the body
  // would give each render a new value at 0.8 and lose the running animation.
  const [scale] = useState(() => new Animated.Value(0.8));
  useEffect(() => {
    // The back easing peaks at about 110% of the way, some 174 ms in. Over the distance from 0.8
    // to 1 that is a scale of about 1.02 before it comes back to 1.
    const run = Animated.timing(scale, {
      toValue: 1,
      duration: 300,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver: false,
    });
    run.start();
    // Closing the dialog within the 300 ms unmounts the editor, so the animation is stopped with
    // it.
    return () => run.stop();
  }, [scale]);
  // Callers get the animated value and not a number, so it has to go into the style of an Animated
  // component, which follows it without a render per frame.
  return scale;
}

/**
 * Kept apart from OpeningHoursDialog so that it mounts when the hours appear and unmounts when
 * they go, which replays the entrance on each opening. A row's index i is what setOpen and
 * pickTime receive, so the rows must be drawn in the order of editor.days, with no sorting or
 * filtering here. Saving is started without waiting for its promise.
 */
function Editor({ c, editor }: { c: BranchSettingsController; editor: HoursEditor }) {
  const t = useTheme();
  const { height } = useWindowDimensions();
  const scale = useScaleIn();
  // The frame's own card is transparent and unpadded because the Animated.View inside draws the
  // background and border. That way the whole visible card scales, not just its contents.
  return (
    <DialogFrame
      testID="hours-editor"
      onClose={() => c.closeHours()}
      cardColor={palette.transparent}
      padding={0}
      margin={MARGIN}
      maxWidth={480}
      scrimColor={alpha(palette.black, 0.8)}
      messages
    >
      <Animated.View
        style={[
          styles.card,
          {
            backgroundColor: t.colours.card,
            borderColor: t.colours.border,
            maxHeight: Math.min(MAX_HEIGHT, height - 2 * MARGIN),
            transform: [{ scale }],
          },
        ]}
      >
        <View style={[layout.row, styles.header]}>
          <View style={[layout.centre, styles.badge, { backgroundColor: t.tint(t.argb.primary, 0.15) }]}>
            <MaterialIcons name="calendar-month" size={iconSizes.md} color={t.colours.primary} />
          </View>
          <Text style={[styles.title, { color: t.colours.text }]}>Horarios de Atención</Text>
          <IconButton
            testID="hours-close"
            icon="close"
            label="Cerrar"
            color={t.colours.textMuted}
            preset={iconButtonPresets.inline}
            onPress={() => c.closeHours()}
          />
        </View>
        <ScrollView
          testID="hours-days"
          style={styles.days}
          contentContainerStyle={styles.daysInside}
          persistentScrollbar
          showsVerticalScrollIndicator
        >
          {editor.days.map((day, i) => (
            <OpeningHoursDayRow
              key={`${day.dia}-${i}`}
              day={day}
              onOpen={(open) => c.setOpen(i, open)}
              onPick={(side) => c.pickTime(i, side)}
            />
          ))}
        </ScrollView>
        <View style={[layout.row, styles.footer, { borderTopColor: t.colours.border }]}>
          <Pressable
            testID="hours-cancel"
            accessibilityRole="button"
            onPress={() => c.closeHours()}
            style={[layout.centre, styles.button, styles.cancel, { borderColor: t.colours.border }]}
          >
            <Text style={[styles.label, { color: t.colours.textMuted }]}>Cancelar</Text>
          </Pressable>
          <Pressable
            testID="hours-save"
            accessibilityRole="button"
            onPress={() => void c.saveHours()}
            style={[layout.centre, styles.button, styles.save, { backgroundColor: t.colours.primary }]}
          >
            <Text style={[styles.label, { color: t.colours.onPrimary }]}>GUARDAR CAMBIOS</Text>
          </Pressable>
        </View>
      </Animated.View>
    </DialogFrame>
  );
}

/** "Horarios de Atención" and, over it, the time picker of the chip last tapped. */
export function OpeningHoursDialog({ c }: { c: BranchSettingsController }) {
  const t = useTheme();
  const editor = c.hours;
  // Must stay below useTheme: hooks have to run in the same order on each render, whether or not
  // there are hours to show.
  if (!editor) return null;
  // The picker comes after the editor so that it opens above it. The editor stays mounted
  // underneath, so its scroll position survives and its entrance isn't replayed when the picker
  // closes.
  return (
    <>
      <Editor c={c} editor={editor} />
      {c.timePick ? (
        <TimePickerDialog
          initial={{ hours: c.timePick.hours, minutes: c.timePick.minutes }}
          onPick={({ hours, minutes }) => c.confirmTime(hours, minutes)}
          onCancel={() => c.cancelTime()}
          scheme="dark"
          accent={t.colours.primary}
          onAccent={t.colours.onPrimary}
          surface={t.colours.background}
          dialogSurface={t.colours.card}
        />
      ) : null}
    </>
  );
}

/**
 * The list is the part that gives up height when the card reaches its limit, so the header and the
 * buttons stay in view while the days scroll. The footer buttons share the width 1 to 2: with 312
 * inside and a gap of 12, they get 100 and 200.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radii.xxl, borderWidth: 1, overflow: 'hidden' },
  header: { alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  badge: { width: 40, height: 40, borderRadius: radii.md },
  title: { flex: 1, fontFamily: fonts.oxanium.bold, fontSize: typeScale.title },
  days: { flexShrink: 1 },
  daysInside: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  footer: { gap: spacing.md, padding: spacing.lg, borderTopWidth: StyleSheet.hairlineWidth },
  button: { height: 48, borderRadius: radii.md, paddingHorizontal: spacing.sm },
  cancel: { flex: 1, borderWidth: 1 },
  save: { flex: 2 },
  label: { fontFamily: fonts.plusJakartaSans.extraBold, fontSize: typeScale.label, textAlign: 'center' },
});
