/*
 * Draws the lower part of the cart page and the dialog that confirms a sent order. CartSummary
 * holds no state: it shows the note, total and sending flag of the controller passed to it, and
 * gives typing and the send press back to that controller. CartSentDialog stands apart from the
 * controller and ends the flow by resetting the root navigation. Both take their wording from the
 * localized texts and put button labels in capitals by the rules of the current locale.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useLocaleProvider, useTexts } from '@/core/localization/locale_provider';
import { resetRootTo } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { formatMoney } from '@/core/records/money';
import { Button } from '@/ui/button';
import { DialogFrame } from '@/ui/dialog_frame';
import { layout, useTheme } from '@/ui/theme';
import { InputLine } from '@/ui/input_line';

import type { CartPageController } from '../state/cart_page_controller';

/**
 * Fixes the button's height through its style.
 */
const SEND_HEIGHT = 55;

/** Under the lines: the order's note, the total and the send button. */
export function CartSummary({ c }: { c: CartPageController }) {
  // The controller is read during render and nothing here subscribes to it, so the parent that
  // owns it has to render again when the note, the total or the sending flag changes.
  const t = useTheme();
  const texts = useTexts();
  // Needed for the capitals: the same letter can have different upper-case forms, such as "i",
  // which becomes "İ" in Turkish and "I" in Spanish.
  const { locale } = useLocaleProvider();
  // The note field is controlled: its text is `c.notes`, and each edit goes through `typeNotes`
  // before it shows. `send` returns without being awaited, which `void` makes explicit, and
  // `isSending` reaches the button as its `loading` flag. `textAlignVertical` starts the text at
  // the top of the tall field on Android, where it would otherwise sit in the middle.
  return (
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
      <View style={[layout.row, { gap: t.spacing.sm }]}>
        <MaterialIcons name="edit-note" size={t.icons.md} color={t.colours.primary} />
        <Text style={{ fontFamily: t.fonts.poppins.bold, fontSize: t.type.body, color: t.palette.ink }}>
          {texts('dinerOrders.cart.notesTitle')}
        </Text>
      </View>
      <InputLine
        testID="cart-notes"
        value={c.notes}
        onChange={(v) => c.typeNotes(v)}
        multiline
        numberOfLines={2}
        placeholder={texts('dinerOrders.cart.notesHint')}
        placeholderColor={t.palette.grey500}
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
      <View style={layout.between}>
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
          {formatMoney(c.total)}
        </Text>
      </View>
      <Button
        testID="cart-send"
        label={texts('dinerOrders.cart.send').toLocaleUpperCase(locale)}
        color={t.colours.primary}
        onColor={t.colours.onPrimary}
        loading={c.isSending}
        onPress={() => void c.send()}
        style={{ height: SEND_HEIGHT, paddingHorizontal: t.spacing.md }}
        // One line on a 360-point phone too.
        labelStyle={{ fontSize: t.type.body, letterSpacing: 0.5 }}
      />
    </View>
  );
}

/** The confirmation once the order went out; its button opens a new shell on the scan page. */
export function CartSentDialog() {
  // Takes no callback from the cart page: the button leaves by replacing the root route, so the
  // dialog needs no closing step of its own.
  const t = useTheme();
  const texts = useTexts();
  const { locale } = useLocaleProvider();
  // The two sentences share one Text, and the double line break leaves an empty line between them.
  // `initialIndex: 2` picks the page on which the new shell opens, so it has to follow any change
  // in the order of the shell's pages.
  return (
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
  );
}

/**
 * `centreItems` would shrink the button to its content and centre it; `stretch` overrides that for
 * the one child, so the button spans the dialog.
 */
const styles = StyleSheet.create({
  centreItems: { alignItems: 'center' },
  centreText: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
});
