/*
 * Renders a static page with a title and a single note, and gives it a back action that works with
 * or without navigation history.
 */
import { StyleSheet, Text } from 'react-native';

import { RouteNames } from '@/core/navigation/route_names';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { StandInPage } from '@/ui/stand_in_page';
import { palette, typeScale } from '@/ui/theme';

/** Electronic invoicing, standing in until its screens come. */
export function FacturacionDashboardPage() {
  const navigation = useRootNavigation();
  // Opened directly, the page has nothing beneath it to pop, so the history is asked first.
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.cashierDashboard);
  return (
    <StandInPage testID="facturacion-dashboard-page" title="Módulo de Facturación" onBack={back}>
      <Text style={styles.note}>Ver y enviar facturas pendientes a SUNAT</Text>
    </StandInPage>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: typeScale.body, color: palette.grey600 },
});
