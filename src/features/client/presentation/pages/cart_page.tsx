/*
 * Shows the diner's cart and lets them change quantities, add a note, clear it or send the order.
 * The page draws from its controller, which gets the cart service, the table session, the order
 * call, messages, haptics and the progress cover as functions. Presses go to the controller by
 * line index, and the redraw comes from its state. A second component opens the same page by
 * route, taking the lines from the cart service and working out the branch and the way back.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCart, useCoreObjects } from '@/core/app_objects';
import { useTexts } from '@/core/localization/locale_provider';
import { resetRootTo } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import type { CartLine } from '@/core/services/cart_service';
import { TableSessionService } from '@/core/services/table_session_service';
import { useController } from '@/core/state/use_controller';
import { useLatest } from '@/core/state/use_latest';
import { heavyImpact, lightImpact, mediumImpact } from '@/platform/haptics';
import { AppMessages } from '@/ui/app_messages';
import { BlockingProgress } from '@/ui/blocking_progress';
import { ScreenFrame } from '@/ui/screen_frame';
import { layout, spacing, useTheme } from '@/ui/theme';

import { useClientObjects } from '../../client_objects';
import { CartPageController } from '../state/cart_page_controller';
import { CartCard } from '../widgets/cart_card';
import { CartSentDialog, CartSummary } from '../widgets/cart_summary';
import { ClientCustomHeader } from '../widgets/client_custom_header';
import { showSuccessSnack } from '../widgets/top_snack';

export interface CartPageProps {
  /** The header's back arrow; the menu passes one that closes the cart. */
  onBack: () => void;
  /** The cart's lines when it opened. */
  cartItems: readonly CartLine[];
  /** The branch of the menu that opened the cart, sent with the order. */
  sucursalId: string;
}

/**
 * Length of the whole entrance, shared by the cards, so a tenth of the run is 80 ms.
 */
const ENTRANCE_MS = 800;
/** Half a card's height: where a card's slide starts. */
const CARD_SLIDE = 52;

/** The cards' entrance: each fades in and slides up a tenth of the run after the one before. */
function useCardEntrance() {
  // Made once in the state initialiser; a new value on each render would put the cards back at the
  // start.
  const [entrance] = useState(() => new Animated.Value(0));
  // Runs on mount only, so lines that change later do not replay the entrance. The timing is
  // linear because the easing is applied per card, in the interpolation.
  useEffect(() => {
    Animated.timing(entrance, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [entrance]);
  // The opacity is the shared value itself, so the cards fade together and only the slide is
  // staggered.
  return (index: number) => {
    // The share of the run a card waits before sliding. Card 3 gets 0.3, so it stays 52 down for
    // 240 ms and reaches its place at 800 ms. From index 10 on the result is 1, which leaves no
    // time to slide.
    const start = Math.min(index * 0.1, 1);
    // With `start` at 1 there is no transform at all and the card only fades in. Otherwise the
    // offset holds until `start` and then runs to 0, with an easing that goes slightly past the
    // end before settling.
    return {
      opacity: entrance,
      transform:
        start >= 1
          ? []
          : [
              {
                translateY: entrance.interpolate({
                  inputRange: [0, start, 1],
                  outputRange: [CARD_SLIDE, CARD_SLIDE, 0],
                  easing: Easing.out(Easing.back(1.5)),
                }),
              },
            ],
    };
  };
}

/** The diner's cart: the lines to send, their quantities, a note for the order and the send. */
export function CartPage({ onBack, cartItems, sucursalId }: CartPageProps) {
  const t = useTheme();
  const texts = useTexts();
  const { session, cartService } = useCoreObjects();
  const { dinerOrdersDataSource } = useClientObjects();
  // The controller keeps its callbacks from when it was built, so it reads the texts through this
  // holder and picks up a change of language.
  const latestTexts = useLatest(texts);
  const c = useController(
    () =>
      new CartPageController(
        {
          cart: cartService,
          // An arrow function keeps the data source as the receiver of the call.
          placeOrder: (mesaId, body) => dinerOrdersDataSource.placeOrder(mesaId, body),
          // Turns the session's answer into the shape the controller expects, and keeps two cases
          // apart: no active order is a success with an empty `items` list, while a failed read is
          // `ok: false`. Merging them would make a lost connection look like a table with nothing
          // ordered.
          readOrders: async () => {
            const read = await TableSessionService.readActiveOrder();
            return read.ok ? { ok: true, data: read.order ?? { items: [] } } : { ok: false };
          },
          table: TableSessionService,
          userRecord: () => session.userRecord(),
          // The holder is asked on each call, not once, so a message is worded in the language in
          // use when it is shown.
          texts: (key, values) => latestTexts.get()(key, values),
          notice: (text) => AppMessages.show(text),
          // Goes to the top snack for 4000 ms instead of the ordinary message used by `notice`.
          confirmElsewhere: (text) => showSuccessSnack(text, 4000),
          haptics: { light: lightImpact, medium: mediumImpact, heavy: heavyImpact },
          progress: { show: () => BlockingProgress.show(''), hide: () => BlockingProgress.hide() },
        },
        { cartItems, sucursalId },
      ),
  );
  // `void` makes the effect return undefined. React treats a returned value as a cleanup function,
  // so the result of `start` must not leak out here.
  useEffect(() => void c.start(), [c]);
  // The hook is called once here, and the function it returns is called for each card, because
  // hooks cannot run inside the `map` below.
  const cardStyle = useCardEntrance();

  // What is drawn follows `c.lines` and not the `cartItems` prop, which only gives the controller
  // its starting lines. The clear button and the summary appear only while there are lines, so an
  // empty cart offers nothing to send. The sent dialog sits outside that choice, since a taken
  // order empties the cart and the dialog must still show.
  return (
    <ScreenFrame
      testID="client-cart-screen"
      // The diner header keeps clear of the notch itself.
      edges={['left', 'right']}
      style={{ backgroundColor: t.colours.background }}
    >
      <ClientCustomHeader
        title={texts('dinerOrders.cart.title')}
        userName={c.clientName}
        onLogout={() => undefined}
        onBack={onBack}
      />
      <View style={[layout.row, { paddingHorizontal: t.spacing.xl, paddingBottom: t.spacing.md }]}>
        <View style={layout.flex1}>
          <Text
            style={{ color: t.colours.text, fontSize: t.type.headline, fontFamily: t.fonts.poppins.black }}
          >
            {texts('dinerOrders.cart.detail')}
          </Text>
          <Text style={{ color: t.palette.grey600, fontSize: t.type.small }}>
            {`${texts('dinerOrders.cart.tablePrefix')} ${c.tableName}`}
          </Text>
        </View>
        {c.lines.length > 0 ? (
          <Pressable
            testID="cart-clear"
            accessibilityRole="button"
            onPress={() => c.clear()}
            style={[
              layout.row,
              {
                gap: t.spacing.xs,
                backgroundColor: t.palette.pink100,
                borderRadius: t.radii.pill,
                padding: t.spacing.sm,
              },
            ]}
          >
            <MaterialCommunityIcons name="broom" size={t.icons.sm} color={t.colours.primary} />
            <Text
              style={{ color: t.colours.primary, fontFamily: t.fonts.poppins.bold, fontSize: t.type.small }}
            >
              {texts('dinerOrders.cart.clear')}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {c.lines.length === 0 ? (
        <View testID="cart-empty" style={[layout.flex1, layout.centre, styles.emptyGap]}>
          <MaterialIcons name="remove-shopping-cart" size={t.icons.xxl * 3} color={t.palette.grey300} />
          <Text
            style={{ color: t.colours.text, fontSize: t.type.title, fontFamily: t.fonts.poppins.semiBold }}
          >
            {texts('dinerOrders.cart.empty')}
          </Text>
        </View>
      ) : (
        <ScrollView
          bounces
          contentContainerStyle={{ paddingHorizontal: t.spacing.lg, gap: t.spacing.lg - 1 }}
          keyboardShouldPersistTaps="handled"
        >
          {c.lines.map((line, index) => (
            <Animated.View key={index} style={cardStyle(index)}>
              <CartCard
                index={index}
                line={line}
                onPlus={() => c.plus(index)}
                onMinus={() => c.minus(index)}
                onRemove={() => c.remove(index)}
              />
            </Animated.View>
          ))}
          <CartSummary c={c} />
        </ScrollView>
      )}
      {c.sent ? <CartSentDialog /> : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ emptyGap: { gap: spacing.md } });

/** The cart under the name the diner's screens know it by. */
export const ClientCartScreen = CartPage;

/** The cart opened on its own (until the shell's menu opens it): the cart's lines now, back to where it came from. */
export function CartRoute({
  route,
  navigation,
}: {
  /**
   * The branch is optional and may be a number, since this route can be opened without the menu
   * that normally passes it.
   */
  route: { params?: { sucursalId?: string | number } };
  navigation: { canGoBack(): boolean; goBack(): void };
}) {
  const cart = useCart();
  // Taken once on mount, to match what the page expects: the lines as they were when it opened.
  // Later changes reach the screen through the page's controller.
  const [lines] = useState(() => cart.items);
  // The route's branch wins, then the one of the current table. `String` turns a numeric id such
  // as 3 into '3', so the page gets text in either case.
  const sucursalId = String(route.params?.sucursalId ?? TableSessionService.sucursalId ?? '');
  // Without history to go back to, the root is reset to the client layout at index 2, the same
  // place the sent dialog leads to.
  return (
    <CartPage
      cartItems={lines}
      sucursalId={sucursalId}
      onBack={() =>
        navigation.canGoBack()
          ? navigation.goBack()
          : resetRootTo(RouteNames.clientMainLayout, { initialIndex: 2 })
      }
    />
  );
}
