/*
 * Provides simple placeholder screens for console modules, all drawn by one shared component with
 * a title, a test id and a back action that falls back to the console. Only the audit screen adds
 * a detail line, taken from the session.
 */
import { StyleSheet, Text } from 'react-native';

import { useSession } from '@/core/app_objects';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { StandInPage } from '@/ui/stand_in_page';
import { fonts, palette, typeScale } from '@/ui/theme';

import { goBackOr } from './plan_navigation';

/** A console module still to come: its title and a way back to the console. */
function ConsoleStandIn({ testID, title, children }: { testID: string; title: string; children?: string }) {
  // Read here once, so the exported screens need no navigation props of their own.
  const navigation = useRootNavigation();
  return (
    <StandInPage testID={testID} title={title} onBack={() => goBackOr(navigation, 'console')}>
      {children ? <Text style={styles.detail}>{children}</Text> : null}
    </StandInPage>
  );
}

export function UsuariosGlobalesScreen() {
  return <ConsoleStandIn testID="usuarios-globales-screen" title="USUARIOS GLOBALES" />;
}

/** The audit log of the signed-in user (never an id from the address). */
export function AuditLogsPage() {
  // Without a session or a name the text is empty, which `ConsoleStandIn` treats as no detail and
  // draws no line for.
  const user = useSession()?.user;
  return (
    <ConsoleStandIn testID="audit-logs-page" title="AUDITORÍA">
      {user?.nombreCompleto ?? ''}
    </ConsoleStandIn>
  );
}

export function SesionesActivasPage() {
  return <ConsoleStandIn testID="sesiones-activas-page" title="Control de Accesos" />;
}

export function GestionPermisosPage() {
  return <ConsoleStandIn testID="gestion-permisos-page" title="Gestión de Permisos" />;
}

const styles = StyleSheet.create({
  detail: { color: palette.slate900, fontFamily: fonts.poppins.semiBold, fontSize: typeScale.subtitle },
});
