/*
 * Draws a page with a scrolling list of eight dishes on the left, three framed pictures on the
 * right and a kids' combo section below. Everything comes from one slots array with fixed
 * positions: 0 to 7 are the list lines, 0 to 2 also supply the frames, and 11 and 12 hold the two
 * section headings. A change to one of the first three slots can therefore show in both its line
 * and its frame. The component runs fillUp, then passes slots, theme and page props to plain
 * builder functions, which keep no state of their own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { alpha, iconSizes, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { MenuSlot } from '../../data/models/nuvira_menu_config';
import { NuviraStylePresets, type NuviraMenuTheme } from '../theme/nuvira_style_presets';
import { EditableTitle } from '../widgets/editable_title';
import { MenuBackgroundWrapper } from '../widgets/menu_background_wrapper';
import { NuviraImage } from '../widgets/nuvira_image';
import { PulsingFingerIcon } from '../widgets/pulsing_finger_icon';
import { KidsCombos } from '../widgets/kids_combos';
import { SlotTexts } from '../widgets/slot_texts';
import { menuPageColours } from './menu_page_colours';
import { EditMark, FadingRule, HeaderLogo, RedBar, TapTarget, pictureFill, place } from './menu_page_parts';

import { clearedLook } from './page_view_rules';
import {
  fillUp,
  isCleared,
  slotDescription,
  slotName,
  slotPicture,
  slotPrice,
  writeSlotText,
  type PageViewProps,
} from './slot_rules';

/** The eight list lines' defaults: name, description, price. */
export const PAG3_LINES: readonly (readonly [string, string, string])[] = [
  ['1 POLLO A LA BRASA', 'Papas + ensalada + cremas', '58.00'],
  ['1/2 POLLO A LA BRASA', 'Papas + ensalada + cremas', '32.00'],
  ['1/4 POLLO A LA BRASA', 'Papas + ensalada + cremas', '18.00'],
  ['ANTICUCHOS', '2 palos + papas rústicas', '22.00'],
  ['MOLLEJITAS', 'Pocion personal + papas', '15.00'],
  ['CHAUFA DE POLLO', 'Arroz frito con pollo', '16.00'],
  ['1 POLLO', '+ Papas + Cremas + Ensalada', '58.00'],
  ['MOSTRITO', '1/8 Pollo + Chaufa + Papas', '12.00'],
];

/**
 * Entry i is the default picture for slot i, and the length of this list sets the number of
 * frames. A fourth entry would add a frame for slot 3, which is also the ANTICUCHOS line.
 */
const FRAME_PICTURES = [
  'assets/img/carta/pollo1.png',
  'assets/img/carta/pollo2.png',
  'assets/img/carta/pollo3.png',
];

type Props = PageViewProps;

function _buildBadge(text: string) {
  return (
    <View style={styles.tag}>
      <Text testID="menu-page-title" style={styles.tagText}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The fallback title appears only when titulo is null or undefined. An empty string passes through
 * ?? and leaves the badge blank.
 */
function _buildHeader(page: Props['page'], theme: NuviraMenuTheme) {
  return (
    <View style={styles.header}>
      <HeaderLogo theme={theme} />
      {/* Shown as stored: this title is not in capitals. */}
      {_buildBadge(page.titulo ?? 'SABOR ÚNICO')}
    </View>
  );
}

/**
 * A heading is stored like a dish name, in the customNombre of a slot of its own, and edits are
 * written back to that field. With no custom text, slot 11 shows NUESTROS POLLOS; an empty string
 * is kept and does not bring the fallback back. In the style array later entries win, so the
 * preset's title style is overridden by the local size and then by the primary colour.
 */
function _buildTitle(theme: NuviraMenuTheme, fallback: string, slot: MenuSlot, props: Props, testID: string) {
  return (
    <View testID={testID} style={styles.title}>
      <EditableTitle
        text={slot.customNombre ?? fallback}
        isEditing={props.isEditing}
        hasBackground
        shrinkToFit
        style={[theme.dynamicTitleStyle(), styles.titleText, { color: theme.primaryColor }]}
        onChanged={(t) => writeSlotText(slot, 'customNombre', t)}
        onDoneEditing={props.onDoneEditing}
      />
      <RedBar width={60} thickness={3} />
    </View>
  );
}

/**
 * Builds one list line. Name and description go through SlotTexts, which receives the editing
 * props, while the price alone is the line's tap target.
 */
function _buildMenuItem(theme: NuviraMenuTheme, slot: MenuSlot, position: number, props: Props) {
  // The position must have an entry in PAG3_LINES, or this destructuring throws. Position 3, for
  // example, gives ANTICUCHOS, its description and 22.00, so the price reads "S/ 22.00" when
  // slotPrice returns the default.
  const [name, description, price] = PAG3_LINES[position];
  // The opacity is set on the outer row, so a cleared slot's name, description and price change
  // together.
  const look = clearedLook('listLine', isCleared(slot), props.isEditing);
  return (
    <View key={slot.id} testID={`pag3-line-${position}`} style={[styles.line, { opacity: look.opacity }]}>
      <View style={styles.lineTexts}>
        <SlotTexts
          slot={slot}
          isEditing={props.isEditing}
          onDoneEditing={props.onDoneEditing}
          name={{
            text: slotName(slot, place({ name })),
            style: [theme.dynamicTitleStyle(), styles.lineName],
          }}
          description={{
            text: slotDescription(slot, place({ description })),
            style: [theme.dynamicBodyStyle(), styles.lineDescription],
            waitsForSave: true,
          }}
        />
      </View>
      <TapTarget slot={slot} tap={props} testID={`pag3-line-${position}-price`} style={styles.priceTarget}>
        <Text style={[theme.dynamicTitleStyle(), styles.price, { color: theme.primaryColor }]}>
          {`S/ ${slotPrice(slot, place({ price: price }))}`}
        </Text>
        {!props.isEditing && slot.producto ? <PulsingFingerIcon size={22} /> : null}
      </TapTarget>
    </View>
  );
}

/**
 * Builds one picture frame, which is itself the slot's tap target. The outer view carries the
 * shadow and the inner one clips the picture to the rounded corners; clipping on the outer view
 * could cut off the shadow and the pencil. When look.picture is false, the frame stays in place
 * but empty, so the other frames keep their size.
 */
function _buildCleanImage(slot: MenuSlot, fallback: string, props: Props, index: number) {
  const look = clearedLook('featuredPicture', isCleared(slot), props.isEditing);
  return (
    <TapTarget
      slot={slot}
      tap={props}
      testID={`pag3-frame-${index}`}
      style={[styles.frame, { opacity: look.opacity }]}
    >
      <View style={styles.frameClip}>
        {look.picture ? (
          <NuviraImage
            style={pictureFill}
            url={slotPicture(slot, place({ picture: fallback }))}
            fit="contain"
            errorBuilder={() => (
              <MaterialIcons name="restaurant" size={iconSizes.xl} color={alpha(palette.white, 0.3)} />
            )}
          />
        ) : null}
      </View>
      {props.isEditing ? <EditMark size={iconSizes.sm - spacing.xs} style={styles.frameMark} /> : null}
    </TapTarget>
  );
}

/** A list of dishes beside three pictures, and the kids' combos under it. */
export function NuviraMenuViewPag3(props: Props) {
  const theme = NuviraStylePresets.themeNotifier.value;
  fillUp(props.page);
  // Read after fillUp, because the headings below use s[11] and s[12] directly. KidsCombos gets
  // the whole array, not a slice, so positions inside it are still page positions.
  const s = props.page.slots;
  // The slice of eight must stay in step with the eight entries of PAG3_LINES. The first three
  // slot ids serve as keys in both the list and the frames, which is fine because the two groups
  // have different parents. The heading stands outside the ScrollView, so it stays put while the
  // lines scroll.
  return (
    <MenuBackgroundWrapper template={props.page.template}>
      <SafeAreaView style={styles.safe} edges={['top', 'bottom']}>
        <View testID="page-view-3" style={styles.page}>
          {_buildHeader(props.page, theme)}
          <View style={styles.main}>
            <View style={styles.left}>
              {_buildTitle(theme, 'NUESTROS POLLOS', s[11], props, 'pag3-title-11')}
              <ScrollView style={styles.lines} bounces>
                {s.slice(0, 8).map((slot, i) => _buildMenuItem(theme, slot, i, props))}
              </ScrollView>
            </View>
            <View style={styles.right}>
              {FRAME_PICTURES.map((picture, i) => (
                <View key={s[i].id} style={styles.frameCell}>
                  {_buildCleanImage(s[i], picture, props, i)}
                </View>
              ))}
            </View>
          </View>
          <FadingRule opacity={0.3} thickness={1.5} />
          {_buildTitle(theme, 'COMBOS KIDS', s[12], props, 'pag3-title-12')}
          <KidsCombos slots={s} props={props} theme={theme} />
        </View>
      </SafeAreaView>
    </MenuBackgroundWrapper>
  );
}

/**
 * The list and picture columns split the width 4:5 once the margin between them is taken off, so
 * 360 points give 160 and 200. Each frameCell has flex 1, which gives the three frames equal
 * heights whatever their pictures measure.
 */
const styles = StyleSheet.create({
  safe: { flex: 1 },
  page: { flex: 1, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, gap: spacing.xs + 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tag: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radii.xs + 1,
    backgroundColor: menuPageColours.deepRed,
  },
  tagText: { color: palette.white, fontSize: typeScale.micro - 1, fontWeight: '900', letterSpacing: 0.5 },
  main: { flex: 14, flexDirection: 'row' },
  left: { flex: 4 },
  right: { flex: 5, marginLeft: spacing.sm + spacing.xxs, gap: spacing.sm + spacing.xxs },
  lines: { flex: 1, marginTop: spacing.md },
  title: { alignItems: 'stretch', gap: spacing.xs },
  titleText: { fontSize: typeScale.display, fontWeight: '900', letterSpacing: 1.2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + 1, marginBottom: spacing.lg - 1 },
  lineTexts: { flex: 1, gap: spacing.xxs },
  // The preset's wide title spacing would break a 12-point name in the narrow column letter by letter.
  lineName: { color: palette.white, fontSize: typeScale.small, fontWeight: '900', letterSpacing: 0.5 },
  lineDescription: {
    color: alpha(palette.white, 0.54),
    fontSize: typeScale.micro - 0.5,
    lineHeight: typeScale.micro * 1.1,
  },
  priceTarget: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  // Narrow columns: the preset's wide title spacing would leave the names beside it no room.
  price: { fontSize: typeScale.body, fontWeight: '900', letterSpacing: 0.5 },
  frameCell: { flex: 1 },
  frame: {
    flex: 1,
    borderRadius: radii.lg - 1,
    backgroundColor: alpha(palette.white, 0.02),
    shadowColor: palette.black,
    shadowRadius: 8,
    shadowOpacity: 0.4,
  },
  frameClip: {
    flex: 1,
    borderRadius: radii.lg - 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  frameMark: { top: spacing.sm, right: spacing.sm },
});
