import { useEffect } from 'react';
import {
  ActivityIndicator,
  Animated,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useCoreObjects, useSession } from '@/core/app_objects';
import { debugLog } from '@/core/logging';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames, type RootNavigation } from '@/core/navigation/route_names';
import type { Usuario } from '@/core/records/usuario_model';
import { readColourPrefs, storeColourPrefs } from '@/core/services/colour_prefs';
import { endSession } from '@/core/services/end_session';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useMountedRef } from '@/core/state/use_mounted';
import { useController } from '@/core/state/use_controller';
import { AppTheme } from '@/core/theme/app_theme';
import { useAdminSaasObjects } from '@/features/admin_saas/admin_saas_objects';
import { changeBadge, type ConsoleModule } from '@/features/admin_saas/domain/console_rules';
import { useEntranceClock } from '@/ui/entrance_block';
import { fonts, spacing, typeScale, useTheme } from '@/ui/theme';

import { SuperAdminDashboardController } from '../state/super_admin_dashboard_controller';
import { ConsoleAppBar } from '../widgets/console_app_bar';
import { AdvancedStatCard, GlowingButton } from '../widgets/console_parts';

/** Where each module button leads: every one a screen of its own over the console. */
function navigateTo(navigation: RootNavigation, m: ConsoleModule): void {
  switch (m.key) {
    case 'empresas':
      return navigation.navigate(RouteNames.empresas, { modoSucursales: 'false' });
    case 'sucursales':
      return navigation.navigate(RouteNames.empresas, { modoSucursales: 'true' });
    case 'planes':
      return navigation.navigate(RouteNames.gestionPlanes);
    case 'gerentes':
      return navigation.navigate(RouteNames.usuariosGlobales);
    case 'auditoria':
      return navigation.navigate(RouteNames.auditLogs);
    case 'perfil':
      return navigation.navigate(RouteNames.perfilUsuario);
    case 'accesos':
      return navigation.navigate(RouteNames.sesionesActivas);
    case 'superCarta':
      return navigation.navigate(RouteNames.superCarta);
    case 'permisos':
      return navigation.navigate(RouteNames.gestionPermisos);
  }
}

/** The platform's console, for the session's signed-in user (never a user from the address). */
export function SuperAdminDashboardPage() {
  const user = useSession()?.user ?? null;
  return user ? <ConsoleHome usuario={user} /> : <View testID="super-admin-dashboard-page" />;
}

function ConsoleHome({ usuario }: { usuario: Usuario }) {
  const t = useTheme();
  const { staffProfileService } = useCoreObjects();
  const { consoleDataSource } = useAdminSaasObjects();
  const navigation = useRootNavigation();
  const mounted = useMountedRef();
  const c = useController(
    () =>
      new SuperAdminDashboardController({
        usuario,
        loadPermissions: (perfilId) => consoleDataSource.permissions(perfilId),
        loadFigures: (force) => consoleDataSource.dashboardStats(force),
        readColours: readColourPrefs,
        storeColours: storeColourPrefs,
        readProfile: () => staffProfileService.readProfileReply(),
        applyColours: (primary, background) => AppTheme.aplicarTemaDesdeHex(primary, background),
        listen: (listener) => {
          SocketIoService.addListener(listener);
          return () => SocketIoService.removeListener(listener);
        },
        emit: (event, payload) => SocketIoService.emit(event, payload),
        every: (ms, run) => {
          const id = setInterval(run, ms);
          return () => clearInterval(id);
        },
        delay: (ms, run) => {
          const id = setTimeout(run, ms);
          return () => clearTimeout(id);
        },
        // Settles when the console shows again, however the module closed (its arrow, the browser's back).
        openModule: (m) =>
          new Promise((resolve) => {
            const off = navigation.addListener('focus', () => {
              off();
              resolve(undefined);
            });
            navigateTo(navigation, m);
          }),
        signOut: () => endSession({ isMounted: () => mounted.current }),
        log: (line) => debugLog(line),
      }),
    [usuario.id],
  );
  useEffect(() => c.start(), [c]);
  const fade = useEntranceClock(800);
  const f = c.figures;
  const super_ = c.isSuperAdmin;
  const modules = c.modules;
  const rows: ConsoleModule[][] = [];
  for (let i = 0; i < modules.length; i += 2) rows.push(modules.slice(i, i + 2));
  return (
    <View
      testID="super-admin-dashboard-page"
      style={[styles.root, { backgroundColor: t.colours.background }]}
    >
      <ConsoleAppBar
        rolLabel={c.rolLabel}
        onRefresh={super_ ? () => c.refresh() : null}
        onSalir={() => void c._handleLogout()}
      />
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={
          <RefreshControl
            refreshing={false}
            tintColor={t.colours.primary}
            colors={[t.colours.primary]}
            onRefresh={() => c._cargarTodo()}
          />
        }
      >
        <Animated.View style={{ opacity: fade }}>
          <Text style={[styles.welcome, { color: t.colours.textMuted }]}>
            Bienvenido, <Text style={{ color: t.colours.text }}>{usuario.nombreCompleto}</Text>
          </Text>
          <Text style={[styles.heading, { color: t.colours.text }]}>
            {super_ ? 'Resumen Global' : 'Panel de Operaciones'}
          </Text>
        </Animated.View>
        {super_ ? (
          <ScrollView
            testID="console-figures"
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.cards}
            style={styles.cardsRow}
          >
            <AdvancedStatCard
              testID="console-revenue"
              accent="revenue"
              icon="payments"
              loading={c.cargandoEstadisticas}
              caption={`Mes pasado: S/ ${f.ingresosAnterior}`}
              label="Ingresos (MRR)"
              change={changeBadge(f.ingresosCambio)}
              value={`S/ ${f.ingresosMrr}`}
            />
            <AdvancedStatCard
              testID="console-companies"
              accent="companies"
              icon="domain-add"
              loading={c.cargandoEstadisticas}
              caption="Clientes SaaS"
              label="Empresas Activas"
              value={String(f.suscriptoresTotal)}
              showPercentage={false}
            />
            <AdvancedStatCard
              testID="console-server"
              accent="server"
              icon="dns"
              loading={false}
              caption="Uptime"
              label="Estado Servidor"
              value="99.9%"
              showPercentage={false}
            />
          </ScrollView>
        ) : null}
        <Text style={[styles.section, { color: t.colours.textMuted }]}>MÓDULOS ADMINISTRATIVOS</Text>
        {c.cargandoPermisos ? (
          <ActivityIndicator
            testID="console-modules-loading"
            color={t.colours.primary}
            style={styles.spinner}
          />
        ) : (
          <View testID="console-modules" style={styles.grid}>
            {rows.map((row) => (
              <View key={row.map((m) => m.key).join('-')} style={styles.gridRow}>
                {row.map((m) => (
                  <View key={m.key} style={styles.cell}>
                    <GlowingButton module={m} onPress={() => void c.open(m)} />
                  </View>
                ))}
                {row.length === 1 ? <View style={styles.cell} /> : null}
              </View>
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: spacing.lg, paddingBottom: spacing.xxxl, gap: spacing.lg },
  welcome: { fontFamily: fonts.poppins.medium, fontSize: typeScale.bodyLarge },
  heading: { fontFamily: fonts.oxanium.bold, fontSize: typeScale.headlineLarge, marginTop: spacing.xxs },
  cardsRow: { marginHorizontal: -spacing.lg },
  cards: { gap: spacing.md, paddingHorizontal: spacing.lg },
  section: { fontFamily: fonts.poppins.bold, fontSize: typeScale.small, letterSpacing: 1.5 },
  spinner: { marginVertical: spacing.xxl },
  grid: { gap: spacing.md },
  gridRow: { flexDirection: 'row', gap: spacing.md },
  // Plain cells keep the two columns equal (a button's own sizing would widen a lone card).
  cell: { flex: 1 },
});
