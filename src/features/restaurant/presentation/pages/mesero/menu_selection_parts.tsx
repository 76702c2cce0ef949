/*
 * Holds the pieces the menu page places around its list: category chips, the floating cart bar and
 * two dialogs. None of them keeps state; they draw what they are given and report taps through
 * callbacks, so the page decides what happens next. The chips and the bar subscribe to the theme
 * themselves, while the dialogs use fixed palette colours or colours passed in. The bar's height
 * is exported because the page needs the same number to keep its last dish clear of the bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/core/state/change_notifier';
import { AppTheme } from '@/core/theme/app_theme';
import { DialogFrame } from '@/ui/dialog_frame';
import { iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

/** The cart bar's height: a count disc with the padding around it. */
export const CART_BAR = 50;

/** The categories as chips in one scrolling row; the selected one filled with the primary colour. */
export function CategoryChips({
  names,
  selected,
  onSelect,
}: {
  /**
   * Names may repeat, since the React key joins name and position: two chips called "Postres" at
   * places 1 and 3 get the keys "Postres-1" and "Postres-3".
   */
  names: readonly string[];
  selected: string;
  /**
   * Hands back the name and not the position, which is also how the page stores the selection.
   */
  onSelect: (name: string) => void;
}) {
  // AppTheme.css is a plain read, so without this subscription the chips would keep their old
  // colours after a theme change until something else redrew them.
  useNotifier(AppTheme.themeNotifier);
  const t = useTheme();
  const c = AppTheme.css;
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {names.map((name, i) => {
          // Compared by name, so two categories with the same name would both look selected.
          const on = name === selected;
          return (
            <Pressable
              key={`${name}-${i}`}
              testID={`menu-category-${name}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => onSelect(name)}
              style={[
                styles.chip,
                on
                  ? {
                      backgroundColor: c.primary,
                      borderColor: c.primary,
                      shadowColor: c.primary,
                      shadowOpacity: 0.3,
                      shadowRadius: 6,
                    }
                  : { backgroundColor: c.card, borderColor: t.colours.border },
              ]}
            >
              <Text style={[styles.chipText, { color: on ? c.primaryText : c.text }]}>{name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The floating bar of a cart with something in it: the count, the total and "Ver Pedido". */
export function CartBar({
  count,
  total,
  bottom,
  onOpen,
}: {
  /**
   * Counts units, not different dishes: two of the same dish read as 2.
   */
  count: number;
  /**
   * Already formatted as money by the caller; the bar does no arithmetic.
   */
  total: string;
  /**
   * Distance from the parent's bottom edge. The page works it out from the safe area and the tab
   * bar, so the bar needs to know nothing about either.
   */
  bottom: number;
  onOpen: () => void;
}) {
  useNotifier(AppTheme.themeNotifier);
  const c = AppTheme.css;
  // The whole bar is one button, so a tap on the count or the total opens the order just as "Ver
  // Pedido" does.
  return (
    <Pressable
      testID="menu-cart-bar"
      accessibilityRole="button"
      onPress={onOpen}
      style={[layout.row, styles.cartBar, { bottom, backgroundColor: c.primary }]}
    >
      <View style={[layout.centre, styles.cartCount]}>
        <Text testID="menu-cart-count" style={[styles.cartCountText, { color: c.primary }]}>
          {count}
        </Text>
      </View>
      <View style={layout.flex1}>
        <Text style={[styles.cartSmall, { color: c.primaryText }]}>Total</Text>
        <Text testID="menu-cart-total" style={[styles.cartTotal, { color: c.primaryText }]}>
          {total}
        </Text>
      </View>
      <Text style={[styles.cartOpen, { color: c.primaryText }]}>Ver Pedido</Text>
      <MaterialIcons name="keyboard-arrow-up" size={iconSizes.lg} color={c.primaryText} />
    </Pressable>
  );
}

/**
 * Shared by both dialogs so that their icons match in size.
 */
const ICON = 64;

/** The order reached the kitchen; "ENTENDIDO" closes the menu. */
export function OrderSentDialog({ mesaNumero, onOk }: { mesaNumero: string; onOk: () => void }) {
  // Passes no onClose to the frame, unlike the sign-in dialog, so the button is the one callback
  // by which the page learns that the waiter is done. The page then hides the dialog and leaves
  // with a positive result.
  return (
    <DialogFrame testID="menu-order-sent" maxWidth={360} padding={spacing.xxl} margin={spacing.xxl}>
      <View style={[layout.centre, styles.body]}>
        <MaterialIcons name="check-circle" size={ICON} color={palette.green800} />
        <Text style={styles.title}>¡Pedido Enviado!</Text>
        <Text style={styles.text}>{`La cocina ha recibido la orden para la Mesa ${mesaNumero}.`}</Text>
        <Pressable
          testID="menu-order-sent-ok"
          accessibilityRole="button"
          onPress={onOk}
          style={[styles.button, { backgroundColor: palette.green800 }]}
        >
          <Text style={styles.buttonText}>ENTENDIDO</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/** No waiter could be read for the order: sign in again, or stay with the cart. */
export function SignInAgainDialog({
  primary,
  onPrimary,
  onSignIn,
  onCancel,
}: {
  /**
   * Both colours come from the caller because this dialog does not subscribe to the theme; they
   * dress only the main button, and everything else uses the fixed palette.
   */
  primary: string;
  onPrimary: string;
  onSignIn: () => void;
  onCancel: () => void;
}) {
  // Closing the frame and pressing "Cancelar" both run onCancel, so either way the waiter returns
  // to the page with the cart as it was.
  return (
    <DialogFrame
      testID="menu-sign-in-again"
      maxWidth={360}
      padding={spacing.xxl}
      margin={spacing.xxl}
      onClose={onCancel}
    >
      <View style={[layout.centre, styles.body]}>
        <MaterialIcons name="lock-clock" size={ICON} color={palette.red700} />
        <Text style={styles.title}>Sesión no disponible</Text>
        <Text style={styles.text}>
          No pudimos identificar al mesero de este pedido. Inicia sesión de nuevo para enviarlo.
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={onSignIn}
          style={[styles.button, { backgroundColor: primary }]}
        >
          <Text style={[styles.buttonText, { color: onPrimary }]}>INICIAR SESIÓN</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
          <Text style={styles.cancelText}>Cancelar</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * `cartBar` is taken out of the flow and floats over the list, and its `bottom` is given at
 * render. Its height is the exported constant, so a change there moves the list's padding too; the
 * 30-high count disc leaves 20 of the 50 free. `buttonText` is white by default, and the sign-in
 * button overrides it with the colour it was given, since a theme's primary colour may need dark
 * text.
 */
const styles = StyleSheet.create({
  chips: { gap: spacing.sm, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  chip: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radii.xl,
    borderWidth: 1,
  },
  chipText: { fontSize: typeScale.label, fontWeight: '700' },
  cartBar: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    height: CART_BAR,
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radii.lg,
    shadowColor: palette.black,
    shadowOpacity: 0.25,
    shadowRadius: spacing.md,
    elevation: 8,
  },
  cartCount: { width: 30, height: 30, borderRadius: radii.pill, backgroundColor: palette.white },
  cartCountText: { fontWeight: '900' },
  cartSmall: { fontSize: typeScale.tiny, opacity: 0.8 },
  cartTotal: { fontSize: typeScale.lead, fontWeight: '900' },
  cartOpen: { fontWeight: '800' },
  body: { gap: spacing.sm + spacing.xxs },
  title: { fontSize: typeScale.headline, fontWeight: '900', color: palette.ink },
  text: { fontSize: typeScale.body, color: palette.grey700, textAlign: 'center' },
  button: {
    marginTop: spacing.sm,
    alignSelf: 'stretch',
    borderRadius: radii.md,
    paddingVertical: spacing.md + spacing.xxs,
    alignItems: 'center',
  },
  buttonText: { color: palette.white, fontWeight: '900', letterSpacing: 0.5 },
  cancel: { padding: spacing.sm },
  cancelText: { color: palette.grey600, fontWeight: '700' },
});
