/*
 * Lays out the foot of the soup page: an editable title over two soup rows on one side, and the
 * same two soups as overlapping round pictures on the other. Each soup's row and circle share one
 * slot, so they describe the same dish. Names and the title are rewritten in place and go directly
 * into their slots, while prices are only shown. The circles are placed on a stage of fixed size,
 * which is then fitted to the width available.
 */
import { StyleSheet, Text, View } from 'react-native';

import { layout, palette, spacing, typeScale } from '@/ui/theme';

import type { MenuSlot, PageConfig } from '../../data/models/nuvira_menu_config';
import { FitWidth, FloatingCircle, RedBar, TapTarget, place } from '../pages/menu_page_parts';
import { clearedLook } from '../pages/page_view_rules';
import { isCleared, slotName, slotPrice, writeSlotText, type PageViewProps } from '../pages/slot_rules';
import type { NuviraMenuTheme } from '../theme/nuvira_style_presets';
import { EditableTitle } from './editable_title';
import { PulsingFingerIcon } from './pulsing_finger_icon';

/** The two soup circles as laid out: the smaller one 100 in from the right edge. */
const CIRCLES_WIDTH = 145 + 100;
/**
 * The circles are positioned absolutely and give their parent no size, so the stage needs this
 * height and the width above spelled out.
 */
const CIRCLES_HEIGHT = 175;

/**
 * One soup line, with its name on the left and its price on the right. Only the price is a tap
 * target, which leaves the name free for editing. The name and price passed in are placeholders
 * for what the slot lacks.
 */
function SoupRow({
  slot,
  name,
  price,
  props,
  theme,
  index,
}: {
  slot: MenuSlot;
  name: string;
  price: string;
  props: PageViewProps;
  theme: NuviraMenuTheme;
  /**
   * The slot's position in the page, used only for the test IDs.
   */
  index: number;
}) {
  // Only the opacity is used here: the row of a cleared slot stays in the layout, so the other row
  // doesn't move.
  const look = clearedLook('listLine', isCleared(slot), props.isEditing);
  return (
    <View testID={`pag4-soup-${index}`} style={[layout.row, styles.soup, { opacity: look.opacity }]}>
      <View style={layout.flex1}>
        <EditableTitle
          text={slotName(slot, place({ name }))}
          isEditing={props.isEditing}
          style={styles.soupName}
          onChanged={(t) => writeSlotText(slot, 'customNombre', t)}
        />
      </View>
      <TapTarget
        slot={slot}
        tap={props}
        testID={`pag4-soup-${index}-price`}
        style={[layout.row, styles.soupPrice]}
      >
        <Text style={[styles.soupPriceText, { color: theme.primaryColor }]}>
          {`S/ ${slotPrice(slot, place({ price }))}`}
        </Text>
        {!props.isEditing && slot.producto ? <PulsingFingerIcon size={18} /> : null}
      </TapTarget>
    </View>
  );
}

/** The soup page's foot: its title and two soups, beside their two round pictures. */
export function SoupList({
  page,
  props,
  theme,
}: {
  page: PageConfig;
  props: PageViewProps;
  theme: NuviraMenuTheme;
}) {
  // Read by fixed position: 2 and 3 are the soups and 5 holds the section title in its
  // customNombre. The page must have at least six slots, or reading the title throws.
  const s = page.slots;
  // Builds the round picture of a soup; the asset path is what it has to show besides the slot
  // itself. Size is in stage units, before FitWidth scales the stage.
  const circle = (slot: MenuSlot, picture: string, size: number, index: number) => (
    <FloatingCircle
      slot={slot}
      picture={picture}
      size={size}
      tap={props}
      theme={theme}
      testID={`pag4-circle-${index}`}
    />
  );
  // The title falls back to its default only when customNombre is null or undefined, so a title
  // edited down to nothing stays blank. In the stage, the large circle covers 0 to 165 from the
  // right edge and the small one 100 to 245, an overlap of 65. The small one comes later in the
  // tree and is therefore painted on top.
  return (
    <View testID="pag4-soups" style={[layout.row, styles.section]}>
      <View style={styles.soupList}>
        <View testID="pag4-soup-title" style={styles.titleSmall}>
          <EditableTitle
            text={s[5].customNombre ?? 'SOPAS CRIOLLAS'}
            isEditing={props.isEditing}
            hasBackground
            shrinkToFit
            style={[theme.dynamicTitleStyle(), styles.titleSmallText, { color: theme.primaryColor }]}
            onChanged={(t) => writeSlotText(s[5], 'customNombre', t)}
            onDoneEditing={props.onDoneEditing}
          />
          <RedBar width={60} thickness={3} />
        </View>
        <SoupRow slot={s[2]} name="SOPA DE POLLO" price="12.00" props={props} theme={theme} index={2} />
        <SoupRow slot={s[3]} name="SOPA LISTA 2" price="14.00" props={props} theme={theme} index={3} />
      </View>
      <View style={styles.circles}>
        <FitWidth width={CIRCLES_WIDTH}>
          <View style={styles.circleStage}>
            <View style={styles.bigCircle}>{circle(s[2], 'assets/img/carta/pollo4.png', 165, 2)}</View>
            <View style={styles.smallCircle}>{circle(s[3], 'assets/img/carta/pollo5.png', 145, 3)}</View>
          </View>
        </FitWidth>
      </View>
    </View>
  );
}

/**
 * The right offset of 100 in smallCircle and the width of 145 given to that circle add up to
 * CIRCLES_WIDTH; change them together.
 */
const styles = StyleSheet.create({
  section: { flex: 1 },
  soupList: { flex: 5, justifyContent: 'center', gap: spacing.xs },
  titleSmall: { alignItems: 'stretch', gap: spacing.xs, marginBottom: spacing.sm + spacing.xxs },
  titleSmallText: { fontSize: typeScale.display, fontWeight: '900' },
  soup: { gap: spacing.sm + spacing.xxs, paddingVertical: spacing.xs },
  soupName: { color: palette.white, fontSize: typeScale.caption, fontWeight: '700' },
  soupPrice: { gap: spacing.xs },
  soupPriceText: { fontSize: typeScale.small, fontWeight: '900' },
  // The circles shrink to their share, clear of the prices, with the large one's ring inside the page.
  circles: { flex: 5, alignSelf: 'flex-end', overflow: 'visible', marginLeft: spacing.md },
  circleStage: { width: CIRCLES_WIDTH, height: CIRCLES_HEIGHT },
  bigCircle: { position: 'absolute', right: 0, bottom: -spacing.sm - spacing.xxs },
  smallCircle: { position: 'absolute', right: 100, bottom: spacing.sm + spacing.xxs },
});
