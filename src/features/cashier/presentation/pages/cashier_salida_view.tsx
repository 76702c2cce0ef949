import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { ApiEndpoints } from '@/core/api/api_endpoints';
import { debugLog } from '@/core/logging';
import { resetRootTo } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { backendClient } from '@/core/network/api_client';
import { exceptionText } from '@/core/network/failures';
import { tryParseJson } from '@/core/network/http';
import { formatMoney } from '@/core/records/money';
import { asMap, num, text } from '@/core/records/readers';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { SecureKeys, SessionStore } from '@/core/services/session_store';
import { AppSession } from '@/core/session/session';
import { toCss, type Argb } from '@/core/theme/colour';
import { useMountedRef } from '@/core/state/use_mounted';
import { appendFilePart } from '@/platform/form_file';
import type { PickedImage } from '@/platform/image_picker';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { palette, radii, spacing, typeScale } from '@/ui/theme';

import { CashierDashboardDataSource, summaryData } from '../../data/cashier_dashboard_data_source';
import { CASHIER_RED, identityOf, storedColour } from '../../domain/cashier_rules';
import {
  WITHDRAWAL_REASONS,
  amountFilter,
  withdrawalFields,
  withdrawalProblem,
} from '../../domain/withdrawal';
import { CashierCustomHeader } from '../widgets/cashier_custom_header';
import { storedUserRecord } from '../widgets/cashier_identity';
import { PhotoManagerSheet } from '../widgets/photo_manager_sheet';
import { useCashierSignOut } from '../widgets/sign_out_dialog';

const NAVY = palette.slate900;

function DottedBorder({ colour, children }: { colour: string; children: ReactNode }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  return (
    <View style={styles.dotted} onLayout={(e) => setSize(e.nativeEvent.layout)}>
      {size.width > 0 ? (
        <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
          <Rect
            x={0.75}
            y={0.75}
            width={size.width - 1.5}
            height={size.height - 1.5}
            rx={15}
            fill="none"
            stroke={colour}
            strokeWidth={1.5}
            strokeDasharray="5,5"
          />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}

/** The withdrawal of cash from the open box: amount, reason, evidence and a note. */
export function CashierSalidaView() {
  const mounted = useMountedRef();
  const [source] = useState(() => new CashierDashboardDataSource(backendClient));
  const [accent, setAccent] = useState<Argb>(CASHIER_RED);
  const [who, setWho] = useState(() => identityOf(null));
  const [enCaja, setEnCaja] = useState(0);
  const [retirado, setRetirado] = useState(0);
  const [monto, setMonto] = useState('');
  const [nota, setNota] = useState('');
  const [reason, setReason] = useState('');
  const [photos, setPhotos] = useState<PickedImage[]>([]);
  const [busy, setBusy] = useState(false);
  const [managing, setManaging] = useState(false);
  const accentCss = toCss(accent);
  const { host, confirmSignOut } = useCashierSignOut(undefined, accentCss);

  const loadBalance = useCallback(async () => {
    setBusy(true);
    try {
      const boxId = await SessionStore.readSecure(SecureKeys.activeCajaId);
      const token = await AppSession.tokenOrStored();
      const user = await storedUserRecord();
      if (!mounted.current) return;
      if (user) {
        setWho(identityOf(user));
        const colour = storedColour(text(user.color_preferido));
        if (colour != null) setAccent(colour);
      }
      if (!boxId || !token) return;
      const reply = await source.summary(boxId);
      if (!mounted.current || reply.status !== 200) return;
      const data = summaryData(reply);
      const expected = num(data?.monto_esperado);
      const out = num(data?.egresos);
      if (expected == null || out == null) throw new Error('Saldo inválido');
      setEnCaja(expected);
      setRetirado(out);
    } catch (e) {
      debugLog(`Error cargando saldo: ${e}`);
    } finally {
      if (mounted.current) setBusy(false);
    }
  }, [mounted, source]);

  useEffect(() => {
    // The balance arrives asynchronously; the cards change only once it has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadBalance();
    const sub = GlobalEventBus.stream.listen((e) => {
      if (e.name === RealtimeEvents.apiUpdate.name) void loadBalance();
    });
    return () => sub.cancel();
  }, [loadBalance]);

  const showError = (message: string) => AppMessages.show(message, { color: MessageColors.error });

  const submitExpense = async () => {
    const problem = withdrawalProblem(monto, reason, photos.length);
    if (problem) {
      AppMessages.show(problem.text, {
        color: problem.tone === 'warning' ? MessageColors.warning : MessageColors.error,
      });
      return;
    }
    setBusy(true);
    try {
      const token = await AppSession.tokenOrStored();
      const user = await storedUserRecord();
      const boxId = await SessionStore.readSecure(SecureKeys.activeCajaId);
      if (!token || !user || !boxId) throw new Error('Sesión o Caja no activa');
      const form = new FormData();
      for (const [k, v] of withdrawalFields(boxId, monto, reason, nota, user)) form.append(k, v);
      for (const p of photos)
        await appendFilePart(form, 'fotos', p.uri, { mimeType: p.mimeType ?? undefined });
      const reply = await source.postForm(ApiEndpoints.cashBox.withdraw, form);
      if (reply.status !== 200 && reply.status !== 201) {
        throw new Error(text(asMap(tryParseJson(reply.text))?.message) ?? 'Error al registrar salida');
      }
      if (!mounted.current) return;
      AppMessages.show('Salida registrada correctamente', { color: MessageColors.success });
      resetRootTo(RouteNames.cashierDashboard);
    } catch (e) {
      debugLog(`Error registrando salida: ${e}`);
      const raised = e instanceof Error && e.constructor === Error;
      if (mounted.current) showError(`Error: ${raised ? `Exception: ${e.message}` : exceptionText(e)}`);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const withPhotos = photos.length > 0;
  return (
    <View testID="cashier-salida-view" style={styles.root}>
      <CashierCustomHeader
        name={who.name}
        role={who.role}
        title="Registro de Salidas"
        onNotifications={() => undefined}
        onLogout={() => void confirmSignOut()}
        notificationCount={0}
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.pair}>
          <View style={[styles.card, styles.navy]}>
            <Text style={[styles.caps, styles.light]}>EN CAJA</Text>
            <Text testID="cashier-salida-en-caja" style={styles.cardAmountLight} numberOfLines={1}>
              {formatMoney(enCaja)}
            </Text>
          </View>
          <View style={[styles.card, styles.white]}>
            <Text style={styles.caps}>RETIRADO HOY</Text>
            <Text testID="cashier-salida-retirado" style={styles.cardAmountOrange} numberOfLines={1}>
              {`- ${formatMoney(retirado)}`}
            </Text>
          </View>
        </View>
        <Text style={styles.caps}>MONTO A RETIRAR</Text>
        <View style={styles.amountRow}>
          <Text style={[styles.currency, { color: accentCss }]}>S/ </Text>
          <TextInput
            testID="cashier-salida-monto"
            value={monto}
            onChangeText={(v) => setMonto(amountFilter(v))}
            placeholder="0.00"
            placeholderTextColor={palette.grey400}
            keyboardType="decimal-pad"
            style={styles.amount}
          />
        </View>
        <Text style={styles.caps}>MOTIVO DEL RETIRO</Text>
        {WITHDRAWAL_REASONS.map((r) => {
          const colour = palette[r.colour];
          const selected = reason === r.id;
          return (
            <Pressable
              key={r.id}
              testID={`cashier-salida-reason-${r.id}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => setReason(r.id)}
              style={[
                styles.reason,
                selected ? { borderColor: colour, borderWidth: 2, backgroundColor: `${colour}1A` } : null,
              ]}
            >
              <View style={[styles.reasonIcon, { backgroundColor: selected ? colour : palette.grey200 }]}>
                <MaterialIcons name={r.icon} size={20} color={selected ? palette.white : palette.grey600} />
              </View>
              <View style={styles.flex}>
                <Text style={styles.reasonLabel}>{r.label}</Text>
                <Text style={styles.sub}>{r.desc}</Text>
              </View>
              {selected ? <MaterialIcons name="check-circle" size={22} color={colour} /> : null}
            </Pressable>
          );
        })}
        <Text style={styles.caps}>EVIDENCIA / FOTOS</Text>
        <Pressable
          testID="cashier-salida-evidence"
          accessibilityRole="button"
          onPress={() => setManaging(true)}
        >
          <DottedBorder colour={withPhotos ? palette.greenFlat : palette.grey300}>
            {withPhotos ? (
              <View style={styles.evidence}>
                <MaterialIcons name="check-circle" size={28} color={palette.greenFlat} />
                <Text style={styles.reasonLabel}>{`${photos.length} Fotos listas`}</Text>
                <ScrollView horizontal contentContainerStyle={styles.thumbs}>
                  {photos.map((p, i) => (
                    <Image key={`${p.uri}-${i}`} source={{ uri: p.uri }} style={styles.thumb} />
                  ))}
                </ScrollView>
                <Text style={[styles.sub, { color: accentCss }]}>Toca para editar selección</Text>
              </View>
            ) : (
              <View style={styles.evidence}>
                <MaterialIcons name="add-a-photo" size={28} color={palette.grey500} />
                <Text style={styles.reasonLabel}>Toca para abrir la Galería</Text>
                <Text style={styles.sub}>Selecciona las fotos del comprobante</Text>
              </View>
            )}
          </DottedBorder>
        </Pressable>
        <TextInput
          testID="cashier-salida-nota"
          value={nota}
          onChangeText={setNota}
          placeholder="Detalles adicionales..."
          placeholderTextColor={palette.grey500}
          multiline
          numberOfLines={2}
          style={styles.note}
        />
        <Pressable
          testID="cashier-salida-submit"
          accessibilityRole="button"
          disabled={busy}
          onPress={() => void submitExpense()}
          style={[styles.submit, { backgroundColor: accentCss, opacity: busy ? 0.7 : 1 }]}
        >
          {busy ? (
            <ActivityIndicator color={palette.white} size="small" />
          ) : (
            <Text style={styles.submitText}>REGISTRAR SALIDA</Text>
          )}
        </Pressable>
        <View style={styles.clearBar} />
      </ScrollView>
      {managing ? (
        <PhotoManagerSheet
          photos={photos}
          onDone={(edited) => {
            setManaging(false);
            if (edited) setPhotos(edited);
          }}
        />
      ) : null}
      {host}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  flex: { flex: 1, minWidth: 0 },
  scroll: { padding: spacing.xl, gap: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.md },
  card: { flex: 1, minWidth: 0, borderRadius: radii.xl, padding: spacing.lg, gap: spacing.xs },
  navy: { backgroundColor: NAVY },
  white: { backgroundColor: palette.white, borderWidth: 1, borderColor: palette.grey200 },
  caps: { fontSize: typeScale.caption, fontWeight: '800', color: palette.grey600, letterSpacing: 1 },
  light: { color: palette.slate400 },
  cardAmountLight: { fontSize: typeScale.title, fontWeight: '900', color: palette.white },
  cardAmountOrange: { fontSize: typeScale.title, fontWeight: '900', color: palette.orange800 },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 2,
    borderBottomColor: palette.grey200,
  },
  currency: { fontSize: typeScale.display, fontWeight: '900' },
  amount: {
    flex: 1,
    minWidth: 0,
    fontSize: typeScale.display,
    fontWeight: '900',
    color: NAVY,
    paddingVertical: spacing.sm,
  },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: palette.grey200,
    padding: spacing.md,
    backgroundColor: palette.white,
  },
  reasonIcon: {
    width: 40,
    height: 40,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reasonLabel: { fontWeight: '800', color: NAVY, fontSize: typeScale.body },
  sub: { fontSize: typeScale.small, color: palette.grey600 },
  dotted: { borderRadius: 15, backgroundColor: palette.white, padding: spacing.lg },
  evidence: { alignItems: 'center', gap: spacing.xs },
  thumbs: { gap: spacing.sm, paddingVertical: spacing.xs },
  thumb: { width: 60, height: 60, borderRadius: radii.sm },
  note: {
    borderWidth: 1,
    borderColor: palette.grey300,
    borderRadius: radii.md,
    padding: spacing.md,
    minHeight: 64,
    textAlignVertical: 'top',
    color: NAVY,
    fontSize: typeScale.body,
  },
  submit: { height: 55, borderRadius: radii.lg, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: palette.white, fontWeight: '900', fontSize: typeScale.subtitle, letterSpacing: 1 },
  clearBar: { height: 180 },
});
