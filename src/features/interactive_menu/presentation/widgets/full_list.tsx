/*
 * Draws each slot of a page as one row of a scrolling list, with the picture on the left, the
 * texts in the middle and the price on the right. Every row first asks the page rules whether its
 * slot counts as empty and how an empty one looks in the current mode; a row may then be skipped
 * altogether. Texts and prices come from the slot, with defaults passed through `place`. Nothing
 * is kept in state here: edits and taps go out through the `PageViewProps` handed in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { alpha, iconSizes, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import { TapTarget, pictureFill, place } from '../pages/menu_page_parts';
import { clearedLook, fullListDefaultName, isEmptyFullListEntry } from '../pages/page_view_rules';
import { slotName, slotPicture, slotPrice, slotTap, type PageViewProps } from '../pages/slot_rules';
import type { NuviraMenuTheme } from '../theme/nuvira_style_presets';
import { NuviraImage } from './nuvira_image';
import { SlotTexts } from './slot_texts';

/**
 * Side of the square picture box, used for both its width and its height.
 */
const ENTRY_PICTURE = 70;

/** The full list's entries, each a picture, its name and description, and its price. */
export function FullList({ props, theme }: { props: PageViewProps; theme: NuviraMenuTheme }) {
  const { page, isEditing, onDoneEditing } = props;
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {page.slots.map((slot, i) => {
        // `i` is the slot's place in `page.slots`, not its place among the visible rows. When slot
        // 1 is skipped, slot 2 still gets the test ID `full-list-entry-2` and the default name for
        // 2, so names don't move up as rows disappear.
        const empty = isEmptyFullListEntry(slot, i);
        const look = clearedLook('collapsingRow', empty, isEditing);
        if (!look.shown) return null;
        // With `||`, an empty product description also gives way to the slot's own text, which
        // `??` would not do. If both are empty, `SlotTexts` gets null instead of a blank
        // description.
        const description = slot.producto?.descripcion || slot.customDescripcion;
        // A null tap disables the picture's `Pressable`, and `?? undefined` is there because
        // `onPress` does not accept null. The price does not use this value: its `TapTarget` gets
        // the slot and the props itself.
        const tap = slotTap(slot, props);
        return (
          <View
            key={slot.id}
            testID={`full-list-entry-${i}`}
            style={[layout.row, styles.entry, { opacity: look.opacity }]}
          >
            <Pressable
              testID={`full-list-picture-${i}`}
              disabled={!tap}
              onPress={tap ?? undefined}
              style={[layout.centre, styles.entryPicture]}
            >
              {empty ? (
                <MaterialIcons name="restaurant" size={iconSizes.xl} color={alpha(palette.white, 0.3)} />
              ) : (
                <NuviraImage
                  style={pictureFill}
                  url={slotPicture(slot, place({ picture: 'assets/img/carta/pollo1.png' }))}
                  fit="cover"
                  errorBuilder={() => (
                    <MaterialIcons
                      name="broken-image"
                      size={iconSizes.xl}
                      color={alpha(palette.white, 0.3)}
                    />
                  )}
                />
              )}
            </Pressable>
            <View style={styles.entryTexts}>
              <SlotTexts
                slot={slot}
                isEditing={isEditing}
                onDoneEditing={onDoneEditing}
                name={{
                  text: slotName(slot, place({ name: fullListDefaultName(i) })),
                  style: styles.entryName,
                }}
                description={
                  description
                    ? { text: description, style: styles.entryDescription, waitsForSave: true }
                    : null
                }
              />
            </View>
            <TapTarget
              slot={slot}
              tap={props}
              testID={`full-list-price-${i}`}
              style={[layout.row, styles.priceTarget]}
            >
              <Text style={[styles.entryPrice, { color: theme.primaryColor }]}>
                {`S/ ${slotPrice(slot, place({ price: '0.00' }))}`}
              </Text>
            </TapTarget>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The texts take the width left between the fixed picture and the price, through `flex: 1`.
 * `overflow: 'hidden'` on the picture box clips the image to the rounded corners.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.md, paddingBottom: spacing.xxxl },
  entry: { gap: spacing.md },
  entryPicture: {
    width: ENTRY_PICTURE,
    height: ENTRY_PICTURE,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.2),
    backgroundColor: alpha(palette.white, 0.05),
    overflow: 'hidden',
  },
  entryTexts: { flex: 1, gap: spacing.xxs },
  entryName: { color: palette.white, fontWeight: '700', fontSize: typeScale.bodyLarge },
  entryDescription: { color: alpha(palette.white, 0.6), fontSize: typeScale.small },
  entryPrice: { fontWeight: '900', fontSize: typeScale.titleLarge },
  priceTarget: { gap: spacing.xs },
});
