/*
 * Draws one line of the cart as a card and reports presses on its buttons. It keeps no state: the
 * product, note and quantity come from the CartLine, and the card changes only when the parent
 * passes new props. Plus, minus and remove go straight to the caller's callbacks, so rules about
 * quantities live outside the card.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/core/localization/locale_provider';
import { formatMoney } from '@/core/records/money';
import type { CartLine } from '@/core/services/cart_service';
import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { layout, spacing, useTheme } from '@/ui/theme';

/**
 * Used for both width and height, so the picture stays square whatever its own proportions;
 * `cover` crops the excess.
 */
const IMAGE_SIDE = 80;

/** One cart line: its picture, name, note or category, unit price, quantity buttons and removal. */
export function CartCard({
  index,
  line,
  onPlus,
  onMinus,
  onRemove,
}: {
  /**
   * Used only to build the testIDs, such as `cart-line-0` and `cart-plus-0`; nothing on the screen
   * shows it.
   */
  index: number;
  line: CartLine;
  onPlus: () => void;
  /**
   * Called at any quantity, 1 included: the card neither disables the button nor turns the press
   * into a removal, so the caller decides what happens there.
   */
  onMinus: () => void;
  onRemove: () => void;
}) {
  const t = useTheme();
  const texts = useTexts();
  // Null and "" both become null here, because the `??` further down falls back to the category
  // only on null or undefined. A line with the note "sin sal" shows the prefix, a space and "sin
  // sal"; a line without one shows the product's category.
  const note =
    line.notes != null && line.notes !== '' ? `${texts('dinerOrders.cart.notePrefix')} ${line.notes}` : null;
  // The price is that of one unit and is not multiplied: a product at 10 with quantity 3 still
  // shows the amount for 10. A product without a picture address gets an undefined source, which
  // leaves the grey square visible. The name's right padding keeps its text clear of the remove
  // button laid over the corner, and the quantity's minimum width keeps the buttons from shifting
  // between, say, 9 and 10.
  return (
    <View
      testID={`cart-line-${index}`}
      style={[
        styles.card,
        {
          backgroundColor: t.palette.white,
          borderRadius: t.radii.xl,
          padding: t.spacing.md,
          gap: t.spacing.md,
          shadowColor: t.palette.black,
        },
      ]}
    >
      <Image
        source={line.product.imagenUrl ? { uri: line.product.imagenUrl } : undefined}
        contentFit="cover"
        style={{
          width: IMAGE_SIDE,
          height: IMAGE_SIDE,
          borderRadius: t.radii.md,
          backgroundColor: t.palette.grey150,
        }}
      />
      <View style={[layout.flex1, { gap: t.spacing.xxs }]}>
        <Text
          numberOfLines={2}
          style={{
            fontFamily: t.fonts.poppins.bold,
            fontSize: t.type.bodyLarge,
            color: t.palette.ink,
            paddingRight: t.spacing.xxl,
          }}
        >
          {line.product.nombre}
        </Text>
        <Text numberOfLines={1} style={{ color: t.palette.grey600, fontSize: t.type.small }}>
          {note ?? line.product.categoria}
        </Text>
        <View style={layout.between}>
          <Text
            style={{
              color: t.colours.primary,
              fontFamily: t.fonts.poppins.extraBold,
              fontSize: t.type.subtitle,
            }}
          >
            {formatMoney(line.product.precio)}
          </Text>
          <View
            style={[
              layout.row,
              {
                gap: t.spacing.sm,
                backgroundColor: t.colours.background,
                borderRadius: t.radii.pill,
                paddingHorizontal: t.spacing.xs,
              },
            ]}
          >
            <IconButton
              testID={`cart-minus-${index}`}
              icon="remove"
              label="Quitar uno"
              color={t.palette.grey600}
              onPress={onMinus}
              preset={iconButtonPresets.inline}
            />
            <Text
              testID={`cart-qty-${index}`}
              style={{
                minWidth: t.spacing.xxl,
                textAlign: 'center',
                fontFamily: t.fonts.poppins.bold,
                color: t.colours.text,
              }}
            >
              {String(line.qty)}
            </Text>
            <IconButton
              testID={`cart-plus-${index}`}
              icon="add"
              label="Agregar uno"
              color={t.colours.primary}
              onPress={onPlus}
              preset={iconButtonPresets.inline}
            />
          </View>
        </View>
      </View>
      <View style={[styles.corner, { top: t.spacing.sm, right: t.spacing.sm }]}>
        <IconButton
          testID={`cart-remove-${index}`}
          icon="delete-outline"
          label="Eliminar"
          color={t.palette.grey500}
          onPress={onRemove}
          preset={iconButtonPresets.inline}
        />
      </View>
    </View>
  );
}

/**
 * Values taken from `useTheme` are set inline, and the fixed ones stay here. The `shadow...`
 * properties draw the shadow on iOS, while Android uses `elevation`. `corner` is absolute, so the
 * remove button takes no room in the row.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    shadowOpacity: 0.05,
    shadowRadius: spacing.md,
    shadowOffset: { width: 0, height: spacing.xs },
    elevation: 2,
  },
  corner: { position: 'absolute' },
});
