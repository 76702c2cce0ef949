/*
 * Lays out one featured dish as a row: a square picture that is the slot's tap target, and a
 * column with badge, name, description and price. Each value is worked out from the slot together
 * with the caller's defaults, so the same component serves a filled slot and an empty one.
 * pictureSide decides the order of the two halves, the text alignment and the outer margins
 * together. In edit mode the picture carries an edit mark in place of the pulsing finger, and a
 * rewritten badge goes back to the slot through writeSlotText.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { alpha, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { MenuSlot } from '../../data/models/nuvira_menu_config';
import { menuPageColours } from '../pages/menu_page_colours';
import { EditMark, TapTarget, pictureFill, place } from '../pages/menu_page_parts';
import { clearedLook } from '../pages/page_view_rules';
import {
  isCleared,
  slotBadge,
  slotDescription,
  slotName,
  slotPicture,
  slotPrice,
  writeSlotText,
  type PageViewProps,
} from '../pages/slot_rules';
import type { NuviraMenuTheme } from '../theme/nuvira_style_presets';
import { EditableTitle } from './editable_title';
import { NuviraImage } from './nuvira_image';
import { PulsingFingerIcon } from './pulsing_finger_icon';
import { SlotTexts } from './slot_texts';

/** What one of the chef's three dishes shows where its slot has nothing. */
export interface Pag2Section {
  badge: string;
  name: string;
  description: string;
  price: string;
  picture: string;
}

/**
 * Page view 2's description: the slot's own text first, so an edit shows at once and is stored
 * with the slot (the product record is shared by other slots and the picker, and is not stored).
 */
export function pag2Description(slot: MenuSlot, fallback: string): string {
  // The ?? moves on to slotDescription just for null or undefined. A stored 'Con papas' is
  // returned as it is, and so is a stored empty string, which shows as an empty text and does not
  // bring the fallback back.
  return slot.customDescripcion ?? slotDescription(slot, place({ description: fallback }));
}

/**
 * The badge gets no onDoneEditing, so pressing LISTO in its editor hands the text to onBadge and
 * closes, without the save step that SlotTexts is given below.
 */
function _buildBadge(isEditing: boolean, onBadge: (t: string) => void, text: string) {
  return (
    <View style={styles.badge}>
      <EditableTitle text={text} isEditing={isEditing} style={styles.badgeText} onChanged={onBadge} />
    </View>
  );
}

/**
 * The amount is plain text, with the currency sign in its own Text so that the two can differ in
 * size and colour. Unlike the badge, the price has no editor here.
 */
function _buildPrice(text: string, theme: NuviraMenuTheme) {
  return (
    <View style={[styles.price, { borderColor: theme.primaryColor }]}>
      <Text style={styles.currency}>S/ </Text>
      <Text style={styles.amount}>{text}</Text>
    </View>
  );
}

export function ChefDishSection({
  index,
  slot,
  defaults,
  pictureSide,
  props,
  theme,
}: {
  /**
   * Goes into the test IDs alone; the position on the page and the side of the picture come from
   * the caller.
   */
  index: number;
  slot: MenuSlot;
  defaults: Pag2Section;
  pictureSide: 'left' | 'right';
  props: PageViewProps;
  theme: NuviraMenuTheme;
}) {
  const { isEditing, onDoneEditing } = props;
  // One decision for the whole picture: look.opacity fades the tap target, while look.picture says
  // whether an image is drawn inside it at all. The TapTarget is rendered in both cases, so the
  // half keeps its room in the row and the texts do not move.
  const look = clearedLook('featuredPicture', isCleared(slot), isEditing);
  // Built ahead of the return so that one element can be placed on either side. The finger needs a
  // product in the slot and reading mode, the edit mark needs edit mode, so the two can't appear
  // together.
  const picture = (
    <TapTarget
      slot={slot}
      tap={props}
      testID={`pag2-picture-${index}`}
      style={[
        styles.picture,
        pictureSide === 'right' ? styles.pictureRight : styles.pictureLeft,
        { opacity: look.opacity },
      ]}
    >
      {look.picture ? (
        <NuviraImage
          testID={`pag2-image-${index}`}
          style={pictureFill}
          url={slotPicture(slot, place({ picture: defaults.picture }))}
          fit="contain"
          errorBuilder={() => <MaterialIcons name="restaurant" size={50} color={alpha(palette.white, 0.3)} />}
        />
      ) : null}
      {!isEditing && slot.producto ? (
        <View style={styles.finger}>
          <PulsingFingerIcon size={32} />
        </View>
      ) : null}
      {isEditing ? <EditMark style={pictureSide === 'right' ? styles.markRight : styles.markLeft} /> : null}
    </TapTarget>
  );
  // Texts are aligned towards the outer edge of the section, away from the picture: a picture on
  // the right gives left-aligned texts, and the other way round. It has to agree with textsLeft
  // and textsRight, which align the boxes the same way.
  const align = pictureSide === 'right' ? 'left' : 'right';
  const texts = (
    <View style={[styles.texts, pictureSide === 'right' ? styles.textsLeft : styles.textsRight]}>
      {_buildBadge(
        isEditing,
        (t) => writeSlotText(slot, 'badge', t),
        slotBadge(slot, place({ badge: defaults.badge })),
      )}
      <SlotTexts
        slot={slot}
        isEditing={isEditing}
        onDoneEditing={onDoneEditing}
        textAlign={align}
        name={{ text: slotName(slot, place({ name: defaults.name })), hasOutline: true, style: styles.name }}
        description={{ text: pag2Description(slot, defaults.description), style: styles.description }}
      />
      {_buildPrice(slotPrice(slot, place({ price: defaults.price })), theme)}
    </View>
  );
  // The row direction is fixed, so the side is set by the order of the children: for 'right' the
  // texts come first and the picture second. Both conditions must test the same value, or one half
  // would appear twice.
  return (
    <View testID={`pag2-section-${index}`} style={styles.section}>
      {pictureSide === 'right' ? texts : picture}
      {pictureSide === 'right' ? picture : texts}
    </View>
  );
}

/**
 * The picture's negative margins let it reach past the section's top, bottom and outer side, while
 * the texts keep a matching inset on their own outer side. The name's line height is 0.9 of its
 * font size, so the lines of a two-line name sit close: at a size of 40 they would be 36 apart.
 */
const styles = StyleSheet.create({
  section: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: {
    aspectRatio: 1,
    height: '100%',
    // On a phone a square as tall as the section would leave the two-line names no room.
    maxWidth: '46%',
    marginVertical: -spacing.sm - spacing.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureRight: { marginRight: -spacing.xs - 1 },
  pictureLeft: { marginLeft: -spacing.xs - 1 },
  finger: { position: 'absolute', right: 0, bottom: 0 },
  markRight: { top: spacing.sm, right: spacing.sm },
  markLeft: { top: spacing.sm, left: spacing.sm },
  texts: { flex: 1, justifyContent: 'center', gap: spacing.xs },
  textsLeft: { alignItems: 'flex-start', paddingLeft: spacing.xs + 1 },
  textsRight: { alignItems: 'flex-end', paddingRight: spacing.xs + 1 },
  badge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.xs,
    borderWidth: 0.5,
    borderColor: menuPageColours.deepYellow,
    backgroundColor: menuPageColours.deepRed,
    marginBottom: spacing.xs + spacing.xxs,
  },
  badgeText: { color: palette.white, fontSize: typeScale.micro - 1, fontWeight: '900' },
  name: {
    color: menuPageColours.brightYellow,
    fontFamily: 'serif',
    fontSize: typeScale.display + spacing.xs,
    fontWeight: '900',
    lineHeight: (typeScale.display + spacing.xs) * 0.9,
  },
  description: {
    color: palette.white,
    fontSize: typeScale.tiny,
    fontWeight: '700',
    marginTop: spacing.xs + 1,
  },
  price: {
    flexDirection: 'row',
    alignItems: 'baseline',
    marginTop: spacing.sm + spacing.xxs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
    borderRadius: radii.xxl + 1,
    borderWidth: 2,
    backgroundColor: menuPageColours.firebrick,
  },
  currency: { color: menuPageColours.brightYellow, fontSize: typeScale.small, fontWeight: '700' },
  amount: { color: palette.white, fontFamily: 'serif', fontSize: typeScale.titleLarge, fontWeight: '900' },
});
