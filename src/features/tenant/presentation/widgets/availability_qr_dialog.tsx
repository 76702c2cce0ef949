/*
 * Shows the branch's availability QR code in a dialog, with one button to print it and one for the
 * PDF. The controller's qr field is both the switch and the content: while it is set the dialog is
 * drawn from it, and closing asks the controller to close it. There is no subscription here, so
 * the parent has to render again when that field changes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { Button, buttonPresets } from '@/ui/button';
import { DialogFrame } from '@/ui/dialog_frame';
import { fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { AvailabilityCard, BranchSettingsController } from '../state/branch_settings_controller';
import { LogoQr } from './logo_qr';

const QR_SIDE = 200;
/**
 * About a third of the code's side (65 of 200), so roughly a tenth of its area. QR error
 * correction makes up for only a limited hidden part, so enlarging the logo alone can make the
 * code unreadable.
 */
const LOGO_SIDE = 65;

/**
 * Takes the card as a prop of its own, so it is never null in here, and the theme hook runs only
 * while the dialog is open.
 */
function Card({ c, card }: { c: BranchSettingsController; card: AvailabilityCard }) {
  const t = useTheme();
  // Both buttons call the same qrPdf, and only the flag tells them apart: false for printing, true
  // for the PDF.
  return (
    <DialogFrame
      testID="availability-qr-dialog"
      title="QR de Disponibilidad"
      surface="themed"
      margin={spacing.xl}
      maxWidth={400}
      onClose={() => c.closeQr()}
      onBackdropPress={() => c.closeQr()}
      messages
    >
      <Text style={[styles.hint, { color: t.colours.textMuted }]}>
        Coloca este QR fuera de tu local para que los clientes vean mesas libres.
      </Text>
      {/* Dark modules on white whatever the branding: what a phone's camera reads best. */}
      <View testID="availability-qr-code" style={[layout.centre, styles.tile]}>
        <LogoQr value={card.code} size={QR_SIDE} color={palette.black} logoSize={LOGO_SIDE} />
      </View>
      <Text testID="availability-qr-name" style={[styles.name, { color: t.colours.text }]}>
        {card.name}
      </Text>
      <View style={[layout.row, styles.actions]}>
        <Button
          testID="availability-qr-print"
          label="IMPRIMIR"
          color={t.colours.primary}
          preset={buttonPresets.outline}
          style={styles.action}
          leading={<MaterialIcons name="print" size={iconSizes.md} color={t.colours.primary} />}
          onPress={() => void c.qrPdf(false)}
        />
        <Button
          testID="availability-qr-pdf"
          label="PDF"
          color={t.colours.primary}
          preset={buttonPresets.outline}
          style={[styles.action, { backgroundColor: t.colours.primary }]}
          labelStyle={{ color: t.colours.onPrimary }}
          leading={<MaterialIcons name="download" size={iconSizes.md} color={t.colours.onPrimary} />}
          onPress={() => void c.qrPdf(true)}
        />
      </View>
    </DialogFrame>
  );
}

/** "QR de Disponibilidad": the card passers-by scan to see the branch's free tables. */
export function AvailabilityQrDialog({ c }: { c: BranchSettingsController }) {
  return c.qr ? <Card c={c} card={c.qr} /> : null;
}

/**
 * The tile's white padding keeps a light margin around the code on a dark theme as well; scanners
 * need that margin to find its edges.
 */
const styles = StyleSheet.create({
  hint: { textAlign: 'center', fontFamily: fonts.plusJakartaSans.medium, fontSize: typeScale.label },
  tile: { alignSelf: 'center', backgroundColor: palette.white, borderRadius: radii.lg, padding: spacing.md },
  name: { textAlign: 'center', fontFamily: fonts.oxanium.bold, fontSize: typeScale.subtitle },
  actions: { gap: spacing.md },
  action: { flex: 1 },
});
