import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import { RouteNames } from '@/core/navigation/route_names';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { StandInPage } from '@/ui/stand_in_page';
import { palette, typeScale } from '@/ui/theme';

import { useOwnerObjects } from '../../owner_objects';
import { OwnerLoaded } from '../bloc/owner_state';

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

const styles = StyleSheet.create({
  note: { fontSize: typeScale.body, color: palette.grey600 },
});
