import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { RouteNames } from '@/core/navigation/route_names';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { handBackResult } from '@/core/navigation/screen_result';
import { StandInPage } from '@/ui/stand_in_page';
import { palette, typeScale } from '@/ui/theme';

import { useOwnerObjects } from '../../owner_objects';
import { OwnerLoaded } from '../bloc/owner_state';
import { locationPickerScreen } from './location_picker_screen';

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

/** The manager form, standing in until it comes: the record's name and a way back. */
export function NuevoGerentePage() {
  const navigation = useRootNavigation();
  const params = (useRoute().params ?? {}) as { gerenteId?: unknown };
  const state = useOwnerObjects().ownerBloc().state;
  const record =
    params.gerenteId == null || !(state instanceof OwnerLoaded)
      ? null
      : state.managers.find((m) => String(m.id) === String(params.gerenteId));
  const name = record?.nombre == null ? '' : String(record.nombre);
  return (
    <StandInPage
      testID="nuevo-gerente-page"
      title={record ? 'EDITAR ENCARGADO' : 'REGISTRAR ENCARGADO'}
      onBack={() =>
        navigation.canGoBack() ? navigation.goBack() : navigation.replace(RouteNames.gestionGerentes)
      }
    >
      <Text testID="nuevo-gerente-name" style={styles.note}>
        {record ? name : 'Nuevo encargado'}
      </Text>
    </StandInPage>
  );
}

/** The map picker, standing in until the map comes: its way back answers no point. */
export function LocationPickerPage() {
  const navigation = useRootNavigation();
  const params = (useRoute().params ?? {}) as { requestId?: string };
  useEffect(() => () => handBackResult(locationPickerScreen, params.requestId, null), [params.requestId]);
  return (
    <StandInPage
      testID="location-picker-page"
      title="Seleccionar Ubicación"
      onBack={() =>
        navigation.canGoBack() ? navigation.goBack() : navigation.replace(RouteNames.gestionSucursales)
      }
    >
      <Text style={styles.note}>El mapa llegará pronto.</Text>
    </StandInPage>
  );
}

/** The owner's reports, standing in until their screen comes. */
export function ReportsPage() {
  return <OwnerStandIn testID="reports-page" title="Reportes" note="Reportes y analíticas" />;
}

const styles = StyleSheet.create({
  note: { fontSize: typeScale.body, color: palette.grey600 },
});
