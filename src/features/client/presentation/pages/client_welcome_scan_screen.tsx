/*
 * Takes a diner from a scanned code to an open table and on to the branch menu, in one component
 * that swaps its view by a stage number: 0 is the scan prompt, 1 the table's welcome, 2 the menu.
 * A scan is parsed, looked up and linked through TableSessionService before the stage moves. On
 * mount, a table already held by that service skips straight to 2, and a bus event saying the
 * table was cleared brings 0 back. A guest does not pass through stages 1 and 2: a good scan
 * replaces the route instead. The route wrapper at the end only turns address parameters into
 * props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSession } from '@/core/app_objects';
import { scanScreenPhotoUrl } from '@/core/api/reply';
import { useTexts } from '@/core/localization/locale_provider';
import { debugLog } from '@/core/logging';
import { RouteNames, type RootNavigation } from '@/core/navigation/route_names';
import { text } from '@/core/records/readers';
import { endSession } from '@/core/services/end_session';
import { TableSessionService } from '@/core/services/table_session_service';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { AppTheme } from '@/core/theme/app_theme';
import { useMountedRef } from '@/core/state/use_mounted';
import { alpha, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { useClientObjects } from '../../client_objects';
import { avatarPhotoUrl } from '../../domain/avatar';
import { readScannedCode } from '../../domain/scanned_code';
import { dinerSizes } from '../diner_look';
import { CameraSheet } from '../widgets/camera_sheet';
import { ClientCustomHeader } from '../widgets/client_custom_header';
import { showErrorSnack, showSuccessSnack } from '../widgets/top_snack';
import { MenuScreen } from './menu_screen';
import { TableSuccessScreen } from './table_success_screen';

export interface WelcomeScanProps {
  /** The branch the menu shows once a table is open; wins over the session's. */
  sucursalId?: string | null;
  /**
   * A guest start clears the table session on mount, and a linked scan leaves for the main menu
   * route.
   */
  isGuest?: boolean;
  /**
   * Sets the camera state on the first render only. While it is true, closing the camera without a
   * code resets to the login rather than showing the prompt.
   */
  autoOpenCamera?: boolean;
  /** Closes the screen when it was opened over another; the shell's page has none. */
  onBack?: () => void;
}

type Stage = 0 | 1 | 2;

/**
 * Display copy for the prompt and the welcome. The table session itself lives in
 * TableSessionService, so changing this state alone opens or closes nothing.
 */
interface KnownTable {
  mesaId: string | null;
  mesaNombre: string | null;
  sucursalNombre: string | null;
}

const NO_TABLE: KnownTable = { mesaId: null, mesaNombre: null, sucursalNombre: null };

/** Where a diner starts at a table: the scan prompt, the table's welcome, then the branch menu. */
export function WelcomeScan({
  sucursalId = null,
  isGuest = false,
  autoOpenCamera = false,
  onBack,
}: WelcomeScanProps) {
  const theme = useTheme();
  const t = useTexts();
  const { dinerTableDataSource } = useClientObjects();
  const session = useSession();
  const navigation = useNavigation<RootNavigation>();
  // Checked after awaits, since the screen can be closed while a lookup or a link is still
  // running.
  const mounted = useMountedRef();
  const [stage, setStage] = useState<Stage>(0);
  const [showScanPrompt, setShowScanPrompt] = useState(true);
  const [isProcessing, setProcessing] = useState(false);
  const [table, setTable] = useState<KnownTable>(NO_TABLE);
  // The login's guest scan opens the camera at once.
  const [cameraOpen, setCameraOpen] = useState(autoOpenCamera);
  // The bus listeners are registered once and close over the first render's stage, which is 0. The
  // ref gives them the current one; without it a scan request arriving in the menu would still set
  // the camera open.
  const stageRef = useRef<Stage>(0);
  useEffect(() => {
    stageRef.current = stage;
  }, [stage]);

  const user = session?.userJson ?? null;
  // No user shows '...', a user with neither name shows an empty string, and the full name wins
  // over the short one when both can be read.
  const userName = user ? (text(user.nombre_completo) ?? text(user.nombre) ?? '') : '...';
  const userPhotoUrl = user ? avatarPhotoUrl(user.foto_url, scanScreenPhotoUrl) : '';

  // Shared exit for an invalid code, a failed lookup and a refused link. It ends the processing
  // state, which enables the scan button again, and leaves the stage where it was.
  const handleScanError = (message: string) => {
    if (!mounted.current) return;
    setProcessing(false);
    showErrorSnack(message);
  };

  // The order matters: parse, look up, link, subscribe, colour, then move the view. Each failure
  // returns before the next step, so a code that cannot be linked adds no subscription, applies no
  // branch colours and opens no menu.
  const processScannedCode = async (raw: string) => {
    setProcessing(true);
    debugLog(`CÓDIGO ESCANEADO: ${raw}`);
    const target = readScannedCode(raw);
    if (target.kind === 'invalid') return handleScanError(t('dinerTable.invalidCode'));
    // This kind of code names a branch and not a table, so it goes to the availability route
    // without a lookup or a link. The stage stays 0 and the prompt is still there on the way back.
    if (target.kind === 'availability') {
      setProcessing(false);
      if (!mounted.current) return;
      navigation.navigate(RouteNames.availabilityTables, {
        sucursalId: target.sucursalId,
        sucursalNombre: target.sucursalNombre,
      });
      return;
    }
    // The translator goes in with the code, so a failed lookup comes back with a message ready to
    // show.
    const outcome = await dinerTableDataSource.lookupTable(target.code, t);
    if (!outcome.ok) return handleScanError(outcome.message);
    const found = outcome.table;
    // Calls, orders and the bill are authorised by the link: without it there is no table.
    const opened = await TableSessionService.setTable(
      found.mesaId,
      found.sucursalId,
      found.sucursalNombre,
      isGuest,
      found.mesaNombre,
      userName,
      userPhotoUrl || null,
    );
    if (!opened) return handleScanError(t('dinerTable.linkFailed'));
    // The room name is "branch_" plus the id, so branch 7 gives branch_7. The restore on mount
    // builds the same name, and the two must stay alike.
    SocketIoService.subscribe(`branch_${found.sucursalId}`);
    debugLog(`📡 [Socket] Suscrito a la sucursal branch_${found.sucursalId}`);
    // One colour is enough to apply the branding; only when both are null or undefined is the
    // current theme left alone. The call is not awaited, so the view does not wait for it.
    if (found.primary != null || found.background != null) {
      debugLog(`🎨 [Branding] Aplicando tema de sucursal detectado en QR: ${found.primary}`);
      void AppTheme.aplicarTemaCliente(found.primary, { hexBg: found.background });
    }
    // The link, the subscription and the colours belong to the whole app and go through even if
    // the screen has closed. From here on only this screen's state and navigation change, which
    // needs it mounted.
    if (!mounted.current) return;
    // The route is replaced, so going back does not land on the scan again. Processing is left on,
    // which keeps the button disabled until the screen is gone.
    if (isGuest) {
      navigation.replace(RouteNames.nuviraMainMenu, { sucursalId: found.sucursalId, isGuest: true });
      return;
    }
    setProcessing(false);
    setShowScanPrompt(false);
    setTable({ mesaId: found.mesaId, mesaNombre: found.mesaNombre, sucursalNombre: found.sucursalNombre });
    setStage(1);
    showSuccessSnack(t('dinerTable.tableDetected'));
  };

  const openCamera = useCallback(() => setCameraOpen(true), []);

  // A cleared table returns to the prompt from whichever stage is showing; without that listener
  // the welcome or the menu would stay up with no table behind it.
  useEffect(() => {
    const cleared = GlobalEventBus.on(RealtimeEvents.tableSessionCleared.name, () => {
      setStage(0);
      setShowScanPrompt(true);
      setTable(NO_TABLE);
    });
    const scanOpen = GlobalEventBus.on(RealtimeEvents.scanOpen.name, () => {
      if (stageRef.current === 0) openCamera();
    });
    void (async () => {
      // Returning here keeps a guest out of the restore below, so a table left from earlier is
      // dropped and not reopened.
      if (isGuest) {
        await TableSessionService.clearSession();
        return;
      }
      // A guest's table from the login never carries over to a signed-in diner: it was never linked.
      if (TableSessionService.isGuest) TableSessionService.forgetInMemory();
      // Read after the guest check above, so that the decision rests on what is left in the
      // service once a guest's table has been forgotten.
      const mesaId = TableSessionService.mesaId;
      if (!mesaId || !mounted.current) return;
      const branch = TableSessionService.sucursalId;
      // A restored table has not been through a scan in this mount, and the scan is the other
      // place that subscribes to the branch.
      if (branch) {
        SocketIoService.subscribe(`branch_${branch}`);
        debugLog(`📡 [Socket] Suscrito a la sucursal branch_${branch} al restaurar sesión`);
      }
      setShowScanPrompt(false);
      setTable({
        mesaId,
        mesaNombre: TableSessionService.mesaNombre,
        sucursalNombre: TableSessionService.sucursalNombre,
      });
      // Stage 1 greets a fresh scan, so a table that was already open goes directly to the menu.
      setStage(2);
    })();
    // Without these cancels a closed screen would go on receiving both events and setting its
    // state.
    return () => {
      cleared.cancel();
      scanOpen.cancel();
    };
    // The start runs once, as the screen's own start does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Mounted state is passed as a function, so it is read when the sign-out needs it and not when
  // the button is pressed.
  const logout = () => void endSession({ isMounted: () => mounted.current });

  // For a guest or an automatic start there is no prompt worth returning to, so the login becomes
  // the sole route and back cannot reopen this screen. Otherwise the prompt simply shows again.
  const closeCamera = () => {
    setCameraOpen(false);
    if (isGuest || autoOpenCamera) navigation.reset({ index: 0, routes: [{ name: RouteNames.login }] });
  };
  // Placed only in the prompt's tree at the end, so stages 1 and 2 show no camera whatever this
  // state holds.
  const camera = cameraOpen ? (
    <CameraSheet
      onCode={(code) => {
        // The state is set directly because closeCamera would send a guest to the login before the
        // code had been processed.
        setCameraOpen(false);
        void processScannedCode(code);
      }}
      onTestCode={(code) => void processScannedCode(code)}
      onClose={closeCamera}
    />
  ) : null;

  // The branch is read from the service at render time, since a scan stores it there and not in
  // this component's state. With neither a prop nor a session branch the menu gets an empty id.
  if (stage === 2) {
    return <MenuScreen sucursalId={sucursalId ?? TableSessionService.sucursalId ?? ''} />;
  }
  if (stage === 1) {
    return (
      <TableSuccessScreen
        onGoToMenu={() => setStage(2)}
        mesaNombre={table.mesaNombre ?? 'Desconocida'}
        sucursalNombre={table.sucursalNombre ?? 'Desconocida'}
        userName={userName}
        userPhotoUrl={userPhotoUrl}
        onLogout={logout}
      />
    );
  }
  const P = theme.colours.primary;
  return (
    <View
      testID="client-welcome-scan-screen"
      style={[styles.root, { backgroundColor: theme.colours.background }]}
    >
      <ScrollView contentContainerStyle={styles.scroll}>
        <ClientCustomHeader
          title={t('dinerTable.hello')}
          userName={userName}
          photoUrl={userPhotoUrl}
          onLogout={logout}
          onBack={onBack}
        />
        <View style={[styles.card, { backgroundColor: theme.colours.card }]}>
          <Pressable
            testID="scan-button"
            accessibilityRole="button"
            accessibilityLabel={t('dinerTable.scanNow')}
            disabled={isProcessing}
            onPress={openCamera}
            style={[
              styles.scanButton,
              { backgroundColor: P },
              isProcessing ? null : { shadowColor: P, shadowOpacity: 0.5, shadowRadius: 20 },
            ]}
          >
            <MaterialIcons name="qr-code-2" size={dinerSizes.scanIcon} color={palette.white} />
            {isProcessing ? (
              <ActivityIndicator
                testID="scan-processing"
                style={StyleSheet.absoluteFill}
                color={palette.white}
              />
            ) : null}
          </Pressable>
          <Text style={[styles.title, { color: theme.colours.text }]}>
            {showScanPrompt ? t('dinerTable.scanToOrder') : t('dinerTable.tableUnlocked')}
          </Text>
          <Text style={[styles.subtitle, { color: theme.colours.textMuted }]}>
            {showScanPrompt
              ? t('dinerTable.scanSubtitle')
              : `${t('dinerTable.tableFound')}: ${table.mesaNombre ?? table.mesaId ?? ''}`}
          </Text>
          <Text style={[styles.scanNow, { color: P }]}>{t('dinerTable.scanNow')}</Text>
          <View style={[styles.bar, { backgroundColor: alpha(P, 0.2) }]} />
        </View>
      </ScrollView>
      {camera}
    </View>
  );
}

/** The scan screen as a root route: the login's guest scan, or a branch menu's scan button. */
export function ClientWelcomeScanScreen({
  route,
}: {
  route: { params?: { sucursalId?: string; isGuest?: boolean | string; autoOpenCamera?: boolean | string } };
}) {
  // The flags may arrive as booleans or as text. Comparing their string form accepts true and
  // 'true', while undefined and 'false' both give false; a plain truthiness test would take
  // 'false' as true.
  const p = route.params ?? {};
  const navigation = useNavigation<RootNavigation>();
  return (
    <WelcomeScan
      onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      sucursalId={p.sucursalId ?? null}
      isGuest={String(p.isGuest) === 'true'}
      autoOpenCamera={String(p.autoOpenCamera) === 'true'}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { paddingBottom: dinerSizes.shellBottomRoom },
  card: {
    margin: spacing.xxl,
    marginTop: spacing.xxxl,
    padding: spacing.xxl,
    borderRadius: radii.sheet,
    alignItems: 'center',
    gap: spacing.md,
  },
  scanButton: {
    width: dinerSizes.scanCard,
    height: dinerSizes.scanCard,
    borderRadius: radii.xxl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: typeScale.display, fontWeight: '900', textAlign: 'center' },
  subtitle: { fontSize: typeScale.body, textAlign: 'center' },
  scanNow: { fontWeight: '900', fontSize: typeScale.subtitle, letterSpacing: 1, marginTop: spacing.sm },
  bar: { width: spacing.xxxl * 2, height: spacing.xs, borderRadius: radii.pill },
});
