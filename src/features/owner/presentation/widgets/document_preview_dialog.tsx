/*
 * Shows a document's PDF in a dialog, lets the user switch paper format, and offers buttons for
 * the PDF, XML and CDR files and for printing. DocumentPreviewController holds the chosen format,
 * the bytes and the failure flag; the dialog starts the first load and then only draws that state
 * and passes presses on. The rest of the code works out the card's size and whether it is turned
 * by a quarter on an upright screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useController } from '@/core/state/use_controller';
import { DialogFrame } from '@/ui/dialog_frame';
import type { IconName } from '@/ui/icon_button';
import { PdfPreview } from '@/ui/pdf_preview';
import { QuarterTurn } from '@/ui/quarter_turn';
import { palette, useTheme } from '@/ui/theme';

import {
  documentTitle,
  PAPER_FORMATS,
  type DocumentRecord,
  type PaperFormat,
} from '../../domain/invoicing_rules';
import { DocumentPreviewController, type DocumentPreviewDeps } from '../state/document_preview_controller';

/**
 * Used twice, as the frame's margin and in the width sum below; the two must agree, or the card
 * would not fit between the margins on a narrow screen.
 */
const INSET = 16;

/**
 * One action of the bottom bar. It has no disabled or busy look, so its press reaches the
 * controller at any time, even while the preview is still loading.
 */
function BarButton({
  icon,
  label,
  colour,
  ground,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  colour: string;
  ground: string;
  onPress: () => void;
  testID: string;
}) {
  const t = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.bar, { backgroundColor: ground, borderRadius: t.radii.md, gap: t.spacing.xs }]}
    >
      <MaterialIcons name={icon} size={t.icons.sm + 2} color={colour} />
      <Text style={{ color: colour, fontSize: t.type.label, fontWeight: '700' }}>{label}</Text>
    </Pressable>
  );
}

/** A document's PDF in one of the four papers, with its files and printing. */
export function DocumentPreviewDialog({
  record,
  format,
  forceLandscape,
  deps,
  onClose,
}: {
  record: DocumentRecord;
  /**
   * The format to start with. After that the chips read c.format, so a press on one changes the
   * controller and not this prop.
   */
  format: PaperFormat;
  /**
   * Matters only on an upright screen; a screen that is already wide needs no turning.
   */
  forceLandscape: boolean;
  deps: DocumentPreviewDeps;
  onClose: () => void;
}) {
  const t = useTheme();
  const c = useController(() => new DocumentPreviewController(record, format, deps));
  // The void makes the arrow function return undefined. Without it the effect would return
  // whatever load() gives back, and React takes an effect's return value for a cleanup function. A
  // new controller would trigger a new load.
  useEffect(() => void c.load(), [c]);
  const screen = useWindowDimensions();
  // The comparison is strict, so a square screen counts as upright.
  const landscape = screen.width > screen.height;
  // Upright, the card fills the screen less both margins but stops at 500: a 400 wide screen gives
  // 400 - 32 = 368, an 800 wide one gives 500. In landscape there is no such cap: a 1000 wide
  // screen gives 850.
  const width = landscape ? screen.width * 0.85 : Math.min(500, screen.width - 2 * INSET);
  const height = screen.height * 0.85;
  const turned = forceLandscape && !landscape;
  // A turned card is laid out with its sides swapped so that it fills the same box after the
  // rotation. On a 400 by 800 screen the box is 368 by 680, so the content is laid out 680 wide
  // and 368 high. QuarterTurn still gets the unswapped pair; swapping both would break the fit.
  const [innerW, innerH] = turned ? [height, width] : [width, height];
  // The frame has no padding and a transparent card because the inner view draws its own
  // background and corners, which have to turn with the content. In the viewer the order of the
  // checks counts: bytes win over the failure flag, and the spinner is what remains when there are
  // neither. The button handlers use void because nothing here waits for the controller's
  // promises.
  return (
    <DialogFrame
      testID="document-preview"
      messages
      onClose={onClose}
      width={width}
      padding={0}
      margin={INSET}
      cardColor={palette.transparent}
    >
      <QuarterTurn turned={turned} width={width} height={height} testID="document-preview-turn">
        <View
          style={[
            styles.card,
            { width: innerW, height: innerH, backgroundColor: t.colours.card, borderRadius: t.radii.lg },
          ]}
        >
          <LinearGradient
            colors={[palette.danger, palette.redDeep]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[styles.header, { padding: t.spacing.lg, gap: t.spacing.sm }]}
          >
            <MaterialIcons name="picture-as-pdf" size={t.icons.lg} color={palette.white} />
            <Text
              testID="document-preview-title"
              numberOfLines={1}
              style={[styles.title, { color: palette.white, fontSize: t.type.subtitle }]}
            >
              {`Factura PDF - ${documentTitle(record)}`}
            </Text>
            <Pressable
              testID="document-preview-close"
              accessibilityRole="button"
              accessibilityLabel="Cerrar"
              onPress={onClose}
            >
              <MaterialIcons name="close" size={t.icons.lg} color={palette.white} />
            </Pressable>
          </LinearGradient>
          <ScrollView
            horizontal
            style={styles.formats}
            contentContainerStyle={{ gap: t.spacing.sm, padding: t.spacing.md }}
          >
            {PAPER_FORMATS.map((f) => (
              <Pressable
                key={f}
                testID={`document-preview-format-${f}`}
                accessibilityRole="button"
                accessibilityState={{ selected: c.format === f }}
                onPress={() => c.selectFormat(f)}
                style={[
                  styles.chip,
                  {
                    borderRadius: t.radii.pill,
                    backgroundColor: c.format === f ? t.colours.primary : t.tint(t.argb.text, 0.05),
                  },
                ]}
              >
                <Text
                  style={{
                    color: c.format === f ? palette.white : t.colours.text,
                    fontSize: t.type.label,
                    fontWeight: '600',
                  }}
                >
                  {f}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
          <View
            style={[
              styles.viewer,
              { borderColor: t.colours.border, borderRadius: t.radii.md, marginHorizontal: t.spacing.md },
            ]}
          >
            {c.bytes ? (
              <PdfPreview testID="document-preview-pdf" bytes={c.bytes} />
            ) : c.failed ? (
              <Text
                testID="document-preview-failed"
                style={{ color: t.colours.textMuted, fontSize: t.type.body }}
              >
                No se pudo descargar PDF
              </Text>
            ) : (
              <ActivityIndicator color={t.colours.primary} />
            )}
          </View>
          <View
            style={[
              styles.bottom,
              { borderTopColor: t.colours.border, padding: t.spacing.md, gap: t.spacing.sm },
            ]}
          >
            <BarButton
              testID="document-preview-pdf-download"
              icon="download"
              label="PDF"
              colour={palette.blue800}
              ground={palette.blue50}
              onPress={() => void c.downloadPdf()}
            />
            <BarButton
              testID="document-preview-xml"
              icon="code"
              label="XML"
              colour={palette.orange800}
              ground={palette.orange50}
              onPress={() => void c.sentFile('XML')}
            />
            <BarButton
              testID="document-preview-cdr"
              icon="verified-user"
              label="CDR"
              colour={palette.teal}
              ground={palette.teal50}
              onPress={() => void c.sentFile('CDR')}
            />
            <View style={styles.spacer} />
            <BarButton
              testID="document-preview-print"
              icon="print"
              label="Imprimir"
              colour={palette.white}
              ground={t.colours.primary}
              onPress={() => void c.print()}
            />
          </View>
        </View>
      </QuarterTurn>
    </DialogFrame>
  );
}

/**
 * The viewer's flex 1 takes the height left by the header, chips and bottom bar. The chip strip
 * needs flexGrow 0, since a ScrollView grows by default and would compete for that height. In the
 * bottom bar the spacer takes up the free width and so pushes the print button to the far end;
 * flexWrap lets the buttons move to a second line on a narrow card.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', shadowColor: palette.black, shadowOpacity: 0.2, shadowRadius: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontWeight: '700' },
  formats: { flexGrow: 0 },
  chip: { paddingHorizontal: 14, paddingVertical: 8 },
  viewer: { flex: 1, borderWidth: 1, overflow: 'hidden', alignItems: 'stretch', justifyContent: 'center' },
  bottom: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  spacer: { flexGrow: 1 },
});
