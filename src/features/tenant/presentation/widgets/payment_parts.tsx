/*
 * Draws the pieces of a payment screen for one member: who is paid, the period and base salary,
 * the lists of bonuses and deductions, and the payment method with its voucher. The components
 * keep no state: values come in as props and taps go out through callbacks, so the caller must
 * change its own data and render again before a tap shows any effect. Amounts arrive as cents and
 * are divided by 100 at the point where formatMoney is called. Colours come from the
 * PaymentPalette passed in, mixed with some fixed ones from the theme's palette.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Json } from '@/core/records/readers';
import { formatMoney } from '@/core/records/money';
import { Button, buttonPresets } from '@/ui/button';
import type { IconName } from '@/ui/icon_button';
import { alpha, fonts, iconSizes, layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { PaymentPalette } from '../../domain/payment_palette';
import { conceptLine, type ConceptRow } from '../../domain/payroll_payment';

/**
 * Side of the square photo, which several sizes depend on. The fallback person icon is half of it
 * (48), and the ring is PHOTO plus spacing.sm. React Native counts a border inside the width, so
 * the ring's spacing.xs border on both sides eats into that extra room; change the two spacings
 * together or the photo no longer fits the ring.
 */
const PHOTO = 96;
/**
 * One outlined shortcut button is drawn per entry, in this order from left to right. "as const"
 * keeps each which as a literal type, so b.which can be passed to onBank; without it the type
 * would widen to string and the call would not compile. A new entry also needs its code added to
 * onBank's parameter type.
 */
const BANKS = [
  { which: 'bcp', name: 'BCP', colour: palette.bankBcp },
  { which: 'yape', name: 'Yape', colour: palette.payYape },
] as const;
/**
 * The voucher box keeps this height with or without an image, so picking or clearing one does not
 * resize the box. The image fills 100 % of it in both directions and is cropped by React Native's
 * default cover mode.
 */
const VOUCHER_HEIGHT = 150;

/** The member: the photo with its green dot, the name, the job title and the hire date. */
export function PayeeHeader({
  colours,
  photo,
  name,
  job,
  hired,
}: {
  colours: PaymentPalette;
  /**
   * Image address. Both null and an empty string fall back to the person icon.
   */
  photo: string | null;
  name: string;
  job: string;
  /**
   * Shown exactly as received, so it must already be formatted. Null drops the whole chip, icon
   * included; an empty string would still draw the chip with no text.
   */
  hired: string | null;
}) {
  // The dot is positioned absolutely against the ring and comes after the photo, so it paints over
  // the photo's lower right edge. No prop controls it: it is drawn for whoever is shown. Its
  // border takes the screen's background colour, which makes it look cut out of the ring.
  return (
    <View testID="payment-payee" style={styles.payee}>
      <View
        style={[styles.ring, { borderColor: colours.background, backgroundColor: alpha(colours.text, 0.08) }]}
      >
        {photo ? (
          <Image testID="payment-photo" source={{ uri: photo }} style={styles.photo} />
        ) : (
          <MaterialIcons name="person" size={PHOTO / 2} color={colours.textSecondary} />
        )}
        <View style={[styles.dot, { borderColor: colours.background }]} />
      </View>
      <Text testID="payment-name" numberOfLines={2} style={[styles.name, { color: colours.text }]}>
        {name}
      </Text>
      <Text numberOfLines={1} style={[styles.job, { color: colours.textSecondary }]}>
        {job}
      </Text>
      {hired != null && (
        <View style={[layout.row, styles.chip, { backgroundColor: colours.card }]}>
          <MaterialIcons name="calendar-today" size={iconSizes.sm} color={colours.textSecondary} />
          <Text testID="payment-hired" style={[styles.chipText, { color: colours.textSecondary }]}>
            {hired}
          </Text>
        </View>
      )}
    </View>
  );
}

/** "PERIODO A PAGAR": the period (a tap picks another), "ACTIVO" and the base salary. */
export function PeriodCard({
  colours,
  period,
  baseCents,
  onPick,
}: {
  colours: PaymentPalette;
  period: string;
  /**
   * Base salary in cents: 150000 is handed to formatMoney as 1500.
   */
  baseCents: number;
  onPick: () => void;
}) {
  // The whole card is the button, not just the calendar icon, so another pressable placed inside
  // would compete with it for taps. The accessibility label describes the action, and the "ACTIVO"
  // badge is fixed text that does not depend on the period.
  return (
    <Pressable
      testID="payment-period"
      accessibilityRole="button"
      accessibilityLabel="Cambiar periodo a pagar"
      onPress={onPick}
      style={[styles.card, { backgroundColor: colours.card, borderColor: alpha(colours.text, 0.08) }]}
    >
      <View style={layout.between}>
        <View style={layout.flex1}>
          <Text style={[styles.overline, { color: colours.textSecondary }]}>PERIODO A PAGAR</Text>
          <View style={[layout.row, styles.gapXs]}>
            <Text testID="payment-period-text" style={[styles.period, { color: colours.text }]}>
              {period}
            </Text>
            <MaterialIcons name="edit-calendar" size={iconSizes.sm} color={colours.primary} />
          </View>
        </View>
        <View style={styles.active}>
          <Text style={styles.activeText}>ACTIVO</Text>
        </View>
      </View>
      <View style={[layout.between, styles.baseRow, { borderTopColor: alpha(colours.textSecondary, 0.2) }]}>
        <Text style={[styles.label, { color: colours.textSecondary }]}>Sueldo Base</Text>
        <Text testID="payment-base" style={[styles.amount, { color: colours.text }]}>
          {formatMoney(baseCents / 100)}
        </Text>
      </View>
    </Pressable>
  );
}

/** "Bonos y Comisiones" or "Descuentos": the "AÑADIR" chip, the rows, or the placeholder. */
export function ConceptSection({
  testID,
  colours,
  kind,
  rows,
  efficiency,
  onAdd,
  onRemove,
}: {
  /**
   * Also the stem of the add button's id: "x" gives "x-add". The two kinds need different values
   * if both sections are on the same screen.
   */
  testID: string;
  colours: PaymentPalette;
  /**
   * Picks the wording, the icons, the tint and the sign of the amounts. Whatever is not 'bonus' is
   * drawn as a deduction.
   */
  kind: 'bonus' | 'deduction';
  /**
   * Each key must be unique within the list: React matches rows by it, and onRemove gets it back
   * to say which row to drop. An empty list shows the placeholder instead.
   */
  rows: ConceptRow[];
  /**
   * Not read here. It is handed through ConceptLine to conceptLine, which is why it can stay
   * unknown.
   */
  efficiency: unknown;
  onAdd: () => void;
  onRemove: (key: string) => void;
}) {
  const bonus = kind === 'bonus';
  // ConceptLine repeats this same choice for its icon, so change both together or the chip and its
  // rows will differ in colour.
  const tint = bonus ? colours.accent : palette.redA200;
  return (
    <View testID={testID} style={styles.section}>
      <View style={layout.between}>
        <Text style={[styles.heading, { color: colours.text }]}>
          {bonus ? 'Bonos y Comisiones' : 'Descuentos'}
        </Text>
        <Pressable
          testID={`${testID}-add`}
          accessibilityRole="button"
          accessibilityLabel={bonus ? 'Añadir bono' : 'Añadir descuento'}
          onPress={onAdd}
          style={[layout.row, styles.addChip, { backgroundColor: alpha(tint, 0.15) }]}
        >
          <MaterialIcons name={bonus ? 'add' : 'remove'} size={iconSizes.sm} color={tint} />
          <Text style={[styles.addText, { color: tint }]}>AÑADIR</Text>
        </Pressable>
      </View>
      {rows.length === 0 ? (
        <Text style={[styles.placeholder, { color: colours.textSecondary }]}>
          {bonus ? 'Sin bonos este periodo' : 'Sin descuentos registrados'}
        </Text>
      ) : (
        rows.map((row) => (
          <ConceptLine
            key={row.key}
            row={row}
            colours={colours}
            bonus={bonus}
            efficiency={efficiency}
            onRemove={onRemove}
          />
        ))
      )}
    </View>
  );
}

/**
 * One bonus or deduction. The row's wording, amount and removability come from conceptLine, while
 * the sign and colours come from the section's kind. The delete button appears only when the line
 * is removable, and it reports the row's key rather than its position, so the caller can find the
 * row even if the order has changed.
 */
function ConceptLine({
  row,
  colours,
  bonus,
  efficiency,
  onRemove,
}: {
  row: ConceptRow;
  colours: PaymentPalette;
  bonus: boolean;
  efficiency: unknown;
  onRemove: (key: string) => void;
}) {
  // Worked out again on each render, so a changed efficiency reaches the text and amount without
  // any stored copy to refresh. The cast only satisfies the compiler; it checks and converts
  // nothing at run time.
  const line = conceptLine(row.concept as Json, efficiency);
  // Tints the icon and its ground only. The amount has its own pair, greenA400 or redA200, so a
  // bonus figure stays green whatever the accent is.
  const tint = bonus ? colours.accent : palette.redA200;
  // The kpi flag matters for bonuses only: a KPI bonus gets the rising arrow, another bonus the
  // plus, and a deduction 'money-off' either way. The sign is likewise put on by hand, so a
  // deduction with cents of 5000 reads "- " followed by formatMoney(50).
  const icon: IconName = bonus ? (line.kpi ? 'trending-up' : 'add-circle-outline') : 'money-off';
  return (
    <View
      testID={`payment-concept-${row.key}`}
      style={[layout.row, styles.row, { backgroundColor: colours.panel }]}
    >
      <View style={[layout.centre, styles.rowIcon, { backgroundColor: alpha(tint, 0.15) }]}>
        <MaterialIcons name={icon} size={iconSizes.md} color={tint} />
      </View>
      <View style={layout.flex1}>
        <Text numberOfLines={2} style={[styles.rowTitle, { color: colours.text }]}>
          {line.title}
        </Text>
        <Text numberOfLines={1} style={[styles.rowSub, { color: colours.textSecondary }]}>
          {line.subtitle}
        </Text>
      </View>
      <Text style={[styles.rowAmount, { color: bonus ? palette.greenA400 : palette.redA200 }]}>
        {`${bonus ? '+' : '-'} ${formatMoney(line.cents / 100)}`}
      </Text>
      {line.removable && (
        <Pressable
          testID={`payment-concept-${row.key}-remove`}
          accessibilityRole="button"
          accessibilityLabel={`Quitar ${line.title}`}
          hitSlop={spacing.sm}
          onPress={() => onRemove(row.key)}
        >
          <MaterialIcons name="delete-outline" size={iconSizes.md} color={palette.redA200} />
        </Pressable>
      )}
    </View>
  );
}

/** "Método de Pago": the bank's and the wallet's shortcuts, and the voucher box. */
export function PaymentMethod({
  colours,
  voucher,
  onBank,
  onPick,
  onClear,
}: {
  colours: PaymentPalette;
  /**
   * Image address of the chosen voucher, or null while there is none. It decides between the
   * upload prompt and the picture, and whether "Quitar imagen" is offered.
   */
  voucher: string | null;
  onBank: (which: 'bcp' | 'yape') => void;
  /**
   * Called from the box in both states, so tapping an existing picture asks for a new one.
   */
  onPick: () => void;
  onClear: () => void;
}) {
  // The remove button sits outside the pressable box, so tapping it calls onClear without also
  // calling onPick. "(Requerido)" is only a label: no control in this component is disabled while
  // the voucher is absent.
  return (
    <View style={styles.section}>
      <Text style={[styles.heading, { color: colours.text }]}>Método de Pago</Text>
      <View style={[layout.row, styles.gapSm]}>
        {BANKS.map((b) => (
          <Button
            key={b.which}
            testID={`payment-bank-${b.which}`}
            label={`Abrir ${b.name}`}
            color={b.colour}
            preset={buttonPresets.outline}
            style={layout.flex1}
            onPress={() => onBank(b.which)}
          />
        ))}
      </View>
      <Pressable
        testID="payment-voucher"
        accessibilityRole="button"
        accessibilityLabel="Subir Comprobante"
        onPress={onPick}
        style={[
          layout.centre,
          styles.voucher,
          { backgroundColor: colours.card, borderColor: alpha(colours.accent, 0.4) },
        ]}
      >
        {voucher ? (
          <Image testID="payment-voucher-photo" source={{ uri: voucher }} style={styles.voucherPhoto} />
        ) : (
          <>
            <MaterialIcons name="cloud-upload" size={iconSizes.xxl} color={colours.accent} />
            <Text style={[styles.label, { color: colours.text }]}>Subir Comprobante</Text>
            <Text style={[styles.required, { color: palette.redA200 }]}>(Requerido)</Text>
          </>
        )}
      </Pressable>
      {voucher && (
        <View style={styles.clearRow}>
          <Button
            testID="payment-voucher-clear"
            label="Quitar imagen"
            color={palette.redA200}
            preset={buttonPresets.link}
            leading={<MaterialIcons name="delete" size={iconSizes.sm} color={palette.redA200} />}
            onPress={onClear}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Builds the size and font pair shared by the text styles, spread where a style needs more. It has
 * to stand above the style sheet, which calls it while the module loads; a const arrow function
 * cannot be used before its own line has run.
 */
const text = (size: number, face: string) => ({ fontSize: size, fontFamily: face });

/**
 * Created once at load, so only fixed colours can live here. Whatever depends on the
 * PaymentPalette is added inline at render; baseRow, for instance, sets the width of its top line
 * here and gets the colour from PeriodCard. The voucher's hidden overflow clips the picture to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  payee: { alignItems: 'center', gap: spacing.xs },
  ring: {
    width: PHOTO + spacing.sm,
    height: PHOTO + spacing.sm,
    borderRadius: radii.pill,
    borderWidth: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: PHOTO, height: PHOTO, borderRadius: radii.pill },
  dot: {
    position: 'absolute',
    right: spacing.xs,
    bottom: spacing.xs,
    width: spacing.lg + spacing.xxs,
    height: spacing.lg + spacing.xxs,
    borderRadius: radii.pill,
    borderWidth: spacing.xxs + 1,
    backgroundColor: palette.success,
  },
  name: {
    ...text(typeScale.titleLarge, fonts.plusJakartaSans.bold),
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  job: text(typeScale.body, fonts.plusJakartaSans.medium),
  chip: {
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
  },
  chipText: text(typeScale.small, fonts.plusJakartaSans.bold),
  card: { borderRadius: radii.xl, padding: spacing.lg, gap: spacing.md, borderWidth: 1 },
  overline: { ...text(typeScale.caption, fonts.plusJakartaSans.bold), letterSpacing: 1 },
  gapXs: { gap: spacing.xs, marginTop: spacing.xs },
  gapSm: { gap: spacing.sm },
  period: text(typeScale.subtitle, fonts.plusJakartaSans.bold),
  active: {
    backgroundColor: palette.periodActiveGround,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  activeText: { ...text(typeScale.tiny, fonts.plusJakartaSans.extraBold), color: palette.periodActiveText },
  baseRow: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: spacing.md },
  label: text(typeScale.body, fonts.plusJakartaSans.bold),
  amount: text(typeScale.title, fonts.plusJakartaSans.extraBold),
  section: { gap: spacing.sm },
  heading: text(typeScale.subtitle, fonts.plusJakartaSans.bold),
  addChip: {
    gap: spacing.xxs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
  },
  addText: text(typeScale.small, fonts.plusJakartaSans.extraBold),
  placeholder: { ...text(typeScale.label, fonts.plusJakartaSans.medium), paddingVertical: spacing.sm },
  row: { gap: spacing.md, padding: spacing.md, borderRadius: radii.lg },
  rowIcon: { width: spacing.xxxl + spacing.xs, height: spacing.xxxl + spacing.xs, borderRadius: radii.md },
  rowTitle: text(typeScale.body, fonts.plusJakartaSans.bold),
  rowSub: text(typeScale.caption, fonts.plusJakartaSans.medium),
  rowAmount: text(typeScale.body, fonts.plusJakartaSans.extraBold),
  voucher: {
    height: VOUCHER_HEIGHT,
    borderRadius: radii.lg,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    gap: spacing.xs,
    overflow: 'hidden',
  },
  voucherPhoto: { width: '100%', height: '100%' },
  required: text(typeScale.small, fonts.plusJakartaSans.bold),
  clearRow: { alignItems: 'flex-end' },
});
