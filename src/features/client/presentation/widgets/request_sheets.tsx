/*
 * Shows at most one bottom sheet through which a diner calls the waiter, files a complaint or asks
 * for the bill. The parent owns which sheet is open; RequestSheets mounts the matching one and
 * returns nothing when there is none. Whatever is picked becomes a StaffRequest that goes through
 * one shared function, which closes the sheet and then hands the request up. The complaint sheet
 * alone keeps state, its draft text, and loses it when it is unmounted. No request is sent to
 * staff here; that is left to onRequest.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { iconSizes, palette, radii, spacing, typeScale, useTheme, alpha } from '@/ui/theme';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { InputLine } from '@/ui/input_line';

import {
  COMPLAINTS,
  PAYMENT_METHODS,
  UTENSILS,
  type RequestScreen,
  type StaffRequest,
} from '../../domain/table_requests';
import { dinerSizes, paymentLook } from '../diner_look';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * One value and not three flags, so two sheets cannot be open at once; null means none.
 */
export type OpenSheet = 'call' | 'report' | 'pay' | null;

/**
 * Keyed by the labels themselves: the same string is the text on the card, the key for its icon,
 * part of its testID and the extra sent with the request. Renaming a label in UTENSILS means
 * renaming it here too.
 */
const UTENSIL_ICONS: Record<(typeof UTENSILS)[number], IconName> = {
  Cucharas: 'flatware',
  Servilletas: 'layers',
  Bolsas: 'shopping-bag',
  Mayonesa: 'water-drop',
  'Ají / Crema': 'local-fire-department',
  Cubiertos: 'restaurant',
};

interface SheetsProps {
  /**
   * Picks colours and wording in the call and complaint sheets; the payment sheet looks the same
   * on every screen.
   */
  screen: RequestScreen;
  open: OpenSheet;
  /**
   * Runs when the sheet is dismissed and also just before a request is passed on, so it must not
   * be read as "the diner cancelled".
   */
  onClose: () => void;
  /** The chosen request; the sheet has closed already. */
  onRequest: (request: StaffRequest) => void;
}

/**
 * Shared by the three sheets so that their contents line up. The utensil cards rely on the
 * horizontal value, because their width is worked out by hand.
 */
const PAD = { horizontal: spacing.xxl, top: spacing.md, bottom: spacing.xxxl + spacing.sm };

/** The call-waiter, complaint and payment-method sheets of one screen. */
export function RequestSheets({ screen, open, onClose, onRequest }: SheetsProps) {
  // Closing comes first on purpose: if onRequest ran first and opened another sheet, the onClose
  // after it could shut that one again.
  const choose = (request: StaffRequest) => {
    onClose();
    onRequest(request);
  };
  if (open === 'call') return <CallWaiterSheet screen={screen} onClose={onClose} onChoose={choose} />;
  if (open === 'report') return <ReportSheet screen={screen} onClose={onClose} onChoose={choose} />;
  if (open === 'pay') return <PaymentSheet onClose={onClose} onChoose={choose} />;
  // Unmounting on close is what empties the complaint draft, so the next opening starts with a
  // blank field.
  return null;
}

interface OneSheet {
  onClose: () => void;
  /**
   * Already closes the sheet, so a sheet calls this alone for a choice and leaves onClose to
   * dismissal.
   */
  onChoose: (request: StaffRequest) => void;
}

/**
 * The large button sends a plain call; a utensil card sends the same action with its label as
 * extra. One tap is enough in both cases, with no selection to confirm.
 */
function CallWaiterSheet({ screen, onClose, onChoose }: OneSheet & { screen: RequestScreen }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const menu = screen === 'menu';
  // Tints the heading, the card borders and their shadow. The icons follow it on the menu but have
  // their own colour elsewhere.
  const accent = menu ? theme.colours.primary : palette.red;
  const iconColour = menu ? theme.colours.primary : palette.dinerInvite;
  // Three cards to a row. With a window of 400, a cap of 480 and a gutter of 70, a card is (400 -
  // 70) / 3 = 110 wide; on a 900 window the cap of 480 applies. The gutter has to cover the
  // padding on both sides and the two gaps between cards, or the third card wraps to the next
  // line.
  const cardWidth = (Math.min(width, dinerSizes.sheetMaxWidth) - dinerSizes.utensilGutter) / 3;
  return (
    <SheetFrame preset={sheetPresets.diner} onDismiss={onClose} padding={PAD} testID="call-waiter-sheet">
      <Text style={styles.title}>¿Cómo podemos ayudarte?</Text>
      <Pressable
        testID="call-waiter"
        accessibilityRole="button"
        onPress={() => onChoose({ action: 'call' })}
        style={styles.callButton}
      >
        <MaterialIcons name="notifications-active" size={iconSizes.lg} color={palette.white} />
        <Text style={styles.callText}>LLAMAR AL MESERO</Text>
      </Pressable>
      <Text style={[styles.heading, { color: accent }]}>Utensilios y Extras</Text>
      <View style={styles.cards}>
        {UTENSILS.map((label) => (
          <Pressable
            key={label}
            testID={`utensil-${label}`}
            accessibilityRole="button"
            onPress={() => onChoose({ action: 'call', extra: label })}
            style={[styles.card, { width: cardWidth, borderColor: alpha(accent, 0.35), shadowColor: accent }]}
          >
            <MaterialIcons name={UTENSIL_ICONS[label]} size={iconSizes.lg} color={iconColour} />
            <Text style={styles.cardText}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </SheetFrame>
  );
}

/**
 * A chip only fills the field, replacing whatever was typed, so the diner can still edit the
 * phrase before sending it.
 */
function ReportSheet({ screen, onClose, onChoose }: OneSheet & { screen: RequestScreen }) {
  const theme = useTheme();
  const [text, setText] = useState('');
  const menu = screen === 'menu';
  // One background for chips and text field, chosen to suit the screen behind the sheet.
  const fill = menu ? theme.colours.background : palette.dinerPage;
  const button = menu ? theme.colours.primary : palette.red;
  const send = () => {
    // Blanks at both ends are dropped, so "  mesa sucia " is sent as "mesa sucia". If nothing
    // remains, the tap does nothing and the sheet stays open.
    const trimmed = text.trim();
    if (trimmed === '') return;
    onChoose({ action: 'complaint', text: trimmed });
  };
  return (
    <SheetFrame preset={sheetPresets.diner} onDismiss={onClose} padding={PAD} testID="report-sheet">
      <Text style={styles.title}>{menu ? '¿Qué deseas reclamar?' : '¿Qué deseas reportar?'}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipRow}
        contentContainerStyle={styles.chips}
      >
        {COMPLAINTS.map((c) => (
          <Pressable
            key={c}
            testID={`complaint-${c}`}
            accessibilityRole="button"
            onPress={() => setText(c)}
            style={[styles.chip, { backgroundColor: fill }]}
          >
            <Text style={styles.chipText}>{c}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <InputLine
        testID="complaint-text"
        value={text}
        onChange={setText}
        placeholder="Describe tu inconveniente..."
        placeholderColor={palette.grey500}
        multiline
        numberOfLines={3}
        style={[styles.field, { backgroundColor: fill }]}
      />
      <Pressable
        testID="complaint-send"
        accessibilityRole="button"
        onPress={send}
        style={[styles.send, { backgroundColor: button }]}
      >
        <Text style={styles.sendText}>{menu ? 'ENVIAR RECLAMO' : 'ENVIAR REPORTE'}</Text>
      </Pressable>
    </SheetFrame>
  );
}

/**
 * The request carries the method's name as listed; upper case is applied to the visible label
 * only. Each method needs an entry in paymentLook, since colour and icon are read from it without
 * a check.
 */
function PaymentSheet({ onClose, onChoose }: OneSheet) {
  return (
    <SheetFrame preset={sheetPresets.diner} onDismiss={onClose} padding={PAD} testID="payment-sheet">
      <Text style={styles.title}>¿Cómo deseas pagar?</Text>
      <Text style={styles.subtitle}>El mesero se acercará con lo necesario</Text>
      {PAYMENT_METHODS.map((name) => (
        <Pressable
          key={name}
          testID={`pay-${name}`}
          accessibilityRole="button"
          onPress={() => onChoose({ action: 'bill', method: name })}
          style={[styles.pay, { backgroundColor: paymentLook[name].colour }]}
        >
          <MaterialIcons name={paymentLook[name].icon} size={iconSizes.lg} color={palette.white} />
          <Text style={styles.payText}>{name.toUpperCase()}</Text>
        </Pressable>
      ))}
    </SheetFrame>
  );
}

/**
 * flexGrow: 0 on chipRow stops the horizontal scroller from stretching down the sheet. In field,
 * textAlignVertical starts the text at the top on Android, where a tall input would otherwise
 * centre it.
 */
const styles = StyleSheet.create({
  title: {
    color: palette.navy,
    fontSize: typeScale.titleLarge,
    fontWeight: '900',
    marginBottom: spacing.md,
  },
  subtitle: { color: palette.grey600, fontSize: typeScale.label, marginBottom: spacing.md },
  callButton: {
    backgroundColor: palette.dinerCallGreen,
    borderRadius: radii.lg,
    paddingVertical: spacing.lg,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.sm,
  },
  callText: { color: palette.white, fontWeight: '900', fontSize: typeScale.subtitle },
  heading: {
    fontWeight: '700',
    fontSize: typeScale.subtitle,
    marginTop: spacing.xl,
    marginBottom: spacing.md,
  },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  card: {
    backgroundColor: palette.white,
    borderRadius: radii.lg,
    borderWidth: 1,
    paddingVertical: spacing.md,
    alignItems: 'center',
    gap: spacing.xs,
    shadowOpacity: 0.06,
    shadowRadius: 8,
  },
  cardText: { color: palette.navy, fontSize: typeScale.small, fontWeight: '700', textAlign: 'center' },
  chipRow: { flexGrow: 0, marginBottom: spacing.md },
  chips: { gap: spacing.sm },
  chip: { borderRadius: radii.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  chipText: { fontSize: typeScale.small, fontWeight: '700', color: palette.navy },
  field: {
    borderRadius: radii.lg,
    padding: spacing.md,
    minHeight: dinerSizes.reportField,
    textAlignVertical: 'top',
    fontSize: typeScale.body,
  },
  send: { borderRadius: radii.lg, paddingVertical: spacing.lg, alignItems: 'center', marginTop: spacing.lg },
  sendText: { color: palette.white, fontWeight: '700', fontSize: typeScale.subtitle },
  pay: {
    borderRadius: radii.lg,
    paddingVertical: spacing.lg,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.md,
    elevation: 4,
  },
  payText: { color: palette.white, fontWeight: '700', fontSize: typeScale.subtitle },
});
