/*
 * Shows a table's whole order in a sheet where each line can be marked as ready, either at once or
 * by a number of units. A tap on a line of several units opens a picker, and its answer goes out
 * through the same callback as a direct tap. The sheet changes no order itself: it reports a line
 * reference, and the result shows when a new group arrives as a prop. Its only state is which line
 * the picker is asking about, looked up again in the group on each render so that the picker
 * follows updates.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { alpha, layout, palette, spacing, typeScale } from '@/ui/theme';

import { AppTheme } from '@/core/theme/app_theme';
import type { KitchenItem, KitchenTableGroup } from '../../data/kitchen_models';
import { startedAt } from '../../domain/countdown';
import { findLine, lineRef, type LineRef } from '../../domain/status_changes';
import { css, READY_GREEN } from './kitchen_colors';
import { areaSubitems } from './order_card';
import { TimerWidget } from './timer_widget';

/** What a line's button says, and how it looks. */
export function lineButton(item: KitchenItem): { label: string; look: 'ready' | 'open' | 'partial' } {
  // Checked first, so a line flagged as ready says so whatever its count of ready units is.
  if (item.isReady) return { label: 'LISTO', look: 'ready' };
  // No unit is ready yet, so the line offers a plain mark and not a remainder.
  if (item.cantidadLista <= 0) return { label: 'MARCAR', look: 'open' };
  // Reached only with at least one unit ready. With 5 ordered and 2 ready the label is "FALTAN 3".
  return { label: `FALTAN ${item.cantidad - item.cantidadLista}`, look: 'partial' };
}

/**
 * Keyed by the look that the button function returns, so a new look needs an entry here as well.
 * The ready green is a number and goes through the converter, while the palette colours are used
 * as they are.
 */
const LOOKS = {
  ready: { bg: css(READY_GREEN), border: css(READY_GREEN), text: palette.white },
  open: { bg: palette.white, border: palette.grey400, text: palette.grey600 },
  partial: { bg: palette.orange50, border: palette.orange600, text: palette.orange800 },
};

/** The order sheet of one table. It is bound to the table, not to a position on the board. */
export function OrderSheet({
  group,
  isBar,
  onClose,
  onToggle,
  onMarkAll,
  overlay,
}: {
  /**
   * Drawn before the picker in the same layer, so an open picker lies over it.
   */
  overlay?: React.ReactNode;
  /**
   * Read afresh on each render. Lines can change, merge or vanish while the sheet is open, so
   * nothing taken from it is kept in state except a line's reference.
   */
  group: KitchenTableGroup;
  isBar: boolean;
  onClose: () => void;
  /**
   * The quantity is left out for a line of one unit or one already ready. From the picker it lies
   * between 1 and the units that remained.
   */
  onToggle: (line: LineRef, quantity?: number) => void;
  /**
   * Called straight from the button, with no question asked here first.
   */
  onMarkAll: () => void;
}) {
  // The picker holds the line's identity, not its position: refreshes move and merge lines.
  const [asking, setAsking] = useState<LineRef | null>(null);
  // Null while no line is being asked about; otherwise the line as it stands in the current group,
  // if it is still there.
  const asked = asking && findLine(group, asking);
  // Units still to be marked: 5 ordered with 2 ready gives 3. It is 0 when there is no line to ask
  // about.
  const askedRemaining = asked ? asked.cantidad - asked.cantidadLista : 0;
  // True when the picker's line is missing, ready, or has nothing left to mark. The state is then
  // cleared during the render itself, and React renders again at once. That second pass has no
  // line in question, so this is false and the loop ends.
  const askedGone = asking != null && (!asked || asked.isReady || askedRemaining <= 0);
  // Once its line has left the card the picker is closed for good, even if a like line comes back.
  if (askedGone) setAsking(null);

  // Decides between acting and asking. A line of one unit, or one already ready, is reported at
  // once; a line of 3 with 1 ready opens the picker with 2 remaining.
  const tap = (item: KitchenItem) => {
    if (item.cantidad <= 1 || item.isReady) onToggle(lineRef(item));
    else setAsking(lineRef(item));
  };

  // The picker is drawn only for a line that still has units to mark. The check is repeated in the
  // overlay because the render that clears the state still holds the old reference.
  return (
    <SheetFrame
      preset={sheetPresets.kitchen}
      testID="kitchen-order-sheet"
      heightRatio={0.75}
      onDismiss={onClose}
      padding={{ horizontal: spacing.xl, top: 0, bottom: spacing.xl }}
      handleGap={{ top: spacing.md, bottom: spacing.md }}
      overlay={
        <>
          {/* Alerts sit above the sheet, or the cook would not see what became of a change. */}
          {overlay}
          {asking && asked && !askedGone && (
            <QuantityDialog
              producto={asked.producto}
              remaining={askedRemaining}
              onDone={(n) => {
                // Closes the picker for every answer, cancel included. The reference used on the
                // next line is the one this render captured, so clearing the state first does not
                // lose it.
                setAsking(null);
                // Null means the cook cancelled, and nothing is reported.
                if (n != null && n > 0) onToggle(asking, n);
              }}
            />
          )}
        </>
      }
    >
      <Text style={styles.table}>{group.mesaNombre}</Text>
      <View style={[layout.row, styles.startRow]}>
        <Text style={styles.started}>{`Comenzó: ${startedAt(group.startTime)}`}</Text>
        <TimerWidget
          startTime={group.startTime}
          prepMinutes={group.prepMinutes}
          status={group.status}
          fontSize={typeScale.title}
          isBar={isBar}
        />
      </View>
      <Text style={styles.heading}>DETALLE DEL PEDIDO</Text>
      <ScrollView style={styles.list}>
        {group.items.map((item, i) => {
          // The label and the look come from one call, so the text and the colours can't disagree.
          const button = lineButton(item);
          const look = LOOKS[button.look];
          // A line of 5 with 2 ready shows "2 / 5 Listos" in place of its preparation time. A line
          // with none ready, or fully ready, shows the time.
          return (
            <View key={`${item.producto}-${i}`} style={[layout.row, styles.line, i > 0 && styles.divider]}>
              <View style={styles.qtyBox}>
                <Text style={styles.qty}>{`${item.cantidad}x`}</Text>
              </View>
              <View style={styles.lineText}>
                <Text style={styles.product}>{item.producto}</Text>
                {item.notas != null && item.notas !== '' && (
                  <Text style={styles.note}>{`Nota: ${item.notas}`}</Text>
                )}
                {item.cantidad >= 2 && item.cantidadLista >= 1 && !item.isReady ? (
                  <Text style={styles.partial}>{`${item.cantidadLista} / ${item.cantidad} Listos`}</Text>
                ) : (
                  <Text style={styles.prep}>{`Tiempo prep: ${item.tiempoPreparacion} min`}</Text>
                )}
                {areaSubitems(item.subitems, isBar).map((s, j) => (
                  <Text
                    key={j}
                    style={styles.sub}
                  >{`• ${String(s.producto ?? '')} (x${String(s.cantidad ?? '')})`}</Text>
                ))}
              </View>
              <Pressable
                testID={`kitchen-line-${i}`}
                accessibilityRole="button"
                onPress={() => tap(item)}
                style={[styles.lineButton, { backgroundColor: look.bg, borderColor: look.border }]}
              >
                <Text style={[styles.lineButtonText, { color: look.text }]}>{button.label}</Text>
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
      <Pressable
        testID="kitchen-mark-all"
        accessibilityRole="button"
        onPress={onMarkAll}
        style={[layout.row, styles.markAll, { backgroundColor: AppTheme.css.primary }]}
      >
        <MaterialCommunityIcons name="check-all" size={24} color={palette.white} />
        <Text style={styles.markAllText}>MARCAR TODO COMO LISTO</Text>
      </Pressable>
    </SheetFrame>
  );
}

/** How many of a line's remaining units are ready: from 1 to the remaining units. */
export function QuantityDialog({
  producto,
  remaining,
  onDone,
}: {
  producto: string;
  /**
   * Must be at least 1, which the sheet ensures by not drawing the picker otherwise. With 0 the
   * shown number would be 0 as well.
   */
  remaining: number;
  /**
   * Gets the number on send, and null on cancel or a tap on the backdrop.
   */
  onDone: (n: number | null) => void;
}) {
  // The last number picked, which may be above what remains now. Use the clamped value below for
  // display, steps and sending.
  const [chosen, setChosen] = useState(1);
  // The remaining units can shrink while the picker is open (another device marked some).
  const n = Math.min(chosen, remaining);
  // Both buttons step from the clamped number. If 4 was chosen and the remainder drops to 2, the
  // picker shows 2 and minus goes to 1, not to 3.
  return (
    <View style={[layout.absoluteFill, layout.centre]}>
      <Pressable style={styles.dialogBackdrop} onPress={() => onDone(null)} />
      <View testID="kitchen-quantity-dialog" style={styles.dialog}>
        <Text style={styles.dialogTitle}>{`¿Cuántos de '${producto}' están listos?`}</Text>
        <Text style={styles.dialogText}>{`Restantes: ${remaining}`}</Text>
        <View style={[layout.row, styles.stepper]}>
          <Pressable
            testID="kitchen-quantity-minus"
            accessibilityRole="button"
            disabled={n <= 1}
            onPress={() => setChosen(Math.max(1, n - 1))}
            style={[layout.centre, styles.stepButton, n <= 1 && styles.disabled]}
          >
            <Text style={styles.stepText}>−</Text>
          </Pressable>
          <Text testID="kitchen-quantity-value" style={styles.value}>
            {n}
          </Text>
          <Pressable
            testID="kitchen-quantity-plus"
            accessibilityRole="button"
            disabled={n >= remaining}
            onPress={() => setChosen(Math.min(remaining, n + 1))}
            style={[layout.centre, styles.stepButton, n >= remaining && styles.disabled]}
          >
            <Text style={styles.stepText}>+</Text>
          </Pressable>
        </View>
        <View style={[layout.row, styles.dialogActions]}>
          <Pressable accessibilityRole="button" onPress={() => onDone(null)} style={styles.dialogAction}>
            <Text style={styles.cancel}>CANCELAR</Text>
          </Pressable>
          <Pressable
            testID="kitchen-quantity-send"
            accessibilityRole="button"
            onPress={() => onDone(n)}
            style={[styles.dialogAction, { backgroundColor: AppTheme.css.primary }]}
          >
            <Text style={styles.send}>ENVIAR</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The list takes the free height of the sheet, which keeps the button for marking everything below
 * it and in view however long the order is.
 */
const styles = StyleSheet.create({
  table: { fontSize: typeScale.headlineXL, fontWeight: '900', color: palette.slate800 },
  startRow: { gap: 12, marginTop: 6, flexWrap: 'wrap' },
  started: { fontSize: typeScale.body, color: palette.grey700 },
  heading: {
    marginTop: 18,
    marginBottom: 6,
    fontSize: typeScale.small,
    fontWeight: '800',
    color: palette.grey500,
    letterSpacing: 1,
  },
  list: { flex: 1 },
  line: { gap: 12, paddingVertical: 12 },
  divider: { borderTopWidth: 1, borderTopColor: palette.grey200 },
  qtyBox: { backgroundColor: palette.grey100, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 6 },
  qty: { fontSize: typeScale.subtitle, fontWeight: '800', color: palette.slate800 },
  lineText: { flex: 1 },
  product: { fontSize: typeScale.subtitle, fontWeight: '700', color: palette.slate800 },
  note: { fontSize: typeScale.label, color: palette.red600, fontStyle: 'italic', marginTop: 2 },
  partial: { fontSize: typeScale.label, color: palette.green800, fontWeight: '700', marginTop: 2 },
  prep: { fontSize: typeScale.small, color: palette.grey500, marginTop: 2 },
  sub: { fontSize: typeScale.small, color: palette.grey600, marginTop: 2 },
  lineButton: {
    borderWidth: 1.5,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minWidth: 92,
    alignItems: 'center',
  },
  lineButtonText: { fontSize: typeScale.label, fontWeight: '800' },
  markAll: {
    height: 60,
    borderRadius: 16,
    justifyContent: 'center',
    gap: 10,
    marginTop: 12,
  },
  markAllText: { color: palette.white, fontSize: typeScale.subtitle, fontWeight: '800' },
  dialogBackdrop: { ...StyleSheet.absoluteFill, backgroundColor: alpha(palette.black, 0.4) },
  dialog: { width: '85%', backgroundColor: palette.white, borderRadius: 20, padding: 20, gap: 12 },
  dialogTitle: { fontSize: typeScale.title, fontWeight: '800', color: palette.slate800 },
  dialogText: { fontSize: typeScale.body, color: palette.grey700 },
  stepper: { justifyContent: 'center', gap: 24 },
  stepButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: palette.grey100,
  },
  disabled: { opacity: 0.35 },
  stepText: { fontSize: typeScale.headlineXL, fontWeight: '700', color: palette.slate800 },
  value: {
    fontSize: typeScale.displayMedium,
    fontWeight: '900',
    color: palette.slate800,
    minWidth: 40,
    textAlign: 'center',
  },
  dialogActions: { alignItems: 'stretch', justifyContent: 'flex-end', gap: 12 },
  dialogAction: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10 },
  cancel: { color: palette.red600, fontWeight: '700' },
  send: { color: palette.white, fontWeight: '800' },
});
