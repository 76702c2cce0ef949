/*
 * Draws the waiter's menu pieces: a dish card with price, stock badge and add button, and a sheet
 * that lists the cart and sends it. Neither component keeps the cart; both receive it through
 * props and report taps through callbacks, so a change shows once the parent passes new props.
 * Stock limits, the add check and the total come from the cart helpers, which leaves only wording
 * and colours to decide here. The one piece of local state is whether a picture failed to load,
 * held separately by each picture.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '@/core/logging';
import { formatMoney } from '@/core/records/money';
import { AppTheme } from '@/core/theme/app_theme';
import { AppMessageHost } from '@/ui/app_messages';
import { InputLine } from '@/ui/input_line';
import { SheetFrame, type SheetPreset } from '@/ui/sheet_frame';
import { SwipeToRemove } from '@/ui/swipe_to_remove';
import type { ProductoModel } from '@/features/restaurant/data/models/producto_model';
import { canAdd, cartTotal, stockLimit, type CartEntry } from './menu_cart';
import { countOf } from '@/core/records/counts';
import { palette, radii, spacing, typeScale } from '@/ui/theme';

/**
 * Shared by the border, shadow, star and "TOP" text of a highlighted dish, so the four stay in one
 * colour.
 */
const AMBER = palette.amber600;

/**
 * Built once outside the component, so the sheet gets the same preset object on every render.
 */
const SUMMARY_SHEET: SheetPreset = { host: 'modal', radius: 26, edgeColor: palette.grey400 };

/** A dish picture, or an icon when there is none or it fails to load. */
function Picture({
  uri,
  size,
  failedIcon,
}: {
  /**
   * An empty string means there is no picture; callers turn null into '' before passing it.
   */
  uri: string;
  /**
   * Side of the square in points, used for picture and icon box alike; the icon is size / 2.5, so
   * 90 gives 36 and 60 gives 24.
   */
  size: number;
  /**
   * Applies only when an address was given but did not load; without an address the icon is
   * 'fastfood' whatever is passed here.
   */
  failedIcon: 'broken-image' | 'fastfood';
}) {
  // Set by the first load error and kept for the life of this instance; a newly mounted Picture
  // tries its address again.
  const [failed, setFailed] = useState(false);
  // An empty address goes straight to the icon, with no Image mounted and no error to wait for.
  if (uri === '' || failed) {
    // On a menu card, a failed address gives the red broken image and '' gives the grey dish icon.
    // In the cart both cases give the grey dish icon, because that caller passes 'fastfood'.
    const broken = uri !== '' && failedIcon === 'broken-image';
    return (
      <View style={[styles.picture, { width: size, height: size }]}>
        <MaterialIcons
          name={broken ? 'broken-image' : 'fastfood'}
          size={size / 2.5}
          color={broken ? palette.red600 : palette.grey500}
        />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={[styles.picture, { width: size, height: size }]}
      onError={(e) => {
        // The event detail may be absent, so the log falls back to the plain word 'error'.
        debugLog(`DEBUG_IMAGE: Error loading ${uri}: ${e.nativeEvent?.error ?? 'error'}`);
        // The new state swaps the Image for the icon box, which has the same width and height, so
        // the row does not jump.
        setFailed(true);
      }}
    />
  );
}

/** One dish of the menu with its price, stock badge and add button. */
export function FoodCard({
  product: p,
  cart,
  onAdd,
}: {
  product: ProductoModel;
  /**
   * Needed only to work out whether one more of this dish fits; the card shows nothing else from
   * it.
   */
  cart: CartEntry[];
  /**
   * Runs on each tap, also while the icon is grey, so the receiver decides what happens when the
   * dish cannot be added.
   */
  onAdd: () => void;
}) {
  // A plain read at render time with no subscription here, so new theme colours show at this
  // card's next render.
  const c = AppTheme.css;
  // Null leaves the card without a badge, while 0 is a real count that reads "Agotado"; that is
  // why the test below compares with null instead of checking truthiness.
  const stock = stockLimit(p);
  // A null, zero or negative offer price counts as no offer. With precio 25 and offerPrice 18 the
  // card shows 18 in red and 25 struck through; with offerPrice 0 it shows just 25.
  const offer = p.offerPrice != null && p.offerPrice > 0;
  // Changes only the colour of the add icon; the button itself is not disabled.
  const addable = canAdd(cart, p);
  let badge: { text: string; color: string } | null = null;
  if (stock != null) {
    // Stock 0 gives a red "Agotado", 5 gives an orange "Quedan 5" and 6 a blue-grey "Quedan 6".
    // The limit is asked for the product without the cart, so it is not the number left after the
    // cart's lines.
    if (stock <= 0) badge = { text: 'Agotado', color: palette.red700 };
    else badge = { text: `Quedan ${stock}`, color: stock <= 5 ? palette.orange800 : palette.blueGrey900 };
  }
  // The text column has flex 1 and minWidth 0, so a long name is cut to one line instead of
  // pushing the add button off the card.
  return (
    <View
      testID={`menu-product-${p.id}`}
      style={[
        styles.card,
        { backgroundColor: c.card },
        p.isDestacado
          ? { borderWidth: 2, borderColor: AMBER, shadowColor: AMBER, shadowOpacity: 0.35, shadowRadius: 10 }
          : null,
      ]}
    >
      <View>
        <Picture uri={p.imagenUrl ?? ''} size={90} failedIcon="broken-image" />
        {p.isDestacado ? (
          <View style={[styles.cornerBadge, { left: 4, backgroundColor: AMBER }]}>
            <MaterialIcons name="star" size={12} color={palette.white} />
          </View>
        ) : null}
        {badge ? (
          <View
            testID={`menu-product-${p.id}-stock`}
            style={[styles.cornerBadge, styles.stockBadge, { right: 4, backgroundColor: badge.color }]}
          >
            <Text style={styles.stockText}>{badge.text}</Text>
          </View>
        ) : null}
      </View>
      <View style={{ flex: 1, minWidth: 0, gap: 3 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <Text numberOfLines={1} style={[styles.productName, { color: c.text }]}>
            {p.nombre}
          </Text>
          {p.isDestacado ? <Text style={styles.top}>TOP</Text> : null}
        </View>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.desc, { color: c.text }]}>
          {p.descripcion ?? 'Sin descripción'}
        </Text>
        {offer ? (
          <View style={{ flexDirection: 'row', alignItems: 'baseline', gap: 6 }}>
            <Text style={styles.offer}>{formatMoney(p.offerPrice)}</Text>
            <Text style={[styles.struck, { color: c.text }]}>{formatMoney(p.precio)}</Text>
          </View>
        ) : (
          <Text style={[styles.price, { color: c.text }]}>{formatMoney(p.precio)}</Text>
        )}
      </View>
      <Pressable
        testID={`menu-product-${p.id}-add`}
        accessibilityRole="button"
        accessibilityLabel={`Agregar ${p.nombre}`}
        onPress={onAdd}
        hitSlop={6}
      >
        <MaterialIcons name="add-circle" size={36} color={addable ? c.primary : palette.grey400} />
      </Pressable>
    </View>
  );
}

/** The cart as a sheet: lines with notes, swipe or tap to remove, the total and the send. */
export function OrderSummary({
  visible,
  mesaNumero,
  cart,
  sending,
  onClose,
  onRemove,
  onNote,
  onSend,
}: {
  /**
   * False renders nothing, which unmounts the sheet together with the state of its pictures.
   */
  visible: boolean;
  mesaNumero: string;
  cart: CartEntry[];
  /**
   * While true, the send button is disabled and shows a spinner in place of its label.
   */
  sending: boolean;
  onClose: () => void;
  /**
   * Takes the line's own id, not its position; the swipe and the close button both end here.
   */
  onRemove: (cartItemId: string) => void;
  /**
   * Receives the line id and the field's text. The field shows entry.note, so the receiver has to
   * store the text in the cart for it to stay.
   */
  onNote: (cartItemId: string, note: string) => void;
  onSend: () => void;
}) {
  // Hooks have to run before the early return below, so that React sees the same hooks whether the
  // sheet is visible or not. The bottom inset keeps the send button clear of the system bar.
  const insets = useSafeAreaInsets();
  const c = AppTheme.css;
  // Two lines and no send under way give true; an empty cart or a running send gives false, which
  // blocks a second tap once the parent has set sending.
  const enabled = cart.length > 0 && !sending;
  if (!visible) return null;
  return (
    <SheetFrame
      testID="menu-summary"
      preset={SUMMARY_SHEET}
      heightRatio={0.85}
      backgroundColor={c.bg}
      onDismiss={onClose}
      padding={{ horizontal: spacing.lg, top: 0, bottom: insets.bottom + 12 }}
      handleGap={{ top: 10, bottom: 10 }}
      // Messages about the send must show above the sheet.
      overlay={<AppMessageHost />}
    >
      <View style={styles.sheetHeader}>
        <View style={{ flex: 1 }}>
          <Text style={[styles.sheetTitle, { color: c.text }]}>Verificar Pedido</Text>
          <Text testID="menu-summary-count" style={[styles.sheetSub, { color: c.text }]}>
            {`Mesa ${mesaNumero} • ${countOf(cart.length, 'producto', 'productos')}`}
          </Text>
        </View>
        <MaterialIcons name="receipt-long" size={28} color={c.primary} />
      </View>
      {cart.length === 0 ? (
        <View style={[styles.centre, { flex: 1, gap: 10 }]}>
          <MaterialIcons name="remove-shopping-cart" size={56} color={palette.grey500} />
          <Text style={{ color: c.text, opacity: 0.6 }}>No has seleccionado nada aún</Text>
        </View>
      ) : (
        <ScrollView
          style={{ flex: 1 }}
          contentContainerStyle={{ gap: 15, paddingVertical: spacing.sm }}
          keyboardShouldPersistTaps="handled"
        >
          {cart.map((entry, index) => (
            <SwipeToRemove
              key={entry.cartItemId}
              testID={`menu-summary-line-${index}`}
              onRemove={() => onRemove(entry.cartItemId)}
            >
              <View style={[styles.line, { backgroundColor: c.card }]}>
                <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.md }}>
                  <Picture uri={entry.image} size={60} failedIcon="fastfood" />
                  <View style={{ flex: 1, minWidth: 0 }}>
                    <Text numberOfLines={1} style={[styles.lineTitle, { color: c.text }]}>
                      {entry.title}
                    </Text>
                    <Text style={{ color: c.primary, fontWeight: '800' }}>{formatMoney(entry.price)}</Text>
                  </View>
                  <Pressable
                    testID={`menu-summary-remove-${index}`}
                    accessibilityRole="button"
                    accessibilityLabel={`Quitar ${entry.title}`}
                    onPress={() => onRemove(entry.cartItemId)}
                    hitSlop={8}
                  >
                    <MaterialIcons name="close" size={22} color={palette.grey500} />
                  </Pressable>
                </View>
                <View style={styles.note}>
                  <MaterialIcons name="edit-note" size={20} color={palette.grey500} />
                  <InputLine
                    testID={`menu-summary-note-${index}`}
                    value={entry.note}
                    onChange={(t) => onNote(entry.cartItemId, t)}
                    placeholder="Nota: ej. sin cebolla, término medio..."
                    placeholderColor={palette.coolGrey400}
                    style={[styles.noteInput, { color: c.text }]}
                  />
                </View>
              </View>
            </SwipeToRemove>
          ))}
        </ScrollView>
      )}
      <View style={styles.sheetFooter}>
        <Text style={[styles.sheetSub, { color: c.text }]}>Total a Pagar</Text>
        <Text testID="menu-summary-total" style={[styles.sheetTotal, { color: c.text }]}>
          {formatMoney(cartTotal(cart))}
        </Text>
      </View>
      <Pressable
        testID="menu-send"
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onSend}
        style={[styles.send, { backgroundColor: enabled ? c.primary : palette.grey400 }]}
      >
        {sending ? (
          <ActivityIndicator color={palette.white} />
        ) : (
          <>
            <MaterialIcons name="restaurant" size={20} color={c.primaryText} />
            <Text style={[styles.sendText, { color: c.primaryText }]}>MANDAR A COCINA</Text>
          </>
        )}
      </Pressable>
    </SheetFrame>
  );
}

/**
 * Created once at load, so only fixed colours belong here; those from AppTheme.css are added
 * inline at render. cornerBadge sets just the top edge, and each use adds its side: the star at
 * left 4, the stock at right 4, so both fit on one picture.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: 10, borderRadius: 18 },
  picture: {
    borderRadius: 14,
    backgroundColor: palette.grey200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cornerBadge: { position: 'absolute', top: 4, borderRadius: radii.sm, padding: 3 },
  stockBadge: { paddingHorizontal: 5 },
  stockText: { color: palette.white, fontSize: typeScale.micro, fontWeight: '800' },
  productName: { fontSize: typeScale.subtitle, fontWeight: '700', flexShrink: 1 },
  top: { color: AMBER, fontSize: typeScale.caption, fontWeight: '900' },
  desc: { fontSize: typeScale.small, opacity: 0.5 },
  offer: { color: palette.red600, fontSize: typeScale.title, fontWeight: '900' },
  struck: { fontSize: typeScale.small, opacity: 0.5, textDecorationLine: 'line-through' },
  price: { fontSize: typeScale.subtitle, fontWeight: '900' },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  sheetTitle: { fontSize: typeScale.titleLarge, fontWeight: '900' },
  sheetSub: { fontSize: typeScale.label, opacity: 0.6 },
  line: { padding: 10, borderRadius: radii.lg, gap: spacing.sm },
  lineTitle: { fontSize: typeScale.bodyLarge, fontWeight: '700' },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 10,
    backgroundColor: 'rgba(128,128,128,0.12)',
    paddingHorizontal: spacing.sm,
  },
  noteInput: { flex: 1, fontSize: typeScale.label, paddingVertical: spacing.sm },
  sheetFooter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  sheetTotal: { fontSize: typeScale.headline, fontWeight: '900' },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    height: 52,
    borderRadius: radii.lg,
  },
  sendText: { fontSize: typeScale.subtitle, fontWeight: '900', letterSpacing: 0.5 },
});
