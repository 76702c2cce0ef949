import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useCoreObjects, useCart } from '@/core/app_objects';
import { resetRootTo } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { useLocaleProvider, useTexts } from '@/core/localization/locale_provider';
import { formatMoney } from '@/core/records/money';
import type { CartLine } from '@/core/services/cart_service';
import { SecureKeys, SessionStore } from '@/core/services/session_store';
import { TableSessionService } from '@/core/services/table_session_service';
import { selectionClick } from '@/platform/haptics';
import { AppMessages } from '@/ui/app_messages';
import { BlockingProgress } from '@/ui/blocking_progress';
import { Button } from '@/ui/button';
import { DialogFrame } from '@/ui/dialog_frame';
import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { ScreenFrame } from '@/ui/screen_frame';
import { spacing, useTheme } from '@/ui/theme';

import { DinerOrdersDataSource } from '../../data/diner_orders_data_source';
import {
  buildOrderBody,
  cartSubtotal,
  cartUserName,
  clientIdOf,
  isOtherBranch,
  stockLimitReached,
} from '../../domain/cart_order';
import { ClientCustomHeader } from '../widgets/client_custom_header';

export interface CartPageProps {
  /** The header's back arrow; the menu passes one that closes the cart. */
  onBack: () => void;
  /** The cart's lines when it opened. */
  cartItems: readonly CartLine[];
  /** The branch of the menu that opened the cart, sent with the order. */
  sucursalId: string;
  dataSource?: DinerOrdersDataSource;
}

const ENTRANCE_MS = 800;
/** Half a card's height: where a card's slide starts. */
const CARD_SLIDE = 52;
const IMAGE_SIDE = 80;
const SEND_HEIGHT = 55;

/** The diner's cart: the lines to send, their quantities, a note for the order and the send. */
export function CartPage({ onBack, cartItems, sucursalId, dataSource }: CartPageProps) {
  const t = useTheme();
  const texts = useTexts();
  const { locale } = useLocaleProvider();
  const cart = useCart();
  const { apiClient } = useCoreObjects();
  const source = useMemo(() => dataSource ?? new DinerOrdersDataSource(apiClient), [dataSource, apiClient]);
  const [lines, setLines] = useState<CartLine[]>(() => [...cartItems]);
  const [clientName, setClientName] = useState('Invitado');
  const [notes, setNotes] = useState('');
  const [isSending, setIsSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [entrance] = useState(() => new Animated.Value(0));
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    Animated.timing(entrance, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    return () => {
      open.current = false;
    };
  }, [entrance]);

  useEffect(() => {
    void SessionStore.readSecure(SecureKeys.authUser)
      .then((stored) => {
        const name = cartUserName(stored, texts('dinerOrders.cart.guest'));
        if (name != null && open.current) setClientName(name);
      })
      .catch(() => undefined);
    // The guest word is the language's at opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => setLines([...cart.items]);

  const clearCart = () => {
    selectionClick();
    cart.clear();
    setLines([]);
  };

  const removeItem = (index: number) => {
    selectionClick();
    cart.removeItem(index);
    refresh();
  };

  const plus = (index: number, line: CartLine) => {
    selectionClick();
    const limit = stockLimitReached(line);
    if (limit != null) {
      AppMessages.show(`Límite de stock alcanzado (${limit} disponibles).`);
      return;
    }
    cart.updateQuantity(index, line.qty + 1);
    refresh();
  };

  const minus = (index: number, line: CartLine) => {
    if (line.qty <= 1) return;
    selectionClick();
    cart.updateQuantity(index, line.qty - 1);
    refresh();
  };

  const submitNewOrder = async (): Promise<string | null> => {
    const mesaId = TableSessionService.mesaId;
    if (!mesaId) return null;
    let clienteId: string | null = null;
    try {
      clienteId = clientIdOf(await SessionStore.readSecure(SecureKeys.authUser));
    } catch {
      clienteId = null;
    }
    const body = buildOrderBody({
      lines,
      notes,
      defaultNote: texts('dinerOrders.cart.defaultNote'),
      sucursalId,
      clienteId,
    });
    return source.placeOrder(mesaId, body);
  };

  const enviarAlMesero = async () => {
    if (lines.length === 0 || isSending) return;
    selectionClick();
    // Dishes of another branch's menu must not be posted to this diner's table.
    if (isOtherBranch(TableSessionService.sucursalId, sucursalId)) {
      AppMessages.show(texts('dinerOrders.cart.otherBranch'));
      return;
    }
    setIsSending(true);
    BlockingProgress.show('');
    const result = await submitNewOrder();
    BlockingProgress.hide();
    if (!open.current) return;
    setIsSending(false);
    if (result == null) {
      AppMessages.show(texts('dinerOrders.cart.sendFailure'));
      return;
    }
    cart.clear();
    setSent(true);
  };

  const tableName = TableSessionService.mesaNombre ?? texts('dinerOrders.cart.unknownTable');
  const cardStyle = (index: number) => {
    const start = Math.min(index * 0.1, 1);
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

  return (
    <ScreenFrame
      testID="client-cart-screen"
      // The diner header keeps clear of the notch itself.
      edges={['left', 'right']}
      style={{ backgroundColor: t.colours.background }}
    >
      <ClientCustomHeader
        title={texts('dinerOrders.cart.title')}
        userName={clientName}
        onLogout={() => undefined}
        onBack={onBack}
      />
      <View style={[styles.subHeader, { paddingHorizontal: t.spacing.xl, paddingBottom: t.spacing.md }]}>
        <View style={styles.fill}>
          <Text
            style={{ color: t.colours.text, fontSize: t.type.headline, fontFamily: t.fonts.poppins.black }}
          >
            {texts('dinerOrders.cart.detail')}
          </Text>
          <Text style={{ color: t.palette.grey600, fontSize: t.type.small }}>
            {`${texts('dinerOrders.cart.tablePrefix')} ${tableName}`}
          </Text>
        </View>
        {lines.length > 0 ? (
          <Pressable
            testID="cart-clear"
            accessibilityRole="button"
            onPress={clearCart}
            style={[
              styles.chip,
              { backgroundColor: t.palette.pink100, borderRadius: t.radii.pill, padding: t.spacing.sm },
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
      {lines.length === 0 ? (
        <View testID="cart-empty" style={styles.centre}>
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
          {lines.map((line, index) => (
            <Animated.View key={index} style={cardStyle(index)}>
              <CartCard
                index={index}
                line={line}
                onPlus={() => plus(index, line)}
                onMinus={() => minus(index, line)}
                onRemove={() => removeItem(index)}
              />
            </Animated.View>
          ))}
          <View
            style={{
              backgroundColor: t.palette.white,
              borderTopLeftRadius: t.radii.sheet,
              borderTopRightRadius: t.radii.sheet,
              padding: t.spacing.xl,
              paddingBottom: t.spacing.xxxl * 2,
              gap: t.spacing.md,
            }}
          >
            <View style={styles.rowCentre}>
              <MaterialIcons name="edit-note" size={t.icons.md} color={t.colours.primary} />
              <Text style={{ fontFamily: t.fonts.poppins.bold, fontSize: t.type.body, color: t.palette.ink }}>
                {texts('dinerOrders.cart.notesTitle')}
              </Text>
            </View>
            <TextInput
              testID="cart-notes"
              value={notes}
              onChangeText={setNotes}
              multiline
              numberOfLines={2}
              placeholder={texts('dinerOrders.cart.notesHint')}
              placeholderTextColor={t.palette.grey500}
              style={{
                backgroundColor: t.palette.grey100,
                borderRadius: t.radii.md,
                padding: t.spacing.md,
                minHeight: t.spacing.xxxl * 2,
                fontSize: t.type.body,
                color: t.palette.ink,
                textAlignVertical: 'top',
              }}
            />
            <View style={{ height: StyleSheet.hairlineWidth, backgroundColor: t.palette.grey300 }} />
            <View style={styles.rowBetween}>
              <Text style={{ color: t.palette.grey700, fontSize: t.type.subtitle }}>
                {texts('dinerOrders.cart.total')}
              </Text>
              <Text
                testID="cart-total"
                style={{
                  color: t.colours.primary,
                  fontSize: t.type.headlineLarge,
                  fontFamily: t.fonts.poppins.black,
                }}
              >
                {formatMoney(cartSubtotal(lines))}
              </Text>
            </View>
            <Button
              testID="cart-send"
              label={texts('dinerOrders.cart.send').toLocaleUpperCase(locale)}
              color={t.colours.primary}
              onColor={t.colours.onPrimary}
              loading={isSending}
              onPress={() => void enviarAlMesero()}
              style={{ height: SEND_HEIGHT, paddingHorizontal: t.spacing.md }}
              // One line on a 360-point phone too.
              labelStyle={{ fontSize: t.type.body, letterSpacing: 0.5 }}
            />
          </View>
        </ScrollView>
      )}
      {sent ? (
        <DialogFrame testID="cart-sent-dialog">
          <View style={[styles.centreItems, { gap: t.spacing.md }]}>
            <MaterialIcons name="check-circle" size={t.icons.xxl * 2} color={t.palette.green500} />
            <Text
              style={{
                fontSize: t.type.headline,
                fontFamily: t.fonts.poppins.extraBold,
                color: t.palette.ink,
              }}
            >
              {texts('dinerOrders.cart.sentTitle')}
            </Text>
            <Text style={[styles.centreText, { color: t.palette.grey700, fontSize: t.type.body }]}>
              {`${texts('dinerOrders.cart.sentText1')}\n\n${texts('dinerOrders.cart.sentText2')}`}
            </Text>
            <Button
              testID="cart-sent-ok"
              label={texts('dinerOrders.cart.sentButton').toLocaleUpperCase(locale)}
              color={t.colours.primary}
              onColor={t.palette.white}
              onPress={() => resetRootTo(RouteNames.clientMainLayout, { initialIndex: 2 })}
              style={styles.stretch}
            />
          </View>
        </DialogFrame>
      ) : null}
    </ScreenFrame>
  );
}

function CartCard({
  index,
  line,
  onPlus,
  onMinus,
  onRemove,
}: {
  index: number;
  line: CartLine;
  onPlus: () => void;
  onMinus: () => void;
  onRemove: () => void;
}) {
  const t = useTheme();
  const texts = useTexts();
  const note =
    line.notes != null && line.notes !== '' ? `${texts('dinerOrders.cart.notePrefix')} ${line.notes}` : null;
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
      <View style={[styles.fill, { gap: t.spacing.xxs }]}>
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
        <View style={styles.rowBetween}>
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
              styles.rowCentre,
              {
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  subHeader: { flexDirection: 'row', alignItems: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md },
  centreItems: { alignItems: 'center' },
  centreText: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
  card: {
    flexDirection: 'row',
    shadowOpacity: 0.05,
    shadowRadius: spacing.md,
    shadowOffset: { width: 0, height: spacing.xs },
    elevation: 2,
  },
  corner: { position: 'absolute' },
  rowCentre: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});

/** The cart under the name the diner's screens know it by. */
export const ClientCartScreen = CartPage;

/** The cart opened on its own (until the shell's menu opens it): the cart's lines now, back to where it came from. */
export function CartRoute({
  route,
  navigation,
}: {
  route: { params?: { sucursalId?: string | number } };
  navigation: { canGoBack(): boolean; goBack(): void };
}) {
  const cart = useCart();
  const [lines] = useState(() => cart.items);
  const sucursalId = String(route.params?.sucursalId ?? TableSessionService.sucursalId ?? '');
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
