/*
 * Shows one table group as a paper receipt in a modal sheet, with a foot that depends on the
 * payment status. The order record is turned into rows, lines and totals by receiptSheetOf; the
 * code here formats and lays out those results and does no sums of its own. A paid order gets a
 * phone field and a report button, any other status a button that hands over to the parent for
 * charging. The keyboard height feeds the sheet's bottom inset, so the phone field stays visible
 * while typing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { Json } from '@/core/records/readers';
import { AppMessageHost, AppMessages } from '@/ui/app_messages';
import { InputLine } from '@/ui/input_line';
import { SheetFrame, type SheetPreset } from '@/ui/sheet_frame';
import { palette, radii, useTheme } from '@/ui/theme';
import { receiptSheetOf, zigZagPath } from './receipt_sheet_rules';

/** The business's tax number on the paper receipt; the build may set its own. */
export const BUSINESS_RUC = process.env.EXPO_PUBLIC_BUSINESS_RUC ?? '20601234567';

/**
 * Taken from the fixed palette and not from useTheme, so the receipt keeps its paper look in any
 * theme, while the foot below it follows the theme.
 */
const PAPER = palette.paper;
const INK = palette.paperInk;
/**
 * Gives text with two decimals, 12.5 becoming "12.50", so it belongs at the point of display,
 * after any arithmetic.
 */
const money = (n: number) => n.toFixed(2);

/** The paper slides up over the dimmed list in a sheet of its own. */
const PAPER_SHEET: SheetPreset = { host: 'modal', radius: radii.xxl, edgeColor: palette.grey400 };

/** On iOS the keyboard covers the sheet's foot (the report's number): the foot rises above it. */
function useKeyboardInset(): number {
  // Zero stands for a hidden keyboard, and is also the lasting value on platforms other than iOS.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    // Leaves before subscribing, so on other platforms there is nothing to clean up and the inset
    // stays 0.
    if (Platform.OS !== 'ios') return;
    // The "will" event comes before the keyboard moves, so the foot starts to rise with it instead
    // of jumping afterwards.
    const shown = Keyboard.addListener('keyboardWillShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardWillHide', () => setHeight(0));
    // Without removing both subscriptions, each opening of the receipt would leave listeners
    // behind that set the state of a closed one.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** The paper's torn lower edge, as wide as the paper and 10 high. */
export function ZigZagPainter({ color, width }: { color: string; width: number }) {
  // The 10 appears twice and must agree: a path drawn higher than the Svg would be cut off, a
  // lower one would leave a gap.
  return (
    <Svg testID="zigzag-edge" width={width} height={10}>
      <Path d={zigZagPath(width, 10)} fill={color} />
    </Svg>
  );
}

/** One table group drawn as a paper receipt, with the report field or "IR A COBRAR". */
export function ReceiptModal({
  order,
  onCobrar,
  onClose,
}: {
  /**
   * A raw record; its fields are read in receiptSheetOf and not here, so a change in the record's
   * shape is handled there.
   */
  order: Json;
  onCobrar: () => void;
  onClose: () => void;
}) {
  const t = useTheme();
  const { width } = useWindowDimensions();
  const keyboard = useKeyboardInset();
  const [phone, setPhone] = useState('');
  // Worked out again on each render, including each keystroke in the phone field, so it has to
  // stay cheap and free of side effects.
  const sheet = receiptSheetOf(order);
  // The sheet's width, taken as 600 at most, less the scroll view's padding on both sides. With a
  // padding of 24, a 400 wide screen gives 352 and an 800 wide one gives 552. It must use the same
  // spacing as that padding, or the torn edge no longer lines up with the paper.
  const paperWidth = Math.min(width, 600) - t.spacing.xl * 2;

  // With an empty field the sheet stays open and the message asks for a number; otherwise the
  // sheet closes first and the notice follows.
  const sendReport = () => {
    if (phone === '') {
      AppMessages.show('Ingresa un número de celular');
      return;
    }
    // Nothing is sent and no chat link opens: the report has no channel in the app.
    onClose();
    AppMessages.show('El envío de reportes no está disponible');
  };

  // The label doubles as the React key, so labels within sheet.rows must be unique. The value
  // takes the remaining width and is aligned right, so a long one wraps instead of pushing the
  // label away.
  const row = (label: string, value: string) => (
    <View key={label} style={[styles.row, { gap: t.spacing.md }]}>
      <Text style={{ color: INK, opacity: 0.6, fontSize: t.type.small }}>{label}</Text>
      <Text style={[styles.flex, styles.right, { color: INK, fontWeight: '800' }]}>{value}</Text>
    </View>
  );
  // One element used in three places, which React allows because elements are immutable
  // descriptions.
  const divider = (
    <View style={{ height: 1, backgroundColor: INK, opacity: 0.15, marginVertical: t.spacing.sm }} />
  );

  // The sheet carries its own message host because a modal is drawn above the rest of the app,
  // where a message shown behind it would be hidden. The foot sits outside the scroll view, so its
  // buttons stay in reach however long the receipt is. The foot's choice rests on an exact match
  // with 'PAGADO': any other text, in other letter case too, leads to "IR A COBRAR".
  return (
    <SheetFrame
      testID="receipt-sheet"
      preset={PAPER_SHEET}
      heightRatio={0.85}
      backgroundColor={PAPER}
      onDismiss={onClose}
      bottomInset={keyboard}
      overlay={<AppMessageHost />}
    >
      <ScrollView contentContainerStyle={{ paddingHorizontal: t.spacing.xl, alignItems: 'center' }}>
        <MaterialIcons name="restaurant-menu" size={t.icons.xl} color={INK} style={{ opacity: 0.7 }} />
        <Text style={{ color: INK, fontWeight: '800', letterSpacing: 2 }}>SISTEMA TAVORO</Text>
        <Text style={{ color: INK, opacity: 0.6, fontSize: t.type.small }}>{`RUC: ${BUSINESS_RUC}`}</Text>
        <View style={styles.wide}>
          {divider}
          {sheet.rows.map((r) => row(r.label, r.value))}
          {divider}
          {sheet.lines.map((l, i) => (
            <View key={i} style={[styles.row, { gap: t.spacing.sm }]}>
              <Text style={{ color: INK, fontWeight: '800' }}>{String(l.quantity)}</Text>
              <Text style={[styles.flex, { color: INK }]}>{l.name}</Text>
              <Text style={{ color: INK, fontWeight: '800' }}>{money(l.amount)}</Text>
            </View>
          ))}
          {divider}
          {row('SUBTOTAL', money(sheet.subtotal))}
          {row('IGV (18%)', money(sheet.igv))}
          <View style={[styles.row, { marginTop: t.spacing.sm }]}>
            <Text style={[styles.flex, { color: INK, fontWeight: '900' }]}>TOTAL A PAGAR</Text>
            <Text
              testID="receipt-total"
              style={{ color: INK, fontWeight: '900', fontSize: t.type.title }}
            >{`S/ ${money(sheet.total)}`}</Text>
          </View>
          <Text
            style={[
              styles.centreText,
              {
                color: INK,
                opacity: 0.6,
                fontStyle: 'italic',
                fontSize: t.type.small,
                marginTop: t.spacing.md,
              },
            ]}
          >
            ¡Gracias por su visita!
          </Text>
        </View>
        <ZigZagPainter color={PAPER} width={paperWidth} />
      </ScrollView>
      <View style={{ backgroundColor: t.colours.background, padding: t.spacing.lg, gap: t.spacing.sm }}>
        {sheet.status === 'PAGADO' ? (
          <>
            <View
              style={[
                styles.row,
                {
                  backgroundColor: t.colours.card,
                  borderRadius: t.radii.lg,
                  paddingHorizontal: t.spacing.md,
                  gap: t.spacing.sm,
                },
              ]}
            >
              <MaterialIcons name="phone" size={t.icons.md} color={t.colours.textMuted} />
              <InputLine
                testID="receipt-phone"
                value={phone}
                onChange={setPhone}
                keyboardType="phone-pad"
                placeholder="WhatsApp del cliente"
                placeholderColor={t.colours.textMuted}
                style={[styles.flex, { color: t.colours.text, paddingVertical: t.spacing.md }]}
              />
            </View>
            <Pressable
              testID="receipt-send"
              accessibilityRole="button"
              onPress={sendReport}
              style={[
                styles.row,
                styles.centre,
                {
                  backgroundColor: palette.whatsapp,
                  borderRadius: t.radii.lg,
                  padding: t.spacing.md,
                  gap: t.spacing.sm,
                },
              ]}
            >
              <MaterialIcons name="send" size={t.icons.md} color={palette.white} />
              <Text style={{ color: palette.white, fontWeight: '800' }}>ENVIAR REPORTE</Text>
            </Pressable>
          </>
        ) : (
          <Pressable
            testID="receipt-cobrar"
            accessibilityRole="button"
            onPress={onCobrar}
            style={[
              styles.centre,
              { backgroundColor: t.colours.primary, borderRadius: t.radii.lg, padding: t.spacing.md },
            ]}
          >
            <Text style={{ color: t.colours.onPrimary, fontWeight: '800' }}>IR A COBRAR</Text>
          </Pressable>
        )}
      </View>
    </SheetFrame>
  );
}

/**
 * `wide` undoes the scroll view's centring for the receipt body: without it the block would shrink
 * to its content and the amounts would not reach the right edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  right: { textAlign: 'right' },
  centreText: { textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
});
