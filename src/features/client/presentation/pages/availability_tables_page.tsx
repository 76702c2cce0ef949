import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { debugLog } from '@/core/logging';
import { sessionOrStoredToken } from '@/core/network/api_client';
import { resetRootTo } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { asMap, text, type Json } from '@/core/records/readers';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { AppTheme } from '@/core/theme/app_theme';
import { luminance, parseHexColour } from '@/core/theme/colour';
import { ScreenFrame } from '@/ui/screen_frame';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { alpha, spacing, useTheme, type Theme } from '@/ui/theme';

import { useClientObjects } from '../../client_objects';
import {
  afterBranchReply,
  afterTablesReply,
  branchLook,
  cardTextTone,
  isOccupied,
  logoSource,
  tableDescription,
  tableLocation,
  tablesOf,
  type LoadingState,
} from '../../domain/availability';
import { ReloadGate } from '@/core/state/reload_gate';

const LOGO = 55;
const CLOSE_HEIGHT = 55;
const COLUMNS = 3;
const ENTRANCE_MS = 500;

export interface AvailabilityTablesPageProps {
  sucursalId: string;
  sucursalNombre: string;
}

/** A branch's tables live, free or occupied, from its availability card. */
export function AvailabilityTablesPage({ sucursalId, sucursalNombre }: AvailabilityTablesPageProps) {
  const t = useTheme();
  const { dinerOrdersDataSource: source } = useClientObjects();
  const [loading, setLoading] = useState<LoadingState>({ isLoading: true, tablesCount: 0 });
  const [hasError, setHasError] = useState(false);
  const [tables, setTables] = useState<Json[]>([]);
  const [logoUrl, setLogoUrl] = useState('');
  const [detail, setDetail] = useState<Json | null>(null);
  const mounted = useRef(true);

  const reader = useRef<ReloadGate | null>(null);

  const fetchTables = () => reader.current?.ask();

  const loadBranchInfo = async () => {
    try {
      const data = asMap(asMap(await source.branch(sucursalId))?.data);
      if (!data || !mounted.current) return;
      const look = branchLook(data);
      setLogoUrl(look.logo);
      if (look.primary != null || look.background != null)
        await AppTheme.aplicarTemaCliente(look.primary, { hexBg: look.background });
    } catch (e) {
      debugLog(`Error loading branch logo: ${e}`);
    }
    if (mounted.current) setLoading((s) => afterBranchReply(s));
  };

  const fetchData = () => {
    void loadBranchInfo();
    void fetchTables();
  };

  useEffect(() => {
    mounted.current = true;
    reader.current = new ReloadGate(async () => {
      let found: Json[] | null = null;
      try {
        found = tablesOf(await source.branchTables(sucursalId));
      } catch (e) {
        debugLog(`Error fetching availability: ${e}`);
      }
      if (!mounted.current) return;
      if (found) {
        setTables(found);
        setHasError(false);
      } else setHasError(true);
      setLoading((s) => afterTablesReply(s, found ? found.length : s.tablesCount));
    });
    // Both replies land after their requests: nothing is set before the first one.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    fetchData();
    // The room is kept after closing: the scan that opened this page may still need it.
    SocketIoService.subscribe(`branch_${sucursalId}`);
    const reload = () => mounted.current && void fetchTables();
    const subs = [
      GlobalEventBus.on(RealtimeEvents.mesaUpdate.name, reload),
      GlobalEventBus.on(RealtimeEvents.mesaEstadoDot.name, reload),
      GlobalEventBus.on(RealtimeEvents.socketReconnected.name, reload),
    ];
    return () => {
      mounted.current = false;
      for (const s of subs) s.cancel();
    };
    // One branch per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const body = () => {
    if (loading.isLoading)
      return (
        <View style={styles.centre}>
          <ActivityIndicator testID="availability-loading" size="large" color={t.colours.primary} />
        </View>
      );
    if (hasError)
      return (
        <View
          testID="availability-error"
          style={[styles.centre, { gap: t.spacing.md, padding: t.spacing.xxl }]}
        >
          <MaterialIcons name="wifi-off" size={t.icons.xxl * 3} color={t.tint(t.argb.primary, 0.3)} />
          <Text
            style={[
              styles.title,
              { color: t.colours.text, fontFamily: t.fonts.oxanium.bold, fontSize: t.type.titleLarge },
            ]}
          >
            Ups! Algo salió mal
          </Text>
          <Text style={[styles.centreText, { color: t.colours.textMuted }]}>
            No logramos conectar con la sucursal. Revisa tu conexión.
          </Text>
          <Pressable
            testID="availability-retry"
            accessibilityRole="button"
            onPress={fetchData}
            style={[
              styles.row,
              {
                gap: t.spacing.sm,
                backgroundColor: t.colours.primary,
                borderRadius: t.radii.pill,
                paddingHorizontal: t.spacing.xl,
                paddingVertical: t.spacing.md,
              },
            ]}
          >
            <MaterialIcons name="refresh" size={t.icons.md} color={t.colours.onPrimary} />
            <Text style={{ color: t.colours.onPrimary, fontFamily: t.fonts.poppins.bold }}>REINTENTAR</Text>
          </Pressable>
        </View>
      );
    if (tables.length === 0)
      return (
        <View
          testID="availability-empty"
          style={[styles.centre, { gap: t.spacing.md, padding: t.spacing.xxl }]}
        >
          <MaterialIcons name="event-seat" size={t.icons.xxl * 3} color={t.tint(t.argb.primary, 0.2)} />
          <Text
            style={{ color: t.colours.text, fontFamily: t.fonts.oxanium.bold, fontSize: t.type.titleLarge }}
          >
            Sin mesas configuradas
          </Text>
          <Text style={[styles.centreText, { color: t.colours.textMuted }]}>
            Esta sucursal aún no tiene recursos registrados.
          </Text>
        </View>
      );
    return <TableGrid tables={tables} onOpen={setDetail} />;
  };

  return (
    <LinearGradient
      colors={[t.colours.background, t.tint(t.argb.card, 0.8)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      <ScreenFrame testID="availability-tables-page">
        <View style={[styles.row, { padding: t.spacing.lg, gap: t.spacing.md }]}>
          <Logo url={logoUrl} />
          <View style={styles.fill}>
            <Text
              numberOfLines={1}
              style={{
                color: t.colours.text,
                fontFamily: t.fonts.plusJakartaSans.extraBold,
                fontSize: t.type.title,
              }}
            >
              {sucursalNombre}
            </Text>
            <Text
              style={{
                color: t.colours.textMuted,
                fontFamily: t.fonts.plusJakartaSans.medium,
                fontSize: t.type.small,
              }}
            >
              Mapa en Tiempo Real
            </Text>
          </View>
          <LiveIndicator />
        </View>
        <Legend />
        <View style={styles.fill}>{body()}</View>
        <Pressable
          testID="availability-close"
          accessibilityRole="button"
          onPress={() => resetRootTo(RouteNames.login)}
          style={[
            styles.centreRow,
            {
              height: CLOSE_HEIGHT,
              margin: t.spacing.lg,
              borderRadius: t.radii.lg,
              backgroundColor: t.tint(t.argb.primary, 0.15),
              borderWidth: 1,
              borderColor: t.tint(t.argb.primary, 0.5),
            },
          ]}
        >
          <Text style={{ color: t.colours.text, fontFamily: t.fonts.oxanium.bold, letterSpacing: 2 }}>
            CERRAR VISTA
          </Text>
        </Pressable>
      </ScreenFrame>
      {detail ? <TableDetails table={detail} onClose={() => setDetail(null)} /> : null}
    </LinearGradient>
  );
}

const stateColourOf = (t: Theme, table: Json) =>
  isOccupied(table.estado) ? t.colours.primary : t.palette.green400;

function cardText(t: Theme, colour: string): string {
  const tone = cardTextTone(luminance(parseHexColour(colour) ?? AppTheme.primary));
  if (tone === 'dark') return alpha(t.palette.black, 0.87);
  if (tone === 'light') return t.palette.white;
  return colour;
}

function Logo({ url }: { url: string }) {
  const t = useTheme();
  const [broken, setBroken] = useState(false);
  const src = logoSource(url);
  const ring = { width: LOGO, height: LOGO, borderRadius: LOGO / 2 };
  if (!src || broken)
    return (
      <View
        testID="availability-logo-icon"
        style={[ring, styles.centreRow, { backgroundColor: t.tint(t.argb.primary, 0.1) }]}
      >
        <MaterialIcons name="restaurant" size={t.icons.xl} color={t.colours.primary} />
      </View>
    );
  return (
    <Image
      testID="availability-logo"
      source={{ uri: src.uri }}
      onError={() => setBroken(true)}
      contentFit="cover"
      style={[ring, { borderWidth: 2, borderColor: t.tint(t.argb.text, 0.2) }]}
    />
  );
}

function LiveIndicator() {
  const t = useTheme();
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0, duration: 1000, easing: Easing.linear, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return (
    <View style={{ alignItems: 'center', gap: t.spacing.xs }}>
      <View
        style={[
          styles.row,
          {
            gap: t.spacing.xs,
            backgroundColor: alpha(t.palette.red, 0.1),
            borderRadius: t.radii.pill,
            paddingHorizontal: t.spacing.sm,
            paddingVertical: t.spacing.xxs,
          },
        ]}
      >
        {/* An ornament: it takes no touches, and the screen counts as still around it. */}
        <Animated.View
          pointerEvents="none"
          style={[styles.dot, { backgroundColor: t.palette.red, opacity: pulse }]}
        />
        <Text style={{ color: t.palette.red, fontFamily: t.fonts.poppins.bold, fontSize: t.type.tiny }}>
          LIVE
        </Text>
      </View>
      <MaterialIcons name="wifi" size={t.icons.sm} color={t.tint(t.argb.primary, 0.5)} />
    </View>
  );
}

function Legend() {
  const t = useTheme();
  const entry = (colour: string, label: string) => (
    <View style={[styles.row, { gap: t.spacing.xs }]}>
      <View style={[styles.legendDot, { backgroundColor: colour }]} />
      <Text style={{ color: t.colours.text, fontFamily: t.fonts.poppins.bold, fontSize: t.type.caption }}>
        {label}
      </Text>
    </View>
  );
  return (
    <View
      style={[
        styles.row,
        styles.centreRow,
        {
          alignSelf: 'center',
          gap: t.spacing.lg,
          backgroundColor: t.colours.card,
          borderRadius: t.radii.pill,
          paddingHorizontal: t.spacing.lg,
          paddingVertical: t.spacing.sm,
          marginBottom: t.spacing.md,
        },
      ]}
    >
      {entry(t.palette.green400, 'DISPONIBLE')}
      {entry(t.colours.primary, 'OCUPADA')}
    </View>
  );
}

function TableGrid({ tables, onOpen }: { tables: Json[]; onOpen: (t: Json) => void }) {
  const t = useTheme();
  return (
    <ScrollView bounces contentContainerStyle={[styles.grid, { padding: t.spacing.lg, gap: t.spacing.lg }]}>
      {tables.map((table, i) => (
        <TableCard key={i} table={table} position={i} onOpen={() => onOpen(table)} />
      ))}
    </ScrollView>
  );
}

function TableCard({ table, position, onOpen }: { table: Json; position: number; onOpen: () => void }) {
  const t = useTheme();
  const colour = stateColourOf(t, table);
  const ink = cardText(t, colour);
  const [appear] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const row = Math.floor(position / COLUMNS);
    const col = position % COLUMNS;
    Animated.timing(appear, {
      toValue: 1,
      duration: ENTRANCE_MS,
      delay: (row + col) * 60,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start();
  }, [appear, position]);
  const occupied = isOccupied(table.estado);
  return (
    <Animated.View
      style={{
        width: `${(100 - 10) / COLUMNS}%`,
        opacity: appear,
        transform: [{ scale: appear.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] }) }],
      }}
    >
      <Pressable
        testID={`availability-table-${text(table.nombre) ?? position}`}
        accessibilityRole="button"
        accessibilityLabel={`${text(table.nombre) ?? ''} ${occupied ? 'OCUPADA' : 'DISPONIBLE'}`}
        onPress={onOpen}
        style={[
          styles.card,
          {
            aspectRatio: 0.9,
            borderRadius: t.radii.xl,
            backgroundColor: alpha(colour, 0.12),
            borderColor: alpha(colour, 0.6),
            shadowColor: colour,
            gap: t.spacing.xs,
          },
        ]}
      >
        <View style={[styles.corner, { backgroundColor: alpha(colour, 0.1) }]} />
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          style={{ color: ink, fontFamily: t.fonts.oxanium.bold, fontSize: t.type.headlineLarge }}
        >
          {text(table.nombre) ?? ''}
        </Text>
        <MaterialIcons name={occupied ? 'person' : 'check-circle-outline'} size={t.icons.lg} color={colour} />
        <Text style={{ color: alpha(ink, 0.6), fontFamily: t.fonts.poppins.bold, fontSize: t.type.tiny }}>
          {`CAP: ${text(table.capacidad) ?? '-'}`}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

function TableDetails({ table, onClose }: { table: Json; onClose: () => void }) {
  const t = useTheme();
  const colour = stateColourOf(t, table);
  const rows: [React.ComponentProps<typeof MaterialIcons>['name'], string, string][] = [
    ['people', 'Capacidad', `${text(table.capacidad) ?? '-'} personas`],
    ['place', 'Ubicación', tableLocation(table)],
    ['info-outline', 'Descripción', tableDescription(table)],
  ];
  return (
    <SheetFrame
      preset={sheetPresets.kitchen}
      onDismiss={onClose}
      backgroundColor={t.colours.card}
      testID="availability-details"
    >
      <View style={{ padding: t.spacing.xl, gap: t.spacing.md, paddingBottom: t.spacing.xxxl }}>
        <View style={[styles.row, { gap: t.spacing.md }]}>
          <View style={[styles.fill, { gap: t.spacing.xs }]}>
            <Text
              style={{ color: t.colours.text, fontFamily: t.fonts.oxanium.bold, fontSize: t.type.headline }}
            >
              {`Mesa ${text(table.nombre) ?? ''}`}
            </Text>
            <View
              style={{
                alignSelf: 'flex-start',
                backgroundColor: alpha(colour, 0.1),
                borderColor: alpha(colour, 0.3),
                borderWidth: 1,
                borderRadius: t.radii.pill,
                paddingHorizontal: t.spacing.sm,
              }}
            >
              <Text
                style={{
                  color: colour,
                  fontFamily: t.fonts.poppins.bold,
                  fontSize: t.type.tiny,
                  letterSpacing: 1.5,
                }}
              >
                {(text(table.estado) ?? 'LIBRE').toUpperCase()}
              </Text>
            </View>
          </View>
          <Pressable
            testID="availability-details-close"
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            onPress={onClose}
          >
            <MaterialIcons name="close" size={t.icons.lg} color={t.tint(t.argb.text, 0.4)} />
          </Pressable>
        </View>
        <View
          style={{
            backgroundColor: alpha(colour, 0.05),
            borderRadius: t.radii.lg,
            padding: t.spacing.md,
            gap: t.spacing.md,
          }}
        >
          {rows.map(([icon, label, value]) => (
            <View key={label} style={[styles.row, { gap: t.spacing.md }]}>
              <View
                style={{
                  backgroundColor: alpha(colour, 0.1),
                  borderRadius: t.radii.sm,
                  padding: t.spacing.sm,
                }}
              >
                <MaterialIcons name={icon} size={t.icons.md} color={colour} />
              </View>
              <View style={styles.fill}>
                <Text style={{ color: t.tint(t.argb.text, 0.4), fontSize: t.type.caption }}>{label}</Text>
                <Text style={{ color: t.colours.text, fontFamily: t.fonts.plusJakartaSans.bold }}>
                  {value}
                </Text>
              </View>
            </View>
          ))}
        </View>
      </View>
    </SheetFrame>
  );
}

/** The view opened on its own, from an availability card's branch. */
export function AvailabilityRoute(props: {
  route: { params?: { sucursalId?: string | number; sucursalNombre?: string } };
}) {
  // Opened by its address there is no sign-in or restore before it: a signed-in diner's
  // connection is opened here, so the grid stays live.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void sessionOrStoredToken().then((token) => {
      if (token && !SocketIoService.isOpen) SocketIoService.init({ token });
      setReady(true);
    });
  }, []);
  return ready ? <AvailabilityFromRoute {...props} /> : null;
}

function AvailabilityFromRoute({
  route,
}: {
  route: { params?: { sucursalId?: string | number; sucursalNombre?: string } };
}) {
  return (
    <AvailabilityTablesPage
      sucursalId={String(route.params?.sucursalId ?? '')}
      sucursalNombre={route.params?.sucursalNombre || 'Mi Sucursal'}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  centreRow: { alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  card: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2.5,
    overflow: 'hidden',
    shadowOpacity: 0.15,
    shadowRadius: spacing.md,
  },
  corner: {
    position: 'absolute',
    top: -spacing.xl,
    right: -spacing.xl,
    width: spacing.xxxl * 2,
    height: spacing.xxxl * 2,
    borderRadius: spacing.xxxl,
  },
  dot: { width: spacing.sm, height: spacing.sm, borderRadius: spacing.xs },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
});
