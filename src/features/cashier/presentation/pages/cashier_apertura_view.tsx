import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { ApiEndpoints } from '@/core/api/api_endpoints';
import { debugLog } from '@/core/logging';
import { resetRootTo } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { backendClient } from '@/core/network/api_client';
import { exceptionText } from '@/core/network/failures';
import { SecureKeys, SessionStore } from '@/core/services/session_store';
import { AppSession } from '@/core/session/session';
import { useMountedRef } from '@/core/state/use_mounted';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { useEntranceClock } from '@/ui/entrance_block';
import { palette, radii, spacing, typeScale } from '@/ui/theme';

import { CashierDashboardDataSource } from '../../data/cashier_dashboard_data_source';
import { attemptOpening, openingIdentity, readBaseAmount } from '../../domain/cash_box_opening';
import { newAlertId } from '../../domain/payment_alerts';
import { pendingOpening } from '../state/pending_opening_store';
import { storeOpenedBox } from '../widgets/cash_box_keys';
import { storedUserRecord } from '../widgets/cashier_identity';
import { CashCountSheet } from '../widgets/cash_count_sheet';

const NAVY = palette.slate900;

/** The opening of a cash box: the counted base, an optional note, and one box per opening. */
export function CashierAperturaView() {
  const mounted = useMountedRef();
  const [monto, setMonto] = useState('200.00');
  const [nota, setNota] = useState('');
  const [loading, setLoading] = useState(false);
  const [counting, setCounting] = useState(false);
  const [role, setRole] = useState('CAJERO');
  const entrance = useEntranceClock(1000, { curve: 'easeInOut' });
  const [source] = useState(() => new CashierDashboardDataSource(backendClient));
  const { host, ask } = useAskDialog(askDialogPresets.board);

  useEffect(() => {
    let live = true;
    void SessionStore.readSecure(SecureKeys.lastCajaMontoCierre).then((last) => {
      if (live && last != null) setMonto(last);
    });
    void storedUserRecord().then((u) => {
      const r = typeof u?.rol === 'string' ? u.rol : typeof u?.nombre_rol === 'string' ? u.nombre_rol : null;
      if (live && r) setRole(r.toUpperCase());
    });
    return () => {
      live = false;
    };
  }, []);

  const say = (message: string, color: string) => {
    if (mounted.current) AppMessages.show(message, { color });
  };

  const iniciarApertura = async () => {
    if (loading) return;
    const typed = monto.trim();
    const amount = readBaseAmount(typed);
    if (amount == null) {
      AppMessages.show('Ingresa un monto válido', { color: MessageColors.error });
      return;
    }
    setLoading(true);
    try {
      const token = await AppSession.tokenOrStored();
      const who = openingIdentity(await storedUserRecord(), token);
      const id = await attemptOpening(
        {
          summary: (boxId) => source.summary(boxId),
          open: async (body) => {
            const reply = await source.post(ApiEndpoints.cashBox.open, body);
            debugLog(`🏧 CHISMOSO APERTURA STATUS: ${reply.status}`);
            debugLog(`🏧 CHISMOSO APERTURA BODY: ${reply.text}`);
            return reply;
          },
          newId: newAlertId,
        },
        pendingOpening,
        { ...who, montoInicial: amount, observaciones: nota },
      );
      // Until the box is stored its outcome stays unknown: the id is kept for the next tap.
      await storeOpenedBox(id, typed);
      pendingOpening.forget();
      if (!mounted.current) return;
      say('Caja Abierta Correctamente', MessageColors.success);
      resetRootTo(RouteNames.cashierDashboard);
    } catch (e) {
      debugLog(`Error iniciando caja: ${e}`);
      const raised = e instanceof Error && !(e instanceof TypeError) && e.constructor === Error;
      say(`Error: ${raised ? `Exception: ${e.message}` : exceptionText(e)}`, MessageColors.error);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  const showMontoWarning = () =>
    void ask({
      title: 'Atención',
      icon: { name: 'warning', color: palette.orange600 },
      text: 'El monto base se calcula automáticamente del cierre del día anterior.\n\nSolo modifícalo si hay una discrepancia real.',
      buttons: [{ label: 'Entendido', value: true, color: palette.red }],
    });

  const block = (i: number) => {
    const start = Math.min(1, 0.2 * i);
    const end = Math.min(1, 0.2 * i + 0.4);
    return {
      opacity: entrance.interpolate({ inputRange: [0, start, end, 1], outputRange: [0, 0, 1, 1] }),
      transform: [
        {
          translateY: entrance.interpolate({
            inputRange: [0, start, end, 1],
            outputRange: [spacing.xl, spacing.xl, 0, 0],
          }),
        },
      ],
    };
  };

  return (
    <View testID="cashier-apertura-view" style={styles.root}>
      <View style={styles.bar}>
        <MaterialIcons name="menu" size={26} color={NAVY} />
        <Text style={styles.barTitle}>SISTEMA TAVORO</Text>
        <Text style={styles.role}>{role}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.sun}>
          <MaterialIcons name="wb-sunny" size={44} color={palette.orange600} />
        </View>
        <Animated.View style={block(1)}>
          <Text style={styles.hello}>¡Buenos días, Cajero!</Text>
          <Text style={styles.helloSub}>Listo para comenzar un gran día de ventas.</Text>
        </Animated.View>
        <Animated.View style={[styles.card, block(2)]}>
          <View style={styles.cardHead}>
            <MaterialIcons name="account-balance-wallet" size={22} color={palette.white} />
            <Text style={styles.badge}>FONDO FIJO</Text>
          </View>
          <Text style={styles.label}>MONTO BASE DE APERTURA</Text>
          <View style={styles.amountRow}>
            <Text style={styles.currency}>S/ </Text>
            <TextInput
              testID="cashier-apertura-monto"
              value={monto}
              onChangeText={setMonto}
              keyboardType="decimal-pad"
              style={styles.amount}
              accessibilityLabel="Monto base de apertura"
            />
            <Pressable
              testID="cashier-apertura-warning"
              accessibilityRole="button"
              accessibilityLabel="Atención"
              onPress={showMontoWarning}
              style={[styles.round, { backgroundColor: palette.orange600 }]}
            >
              <MaterialIcons name="warning" size={20} color={palette.white} />
            </Pressable>
            <Pressable
              testID="cashier-apertura-count"
              accessibilityRole="button"
              accessibilityLabel="Asistente de Conteo"
              onPress={() => setCounting(true)}
              style={[styles.round, { backgroundColor: palette.info }]}
            >
              <MaterialIcons name="calculate" size={20} color={palette.white} />
            </Pressable>
          </View>
          <View style={styles.divider} />
          <Text style={styles.note}>
            Verifica que el efectivo físico coincida con este monto antes de abrir la caja.
          </Text>
        </Animated.View>
        <Animated.View style={[styles.field, block(3)]}>
          <MaterialIcons name="comment" size={20} color={palette.grey500} />
          <TextInput
            testID="cashier-apertura-nota"
            value={nota}
            onChangeText={setNota}
            placeholder="Agregar una observación (Opcional)"
            placeholderTextColor={palette.grey500}
            style={styles.fieldInput}
          />
        </Animated.View>
        <Animated.View style={block(4)}>
          <Pressable
            testID="cashier-apertura-submit"
            accessibilityRole="button"
            disabled={loading}
            onPress={() => void iniciarApertura()}
            style={styles.submit}
          >
            {loading ? (
              <ActivityIndicator color={palette.white} size="small" />
            ) : (
              <>
                <MaterialIcons name="power-settings-new" size={22} color={palette.white} />
                <Text style={styles.submitText}>INICIAR APERTURA</Text>
              </>
            )}
          </Pressable>
        </Animated.View>
        <View style={styles.clearBar} />
      </ScrollView>
      {counting ? (
        <CashCountSheet
          onClose={(total) => {
            setCounting(false);
            if (total != null) setMonto(total.toFixed(2));
          }}
        />
      ) : null}
      {host}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    gap: spacing.md,
  },
  barTitle: {
    flex: 1,
    textAlign: 'center',
    fontWeight: '900',
    letterSpacing: 1.5,
    color: NAVY,
    fontSize: typeScale.subtitle,
  },
  role: { fontSize: typeScale.caption, fontWeight: '800', color: palette.grey600, letterSpacing: 1 },
  scroll: { paddingHorizontal: spacing.xxl, gap: spacing.lg },
  sun: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: radii.pill,
    backgroundColor: palette.orange50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.md,
  },
  hello: { fontSize: typeScale.headlineLarge, fontWeight: '900', color: NAVY, textAlign: 'center' },
  helloSub: { fontSize: typeScale.body, color: palette.grey600, textAlign: 'center', marginTop: spacing.xs },
  card: { backgroundColor: NAVY, borderRadius: radii.xxl, padding: spacing.xl, gap: spacing.sm },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    color: palette.white,
    fontSize: typeScale.tiny,
    fontWeight: '800',
    letterSpacing: 1,
    backgroundColor: 'rgba(255,255,255,0.15)',
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  label: { color: palette.slate400, fontSize: typeScale.small, fontWeight: '700', letterSpacing: 1 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  currency: { color: palette.red, fontSize: typeScale.display, fontWeight: '900' },
  amount: {
    flex: 1,
    minWidth: 0,
    color: palette.white,
    fontSize: typeScale.displayMedium,
    fontWeight: '900',
    textAlign: 'center',
  },
  round: { width: 40, height: 40, borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.15)', marginVertical: spacing.xs },
  note: { color: palette.slate300, fontSize: typeScale.small },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: palette.grey300,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    backgroundColor: palette.white,
  },
  fieldInput: { flex: 1, minWidth: 0, paddingVertical: spacing.md, fontSize: typeScale.body, color: NAVY },
  submit: {
    height: 60,
    borderRadius: radii.lg,
    backgroundColor: palette.red,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  submitText: { color: palette.white, fontWeight: '900', fontSize: typeScale.subtitle, letterSpacing: 1 },
  clearBar: { height: 190 },
});
