/*
 * Draws the sheet for one table's open order and turns presses into calls on the object returned
 * by useOrderDetails, which holds the lines, the total, the flags and the actions. This component
 * itself keeps only which groups are expanded. The body shows exactly one of loading, error, empty
 * or the grouped lines, and the footer picks its buttons from the same flags. Questions raised by
 * the actions go through the sheet dialog, whose host is drawn beside the sheet and not inside it,
 * so it can stay after the sheet has gone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/core/records/money';
import type { OrdersRepository } from '../../data/repositories/orders_repository';
import type { MeseroTablesBloc } from '../bloc/mesero_tables_bloc';
import { withAlpha } from './alert_wording';
import { BottomSheetFrame } from './bottom_sheet_frame';
import { groupItems } from './order_details_rules';
import { GroupCard } from './order_group_card';
import { _PagoAdelantadoTimer } from './pago_adelantado_timer';
import { useSheetDialog } from './sheet_dialog';
import { useOrderDetails, type OrderDetailsResult } from './use_order_details';
import { fonts, palette, radii, spacing, typeScale } from '@/ui/theme';
import { countOf } from '@/core/records/counts';

/**
 * Passed on so that callers can import the result type together with the modal.
 */
export type { OrderDetailsResult };

export interface OrderDetailsModalProps {
  /**
   * Says which table the hook works on; the title is only its label, shown in the header and given
   * to the hook as well.
   */
  mesaId: string;
  /** The title the board shows for the table (its name or its joined group's title). */
  title: string;
  /**
   * Handed on to the hook together with the repository; the component calls neither of them
   * directly.
   */
  bloc: MeseroTablesBloc;
  repository: OrdersRepository;
  /** Reloads the board's tables. */
  onRefresh: () => void;
  /** Called once, when the sheet is done. */
  onClose: (result: OrderDetailsResult) => void;
}

/**
 * Fixed colours that do not follow the app theme, which is why they can be used in the style sheet
 * built at module load.
 */
const CREAM = palette.cream;
const OLIVE = palette.olive;
const BRONZE = palette.bronze;
const DEEP_ORANGE = palette.deepOrange;
// A bundled serif face: the system's generic serif differs on every device.
const SERIF = fonts.serif.bold;

/** A table's open order: confirm, cancel and deliver its lines, confirm everything, advance payment, release. */
export function OrderDetailsModal({
  mesaId,
  title,
  bloc,
  repository,
  onRefresh,
  onClose,
}: OrderDetailsModalProps) {
  // The dialog has two halves: ask goes to the hook and host must be rendered here. Without the
  // host, a question from the hook would have nowhere to appear and its action would get no
  // answer.
  const dialog = useSheetDialog();
  // Keyed by the group's expandKey, not by the key used for the list. A group that was never
  // tapped has no entry and counts as collapsed.
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  // Has to come after the dialog hook, because ask is one of its arguments.
  const sheet = useOrderDetails({ mesaId, title, bloc, repository, onClose, ask: dialog.ask });
  // Worked out on each render from the current lines, so a reload regroups them. Two lines shown
  // as one group separate as soon as their states differ.
  const groups = groupItems(sheet.items);

  // The order of the checks matters. Loading comes first, and an error is tested before the empty
  // case, so a failed read with no lines is not presented as an open table without orders.
  const body = () => {
    if (sheet.isLoading)
      return (
        <ActivityIndicator testID="order-details-loading" size="large" color={OLIVE} style={styles.centre} />
      );
    // The text is the main message and the detail an optional second line. Retrying is offered
    // here, while the footer hides its table actions for as long as the error stands.
    if (sheet.error) {
      return (
        <View testID="order-details-error" style={styles.centre}>
          <MaterialIcons name="error-outline" size={48} color={BRONZE} />
          <Text style={styles.errorText}>{sheet.error.text}</Text>
          {sheet.error.detail ? <Text style={styles.errorDetail}>{sheet.error.detail}</Text> : null}
          <Pressable
            testID="order-details-retry"
            accessibilityRole="button"
            onPress={sheet.retry}
            style={styles.retry}
          >
            <Text style={styles.retryText}>Reintentar</Text>
          </Pressable>
        </View>
      );
    }
    // Reached only when loading has ended without an error, so no lines here really means that
    // nothing was ordered.
    if (sheet.items.length === 0) {
      return (
        <View testID="order-details-empty" style={styles.centre}>
          <MaterialIcons name="restaurant-menu" size={48} color={withAlpha(OLIVE, 0.4)} />
          <Text style={styles.emptyText}>Mesa abierta, sin pedidos.</Text>
        </View>
      );
    }
    // The toggle builds on the previous map, so quick taps on different groups are all kept; a
    // missing entry is undefined and flips to true. An action passes the whole group and the new
    // state to the hook, which chooses the line to write: delivering a group of two lines writes
    // just the first.
    return (
      <ScrollView contentContainerStyle={styles.list}>
        {groups.map((g, i) => (
          <GroupCard
            key={g.key}
            index={i}
            group={g}
            expanded={expanded[g.expandKey] === true}
            onToggle={() => setExpanded((e) => ({ ...e, [g.expandKey]: !e[g.expandKey] }))}
            onAction={(estado) => sheet.lineAction(g, estado)}
          />
        ))}
      </ScrollView>
    );
  };

  // While closing, only the dialog host remains, so a last message such as "¡Pedido Enviado!" can
  // still be read and answered with the sheet gone. The return stands after the hooks because
  // React needs them to run in the same order on each render.
  if (sheet.closing) return dialog.host;

  // Dismissing the frame and pressing the cross both close with null. The timer is keyed by its
  // deadline, so a changed deadline mounts a new timer instead of reusing the old one, and its
  // expiry calls onRefresh. Confirm, advance payment and release are hidden during loading and on
  // error, so a table cannot be freed while its lines are unknown. The total and "Añadir más" stay
  // in every state, with a dash for the total on error. The release label depends on the lines:
  // with one or more it reads "FORZAR LIBERACIÓN", with none "LIBERAR MESA".
  return (
    <>
      <BottomSheetFrame
        testID="order-details"
        heightRatio={0.85}
        backgroundColor={CREAM}
        onDismiss={() => sheet.close(null)}
      >
        <View style={styles.header}>
          <View style={styles.headerTexts}>
            <Text testID="order-details-title" numberOfLines={1} style={styles.title}>
              {title}
            </Text>
            <View style={styles.headerRow}>
              {sheet.deadline ? (
                <_PagoAdelantadoTimer
                  key={sheet.deadline.getTime()}
                  expiresAt={sheet.deadline}
                  onExpired={onRefresh}
                />
              ) : null}
              {!sheet.isLoading ? (
                <View style={styles.badge}>
                  <Text
                    testID="order-details-count"
                    style={styles.badgeText}
                  >{`${countOf(sheet.items.length, 'producto', 'productos')} en curso`}</Text>
                </View>
              ) : null}
            </View>
          </View>
          <Pressable
            testID="order-details-close"
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            onPress={() => sheet.close(null)}
            hitSlop={8}
            style={styles.closeButton}
          >
            <MaterialIcons name="close" size={22} color={OLIVE} />
          </Pressable>
        </View>

        <View style={styles.body}>{body()}</View>

        <View style={styles.footer}>
          {!sheet.isLoading && !sheet.error ? (
            <>
              {sheet.pending.length > 0 ? (
                <Pressable
                  testID="order-details-confirm-all"
                  accessibilityRole="button"
                  onPress={() => void sheet.confirmarTodo()}
                  style={[styles.wide, { backgroundColor: DEEP_ORANGE }]}
                >
                  <MaterialIcons name="checklist" size={20} color={palette.white} />
                  <Text style={styles.wideText}>CONFIRMAR TODO EL PEDIDO</Text>
                </Pressable>
              ) : null}
              <Pressable
                testID="order-details-prepaid"
                accessibilityRole="button"
                disabled={sheet.togglingPrepaid}
                onPress={() => void sheet.togglePrepaid()}
                style={[
                  styles.wide,
                  {
                    backgroundColor: sheet.prepaid ? palette.amber600 : palette.blueGrey500,
                    opacity: sheet.togglingPrepaid ? 0.6 : 1,
                  },
                ]}
              >
                <MaterialIcons name="credit-card" size={20} color={palette.white} />
                <Text style={styles.wideText}>
                  {sheet.prepaid ? 'DESACTIVAR PAGO ADELANTADO' : 'PAGO ADELANTADO'}
                </Text>
              </Pressable>
              <Pressable
                testID="order-details-release"
                accessibilityRole="button"
                onPress={() => void sheet.release()}
                style={styles.release}
              >
                <Text style={styles.releaseText}>
                  {sheet.items.length > 0 ? 'FORZAR LIBERACIÓN' : 'LIBERAR MESA'}
                </Text>
              </Pressable>
            </>
          ) : null}
          <View style={styles.totalRow}>
            <View>
              <Text style={styles.totalLabel}>Total a Pagar</Text>
              <Text testID="order-details-total" style={styles.total}>
                {sheet.error ? '—' : formatMoney(sheet.total)}
              </Text>
            </View>
            <Pressable
              testID="order-details-add"
              accessibilityRole="button"
              onPress={() => sheet.close('add_extra')}
              style={styles.add}
            >
              <MaterialIcons name="add" size={20} color={palette.white} />
              <Text style={styles.addText}>Añadir más</Text>
            </Pressable>
          </View>
        </View>
      </BottomSheetFrame>
      {dialog.host}
    </>
  );
}

/**
 * The body's flex of 1 takes the free height and keeps the footer at the bottom; the same value on
 * headerTexts makes a long title shorten instead of pushing the close button out. The wide style
 * has no background because each button sets its own inline: advance payment switches between two
 * colours. The close button's radius of 18 is half its side of 36, which gives a circle.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.xl,
    paddingTop: 6,
    paddingBottom: 10,
    gap: spacing.md,
  },
  headerTexts: { flex: 1, gap: 6 },
  title: { fontFamily: SERIF, fontSize: typeScale.headlineLarge, color: OLIVE },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  badge: {
    backgroundColor: withAlpha(BRONZE, 0.15),
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
    borderRadius: radii.md,
  },
  badgeText: { color: BRONZE, fontWeight: '700', fontSize: typeScale.small },
  closeButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: withAlpha(OLIVE, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, padding: spacing.xxl },
  errorText: { color: OLIVE, fontSize: typeScale.subtitle, fontWeight: '700', textAlign: 'center' },
  errorDetail: { color: OLIVE, opacity: 0.7, fontSize: typeScale.label, textAlign: 'center' },
  retry: {
    marginTop: spacing.sm,
    backgroundColor: OLIVE,
    paddingHorizontal: 22,
    paddingVertical: 10,
    borderRadius: radii.xl,
  },
  retryText: { color: palette.white, fontWeight: '700' },
  emptyText: { color: OLIVE, opacity: 0.7, fontSize: typeScale.bodyLarge },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md, gap: 10 },
  footer: {
    paddingHorizontal: spacing.lg,
    paddingTop: 10,
    paddingBottom: 18,
    gap: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.sand,
  },
  wide: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: 14,
  },
  wideText: { color: palette.white, fontWeight: '800', fontSize: typeScale.body, letterSpacing: 0.3 },
  release: {
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: BRONZE,
  },
  releaseText: { color: BRONZE, fontWeight: '800', fontSize: typeScale.body },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xs,
  },
  totalLabel: { color: OLIVE, opacity: 0.7, fontSize: typeScale.label },
  total: { color: OLIVE, fontSize: typeScale.headlineLarge, fontWeight: '800' },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: OLIVE,
    paddingHorizontal: 18,
    paddingVertical: spacing.md,
    borderRadius: 14,
  },
  addText: { color: palette.white, fontWeight: '800', fontSize: typeScale.bodyLarge },
});
