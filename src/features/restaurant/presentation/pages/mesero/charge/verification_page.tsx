/*
 * Shows the result of a POS payment and returns exactly one answer to the screen that opened it.
 * Untyped route params are read into a record with defaults, from which the table card and the
 * amounts are drawn. "CONTINUAR" answers SUCCESS and goes back, while any other removal of the
 * screen answers null. Both ways run through the same answer function, whose ref lets only the
 * first one count.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { handBackResult, resultScreen } from '@/core/navigation/screen_result';
import { differenceInCents, formatMoney } from '@/core/records/money';
import { num, text } from '@/core/records/readers';
import { palette, useTheme } from '@/ui/theme';
import { tableTitle } from '@/features/restaurant/presentation/widgets/alert_wording';
import { CustomHeader } from '@/features/restaurant/presentation/widgets/custom_header';
import { ChargeRoutes, type VerificationParams, type VerificationResult } from './charge_params';
import { FadeIn, TitleRow, useBottomReach, useEntrance } from './charge_widgets';

const CONFIRMED_GREEN = palette.success;
/**
 * Pairs the route name with its param and result types. The opening screen builds its own
 * descriptor from the same ChargeRoutes.verification, so route and types have to agree on both
 * sides.
 */
const verificationPage = resultScreen<VerificationParams, VerificationResult>(ChargeRoutes.verification);

/** The "Change a Entregar" row: what was received over the total, in whole cents. */
export const changeToGive = (totalToPay: number, amountReceived: number) =>
  differenceInCents(amountReceived, totalToPay);

/** The second tag: the method without "_POS". */
export const methodTag = (paymentMethod: string) => paymentMethod.replaceAll('_POS', '');

/** The confirmation of a payment the backend registered; "CONTINUAR" answers that it was seen. */
export function VerificationPage({ route }: { route?: { params?: Record<string, unknown> } }) {
  const t = useTheme();
  const navigation = useNavigation();
  // One entrance is shared by the five FadeIn blocks below, which differ by their index from 0 to
  // 4.
  const entrance = useEntrance();
  const bottom = useBottomReach();
  // Params arrive as unknown values, so each one goes through a reader before it is used.
  const raw = route?.params;
  // A value the readers give back as null gets a default: empty text, 0 for amounts, "Mesero" for
  // the waiter. The page therefore renders even without params, showing zero amounts. requestId
  // becomes undefined instead of an empty string, so a missing id is not mistaken for a real one.
  const p = useMemo(
    () => ({
      tableLabel: text(raw?.tableLabel) ?? '',
      tagLabel: text(raw?.tagLabel) ?? '',
      totalToPay: num(raw?.totalToPay) ?? 0,
      amountReceived: num(raw?.amountReceived) ?? 0,
      waiterName: text(raw?.waiterName) ?? 'Mesero',
      paymentMethod: text(raw?.paymentMethod) ?? '',
      requestId: text(raw?.requestId) ?? undefined,
    }),
    [raw],
  );
  // A ref and not state: it must change at once, within the same tap, and needs no new render. It
  // also stays the same object across renders, so the listener and the button see one shared flag.
  const answered = useRef(false);
  // Closes the request of the opening screen. SUCCESS means the user pressed "CONTINUAR"; null
  // means the page went away without that.
  const answer = (result: VerificationResult | null) => {
    if (answered.current) return;
    // Set before the result is handed back, so a removal triggered by that call cannot answer a
    // second time.
    answered.current = true;
    // The requestId from the params goes back with the result, to tie the answer to the request
    // that opened this page.
    handBackResult(verificationPage, p.requestId, result);
  };
  // beforeRemove fires for the title's back button, the system gesture and a removal by the parent
  // navigator, so the opener is not left waiting in those cases. After "CONTINUAR" it fires too,
  // but the ref turns that call into nothing. addListener returns its unsubscribe function, which
  // serves as the cleanup. The listener keeps the answer function of the render that subscribed
  // it, which works because the ref is shared.
  useEffect(
    () => navigation.addListener('beforeRemove', () => answer(null)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation],
  );

  // A plain function that returns a row, not a component, so it reads the theme from this render.
  // strong highlights a single amount and is used for the change row alone.
  const row = (label: string, amount: number, strong = false) => (
    <View
      key={label}
      style={[
        styles.between,
        { paddingVertical: t.spacing.sm, borderBottomWidth: 1, borderBottomColor: t.colours.border },
      ]}
    >
      <Text style={{ color: t.colours.textMuted }}>{label}</Text>
      <Text
        style={{ color: strong ? t.colours.primary : t.colours.text, fontWeight: strong ? '900' : '700' }}
      >
        {formatMoney(amount)}
      </Text>
    </View>
  );

  // The title's back button only calls goBack and leaves the null answer to the listener. An empty
  // tag label is shown as "General", and methodTag shortens the method, so "YAPE_POS" appears as
  // "YAPE". For the change row, a total of 42.5 and 50 received reach differenceInCents as 50
  // first and 42.5 second; swapping them would flip the sign. Nothing here limits the change to
  // zero or more when less was received than due.
  return (
    <View testID="verification-page" style={[styles.flex, { backgroundColor: t.colours.background }]}>
      <ScrollView contentContainerStyle={{ paddingBottom: bottom + t.spacing.xxl }}>
        <CustomHeader
          name={p.waiterName}
          role="Mesero"
          subtitle="Modulo Mesas"
          notificationCount={0}
          onNotifications={() => undefined}
          onLogout={() => undefined}
        />
        <TitleRow
          testID="verification-back"
          title="Confirmación de Recepción"
          onBack={() => navigation.goBack()}
        />
        <View style={{ paddingHorizontal: t.spacing.xl, gap: t.spacing.lg }}>
          <FadeIn controller={entrance} index={0}>
            <View style={styles.centre}>
              <View
                style={[
                  styles.disc,
                  { backgroundColor: CONFIRMED_GREEN, borderRadius: t.radii.pill, padding: t.spacing.xl },
                ]}
              >
                <MaterialIcons name="check" size={t.icons.xxl * 2} color={t.palette.white} />
              </View>
            </View>
          </FadeIn>
          <FadeIn controller={entrance} index={1}>
            <View style={[styles.centre, { gap: t.spacing.xs }]}>
              <Text style={{ color: CONFIRMED_GREEN, fontSize: t.type.headline, fontWeight: '900' }}>
                Pago POS Confirmado
              </Text>
              <Text style={[styles.centreText, { color: t.colours.textMuted }]}>
                La transacción se ha procesado exitosamente. La mesa ha sido liberada en el sistema.
              </Text>
            </View>
          </FadeIn>
          <Text style={{ color: t.colours.text, fontWeight: '800' }}>Detalles de la Mesa</Text>
          <FadeIn controller={entrance} index={2}>
            <View
              style={[
                styles.row,
                {
                  backgroundColor: t.colours.card,
                  borderRadius: t.radii.xl,
                  padding: t.spacing.lg,
                  gap: t.spacing.md,
                },
              ]}
            >
              <View style={[styles.flex, { gap: t.spacing.xs }]}>
                <View style={[styles.row, { gap: t.spacing.xs }]}>
                  <View
                    style={[
                      styles.dot,
                      { backgroundColor: CONFIRMED_GREEN, borderRadius: t.radii.pill, padding: t.spacing.xs },
                    ]}
                  />
                  <Text style={{ color: CONFIRMED_GREEN, fontSize: t.type.tiny, fontWeight: '800' }}>
                    LISTO PARA CIERRE
                  </Text>
                </View>
                <Text style={{ color: t.colours.text, fontSize: t.type.headline, fontWeight: '900' }}>
                  {tableTitle(p.tableLabel)}
                </Text>
                <Text style={{ color: t.colours.textMuted }}>{`Servido por: ${p.waiterName}`}</Text>
                <View style={[styles.row, { gap: t.spacing.sm }]}>
                  <Text
                    style={[
                      styles.tag,
                      {
                        backgroundColor: t.tint(t.argb.primary, 0.15),
                        color: t.colours.primary,
                        borderRadius: t.radii.sm,
                        paddingHorizontal: t.spacing.sm,
                        fontSize: t.type.small,
                      },
                    ]}
                  >
                    {p.tagLabel === '' ? 'General' : p.tagLabel}
                  </Text>
                  <Text
                    style={[
                      styles.tag,
                      {
                        backgroundColor: t.colours.border,
                        color: t.colours.text,
                        borderRadius: t.radii.sm,
                        paddingHorizontal: t.spacing.sm,
                        fontSize: t.type.small,
                      },
                    ]}
                  >
                    {methodTag(p.paymentMethod)}
                  </Text>
                </View>
              </View>
              <View
                style={[
                  styles.disc,
                  {
                    backgroundColor: t.tint(t.argb.primary, 0.15),
                    borderRadius: t.radii.pill,
                    padding: t.spacing.md,
                  },
                ]}
              >
                <MaterialIcons name="table-restaurant" size={t.icons.lg} color={t.colours.primary} />
              </View>
            </View>
          </FadeIn>
          <FadeIn controller={entrance} index={3}>
            <View>
              {row('Total a Pagar', p.totalToPay)}
              {row('Monto Recibido', p.amountReceived)}
              {row('Change a Entregar', changeToGive(p.totalToPay, p.amountReceived), true)}
            </View>
          </FadeIn>
          <FadeIn controller={entrance} index={4}>
            <Pressable
              testID="verification-continue"
              accessibilityRole="button"
              onPress={() => {
                // Must come before goBack. Leaving fires beforeRemove, which answers null; in the
                // other order that null would be the first answer and the opener would see a
                // confirmed payment as dismissed.
                answer({ status: 'SUCCESS' });
                navigation.goBack();
              }}
              style={[
                styles.centre,
                { backgroundColor: t.colours.primary, borderRadius: t.radii.lg, padding: t.spacing.md },
              ]}
            >
              <Text style={{ color: t.colours.onPrimary, fontSize: t.type.tiny, letterSpacing: 1 }}>
                PROCESO COMPLETADO
              </Text>
              <Text style={{ color: t.colours.onPrimary, fontSize: t.type.title, fontWeight: '900' }}>
                CONTINUAR
              </Text>
            </Pressable>
          </FadeIn>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Holds only layout that does not depend on the theme; colours, radii and spacing are added inline
 * because they come from useTheme. The tags hide overflow so that their background is clipped to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  between: { flexDirection: 'row', justifyContent: 'space-between' },
  disc: { alignItems: 'center', justifyContent: 'center' },
  dot: {},
  tag: { overflow: 'hidden' },
});
