/*
 * Draws one cover dish as layers in the same box: the scaled picture at the back, then the finger
 * hint, the texts and, in edit mode, the edit mark. The slot rules turn the slot and its place
 * into a name, a description, a picture and a tap action, and the layers just display these
 * results. Touches are divided by layer: the picture takes the slot's tap, the hint and the mark
 * let touches through, and the text layer reacts where a text lies. The place also sets the
 * picture's scale and chooses between the two sets of text sizes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { alpha, palette, spacing } from '@/ui/theme';

import type { MenuSlot } from '../../data/models/nuvira_menu_config';
import {
  isCleared,
  showsFinger,
  slotDescription,
  slotName,
  slotPicture,
  slotTap,
  type PageViewProps,
  type SlotDefaults,
} from '../pages/slot_rules';
import { menuMetrics as m } from '../theme/menu_metrics';
import { NuviraStylePresets } from '../theme/nuvira_style_presets';
import { NuviraImage } from './nuvira_image';
import { PulsingFingerIcon } from './pulsing_finger_icon';
import { SlotTexts } from './slot_texts';

/** One of the cover's four places: its defaults, picture scale and whether it is of the large pair. */
export type CoverPlace = SlotDefaults & { scale: number; isMain: boolean };

/** One dish of the cover: its picture as the tap target, and its name and description over it. */
export function CoverDish({
  slot,
  place,
  side,
  isEditing,
  onSlotTap,
  onProductTap,
  onDoneEditing,
}: PageViewProps & { slot: MenuSlot; place: CoverPlace; side: 'left' | 'right' }) {
  // Read from the notifier at each render instead of being handed in as a prop, so the styles
  // below use whatever theme is current when the dish renders.
  const theme = NuviraStylePresets.themeNotifier.value;
  const cleared = isCleared(slot);
  // Null means that the slot has nothing to do in this mode. Role, label, disabled and onPress all
  // follow from this one value, so a dish without an action is not announced as a button.
  const tap = slotTap(slot, { isEditing, onSlotTap, onProductTap });
  // Worked out once because it serves twice: as the visible title and as the picture's
  // accessibility label.
  const name = slotName(slot, place);
  // The capitals are applied after the choice between the slot's text and the default, so both
  // look alike. The slot itself is left as it was.
  const description = slotDescription(slot, place).toUpperCase();
  // A cleared slot has two looks. For a reader the image is left out, yet the Pressable stays in
  // place; in edit mode the image is drawn at m.clearedOpacity inside the edit frame. Siblings
  // that come later lie on top, which is why the texts need box-none: their wrapper would
  // otherwise swallow taps meant for the picture beneath it.
  return (
    <View style={styles.dish} testID={`menu-dish-${slot.id}`}>
      <Pressable
        accessibilityRole={tap ? 'button' : undefined}
        accessibilityLabel={tap ? name : undefined}
        disabled={tap == null}
        onPress={tap ?? undefined}
        testID="menu-dish-picture"
        style={[
          styles.picture,
          { transform: [{ scale: place.scale }] },
          cleared ? { opacity: m.clearedOpacity } : null,
          isEditing ? styles.editFrame : null,
        ]}
      >
        {cleared && !isEditing ? null : (
          <NuviraImage
            url={slotPicture(slot, place)}
            fit="contain"
            style={styles.fill}
            errorBuilder={() => (
              <View style={[styles.fill, styles.centred]}>
                <MaterialIcons name="restaurant" size={m.fallbackIcon} color={alpha(palette.white, 0.6)} />
              </View>
            )}
          />
        )}
      </Pressable>
      {/* Outside the scaled picture, so the hint stays on the page at the picture's lower corner. */}
      {showsFinger(slot, isEditing) ? (
        <View style={styles.pictureSquare} pointerEvents="none">
          <View style={styles.square}>
            <View style={styles.finger}>
              <PulsingFingerIcon size={m.coverFinger} />
            </View>
          </View>
        </View>
      ) : null}
      <View
        style={[styles.texts, side === 'left' ? styles.textsLeft : styles.textsRight]}
        pointerEvents="box-none"
      >
        <SlotTexts
          slot={slot}
          isEditing={isEditing}
          onDoneEditing={onDoneEditing}
          textAlign="center"
          name={{
            text: name,
            hasBackground: true,
            shrinkToFit: true,
            testID: 'menu-dish-name',
            style: [
              theme.dynamicTitleStyle(),
              {
                color: theme.primaryColor,
                fontSize: place.isMain ? m.mainDishName : m.dishName,
                lineHeight: place.isMain ? m.mainDishName : m.dishName,
                letterSpacing: 0.5,
              },
            ],
          }}
          description={{
            text: description,
            hasBackground: true,
            style: [
              theme.dynamicBodyStyle(),
              {
                color: palette.white,
                fontSize: place.isMain ? m.mainDishDescription : m.dishDescription,
                fontWeight: '700',
              },
            ],
          }}
        />
      </View>
      {isEditing ? (
        <View style={styles.editMark} pointerEvents="none">
          <MaterialIcons name="edit" size={m.editMark} color={palette.black} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The text insets leave spacing.sm between two neighbouring text boxes, whatever the gap between
 * the dishes. Suppose spacing.sm is 8 and m.coverRowGap is 20: each inset is (8 - 20) / 2 = -6, so
 * each box reaches 6 into the gap and 20 - 12 = 8 remains. The dish's minWidth of 0 lets it become
 * narrower than its content, and the picture fills the dish absolutely, so it has no influence on
 * the dish's size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  dish: { flex: 1, minWidth: 0, alignSelf: 'stretch', marginBottom: m.dishBottomGap, alignItems: 'center' },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  editFrame: {
    borderWidth: m.editFrame,
    borderColor: alpha(palette.amber500, 180 / 255),
    borderRadius: m.editFrameRadius,
  },
  // Where the contained picture lies: a square across the dish, centred on its height.
  pictureSquare: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
  square: { width: '100%', aspectRatio: 1 },
  finger: { position: 'absolute', right: 0, bottom: 0 },
  // The texts take their dish and half the gap beside it, and keep the page's margin outside.
  texts: {
    position: 'absolute',
    bottom: m.coverTextLift,
    alignItems: 'stretch',
    gap: spacing.xs,
  },
  textsLeft: { left: 0, right: (spacing.sm - m.coverRowGap) / 2 },
  textsRight: { right: 0, left: (spacing.sm - m.coverRowGap) / 2 },
  editMark: {
    position: 'absolute',
    top: m.editMarkInset,
    right: m.editMarkInset,
    padding: spacing.xs,
    borderRadius: m.editMark,
    backgroundColor: palette.amber500,
  },
});
