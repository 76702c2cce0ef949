import { StyleSheet, Text } from 'react-native';

import { RouteNames } from '@/core/navigation/route_names';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { StandInPage } from '@/ui/stand_in_page';
import { palette, typeScale } from '@/ui/theme';

/** Back to where the owner came from, else the owner's home (a screen opened by its address). */
function useBackToOwnerHome(): () => void {
  const navigation = useRootNavigation();
  return () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.ownerDashboard);
}

function OwnerStandIn({ testID, title, note }: { testID: string; title: string; note: string }) {
  const back = useBackToOwnerHome();
  return (
    <StandInPage testID={testID} title={title} onBack={back}>
      <Text style={styles.note}>{note}</Text>
    </StandInPage>
  );
}

/** The company's branches, standing in until their screens come. */
export function GestionSucursalesPage() {
  return <OwnerStandIn testID="gestion-sucursales-page" title="Sucursales" note="Gestión de sucursales" />;
}

/** The company's managers, standing in until their screens come. */
export function GestionGerentesPage() {
  return <OwnerStandIn testID="gestion-gerentes-page" title="Encargados" note="Gestión de encargados" />;
}

/** The owner's reports, standing in until their screen comes. */
export function ReportsPage() {
  return <OwnerStandIn testID="reports-page" title="Reportes" note="Reportes y analíticas" />;
}

/** The company's fiscal configuration, standing in until its screen comes. */
export function ConfiguracionFiscalPage() {
  return (
    <OwnerStandIn
      testID="configuracion-fiscal-page"
      title="Configuración Fiscal"
      note="Configuración Fiscal (SUNAT)"
    />
  );
}

const styles = StyleSheet.create({
  note: { fontSize: typeScale.body, color: palette.grey600 },
});
