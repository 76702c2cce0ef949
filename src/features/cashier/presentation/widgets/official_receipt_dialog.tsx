/*
 * Draws the issued receipt as a dialog that exists only while the controller holds one. The format
 * buttons, print, share and close all call the controller, and the dialog shows whatever the
 * controller then holds. The one subscription here is to the loaded fonts, not to the controller,
 * so a change in the controller appears when the parent renders this component again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/core/state/change_notifier';
import { PdfPreview } from '@/ui/pdf_preview';
import { DialogFrame } from '@/ui/dialog_frame';
import { familyStyle, iconSizes, layout, loadedFaces, palette, radii, spacing, typeScale } from '@/ui/theme';

import {
  RECEIPT_FORMATS,
  type CashierVerificationController,
} from '../state/cashier_verification_controller';
import { PaperButton } from './paper_button';

/** The issued electronic receipt: its papers to choose from, its preview, print and share. */
export function OfficialReceiptDialog({ c }: { c: CashierVerificationController }) {
  // The title's face loads on demand; the title redraws once it has come.
  useNotifier(loadedFaces);
  // Held in a constant so that the null check below also narrows the type inside the map callback,
  // where a check on c.official itself would not carry over.
  const official = c.official;
  // This return has to stay below useNotifier. Hooks must run in the same number and order on
  // every render, and an earlier return would change that as soon as a receipt opened or closed.
  if (official == null) return null;
  // The frame, the backdrop and the cross share c.closeOfficial, passed as a bare reference, so it
  // must work without being called on c. The preview shows a spinner until there are bytes, while
  // print and share are held back by c.busy, a separate condition.
  return (
    <DialogFrame
      testID="cashier-official-dialog"
      onClose={c.closeOfficial}
      onBackdropPress={c.closeOfficial}
      maxWidth={420}
    >
      <LinearGradient
        colors={[palette.red, palette.receiptPink]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[layout.row, styles.band]}
      >
        <MaterialIcons name="picture-as-pdf" size={iconSizes.md} color={palette.white} />
        <Text
          testID="cashier-official-title"
          style={[layout.flex1, styles.title, familyStyle('Plus Jakarta Sans', 700)]}
        >
          {c.officialTitle}
        </Text>
        <Pressable
          testID="cashier-official-close"
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          onPress={c.closeOfficial}
        >
          <MaterialIcons name="close" size={iconSizes.md} color={palette.white} />
        </Pressable>
      </LinearGradient>
      <View style={[layout.row, styles.formats]}>
        {RECEIPT_FORMATS.map((f) => {
          // The format string serves as key, test id, label and the value compared here, so
          // renaming an entry of RECEIPT_FORMATS changes the visible text and the test ids too.
          const on = official.format === f;
          // Pressing the format already chosen is not blocked: it calls showOfficial again with
          // the same value.
          return (
            <Pressable
              key={f}
              testID={`cashier-official-${f}`}
              accessibilityRole="button"
              aria-selected={on}
              onPress={() => void c.showOfficial(f)}
              style={[
                layout.flex1,
                layout.centre,
                styles.format,
                { backgroundColor: on ? palette.info : palette.grey200 },
              ]}
            >
              <Text style={[styles.formatText, { color: on ? palette.white : palette.ink }]}>{f}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.preview}>
        {official.bytes ? (
          <PdfPreview testID="cashier-official-preview" bytes={official.bytes} />
        ) : (
          <ActivityIndicator color={palette.info} />
        )}
      </View>
      <View style={[layout.row, styles.actions]}>
        <PaperButton
          testID="cashier-official-print"
          label="Imprimir"
          icon="print"
          onPress={() => void c.printOfficial()}
          fill={palette.navy}
          disabled={c.busy}
        />
        <PaperButton
          testID="cashier-official-pdf"
          label="PDF"
          icon="share"
          onPress={() => void c.shareOfficial()}
          fill={palette.grey700}
          disabled={c.busy}
        />
      </View>
    </DialogFrame>
  );
}

/**
 * The preview has a fixed height, so the dialog keeps its size when the spinner gives way to the
 * document. overflow 'hidden' clips the document to the rounded border.
 */
const styles = StyleSheet.create({
  band: {
    gap: spacing.sm,
    padding: spacing.md,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
  },
  title: { color: palette.white, fontSize: typeScale.subtitle },
  formats: { gap: spacing.xs },
  format: { borderRadius: radii.sm, padding: spacing.xs },
  formatText: { fontWeight: '700' },
  preview: {
    height: spacing.xxxl * 10,
    borderWidth: 1,
    overflow: 'hidden',
    borderRadius: radii.md,
    borderColor: palette.grey300,
  },
  actions: { gap: spacing.sm },
});
