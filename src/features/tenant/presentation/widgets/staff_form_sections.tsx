/*
 * Draws the pieces of the staff form: section titles, the access switch, the photo, the country
 * code, the role tiles and the weekly shifts. None of the components here holds state. Values come
 * in as props, a touch goes out through a callback, and the new look appears once the parent
 * passes the changed value back. Colours come from the `colours` prop instead of the theme hook,
 * so the parent decides which palette the whole form wears. Choosing a time is only requested
 * here, by day and by end of the shift; the parent has to open the picker and store the result.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { PopupMenu } from '@/ui/popup_menu';
import { alpha, fonts, iconSizes, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import { COUNTRIES, STAFF_ROLES, type DayShift, type Time } from '../../domain/staff_form';
import type { StaffPalette } from '../../domain/staff_palette';
import { TimePickerButton } from './time_picker_button';

/**
 * Intersected with the props of each component below, so the parent hands one palette to all of
 * them.
 */
type Colours = { colours: StaffPalette };

/** A switch in the palette: the primary track when on, a white thumb. */
function FormSwitch({
  testID,
  label,
  value,
  onChange,
  colours,
}: { testID: string; label: string; value: boolean; onChange: (on: boolean) => void } & Colours) {
  // `activeThumbColor` is the name react-native-web uses for the thumb of a switch that is on, and
  // React Native's own typings lack it. Passing it in a spread keeps the type checker from
  // rejecting the unknown prop. Without it the thumb would not stay white on the web when on.
  return (
    <Switch
      testID={testID}
      accessibilityLabel={label}
      value={value}
      onValueChange={onChange}
      thumbColor={palette.white}
      {...{ activeThumbColor: palette.white }}
      trackColor={{ true: colours.effectivePrimary, false: palette.grey400 }}
    />
  );
}

/**
 * Upper-cases the title itself, so callers pass ordinary text: "Horario" is shown as "HORARIO".
 */
export function SectionLabel({ title, colours }: { title: string } & Colours) {
  return <Text style={[styles.section, { color: colours.textSec }]}>{title.toUpperCase()}</Text>;
}

/** Edit only: the member's access switch. */
export function StatusCard({
  active,
  onChange,
  colours,
}: { active: boolean; onChange: (on: boolean) => void } & Colours) {
  // Tints the icon alone. When the member is inactive the icon goes grey while the status line
  // goes red, so the two colours are chosen separately and agree only in the active state.
  const tint = active ? palette.green600 : palette.grey500;
  return (
    <View style={[layout.row, styles.card, { backgroundColor: colours.cardBg }]}>
      <MaterialIcons name="power-settings-new" size={iconSizes.lg} color={tint} />
      <View style={layout.flex1}>
        <Text style={[styles.cardTitle, { color: colours.text }]}>Estado del Personal</Text>
        <Text style={[styles.small, { color: active ? palette.green600 : palette.red700 }]}>
          {active ? 'Actualmente ACTIVO' : 'Actualmente INACTIVO'}
        </Text>
      </View>
      <FormSwitch
        testID="staff-form-active"
        label="Estado del Personal"
        value={active}
        onChange={onChange}
        colours={colours}
      />
    </View>
  );
}

/**
 * Round photo button with two faces: with a `uri` it shows the picture, with null a camera icon
 * and "Subir Foto". The press is the same in both, so `onPress` serves for a first photo and for
 * replacing one.
 */
export function PhotoCircle({
  uri,
  onPress,
  colours,
}: { uri: string | null; onPress: () => void } & Colours) {
  // The pencil badge sits inside the same Pressable, so a tap on it counts as a tap on the photo.
  // The circle does not clip its children, which lets the badge lie over the rim; the image must
  // therefore round its own corners.
  return (
    <Pressable
      testID="staff-form-photo"
      accessibilityRole="button"
      accessibilityLabel="Subir Foto"
      onPress={onPress}
      style={[styles.photo, { backgroundColor: colours.cardBg, borderColor: colours.effectivePrimary }]}
    >
      {uri ? (
        <Image
          testID="staff-form-photo-image"
          source={{ uri }}
          style={styles.photoImage}
          contentFit="cover"
        />
      ) : (
        <View style={styles.placeholder}>
          <MaterialIcons name="add-a-photo" size={iconSizes.xl} color={colours.textSec} />
          <Text style={[styles.small, { color: colours.textSec }]}>Subir Foto</Text>
        </View>
      )}
      <View style={[styles.badge, { backgroundColor: colours.effectivePrimary }]}>
        <MaterialIcons name="edit" size={iconSizes.sm} color={palette.white} />
      </View>
    </Pressable>
  );
}

/**
 * Shows the chosen dial code as a field and opens the list of countries on a tap. `onPick`
 * receives the code string, not the country record.
 */
export function CountrySelector({
  code,
  onPick,
  colours,
}: { code: string; onPick: (code: string) => void } & Colours) {
  // Looked up for the flag alone. `find` returns the first match, so the codes serve as unique
  // keys in COUNTRIES. A code that is not in the list still shows as text, just without a flag.
  const shown = COUNTRIES.find((c) => c.code === code);
  return (
    <PopupMenu
      testID="staff-form-country"
      accessibilityLabel="Código de país"
      underField
      entries={COUNTRIES.map((c) => ({ value: c.code, text: `${c.flag} ${c.code}` }))}
      onSelected={onPick}
    >
      <View style={[layout.row, styles.country, { backgroundColor: colours.cardBg }]}>
        <Text style={[styles.countryText, { color: colours.text }]}>{`${shown?.flag ?? ''} ${code}`}</Text>
        <MaterialIcons name="arrow-drop-down" size={iconSizes.md} color={colours.textSec} />
      </View>
    </PopupMenu>
  );
}

/**
 * One tile per entry of STAFF_ROLES. The selection is a position in that array, not the role's
 * value, so reordering STAFF_ROLES changes what a stored index means.
 */
export function RoleTiles({
  selected,
  onPick,
  colours,
}: { selected: number; onPick: (i: number) => void } & Colours) {
  return (
    <View style={[layout.row, styles.tiles]}>
      {STAFF_ROLES.map((r, i) => {
        // With `selected` 1 the second tile is lit; an index outside the array, such as -1, lights
        // none.
        const on = i === selected;
        // Both states share the 1.5 border of `styles.tile` and differ in colour only, so picking
        // a role does not shift the row. The test id uses the role's label, so rewording a label
        // changes the id as well.
        return (
          <Pressable
            key={r.value}
            testID={`staff-form-role-${r.label}`}
            accessibilityRole="button"
            aria-selected={on}
            onPress={() => onPick(i)}
            style={[
              styles.tile,
              {
                backgroundColor: on ? alpha(colours.effectivePrimary, 0.2) : colours.cardBg,
                borderColor: on ? colours.effectivePrimary : alpha(colours.text, 0.08),
              },
            ]}
          >
            <MaterialIcons
              name={r.icon}
              size={iconSizes.lg}
              color={on ? colours.effectivePrimary : colours.textSec}
            />
            <Text
              numberOfLines={1}
              style={[styles.tileLabel, { color: on ? colours.effectivePrimary : colours.text }]}
            >
              {r.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * One row per day of `week`, in the order given. An active day shows its start and end buttons, an
 * inactive one "Día Libre". Switching a day off merely hides the times; this component does not
 * clear them.
 */
export function ShiftRows({
  week,
  shortTime,
  onSwitch,
  onPickTime,
  colours,
}: {
  week: readonly DayShift[];
  /**
   * Turns a stored time into the text on the button, so the format is the parent's choice.
   */
  shortTime: (t: Time) => string;
  /**
   * `dia` is the day's own identifier taken from the DayShift, not its position in `week`. It is
   * also the React key, so it must be unique within the week.
   */
  onSwitch: (dia: number, on: boolean) => void;
  /**
   * Asks the parent to let the user choose a time; `which` tells the entry ("start") from the exit
   * ("end"). No time is passed, because none has been chosen yet.
   */
  onPickTime: (dia: number, which: 'start' | 'end') => void;
} & Colours) {
  return (
    <View style={[styles.shifts, { backgroundColor: colours.cardBg }]}>
      {week.map((d) => (
        <View key={d.dia} testID={`staff-form-day-${d.dia}`} style={[layout.row, styles.day]}>
          <View style={styles.dayHead}>
            <Text style={[styles.dayLabel, { color: d.active ? colours.effectivePrimary : colours.textSec }]}>
              {d.label}
            </Text>
            <FormSwitch
              testID={`staff-form-day-${d.dia}-switch`}
              label={d.label}
              value={d.active}
              onChange={(on) => onSwitch(d.dia, on)}
              colours={colours}
            />
          </View>
          {d.active ? (
            <View style={[layout.row, styles.times]}>
              <TimePickerButton
                testID={`staff-form-day-${d.dia}-start`}
                caption="Entrada"
                time={shortTime(d.start)}
                colours={colours}
                onPress={() => onPickTime(d.dia, 'start')}
              />
              <TimePickerButton
                testID={`staff-form-day-${d.dia}-end`}
                caption="Salida"
                time={shortTime(d.end)}
                colours={colours}
                onPress={() => onPickTime(d.dia, 'end')}
              />
            </View>
          ) : (
            <Text style={[styles.free, { color: colours.textSec }]}>Día Libre</Text>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Side of the photo circle. Half of it, 56, is the radius that makes the square round. The border
 * of 2 lies inside that side, so the image gets 112 - 2 × 2 = 108; a different `borderWidth` needs
 * the 4 in `photoImage` changed with it.
 */
const PHOTO = 112;
/**
 * `dayHead` has a fixed width so that labels of different lengths and their switches line up in
 * one column down the week.
 */
const styles = StyleSheet.create({
  section: { fontSize: typeScale.small, fontWeight: '800', letterSpacing: 1, marginTop: spacing.sm },
  card: { alignItems: 'center', gap: spacing.md, padding: spacing.md, borderRadius: radii.lg },
  cardTitle: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.body },
  small: { fontSize: typeScale.small },
  photo: {
    alignSelf: 'center',
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoImage: { width: PHOTO - 4, height: PHOTO - 4, borderRadius: PHOTO / 2 },
  placeholder: { alignItems: 'center', gap: spacing.xs },
  badge: {
    position: 'absolute',
    right: spacing.xs,
    bottom: spacing.xs,
    borderRadius: radii.pill,
    padding: spacing.xs,
  },
  country: { alignItems: 'center', minHeight: 50, paddingHorizontal: spacing.sm, borderRadius: radii.md },
  countryText: { fontSize: typeScale.body },
  tiles: { gap: spacing.xs },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1.5,
  },
  tileLabel: { fontSize: typeScale.caption, fontWeight: '700' },
  shifts: { borderRadius: radii.lg, paddingHorizontal: spacing.md },
  day: { alignItems: 'center', justifyContent: 'space-between', paddingVertical: spacing.sm, minHeight: 56 },
  dayHead: { alignItems: 'center', width: 56 },
  dayLabel: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.body },
  times: { gap: spacing.sm },
  free: { fontStyle: 'italic', fontSize: typeScale.body },
});
