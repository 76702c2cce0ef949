import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { notchedTabBarPresets, tabBarReach } from '@/ui/notched_tab_bar';
import { CobrarPage } from '../cobrar_page';
import { ChargeRoutes } from './charge_params';
import { ChargeBottomReach } from './charge_widgets';
import { CardPaymentPage, YapePaymentPage } from './terminal_payment_page';
import { TicketPrintPage } from './ticket_print_page';
import { VerificationPage } from './verification_page';

const Stack = createNativeStackNavigator();

interface FlowProps {
  route?: { params?: Record<string, unknown> };
}

/**
 * The charge of one table with its own stack: the charge screen, the terminal pages and their
 * confirmation, and the ticket that replaces the charge screen. Leaving its last screen leaves
 * the flow, back to whoever opened it.
 */
export function ChargeFlow({ route, bottomReach = 0 }: FlowProps & { bottomReach?: number }) {
  return (
    <ChargeBottomReach.Provider value={bottomReach}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
        <Stack.Screen name={ChargeRoutes.cobrar} component={CobrarPage} initialParams={route?.params} />
        <Stack.Screen name={ChargeRoutes.card} component={CardPaymentPage} />
        <Stack.Screen name={ChargeRoutes.yape} component={YapePaymentPage} />
        <Stack.Screen name={ChargeRoutes.verification} component={VerificationPage} />
        <Stack.Screen name={ChargeRoutes.ticket} component={TicketPrintPage} />
      </Stack.Navigator>
    </ChargeBottomReach.Provider>
  );
}

/** The flow inside the Salón tab, whose bar lies over the lower part of its screens. */
export function SalonChargeFlow(props: FlowProps) {
  const insets = useSafeAreaInsets();
  return <ChargeFlow {...props} bottomReach={insets.bottom + tabBarReach(notchedTabBarPresets.waiter)} />;
}
