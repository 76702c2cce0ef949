/*
 * Supplies the drinks page's shared pieces, a red tag and a round picture, and the two lists built
 * from them. ColdDrinks and SoftDrinks each pick their slots from the page by fixed index and pair
 * them with a default name, price or picture. Titles and names are edited in place and written to
 * the slot's customNombre, while a row's price is a tap target that goes through the page's tap
 * handlers. A cleared row can drop out of its list, and the rows below then move up.
 */
import { StyleSheet, Text, View } from 'react-native';

import { layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { MenuSlot } from '../../data/models/nuvira_menu_config';
import { menuPageColours } from '../pages/menu_page_colours';
import { FitWidth, FloatingCircle, RedBar, TapTarget, place } from '../pages/menu_page_parts';
import { clearedLook } from '../pages/page_view_rules';
import { isCleared, slotName, slotPrice, writeSlotText, type PageViewProps } from '../pages/slot_rules';
import type { NuviraMenuTheme } from '../theme/nuvira_style_presets';
import { EditableTitle } from './editable_title';
import { PulsingFingerIcon } from './pulsing_finger_icon';

/** The three soft-drink circles with their gaps. */
const SOFT_CIRCLES_WIDTH = 80 + 90 + 100 + 2 * spacing.xs;

/**
 * The props and theme that go down unchanged from the page to each drink, so a tap or an edit deep
 * in a list has the same mode and handlers as the page.
 */
type Drinks = { props: PageViewProps; theme: NuviraMenuTheme };

/** A small red tag whose text the designer rewrites. */
export function DrinkBadge({
  slot,
  fallback,
  isEditing,
  theme,
}: {
  slot: MenuSlot;
  fallback: string;
  isEditing: boolean;
  theme: NuviraMenuTheme;
}) {
  // The slot's own badge is read directly, and the fallback stands in just for null or undefined;
  // a stored empty string leaves an empty tag. No onDoneEditing is passed, so LISTO here writes
  // the text and does not ask for a save.
  return (
    <View style={[styles.badge, { borderColor: theme.primaryColor }]}>
      <EditableTitle
        text={slot.badge ?? fallback}
        isEditing={isEditing}
        style={styles.badgeText}
        onChanged={(t) => writeSlotText(slot, 'badge', t)}
      />
    </View>
  );
}

/** A drink in a round frame; the slot's tap target. */
export function DrinkCircle({
  slot,
  fallback,
  size,
  props,
  theme,
}: Drinks & { slot: MenuSlot; fallback: string; size: number }) {
  // The fallback goes in as the circle's picture next to the slot, and the page props serve as its
  // tap handlers. The test ID is built from the slot's id, whereas the rows below use the slot's
  // index.
  return (
    <FloatingCircle
      slot={slot}
      picture={fallback}
      size={size}
      tap={props}
      theme={theme}
      testID={`drinks-circle-${slot.id}`}
      withIcon
    />
  );
}

/**
 * A section title has a slot of its own and keeps its text in customNombre, the same field that a
 * drink's name uses. It passes onDoneEditing on, so LISTO in a title writes the text and then runs
 * the page's save step. The theme colour comes last in the style list and so wins over a colour
 * set earlier.
 */
function SectionTitle({ slot, fallback, props, theme }: Drinks & { slot: MenuSlot; fallback: string }) {
  return (
    <View style={styles.titleSmall}>
      <EditableTitle
        text={slot.customNombre ?? fallback}
        isEditing={props.isEditing}
        hasBackground
        shrinkToFit
        style={[theme.dynamicTitleStyle(), styles.titleSmallText, { color: theme.primaryColor }]}
        onChanged={(t) => writeSlotText(slot, 'customNombre', t)}
        onDoneEditing={props.onDoneEditing}
      />
      <RedBar width={60} thickness={3} />
    </View>
  );
}

/** One drink: its name and its price; a cleared one takes no room for a reader. */
function DrinkRow({
  slot,
  name,
  price,
  props,
  theme,
  testID,
}: Drinks & { slot: MenuSlot; name: string; price: string; testID: string }) {
  // The 'collapsingRow' rule can answer that nothing is shown, in which case the row returns null
  // and leaves no gap. Otherwise look.opacity sets how strongly the row is drawn.
  const look = clearedLook('collapsingRow', isCleared(slot), props.isEditing);
  if (!look.shown) return null;
  // Name and price are separate touch areas. The name fills the free width and opens its own
  // editor in edit mode; the TapTarget wraps just the price and the finger, so a tap on the name
  // does not count as a tap on the slot.
  return (
    <View testID={testID} style={[layout.row, styles.drinkRow, { opacity: look.opacity }]}>
      <View style={layout.flex1}>
        <EditableTitle
          text={slotName(slot, place({ name }))}
          isEditing={props.isEditing}
          style={styles.drinkNameText}
          onChanged={(t) => writeSlotText(slot, 'customNombre', t)}
        />
      </View>
      <TapTarget slot={slot} tap={props} testID={`${testID}-price`} style={[layout.row, styles.priceTarget]}>
        <Text style={[styles.drinkPrice, { color: theme.primaryColor }]}>
          {`S/ ${slotPrice(slot, place({ price }))}`}
        </Text>
        {!props.isEditing && slot.producto ? <PulsingFingerIcon size={18} /> : null}
      </TapTarget>
    </View>
  );
}

/** The cold drinks: a large circle beside their title and three jugs. */
export function ColdDrinks({ props, theme }: Drinks) {
  // The indexes tie this section to the page's slot order: 3 is the circle, 4 to 6 are the jugs
  // and 18 is the title. Moving a slot in the page would move its stored text and product to
  // another place here.
  const s = props.page.slots;
  // A plain function that returns an element, not a component declared inside a component. Called
  // as row(4, …) it leaves DrinkRow as the element type, so an open name editor survives a new
  // render of the list. The index picks the slot and names the row: 4 gives s[4] and
  // 'drink-row-4'.
  const row = (i: number, name: string, price: string) => (
    <DrinkRow slot={s[i]} name={name} price={price} props={props} theme={theme} testID={`drink-row-${i}`} />
  );
  return (
    <View style={styles.halves}>
      <View style={[styles.half, layout.centre]}>
        <DrinkCircle
          slot={s[3]}
          fallback="assets/img/carta/pollo3.png"
          size={160}
          props={props}
          theme={theme}
        />
      </View>
      <View style={styles.half}>
        <SectionTitle slot={s[18]} fallback="BEBIDAS FRÍAS" props={props} theme={theme} />
        {row(4, 'MARACUYÁ JARRA', '12.00')}
        {row(5, 'CHICHA JARRA', '12.00')}
        {row(6, 'LIMONADA JARRA', '10.00')}
      </View>
    </View>
  );
}

/** The soft drinks' list, and beside it the hot drinks' tag over three small circles. */
export function SoftDrinks({ props, theme }: Drinks) {
  // Slots 7 to 9 are the circles, 11 to 14 the rows, 19 the title and 20 the hot drinks' tag. The
  // highest index is 20, so the page must bring at least 21 slots.
  const s = props.page.slots;
  const row = (i: number, name: string, price: string) => (
    <DrinkRow slot={s[i]} name={name} price={price} props={props} theme={theme} testID={`drink-row-${i}`} />
  );
  // SOFT_CIRCLES_WIDTH has to match the sizes given here: 80 + 90 + 100 = 270, plus two gaps of
  // spacing.xs. FitWidth is told this width, so a circle resized or added needs the constant
  // changed with it.
  return (
    <View style={styles.halves}>
      <View style={styles.softList}>
        <SectionTitle slot={s[19]} fallback="GASEOSAS" props={props} theme={theme} />
        {row(11, 'GASEOSA 1.5L', '9.00')}
        {row(12, 'GASEOSA GORDITA', '5.00')}
        {row(13, 'GASEOSA PERSONAL', '4.00')}
        {row(14, 'AGUA MINERAL', '4.00')}
      </View>
      <View style={styles.softSide}>
        <DrinkBadge
          slot={s[20]}
          fallback="BEBIDAS CALIENTES S/ 3.00"
          isEditing={props.isEditing}
          theme={theme}
        />
        <FitWidth width={SOFT_CIRCLES_WIDTH}>
          <View style={styles.softCircles}>
            <DrinkCircle
              slot={s[7]}
              fallback="assets/img/carta/pollo4.png"
              size={80}
              props={props}
              theme={theme}
            />
            <DrinkCircle
              slot={s[8]}
              fallback="assets/img/carta/pollo5.png"
              size={90}
              props={props}
              theme={theme}
            />
            <DrinkCircle
              slot={s[9]}
              fallback="assets/img/carta/pollo1.png"
              size={100}
              props={props}
              theme={theme}
            />
          </View>
        </FitWidth>
      </View>
    </View>
  );
}

/**
 * The soft drinks split the row 4 to 6 after the gap is taken off: with 320 of width and a gap of
 * 20, the list gets 120 and the side 180. The cold drinks share theirs equally through half.
 */
const styles = StyleSheet.create({
  halves: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1, gap: spacing.xs },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.xs,
    borderWidth: 0.5,
    backgroundColor: menuPageColours.deepRed,
  },
  badgeText: { color: palette.white, fontSize: typeScale.micro - 1, fontWeight: '900' },
  titleSmall: { alignItems: 'stretch', marginBottom: spacing.xs },
  titleSmallText: {
    fontSize: typeScale.headlineLarge,
    fontWeight: '900',
    textShadowColor: palette.black,
    textShadowRadius: 8,
  },
  drinkRow: { gap: spacing.sm, paddingVertical: spacing.xs },
  drinkNameText: { color: palette.white, fontSize: typeScale.small, fontWeight: '700' },
  drinkPrice: { fontSize: typeScale.small, fontWeight: '900' },
  priceTarget: { gap: spacing.xs },
  softList: { flex: 4 },
  softSide: { flex: 6, alignItems: 'flex-end', gap: spacing.sm },
  softCircles: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'flex-end', gap: spacing.xs },
});
