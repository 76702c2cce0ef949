/*
 * Lays out three dishes in a row, each a round picture over a name and a price. `KidsCombos` pairs
 * each entry of `PAG3_KIDS` with a slot by position, and `KidDish` draws the pair, using the
 * entry's values as defaults for what the slot supplies. Name edits are written straight to the
 * slot, while the price is plain text here. The row needs a slot list of at least 11 entries,
 * because reading the `id` of a missing slot throws.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { alpha, iconSizes, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { MenuSlot } from '../../data/models/nuvira_menu_config';
import { EditMark, TapTarget, pictureFill, place } from '../pages/menu_page_parts';
import { clearedLook } from '../pages/page_view_rules';
import {
  isCleared,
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

/**
 * Upper limit of a circle's height; with `aspectRatio: 1` it limits the width too.
 */
const KID = 95;

/** The kids' dishes of slots 8 to 10: name, price, picture. */
export const PAG3_KIDS: readonly (readonly [string, string, string])[] = [
  ['SALCHI BRASA', '12.00', 'assets/img/carta/pollo4.png'],
  ['NUVIRA NUGGETS', '17.00', 'assets/img/carta/pollo5.png'],
  ['NUGGETS POBRE', '18.00', 'assets/img/carta/pollo1.png'],
];

/**
 * The finger and the edit mark exclude each other: the finger needs a product and reading mode,
 * the mark needs editing mode. Both sit beside `kidInside` and not within it, so they are neither
 * clipped by its round edge nor faded by its opacity.
 */
function KidDish({
  slot,
  defaults: [name, price, picture],
  props,
  theme,
  index,
}: {
  slot: MenuSlot;
  /**
   * Read by position as name, price, picture. All three are strings, so the type checker does not
   * notice two of them swapped.
   */
  defaults: readonly [string, string, string];
  props: PageViewProps;
  theme: NuviraMenuTheme;
  /**
   * Counts from 0 within the row and goes into the test IDs alone: slot 8 is `pag3-kid-0`.
   */
  index: number;
}) {
  // `look.shown` is not read here, so a cleared dish keeps its third of the row; the look changes
  // just the opacity and whether a picture or the dark fill is drawn.
  const look = clearedLook('circle', isCleared(slot), props.isEditing);
  return (
    <View testID={`pag3-kid-${index}`} style={styles.kid}>
      <TapTarget
        slot={slot}
        tap={props}
        testID={`pag3-kid-${index}-picture`}
        style={[styles.kidCircle, { borderColor: theme.primaryColor }]}
      >
        <View style={[styles.kidInside, { opacity: look.opacity }]}>
          {look.picture ? (
            <NuviraImage
              style={pictureFill}
              url={slotPicture(slot, place({ picture }))}
              fit="cover"
              errorBuilder={() => (
                <MaterialIcons name="restaurant" size={iconSizes.xl} color={alpha(palette.white, 0.3)} />
              )}
            />
          ) : (
            <View style={styles.darkFill} />
          )}
        </View>
        {!props.isEditing && slot.producto ? (
          <View style={styles.kidFinger}>
            <PulsingFingerIcon size={24} />
          </View>
        ) : null}
        {props.isEditing ? <EditMark size={iconSizes.sm - spacing.xs} style={styles.kidMark} /> : null}
      </TapTarget>
      <View style={styles.kidNameBox}>
        <EditableTitle
          text={slotName(slot, place({ name }))}
          isEditing={props.isEditing}
          textAlign="center"
          // One line each, so the three circles keep one size.
          shrinkToFit
          style={[theme.dynamicTitleStyle(), styles.kidName]}
          onChanged={(t) => writeSlotText(slot, 'customNombre', t)}
          onDoneEditing={props.onDoneEditing}
        />
      </View>
      <Text style={[theme.dynamicTitleStyle(), styles.price, { color: theme.primaryColor }]}>
        {`S/ ${slotPrice(slot, place({ price }))}`}
      </Text>
    </View>
  );
}

/** The kids' combos of slots 8 to 10, side by side, in the height the page leaves them. */
export function KidsCombos({
  slots,
  props,
  theme,
}: {
  /**
   * The page's whole slot list, not a slice, since the offset of 8 is added below.
   */
  slots: readonly MenuSlot[];
  props: PageViewProps;
  theme: NuviraMenuTheme;
}) {
  // Index 0 of `PAG3_KIDS` goes with slot 8 and index 2 with slot 10. Reordering the defaults
  // therefore changes which slot falls back to which dish.
  return (
    <View style={styles.kids}>
      {PAG3_KIDS.map((kid, i) => (
        <KidDish
          key={slots[8 + i].id}
          slot={slots[8 + i]}
          defaults={kid}
          props={props}
          theme={theme}
          index={i}
        />
      ))}
    </View>
  );
}

/**
 * The circle takes the height left over by the name and price. If 70 remains it is 70 by 70; if
 * 120 remains, `maxHeight` holds it at 95 by 95. `minHeight: 0` lets it shrink that far in a low
 * row.
 */
const styles = StyleSheet.create({
  // Each kid takes a third of the row; its circle gives up height so the name and price fit.
  kids: { flex: 4, flexDirection: 'row', justifyContent: 'space-evenly', gap: spacing.sm, minHeight: 0 },
  kid: { flex: 1, alignItems: 'center', gap: spacing.xs, minWidth: 0, minHeight: 0 },
  kidCircle: {
    flex: 1,
    minHeight: 0,
    maxHeight: KID,
    aspectRatio: 1,
    borderRadius: radii.pill,
    borderWidth: 2,
    shadowColor: palette.black,
    shadowRadius: 8,
    shadowOpacity: 0.5,
  },
  kidInside: { flex: 1, borderRadius: radii.pill, overflow: 'hidden' },
  darkFill: { flex: 1, backgroundColor: alpha(palette.black, 0.26) },
  kidFinger: { position: 'absolute', right: spacing.xs + 1, bottom: spacing.xs + 1 },
  kidMark: { top: spacing.xs + 1, right: spacing.xs + 1 },
  kidNameBox: { alignSelf: 'stretch' },
  kidName: {
    color: palette.white,
    fontSize: typeScale.tiny,
    fontWeight: '900',
    marginTop: spacing.xs + spacing.xxs,
  },
  price: { fontSize: typeScale.body, fontWeight: '900', letterSpacing: 0.5 },
});
