/*
 * Draws one of the soup page's two featured bowls as a row, with a tilted, tappable picture on one
 * side and the dish's texts on the other. The bowl's index decides the side, the direction of the
 * tilt, the alignment of the texts and whether the name is outlined. What is shown is read from
 * the slot through the slot rules, with the bowl's defaults handed along as placeholders, and
 * edits are written straight back into the same slot. The page's props pass down unchanged, so the
 * picture and the texts agree on whether the page is being edited.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { alpha, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { MenuSlot } from '../../data/models/nuvira_menu_config';
import { menuPageColours } from '../pages/menu_page_colours';
import { TapTarget, pictureFill, place } from '../pages/menu_page_parts';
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

/**
 * In radians, about 5.7 degrees. The first bowl turns by -0.1, anticlockwise, and the second by
 * +0.1, so the two mirror each other.
 */
const TILT = 0.1;

/** What one of the soup page's two featured bowls shows where its slot has nothing. */
export interface SoupDishDefaults {
  name: string;
  description: string;
  /**
   * The bare amount: the price box puts "S/ " in front of it when it draws.
   */
  price: string;
  picture: string;
  /** Only the first bowl carries a badge. */
  badge?: string;
}

/**
 * The picture half of a bowl. The whole area is the tap target, while only the inner view is
 * rotated, so the finger in the corner stays upright. If the image can't be drawn, a faint
 * restaurant icon takes its place.
 */
function FeaturedPicture({
  slot,
  fallback,
  turn,
  props,
  index,
}: {
  slot: MenuSlot;
  fallback: string;
  /**
   * Radians, negative for anticlockwise; it goes into the rotate transform with the "rad" unit.
   */
  turn: number;
  /**
   * Handed whole to TapTarget as its tap settings; here only isEditing is read from it.
   */
  props: PageViewProps;
  index: number;
}) {
  // A cleared slot may look different while the page is edited, so both facts go in. The result
  // gives the opacity of the whole target and says whether the picture is drawn at all; without a
  // picture the tap target is still there.
  const look = clearedLook('featuredPicture', isCleared(slot), props.isEditing);
  return (
    <TapTarget
      slot={slot}
      tap={props}
      testID={`pag4-picture-${index}`}
      style={[
        styles.featuredPicture,
        index === 0 ? styles.pictureLeft : styles.pictureRight,
        { opacity: look.opacity },
      ]}
    >
      {look.picture ? (
        <View style={[layout.flex1, { transform: [{ rotate: `${turn}rad` }] }]}>
          <NuviraImage
            style={pictureFill}
            url={slotPicture(slot, place({ picture: fallback }))}
            fit="contain"
            errorBuilder={() => (
              <MaterialIcons name="restaurant" size={50} color={alpha(palette.white, 0.3)} />
            )}
          />
        </View>
      ) : null}
      {!props.isEditing && slot.producto ? (
        <View style={styles.featuredFinger}>
          <PulsingFingerIcon size={30} />
        </View>
      ) : null}
    </TapTarget>
  );
}

/**
 * One featured bowl of the soup page: its tilted picture and, on the other side, its badge, name,
 * description and price. The first (index 0) has its picture on the left.
 */
export function SoupFeaturedDish({
  index,
  slot,
  defaults,
  nameStyle,
  props,
  theme,
}: {
  /**
   * Also part of the test IDs, as in pag4-section-0 and pag4-picture-0.
   */
  index: 0 | 1;
  slot: MenuSlot;
  defaults: SoupDishDefaults;
  /**
   * Comes from the page, unlike the description's style, which is fixed below.
   */
  nameStyle: StyleProp<TextStyle>;
  props: PageViewProps;
  theme: NuviraMenuTheme;
}) {
  // The one switch for the layout: true gives picture then texts, with the texts against the right
  // edge, and false gives texts then picture, with the texts against the left.
  const pictureFirst = index === 0;
  const picture = (
    <FeaturedPicture
      slot={slot}
      fallback={defaults.picture}
      turn={pictureFirst ? -TILT : TILT}
      props={props}
      index={index}
    />
  );
  // The picture element is built once above and placed either before or after the texts, so
  // exactly one of the two conditions draws it. The badge box depends on the defaults and not on
  // the slot: a badge stored in the slot of a bowl without a default badge is not shown. The price
  // is plain text and can't be rewritten here.
  return (
    <View testID={`pag4-section-${index}`} style={[layout.row, styles.section]}>
      {pictureFirst ? picture : null}
      <View style={[styles.texts, pictureFirst ? styles.textsRight : styles.textsLeft]}>
        {defaults.badge != null ? (
          <View style={styles.badge}>
            <EditableTitle
              text={slotBadge(slot, place({ badge: defaults.badge }))}
              isEditing={props.isEditing}
              style={styles.badgeText}
              onChanged={(t) => writeSlotText(slot, 'badge', t)}
            />
          </View>
        ) : null}
        <SlotTexts
          slot={slot}
          isEditing={props.isEditing}
          onDoneEditing={props.onDoneEditing}
          textAlign={pictureFirst ? 'right' : undefined}
          name={{
            text: slotName(slot, place({ name: defaults.name })),
            hasOutline: pictureFirst,
            style: nameStyle,
          }}
          description={{
            text: slotDescription(slot, place({ description: defaults.description })),
            style: styles.description,
          }}
        />
        <View style={[styles.price, { borderColor: theme.primaryColor }]}>
          <Text style={styles.priceText}>{`S/ ${slotPrice(slot, place({ price: defaults.price }))}`}</Text>
        </View>
      </View>
      {pictureFirst ? null : picture}
    </View>
  );
}

/**
 * Declared below the components because they read it only while rendering, when the module has
 * finished loading; module-level code above this line could not use it.
 */
const styles = StyleSheet.create({
  section: { flex: 1 },
  // On a phone a 1.2 : 1 picture as tall as the section would leave its texts no room.
  featuredPicture: { width: '48%', alignSelf: 'stretch', marginVertical: -spacing.sm - spacing.xxs },
  pictureLeft: { marginLeft: -spacing.sm - spacing.xxs },
  pictureRight: { marginRight: -spacing.sm - spacing.xxs },
  featuredFinger: { position: 'absolute', right: spacing.sm + spacing.xxs, bottom: spacing.sm + spacing.xxs },
  texts: { flex: 1, gap: spacing.xs },
  textsRight: { alignItems: 'flex-end', paddingRight: spacing.lg - 1 },
  textsLeft: { alignItems: 'flex-start', paddingLeft: spacing.xxxl - spacing.xxs },
  badge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.xs,
    backgroundColor: menuPageColours.deepRed,
    marginBottom: spacing.xs + spacing.xxs,
  },
  badgeText: { color: palette.white, fontSize: typeScale.micro - 1, fontWeight: '900' },
  description: {
    color: palette.white,
    fontSize: typeScale.tiny,
    fontWeight: '700',
    marginTop: spacing.xs + 1,
  },
  price: {
    marginTop: spacing.sm + spacing.xxs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
    borderRadius: radii.xl,
    borderWidth: 1,
    backgroundColor: menuPageColours.deepRed,
  },
  priceText: { color: palette.white, fontSize: typeScale.subtitle, fontWeight: '900' },
});
