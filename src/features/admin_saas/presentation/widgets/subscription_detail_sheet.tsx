/*
 * Shows one subscription in a bottom sheet: company, plan, benefits, total price, start and expiry
 * dates, and a banner about the grace period. The sheet component asks the domain helpers for
 * ready-made texts and passes them to two small presentational components, one for rows and one
 * for date tiles. Branch and table rows appear when their helper returns a value. Nothing is
 * fetched or stored here, and closing is left to the caller through onDismiss.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { text } from '@/core/records/readers';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { alpha, fonts, iconSizes, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import {
  branchRowValue,
  extraBenefits,
  formatDate,
  graceBanner,
  tableRowValue,
  totalPriceText,
} from '../../domain/subscription_detail';
import type { SubscriptionRecord } from '../../domain/subscription_rules';

/**
 * Taken from the icon component's own props, so a misspelt icon name is a type error rather than a
 * missing glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The statement of one branch's subscription; built from the record as it was when opened. */
export function SubscriptionDetailSheet({
  record,
  now,
  log,
  onDismiss,
}: {
  record: SubscriptionRecord;
  /**
   * The caller supplies the time instead of this component reading the clock, so the grace banner
   * is worked out for that moment and does not advance while the sheet stays open.
   */
  now: Date;
  /**
   * Handed on to extraBenefits, which runs during render; anything it writes can therefore be
   * repeated when the sheet renders again.
   */
  log: (line: string) => void;
  onDismiss: () => void;
}) {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  // Null means the row is left out altogether, with no placeholder; the same holds for the table
  // value below.
  const branch = branchRowValue(record);
  const table = tableRowValue(record);
  const grace = graceBanner(record, now);
  // One tone colours the banner's icon, text, tinted ground and border, so the open and closed
  // states cannot end up with mixed colours.
  const tone = grace.open ? palette.subscriptionBasic : palette.subscriptionLocked;
  // The ?? fallbacks replace null or undefined alone, so an empty string coming back from text
  // would be shown as it is. Benefit keys join index and text, which keeps two identical benefits
  // apart. The banner is present in both states; grace.open switches its testID, icon and tone,
  // while the wording comes from graceBanner. The bottom inset adds the device's safe area to the
  // usual spacing, so the last content clears the system bar.
  return (
    <SheetFrame
      testID="subscription-detail"
      preset={sheetPresets.subscriptions}
      backgroundColor={t.colours.background}
      maxHeight="90%"
      onDismiss={onDismiss}
      bottomInset={insets.bottom + spacing.lg}
    >
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[styles.title, { color: t.colours.text }]}>Detalle de Suscripción</Text>
        <Text style={[styles.caption, { color: t.colours.textMuted }]}>
          Información oficial del plan activo
        </Text>
        <View style={[styles.box, { backgroundColor: t.colours.card, borderColor: t.colours.border }]}>
          <InfoRowDetail
            icon="business"
            label="Empresa"
            value={text(record.empresa_nombre) ?? 'Sin nombre'}
          />
          {branch != null ? <InfoRowDetail icon="location-on" label="Sucursal" value={branch} /> : null}
          <InfoRowDetail
            icon="star"
            label="Plan Activo"
            value={text(record.plan_nombre) ?? 'N/A'}
            isHighlight
          />
          {table != null ? <InfoRowDetail icon="qr-code" label="Mesa / QR" value={table} /> : null}
          {extraBenefits(record, log).map((b, i) => (
            <InfoRowDetail key={`${i}-${b}`} icon="task-alt" label="Beneficio" value={b} />
          ))}
          <View style={[styles.divider, { backgroundColor: t.colours.border }]} />
          <InfoRowDetail
            icon="payments"
            label="Precio Total"
            value={totalPriceText(record)}
            valueColor={t.colours.primary}
            isHighlight
          />
        </View>
        <View style={styles.tiles}>
          <DateMiniCard label="FECHA INICIO" value={formatDate(text(record.fecha_inicio))} icon="event" />
          <DateMiniCard
            label="VENCIMIENTO"
            value={formatDate(text(record.fecha_vencimiento))}
            icon="event-busy"
            isExpiry
          />
        </View>
        <View
          testID={grace.open ? 'grace-open' : 'grace-closed'}
          style={[styles.banner, { backgroundColor: alpha(tone, 0.12), borderColor: alpha(tone, 0.4) }]}
        >
          <MaterialIcons name={grace.open ? 'info' : 'lock-clock'} size={iconSizes.md} color={tone} />
          <Text style={[styles.bannerText, { color: tone }]}>{grace.text}</Text>
        </View>
      </ScrollView>
    </SheetFrame>
  );
}

/** `_infoRowDetail`: an icon, a faint label and the value on one line at the right. */
function InfoRowDetail({
  icon,
  label,
  value,
  isHighlight = false,
  valueColor,
}: {
  icon: IconName;
  label: string;
  value: string;
  /**
   * Sets the bold font, and also the primary colour unless valueColor is given.
   */
  isHighlight?: boolean;
  valueColor?: string;
}) {
  const t = useTheme();
  // An explicit colour comes first, then the highlight colour, then normal text. "Precio Total"
  // passes both valueColor and isHighlight, so it takes its colour from the first and its bold
  // font from the second; "Plan Activo" passes the flag alone.
  const colour = valueColor ?? (isHighlight ? t.colours.primary : t.colours.text);
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={iconSizes.md} color={palette.grey400} />
      <Text style={[styles.label, { color: alpha(t.colours.text, 0.5) }]}>{label}</Text>
      <Text
        numberOfLines={1}
        style={[
          styles.value,
          { color: colour, fontFamily: isHighlight ? fonts.poppins.bold : fonts.poppins.medium },
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/** `_dateMiniCard`: a tile tinted teal, or red for the expiry. */
function DateMiniCard({
  label,
  value,
  icon,
  isExpiry = false,
}: {
  label: string;
  value: string;
  icon: IconName;
  isExpiry?: boolean;
}) {
  const t = useTheme();
  // The single accent drives the icon and label at full strength, the ground at 0.1 and the border
  // at 0.35. The date itself stays in the normal text colour.
  const accent = isExpiry ? palette.subscriptionAlert : palette.subscriptionStart;
  return (
    <View style={[styles.tile, { backgroundColor: alpha(accent, 0.1), borderColor: alpha(accent, 0.35) }]}>
      <View style={styles.tileHead}>
        <MaterialIcons name={icon} size={iconSizes.sm} color={accent} />
        <Text style={[styles.tileLabel, { color: accent }]}>{label}</Text>
      </View>
      <Text style={[styles.tileValue, { color: t.colours.text }]}>{value}</Text>
    </View>
  );
}

/**
 * The caption's negative top margin takes back part of the body's gap, so it sits closer to the
 * title than the other blocks sit to each other. In a row, flex on the value gives it the width
 * left by icon and label; with one line allowed, a long value is cut off instead of wrapping. The
 * two date tiles share the width equally through flex.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: spacing.xl, paddingTop: spacing.sm, gap: spacing.md },
  title: { fontFamily: fonts.poppins.bold, fontSize: typeScale.titleLarge },
  caption: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small, marginTop: -spacing.sm },
  box: { borderRadius: radii.lg, borderWidth: 1, padding: spacing.md, gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small },
  value: { flex: 1, textAlign: 'right', fontSize: typeScale.body },
  divider: { height: 1 },
  tiles: { flexDirection: 'row', gap: spacing.md },
  tile: { flex: 1, borderRadius: radii.md, borderWidth: 1, padding: spacing.md, gap: spacing.xs },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  tileLabel: { fontFamily: fonts.poppins.bold, fontSize: typeScale.tiny, letterSpacing: 0.8 },
  tileValue: { fontFamily: fonts.poppins.semiBold, fontSize: typeScale.label },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    padding: spacing.md,
  },
  bannerText: { flex: 1, fontFamily: fonts.poppins.medium, fontSize: typeScale.small },
});
