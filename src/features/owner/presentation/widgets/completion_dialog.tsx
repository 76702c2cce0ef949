/*
 * Lays out the form for finishing a document and submitting it, and sizes it for upright, sideways
 * and forced-sideways screens. One controller holds the form, lines, totals and sending flag; the
 * sections show those values and send edits, unit changes and lookups back to it. The screen's
 * measurements first decide between wide and narrow forms, then the outer size, and last whether
 * the card is drawn a quarter turn round. Header and footer stay fixed while the sections scroll
 * between them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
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
import { AppMessageHost } from '@/ui/app_messages';
import { DialogFrame } from '@/ui/dialog_frame';
import { QuarterTurn } from '@/ui/quarter_turn';
import { palette, useTheme } from '@/ui/theme';

import { rowForm, type DocumentRecord } from '../../domain/invoicing_rules';
import { CompletionController, type CompletionDeps } from '../state/completion_controller';
import { LineCards, LinesTable } from './completion_lines';
import { BankingSection, ClientSection, ConfigSection, SectionHeader } from './completion_sections';
import { CompletionSummary } from './completion_summary';

/**
 * Used as the frame's margin and again in the narrow width below; the two must match for the card
 * to fit between the margins.
 */
const INSET = 16;

/** Completing a pending, rejected or voided document and sending it to SUNAT. */
export function CompletionDialog({
  record,
  forceLandscape,
  deps,
}: {
  record: DocumentRecord;
  /**
   * Asks for the sideways layout even while the device is held upright; the card is then rotated
   * instead of the screen.
   */
  forceLandscape: boolean;
  deps: CompletionDeps;
}) {
  const t = useTheme();
  // Handed over as a factory, with the record and dependencies captured by it. Everything the
  // dialog shows about the document is read from this controller, so no second copy of the form
  // exists here.
  const c = useController(() => new CompletionController(record, deps));
  const screen = useWindowDimensions();
  // A strict comparison, so a square window counts as upright.
  const landscape = screen.width > screen.height;
  const wide = rowForm(screen.width, screen.height, forceLandscape) === 'wide';
  // The wide form takes 90% of the screen: 1000 gives 900. The narrow one stops at 500 and
  // otherwise leaves the margin on both sides: 360 gives 360 - 32 = 328, while 800 gives 500.
  const width = wide ? screen.width * 0.9 : Math.min(500, screen.width - 2 * INSET);
  const height = screen.height * 0.85;
  // A device already lying sideways needs no rotation, so forcing has an effect here only when the
  // screen is upright.
  const turned = forceLandscape && !landscape;
  // The rotated card is laid out with its sides swapped so that it fills the frame once turned. A
  // frame of 360 by 680 holds a card 680 wide and 360 high; without the swap the content would be
  // arranged for the wrong side.
  const [innerW, innerH] = turned ? [height, width] : [width, height];
  // Bound because the sections call it as a plain function; passed bare, the method would lose its
  // controller.
  const edit = c.set.bind(c);
  const onUnit = (i: number, code: string) => c.setUnit(i, code);
  // Read once so that the send button's disabled state, grey colour and spinner agree within a
  // render. Disabling it stops a second press from sending while the first is under way.
  const sending = c.sending;
  // The frame adds no padding or colour, since the card inside paints its own background and has
  // to turn together with it. The banking section appears only while the controller asks for it,
  // and the summary gets its extra facts only in the wide form, with null otherwise.
  return (
    <DialogFrame
      testID="completion-dialog"
      onClose={() => c.close()}
      width={width}
      padding={0}
      margin={INSET}
      cardColor={palette.transparent}
    >
      <QuarterTurn turned={turned} width={width} height={height} testID="completion-turn">
        <View
          style={[
            styles.card,
            { width: innerW, height: innerH, backgroundColor: palette.white, borderRadius: t.radii.lg },
          ]}
        >
          <View
            style={[
              styles.header,
              { padding: t.spacing.md, gap: t.spacing.sm, borderBottomColor: palette.coolGrey200 },
            ]}
          >
            <MaterialIcons name="send" size={t.icons.md} color={t.colours.primary} />
            <Text
              numberOfLines={2}
              style={[styles.title, { color: palette.coolGrey900, fontSize: t.type.subtitle }]}
            >
              Editar y Enviar Comprobante
            </Text>
            <Pressable
              testID="completion-dialog-close"
              accessibilityRole="button"
              accessibilityLabel="Cerrar"
              onPress={() => c.close()}
            >
              <MaterialIcons name="close" size={t.icons.md} color={palette.coolGrey500} />
            </Pressable>
          </View>
          <ScrollView
            testID="completion-body"
            style={styles.grow}
            contentContainerStyle={{ padding: t.spacing.md, gap: t.spacing.sm }}
          >
            <ClientSection form={c.form} edit={edit} onSearch={() => void c.lookup()} wide={wide} />
            <ConfigSection form={c.form} edit={edit} wide={wide} />
            {c.banking ? <BankingSection form={c.form} edit={edit} /> : null}
            <SectionHeader title="Productos / Servicios" icon="inventory-2" colour={palette.success} />
            {wide ? (
              <LinesTable lines={c.lines} onUnit={onUnit} />
            ) : (
              <LineCards lines={c.lines} onUnit={onUnit} />
            )}
            <SectionHeader title="Resumen de Factura" icon="receipt-long" colour={palette.pending} />
            <CompletionSummary
              totals={c.totals}
              info={
                wide
                  ? { moneda: c.form.moneda, formaPago: c.form.formaPago, productos: c.lines.length }
                  : null
              }
            />
          </ScrollView>
          {/* Between the body and the buttons, so a message never covers "Cancelar" or the send. */}
          <AppMessageHost inline />
          <View
            style={[
              styles.footer,
              { padding: t.spacing.md, gap: t.spacing.sm, borderTopColor: palette.coolGrey200 },
            ]}
          >
            <Pressable
              testID="completion-dialog-cancel"
              accessibilityRole="button"
              onPress={() => c.close()}
              style={[styles.button, { borderRadius: t.radii.md }]}
            >
              <Text style={{ color: palette.coolGrey500, fontSize: t.type.body, fontWeight: '700' }}>
                Cancelar
              </Text>
            </Pressable>
            <Pressable
              testID="completion-send"
              accessibilityRole="button"
              accessibilityState={{ disabled: sending }}
              disabled={sending}
              onPress={() => void c.send()}
              style={[
                styles.button,
                {
                  borderRadius: t.radii.md,
                  backgroundColor: sending ? palette.coolGrey300 : t.colours.primary,
                },
              ]}
            >
              {sending ? (
                <ActivityIndicator testID="completion-sending" size="small" color={palette.white} />
              ) : (
                <Text style={{ color: t.colours.onPrimary, fontSize: t.type.body, fontWeight: '800' }}>
                  Enviar a SUNAT
                </Text>
              )}
            </Pressable>
          </View>
        </View>
      </QuarterTurn>
    </DialogFrame>
  );
}

/**
 * The body takes the height left between header and footer, which keeps both buttons reachable
 * however many lines there are. The buttons' minimum width stops the send button from shrinking
 * when the spinner replaces its label.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', shadowColor: palette.black, shadowOpacity: 0.2, shadowRadius: 16 },
  header: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  title: { flex: 1, fontWeight: '700' },
  grow: { flex: 1 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  button: { paddingHorizontal: 16, paddingVertical: 10, minWidth: 120, alignItems: 'center' },
});
