/*
 * Shows the QR card of one table in a dialog, with buttons to renew, print and download it. The
 * ink is worked out once from the branch's colour and the theme's primary, then used for the code,
 * the pill and the border, so the card keeps one colour. The text of the code, the renewal state
 * and the printing come from the controller, looked up by the record. While a renewal runs, a
 * spinner stands in for the code.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Json } from '@/core/records/readers';
import { parseHexColour, toCss, withAlpha } from '@/core/theme/colour';
import { Button, buttonPresets } from '@/ui/button';
import { DialogFrame } from '@/ui/dialog_frame';
import { iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { qrCardColour, qrInk } from '../../domain/table_admin_rules';
import type { ResourcesManagementController } from '../state/resources_management_controller';
import { LogoQr } from './logo_qr';

/**
 * Side of the code and also of the box around it. The fixed box keeps the card's height steady
 * when the spinner replaces the code.
 */
const QR_SIDE = 200;
// A fifth of the code's side: at 85 px the logo hid more of a short code ("MESA-101", 21 modules)
// than even level H recovers, so the card held up to a phone did not scan.
const LOGO_SIDE = 40;
/**
 * The card is white under every theme, so white is passed as the colour behind the ink, with slate
 * as the fallback. `?? 0` satisfies the type, since `parseHexColour` may return no number.
 */
const INK_ON_WHITE = {
  tile: parseHexColour(palette.white) ?? 0,
  fallback: parseHexColour(palette.slate900) ?? 0,
};

/** A table's QR card in the branch's colour, with a new code, printing and sharing. */
export function TableQrDialog({ c, record }: { c: ResourcesManagementController; record: Json }) {
  const t = useTheme();
  // Kept as a number because `withAlpha` derives the pale pill (0.1) and the border (0.3) from it;
  // `ink` below is the same colour as a CSS string for text and code.
  const colour = qrInk(qrCardColour(c.branchColour, t.argb.primary), t.argb.primary, INK_ON_WHITE);
  const ink = toCss(colour);
  // Asked for this record, so renewing another table's code does not block this dialog. It also
  // disables the renew button, which prevents a second request while the first one runs.
  const busy = c.isRegenerating(record);
  // Print and download call the same method and differ in the flag: false prints, true shares. The
  // print button lists its primary background after `styles.solid`, because the later style wins;
  // in the other order it would turn orange.
  return (
    <DialogFrame
      testID="table-qr-dialog"
      title={c.qrTitle(record)}
      onClose={() => c.closeQr()}
      onBackdropPress={() => c.closeQr()}
      messages
      maxWidth={420}
    >
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[layout.centre, styles.card, { borderColor: withAlpha(colour, 0.3) }]}>
          <Text style={[styles.pill, { color: ink, backgroundColor: withAlpha(colour, 0.1) }]}>
            Llama a tu mesero
          </Text>
          <View testID="table-qr-code" style={[layout.centre, styles.code]}>
            {busy ? (
              <ActivityIndicator testID="table-qr-regenerating" size="large" color={ink} />
            ) : (
              <LogoQr
                value={c.qrText(record)}
                size={QR_SIDE}
                color={ink}
                quietZone={10}
                logoSize={LOGO_SIDE}
              />
            )}
          </View>
          <Text style={styles.branch}>{c.branchName}</Text>
          <Text style={styles.hint}>Escanea para ver la carta</Text>
        </View>
        <Button
          testID="table-qr-regenerate"
          label={busy ? 'ACTUALIZANDO...' : 'ACTUALIZAR QR'}
          color={palette.orange500}
          preset={buttonPresets.outline}
          style={styles.solid}
          labelStyle={styles.onSolid}
          disabled={busy}
          leading={
            busy ? (
              <ActivityIndicator size="small" color={palette.white} />
            ) : (
              <MaterialIcons name="refresh" size={iconSizes.md} color={palette.white} />
            )
          }
          onPress={() => void c.regenerateQr(record)}
        />
        <Button
          testID="table-qr-print"
          label="IMPRIMIR PDF"
          color={t.colours.primary}
          preset={buttonPresets.outline}
          style={[styles.solid, { backgroundColor: t.colours.primary }]}
          labelStyle={styles.onSolid}
          leading={<MaterialIcons name="print" size={iconSizes.md} color={palette.white} />}
          onPress={() => c.printOrShareQr(record, false)}
        />
        <Button
          testID="table-qr-download"
          label="DESCARGAR PDF"
          color={t.colours.primary}
          preset={buttonPresets.outline}
          leading={<MaterialIcons name="download" size={iconSizes.md} color={t.colours.primary} />}
          onPress={() => c.printOrShareQr(record, true)}
        />
      </ScrollView>
    </DialogFrame>
  );
}

/**
 * `solid` turns the outline preset into a filled button by setting a background and removing the
 * border; `onSolid` gives the label the white that such a background needs.
 */
const styles = StyleSheet.create({
  scroll: { gap: spacing.md },
  card: {
    backgroundColor: palette.white,
    borderWidth: 2,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  pill: {
    fontSize: typeScale.label,
    fontWeight: '800',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    overflow: 'hidden',
  },
  code: { width: QR_SIDE, height: QR_SIDE },
  branch: { fontSize: typeScale.subtitle, fontWeight: '800', color: palette.grey850, textAlign: 'center' },
  hint: { fontSize: typeScale.label, color: palette.grey600, textAlign: 'center' },
  solid: { backgroundColor: palette.orange500, borderWidth: 0 },
  onSolid: { color: palette.white },
});
