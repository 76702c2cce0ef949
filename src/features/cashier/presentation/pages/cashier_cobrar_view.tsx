import { StyleSheet, Text } from 'react-native';

import { RouteNames, type CashierCobrarParams } from '@/core/navigation/route_names';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { formatMoney } from '@/core/records/money';
import { num } from '@/core/records/readers';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { palette, typeScale } from '@/ui/theme';

import { StandInPage } from './stand_in_page';

type Route = RouteProp<{ [RouteNames.cashierCobrar]: CashierCobrarParams }, typeof RouteNames.cashierCobrar>;

/** The ids of a table's orders, whether they came as a list or, from a web address, as text. */
export function pedidoIdsOf(value: CashierCobrarParams['pedidoIds'] | undefined): string[] {
  if (Array.isArray(value)) return value.map(String);
  return (value ?? '').split(',').filter((id) => id !== '');
}

/** The charge of one table, standing in until the charge screen comes: the table and its total. */
export function CashierCobrarView() {
  const navigation = useRootNavigation();
  const params = useRoute<Route>().params ?? ({} as Partial<CashierCobrarParams>);
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.cashierDashboard);
  return (
    <StandInPage testID="cashier-cobrar-view" title="Caja Digital" onBack={back}>
      <Text testID="cashier-cobrar-mesa" style={styles.big}>
        {params.mesaNombre ?? ''}
      </Text>
      <Text testID="cashier-cobrar-total" style={styles.big}>
        {formatMoney(num(params.total) ?? 0)}
      </Text>
      <Text style={styles.note}>{`Pedidos: ${pedidoIdsOf(params.pedidoIds).join(', ')}`}</Text>
    </StandInPage>
  );
}

const styles = StyleSheet.create({
  big: { fontSize: typeScale.headline, fontWeight: '900', color: palette.slate900 },
  note: { fontSize: typeScale.body, color: palette.grey600 },
});
