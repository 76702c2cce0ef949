/*
 * Takes a dish tap to a cart line. The hook decides whether the tap opens anything, and the dialog
 * then collects a quantity and a note for the product the hook holds. The branch catalogue is read
 * when the dialog opens, to show a price, and again on confirmation, because that second answer is
 * what goes into the cart. Both reads depend on the branch held by the table session, while texts
 * follow the locale provider.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useCoreObjects } from '@/core/app_objects';
import { MenuTranslator } from '@/core/localization/menu_translator';
import { Product } from '@/core/records/product';
import { BranchCatalogue } from '@/core/services/branch_catalogue';
import { TableSessionService } from '@/core/services/table_session_service';
import type { ProductoModel } from '@/features/restaurant/data/models/producto_model';
import { lightImpact, selectionClick } from '@/platform/haptics';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { DialogFrame } from '@/ui/dialog_frame';
import { InputLine } from '@/ui/input_line';
import { iconSizes, palette, radii, spacing, typeScale } from '@/ui/theme';

import { getProvider } from './widgets/nuvira_image';

/**
 * Kept apart from the translated texts, so the same wording is shown whatever the language.
 */
export const GUEST_REFUSAL = 'Inicia sesión para poder pedir';

/**
 * The wording that varies by language; `added` ends with a space because the dish name and
 * quantity are appended to it.
 */
interface AddToCartTexts {
  noTable: string;
  title: string;
  noteHint: string;
  button: string;
  added: string;
}

const TEXTS: Record<'es' | 'en' | 'it', AddToCartTexts> = {
  es: {
    noTable: 'Debes escanear una mesa para pedir',
    title: 'Agregar al Pedido',
    noteHint: 'Ej. Sin mayonesa, bien cocido...',
    button: 'Agregar al pedido',
    added: 'Agregado: ',
  },
  en: {
    noTable: 'You must scan a table to order',
    title: 'Add to Order',
    noteHint: 'E.g.: No mayo, well done...',
    button: 'Add to Order',
    added: 'Added: ',
  },
  it: {
    noTable: 'Devi scansionare un tavolo per ordinare',
    title: "Aggiungi all'Ordine",
    noteHint: 'Es: Senza maionese, ben cotto...',
    button: "Aggiungi all'Ordine",
    added: 'Aggiunto: ',
  },
};

/** Italian, Spanish, and English for any other language. */
export const addToCartTexts = (languageCode: string): AddToCartTexts =>
  languageCode === 'it' ? TEXTS.it : languageCode === 'es' ? TEXTS.es : TEXTS.en;

/** What a dish tap in the book does: a refusal, or the dialog for the product. */
export function useAddToCart({ isEditing, isGuest }: { isEditing: boolean; isGuest: boolean }) {
  // The product doubles as the open flag: null means there is no dialog to show.
  const { localeProvider } = useCoreObjects();
  const [product, setProduct] = useState<ProductoModel | null>(null);
  // The checks run in order and the first that applies ends the tap, so a guest without a table is
  // told to sign in and hears nothing about the table.
  const show = useCallback(
    (p: ProductoModel) => {
      // While the book is edited, a tap is dropped without a message.
      if (isEditing) return;
      if (isGuest) {
        AppMessages.show(GUEST_REFUSAL, { color: palette.info });
        return;
      }
      // Read at tap time rather than held in state, so a table scanned after this callback was
      // created still counts.
      if (TableSessionService.mesaId == null) {
        AppMessages.show(addToCartTexts(localeProvider.locale).noTable, { color: palette.red });
        return;
      }
      // The haptic click comes only once the tap is accepted; refused taps give a message instead.
      selectionClick();
      setProduct(p);
    },
    [isEditing, isGuest, localeProvider],
  );
  // `close` is memoised with no dependencies, so its identity stays the same across renders.
  return { product, show, close: useCallback(() => setProduct(null), []) };
}

const UNAVAILABLE = 'Producto no disponible';

/** The price the table's branch charges for the product, once read (null when it has none). */
function useChargedPrice(productId: string): number | null {
  // Null covers both "not read yet" and "the branch has no such product"; the dialog shows the
  // product's own price in either case.
  const [price, setPrice] = useState<number | null>(null);
  useEffect(() => {
    // Belongs to this one run of the effect. When the product changes or the dialog unmounts, the
    // cleanup turns it off, and a late answer can no longer set the price of another dish.
    let shown = true;
    void BranchCatalogue.product(TableSessionService.sucursalId ?? '', productId).then(
      (p) => shown && setPrice(p?.precio ?? null),
    );
    return () => {
      shown = false;
    };
  }, [productId]);
  return price;
}

/** Quantity and note for one dish, then one new cart line. */
export function AddToCartDialog({ product, onClose }: { product: ProductoModel; onClose: () => void }) {
  const { cartService, localeProvider } = useCoreObjects();
  const language = localeProvider.locale;
  const texts = addToCartTexts(language);
  // The cart works with `Product`, so the menu's model is converted once per render; its id is the
  // key for both catalogue reads.
  const cartProduct = product.toProduct();
  const [qty, setQty] = useState(1);
  const [note, setNote] = useState('');
  // Set by the image's error event and not reset, so after one failure the placeholder icon stays
  // for as long as the dialog is mounted.
  const [pictureFailed, setPictureFailed] = useState(false);
  // The backend charges the catalogue's price, not the one the page was designed with.
  const charged = useChargedPrice(cartProduct.id);
  // Confirms the dish: reads the catalogue again, then either reports it as unavailable or adds
  // the line and closes.
  const add = async () => {
    // The displayed price may still be the fallback when the button is pressed, so the line's
    // price comes from this read and not from `charged`.
    const priced = await BranchCatalogue.product(TableSessionService.sucursalId ?? '', cartProduct.id);
    // No catalogue entry means no line is added: the dialog closes and the quantity and note go
    // with it.
    if (priced == null) {
      onClose();
      AppMessages.show(UNAVAILABLE, { color: palette.red });
      return;
    }
    // Copies the product with only its price replaced. A dish designed at 20 that the branch lists
    // at 22 enters the cart at 22, with the chosen quantity and note.
    cartService.addItem(new Product({ ...cartProduct, precio: priced.precio }), qty, note);
    onClose();
    // Clears any message still on screen before the confirmation is shown, which matters when
    // several dishes are added quickly.
    AppMessages.hide();
    AppMessages.show(`${texts.added}${product.nombre} x${qty}`, {
      color: MessageColors.info,
      durationMs: 1000,
    });
  };
  return (
    <DialogFrame testID="menu-add-to-cart" title={texts.title} onClose={onClose} onBackdropPress={onClose}>
      <View style={styles.dish}>
        {pictureFailed ? (
          <View style={[styles.picture, styles.centred]}>
            <MaterialIcons name="fastfood" size={iconSizes.xl} color={palette.grey500} />
          </View>
        ) : (
          <Image
            source={getProvider(cartProduct.imagenUrl)}
            style={styles.picture}
            onError={() => setPictureFailed(true)}
          />
        )}
        <View style={styles.dishText}>
          <Text style={styles.name} numberOfLines={2}>
            {MenuTranslator.translate(product.nombre, language)}
          </Text>
          <Text testID="menu-add-to-cart-price" style={styles.price}>
            {`S/ ${(charged ?? cartProduct.precio).toFixed(2)}`}
          </Text>
        </View>
      </View>
      <View style={styles.stepper}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="-"
          testID="menu-add-to-cart-minus"
          onPress={() => {
            // The quantity never drops below 1; at 1 the press does nothing and gives no haptic
            // feedback.
            if (qty <= 1) return;
            lightImpact();
            setQty(qty - 1);
          }}
          style={[styles.step, { backgroundColor: palette.grey300 }]}
        >
          <MaterialIcons name="remove" size={iconSizes.md} color={palette.ink} />
        </Pressable>
        <Text style={styles.qty} testID="menu-add-to-cart-qty">
          {qty}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="+"
          testID="menu-add-to-cart-plus"
          onPress={() => {
            // There is no upper limit here.
            lightImpact();
            setQty(qty + 1);
          }}
          style={[styles.step, { backgroundColor: palette.red }]}
        >
          <MaterialIcons name="add" size={iconSizes.md} color={palette.white} />
        </Pressable>
      </View>
      <InputLine
        testID="menu-add-to-cart-note"
        value={note}
        onChange={setNote}
        placeholder={texts.noteHint}
        placeholderColor={palette.grey500}
        multiline
        style={styles.note}
      />
      <Pressable
        accessibilityRole="button"
        onPress={() => void add()}
        style={styles.button}
        testID="menu-add-to-cart-add"
      >
        <Text style={styles.buttonText}>{texts.button}</Text>
      </Pressable>
    </DialogFrame>
  );
}

/**
 * The dish picture and its fallback icon share `picture`, so a failed image leaves the row's
 * layout unchanged.
 */
const styles = StyleSheet.create({
  dish: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.lg },
  picture: { width: 60, height: 60, borderRadius: radii.md, backgroundColor: palette.grey150 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  dishText: { flex: 1, gap: spacing.xs },
  name: { fontWeight: '700', fontSize: typeScale.subtitle, color: palette.ink },
  price: { fontWeight: '900', fontSize: typeScale.subtitle, color: palette.red },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xl },
  step: { width: 40, height: 40, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  qty: { fontSize: typeScale.titleLarge, fontWeight: '700', minWidth: spacing.xxxl, textAlign: 'center' },
  note: {
    backgroundColor: palette.grey100,
    borderRadius: radii.md,
    padding: spacing.md,
    marginTop: spacing.lg,
    minHeight: 56,
    color: palette.ink,
  },
  button: {
    marginTop: spacing.lg,
    backgroundColor: palette.success,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
  },
  buttonText: { color: palette.white, fontWeight: '700', fontSize: typeScale.body },
});
