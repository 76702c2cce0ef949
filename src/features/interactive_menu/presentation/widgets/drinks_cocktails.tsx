/*
 * Builds the top of the drinks page from its first three slots: the first supplies the offer on
 * the left, the other two the overlapping circles on the right. The offer runs from badge through
 * title and description to the special price and the order button, each of the last two appearing
 * when its own rule allows it. The page props are handed down whole, so that edit mode and the tap
 * handlers reach the nested parts, and edits of the price are written straight to the slot.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { MenuSlot } from '../../data/models/nuvira_menu_config';
import { menuPageColours } from '../pages/menu_page_colours';
import { place } from '../pages/menu_page_parts';
import { offersOrderButton, showsSpecialPrice, specialPriceShown } from '../pages/page_view_rules';
import {
  isCleared,
  slotDescription,
  slotName,
  slotPrice,
  writeSlotText,
  type PageViewProps,
} from '../pages/slot_rules';
import type { NuviraMenuTheme } from '../theme/nuvira_style_presets';
import { DrinkBadge, DrinkCircle } from './drinks_lists';
import { EditableTitle } from './editable_title';
import { PulsingFingerIcon } from './pulsing_finger_icon';
import { SlotTexts } from './slot_texts';

/**
 * Shows the offer's price in a pill, with the currency sign outside the editor so that just the
 * amount is rewritten. Like the badge it passes no onDoneEditing, so LISTO writes the amount
 * without starting a save.
 */
function SpecialPrice({
  slot,
  props,
  theme,
}: {
  slot: MenuSlot;
  props: PageViewProps;
  theme: NuviraMenuTheme;
}) {
  // The resolved price, which may be the default. The rule on the next line judges this text and
  // not the slot's own field, so a slot without a price is tested with '18.00'.
  const text = slotPrice(slot, place({ price: '18.00' }));
  // Returning null takes the whole pill out of the column, with its border and the gap beside it.
  // The mode is part of the rule because the designer and the reader may need different answers.
  if (!showsSpecialPrice(text, props.isEditing)) return null;
  // The editor receives the text as specialPriceShown returns it, so that form is also what the
  // designer starts from. What is typed goes to price1 unchanged, on each keystroke.
  return (
    <View
      testID="drinks-special-price"
      style={[layout.row, styles.specialPrice, { borderColor: theme.primaryColor }]}
    >
      <Text style={[theme.dynamicTitleStyle(), styles.specialCurrency, { color: theme.primaryColor }]}>
        S/{' '}
      </Text>
      <View style={styles.specialAmountBox}>
        <EditableTitle
          text={specialPriceShown(text)}
          isEditing={props.isEditing}
          style={[theme.dynamicTitleStyle(), styles.specialAmount]}
          onChanged={(t) => writeSlotText(slot, 'price1', t)}
        />
      </View>
      {!props.isEditing && slot.producto ? <PulsingFingerIcon size={24} /> : null}
    </View>
  );
}

/** The drinks page's head: the cocktails' offer with its price and order button, beside two circles. */
export function DrinksCocktails({ props, theme }: { props: PageViewProps; theme: NuviraMenuTheme }) {
  // Slots are taken by position, so their order in the page is part of the contract. At least the
  // first must exist, since its product is read on the next line, and the circles need the second
  // and third.
  const [s0, s1, s2] = props.page.slots;
  // Kept in a constant so that the check before the order button also holds inside its onPress:
  // TypeScript carries the narrowing of a const into the closure, and onProductTap gets a product
  // that can't be null.
  const product = s0.producto;
  // The left half fades to 0.3 when its slot is cleared, in reading as well as in edit mode, and
  // its parts stay mounted. The circles are in a separate half and are not touched by that fade.
  // The order button asks for both the rule and a product, so no button appears without something
  // to order.
  return (
    <View style={[layout.row, styles.halves]}>
      <View testID="drinks-cocktails" style={[styles.half, { opacity: isCleared(s0) ? 0.3 : 1 }]}>
        <DrinkBadge slot={s0} fallback="PROMOCIÓN 2x1" isEditing={props.isEditing} theme={theme} />
        <SlotTexts
          slot={s0}
          isEditing={props.isEditing}
          onDoneEditing={props.onDoneEditing}
          name={{ text: slotName(s0, place({ name: 'PARA\nBRINDAR' })), style: styles.cocktailTitle }}
          description={{
            text: slotDescription(
              s0,
              place({ description: 'Toda nuestra carta de cocktails\na precio de oferta nacional.' }),
            ),
            style: styles.cocktailDescription,
          }}
        />
        <SpecialPrice slot={s0} props={props} theme={theme} />
        {offersOrderButton(s0, props.isEditing) && product ? (
          <Pressable
            testID="drinks-order-now"
            accessibilityRole="button"
            onPress={() => props.onProductTap(product)}
            style={styles.orderNow}
          >
            <Text style={styles.orderNowText}>PEDIR AHORA</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.half, styles.cocktailCircles]}>
        <View style={styles.cocktailCircleTop}>
          <DrinkCircle
            slot={s1}
            fallback="assets/img/carta/pollo4.png"
            size={110}
            props={props}
            theme={theme}
          />
        </View>
        <View style={styles.cocktailCircleBottom}>
          <DrinkCircle
            slot={s2}
            fallback="assets/img/carta/pollo5.png"
            size={130}
            props={props}
            theme={theme}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The circles are placed absolutely, so their half needs a height of its own. Taking size as the
 * diameter, the upper circle covers 0 to 110 from the top; the lower one ends 10 below the 160 box
 * and covers 40 to 170. They overlap by 70 in height, and the lower one, rendered later, lies in
 * front. Changing a size or an offset means working this out again.
 */
const styles = StyleSheet.create({
  halves: { alignItems: 'stretch', gap: spacing.md },
  half: { flex: 1, gap: spacing.xs },
  cocktailTitle: {
    color: menuPageColours.brightYellow,
    fontFamily: 'serif',
    fontSize: typeScale.displayMedium,
    fontWeight: '900',
    lineHeight: typeScale.displayMedium,
    textShadowColor: palette.black,
    textShadowOffset: { width: 2, height: 2 },
    textShadowRadius: 4,
  },
  cocktailDescription: { color: palette.white, fontSize: typeScale.tiny, fontWeight: '700' },
  // Within its half: the amount shrinks, and the finger keeps clear of it as it swells.
  specialPrice: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    borderWidth: 2,
    backgroundColor: menuPageColours.firebrick,
  },
  specialCurrency: { fontSize: typeScale.body },
  specialAmountBox: { flexShrink: 1, minWidth: 0 },
  specialAmount: { color: palette.white, fontSize: typeScale.headline, fontWeight: '900' },
  orderNow: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    backgroundColor: palette.amber500,
  },
  orderNowText: { color: palette.black, fontWeight: '900', fontSize: typeScale.small },
  cocktailCircles: { height: 160 },
  cocktailCircleTop: { position: 'absolute', top: 0, right: 40 },
  cocktailCircleBottom: { position: 'absolute', right: 0, bottom: -10 },
});
