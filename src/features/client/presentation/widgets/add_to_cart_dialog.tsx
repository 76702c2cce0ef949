/*
 * Lets a diner choose a quantity and write a note, and touches the cart only on confirmation.
 * Quantity and note are local state, so closing the dialog by any other way adds nothing. The plus
 * button asks plusStep with the amount already in the cart, so the stock limit covers both that
 * amount and the one being chosen. Confirming adds the line, closes the dialog and then shows a
 * short message.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useCart } from '@/core/app_objects';
import { useTexts } from '@/core/localization/locale_provider';
import { MenuTranslator } from '@/core/localization/menu_translator';
import { formatMoney } from '@/core/records/money';
import { lightImpact } from '@/platform/haptics';
import { AppMessages } from '@/ui/app_messages';
import { DialogFrame } from '@/ui/dialog_frame';
import { alpha, iconSizes, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { Product } from '@/core/records/product';
import { InputLine } from '@/ui/input_line';
import { minusStep, plusStep } from '../../domain/menu_catalogue';
import { dinerSizes } from '../diner_look';

/** Quantity and note for one product before its line goes into the cart. */
export function AddToCartDialog({
  product,
  languageCode,
  onClose,
}: {
  product: Product;
  /**
   * Used only to translate the product's name; the dialog's other translated texts come from
   * useTexts.
   */
  languageCode: string;
  onClose: () => void;
}) {
  const theme = useTheme();
  const t = useTexts();
  const cart = useCart();
  // Starts at one, and the minus handler never steps from there, so a confirmed line has at least
  // one unit.
  const [quantity, setQuantity] = useState(1);
  const [note, setNote] = useState('');
  // Set by the image's onError; from then on the placeholder icon is drawn and the broken address
  // is not tried again while this state lives.
  const [imageFailed, setImageFailed] = useState(false);
  const P = theme.colours.primary;

  const minus = () => {
    // Returning before the haptic means a press at the lower bound gives no feedback at all, so it
    // does not feel like a change.
    if (quantity <= 1) return;
    lightImpact();
    setQuantity(minusStep(quantity));
  };
  const plus = () => {
    // The haptic comes before the stock check, so a press refused at the limit is felt too and is
    // then explained by the message.
    lightImpact();
    // With 2 of this product in the cart and 1 chosen here, plusStep receives 2 and 1. Leaving out
    // the cart amount would let repeated visits to the dialog go past the stock.
    const step = plusStep(product, cart.getQuantityForProduct(product.id), quantity);
    // The result carries either a limit or a new quantity, and the presence of the limit key tells
    // them apart. At the limit the quantity stays as it is and the message names the available
    // stock.
    if ('limit' in step) AppMessages.show(`Límite de stock alcanzado (${step.limit} disponibles).`);
    else setQuantity(step.quantity);
  };
  const add = () => {
    // The note goes in exactly as typed, and as an empty string when nothing was written. The line
    // is added before onClose, while the chosen values are still at hand.
    cart.addItem(product, quantity, note);
    onClose();
    // Clears a message still on display, such as the stock limit, so that the confirmation takes
    // its place at once.
    AppMessages.hide();
    // The quantity is turned into a string for the text's placeholder. One second keeps the
    // message brief while the diner goes on choosing.
    AppMessages.show(t('dinerTable.added', { name: product.nombre, qty: String(quantity) }), {
      color: alpha(palette.black, 0.87),
      durationMs: 1000,
    });
  };

  // The close action and a press on the backdrop share one handler, and neither adds to the cart.
  // The messages flag stays on because the stock limit is announced while the dialog is still
  // open.
  return (
    <DialogFrame testID="add-to-cart-dialog" onClose={onClose} onBackdropPress={onClose} messages>
      <Text style={styles.title}>{t('dinerTable.addTitle')}</Text>
      <View style={styles.row}>
        {product.imagenUrl && !imageFailed ? (
          <Image
            source={{ uri: product.imagenUrl }}
            style={styles.thumb}
            onError={() => setImageFailed(true)}
          />
        ) : (
          <View style={[styles.thumb, styles.noImage]}>
            <MaterialIcons name="fastfood" size={iconSizes.xl} color={palette.grey500} />
          </View>
        )}
        <View style={styles.flex}>
          <Text numberOfLines={2} style={styles.name}>
            {MenuTranslator.translate(product.nombre, languageCode)}
          </Text>
          <Text style={[styles.price, { color: P }]}>{formatMoney(product.precio)}</Text>
        </View>
      </View>
      <View style={styles.quantityRow}>
        <Pressable
          testID="add-minus"
          accessibilityRole="button"
          accessibilityLabel="Menos"
          onPress={minus}
          style={[styles.round, styles.minus]}
        >
          <MaterialIcons name="remove" size={iconSizes.md} color={palette.ink} />
        </Pressable>
        <Text testID="add-quantity" style={styles.quantity}>
          {quantity}
        </Text>
        <Pressable
          testID="add-plus"
          accessibilityRole="button"
          accessibilityLabel="Más"
          onPress={plus}
          style={[styles.round, { backgroundColor: P }]}
        >
          <MaterialIcons name="add" size={iconSizes.md} color={palette.white} />
        </Pressable>
      </View>
      <InputLine
        testID="add-note"
        value={note}
        onChange={setNote}
        placeholder={t('dinerTable.noteHint')}
        placeholderColor={palette.grey500}
        multiline
        numberOfLines={2}
        style={styles.note}
      />
      <Pressable
        testID="add-confirm"
        accessibilityRole="button"
        onPress={add}
        style={[styles.add, { backgroundColor: P }]}
      >
        <Text style={styles.addText}>{t('dinerTable.addButton')}</Text>
      </Pressable>
    </DialogFrame>
  );
}

/**
 * Colours taken from the active theme, such as the primary on the price, plus and confirm buttons,
 * are added at render time because this sheet is built once at load. The two round buttons share
 * one size so that they stay level around the number, and the thumbnail's size also serves as the
 * note's minimum height.
 */
const styles = StyleSheet.create({
  title: { fontSize: typeScale.title, fontWeight: '900', color: palette.ink },
  row: { flexDirection: 'row', gap: spacing.md, alignItems: 'center' },
  thumb: { width: dinerSizes.thumb, height: dinerSizes.thumb, borderRadius: radii.md },
  noImage: { backgroundColor: palette.grey100, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  name: { fontSize: typeScale.subtitle, fontWeight: '700', color: palette.ink },
  price: { fontSize: typeScale.subtitle, fontWeight: '800', marginTop: spacing.xs },
  quantityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xl },
  round: {
    width: spacing.xxxl + spacing.xs,
    height: spacing.xxxl + spacing.xs,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  minus: { backgroundColor: palette.grey200 },
  quantity: { fontSize: typeScale.title, fontWeight: '700', color: palette.ink },
  note: {
    backgroundColor: palette.grey100,
    borderRadius: radii.md,
    padding: spacing.md,
    fontSize: typeScale.body,
    minHeight: dinerSizes.thumb,
  },
  add: { borderRadius: radii.md, paddingVertical: spacing.lg, alignItems: 'center' },
  addText: { color: palette.white, fontSize: typeScale.subtitle, fontWeight: '700' },
});
