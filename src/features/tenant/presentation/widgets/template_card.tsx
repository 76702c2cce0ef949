/*
 * Draws one dish template as a card with two separate touches: the card opens the details, the
 * "Añadir" button copies the template. The frame, the picture and the text styles come from
 * `dish_card_parts`, and this code adds the prices and the button. The parent supplies both
 * callbacks and the disabled flag.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { TemplateCard } from '../../domain/template_dishes';
import { CardLead, cardFrame, cardStyles, FeaturedBadge } from './dish_card_parts';

/** One template's card, keyed by its id: a tap opens its details, "Añadir" copies it into the branch. */
export function _buildMenuItem(
  v: TemplateCard,
  on: { open: () => void; add: () => void; disabled: boolean },
) {
  // The key must sit on this outer element, as React reads it from the items of the list. The
  // theme hook lives in `TemplateCardView` because this is a plain function, and a hook called
  // here would belong to whichever component builds the list.
  return <TemplateCardView key={v.id} v={v} onOpen={on.open} onAdd={on.add} disabled={on.disabled} />;
}

function TemplateCardView({
  v,
  onOpen,
  onAdd,
  disabled,
}: {
  v: TemplateCard;
  onOpen: () => void;
  onAdd: () => void;
  /**
   * Blocks the add button alone; the details can still be opened while a copy is not allowed.
   */
  disabled: boolean;
}) {
  const t = useTheme();
  const primary = t.colours.primary;
  const testID = `template-card-${v.id}`;
  // With an offer, the regular price is struck through and the offer follows in its own colour:
  // price "20" and offer "15" show both. With a null offer, the price stands alone in the primary
  // colour. The test is for null, not for emptiness, so any other value counts as an offer.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onOpen} style={cardFrame(t, v.featured)}>
      <CardLead t={t} testID={testID} featured={v.featured} picture={v.picture} />
      <View style={[layout.flex1, cardStyles.details]}>
        <FeaturedBadge featured={v.featured} />
        <Text numberOfLines={1} style={[cardStyles.name, { color: t.colours.text }]}>
          {v.name}
        </Text>
        <Text numberOfLines={2} style={[cardStyles.description, { color: t.colours.textMuted }]}>
          {v.description}
        </Text>
        <View style={[layout.row, cardStyles.bottom]}>
          <View style={[layout.flex1, styles.prices]}>
            {v.offer != null ? (
              <>
                <Text numberOfLines={1} style={[cardStyles.struck, { color: palette.grey500 }]}>
                  {v.price}
                </Text>
                <Text numberOfLines={1} style={[cardStyles.price, { color: palette.catalogStockLow }]}>
                  {v.offer}
                </Text>
              </>
            ) : (
              <Text numberOfLines={1} style={[cardStyles.price, { color: primary }]}>
                {v.price}
              </Text>
            )}
          </View>
          <Pressable
            testID={`${testID}-add`}
            accessibilityRole="button"
            disabled={disabled}
            onPress={onAdd}
            style={[layout.row, styles.add, { backgroundColor: primary }]}
          >
            <MaterialIcons name="add" size={iconSizes.sm} color={t.colours.onPrimary} />
            <Text style={[styles.addText, { color: t.colours.onPrimary }]}>Añadir</Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `minWidth: 0` lets the price column become narrower than its text, so long prices are cut
 * instead of pushing the button out of the card.
 */
const styles = StyleSheet.create({
  prices: { minWidth: 0 },
  add: {
    alignItems: 'center',
    gap: spacing.xxs,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + spacing.xxs,
  },
  addText: { fontSize: typeScale.label, fontFamily: fonts.poppins.bold },
});
