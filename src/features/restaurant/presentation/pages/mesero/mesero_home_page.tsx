import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useNotifier } from '@/core/state/change_notifier';
import { AppTheme } from '@/core/theme/app_theme';
import { colourTransition } from '@/ui/colour_transition';
import { notchedTabBarPresets, tabBarReach, type NotchedTab } from '@/ui/notched_tab_bar';
import { RoleShell, useRoleShell, type ShellPage } from '@/ui/role_shell';
import type { StaffProfileController, StaffProfileKind } from '@/ui/staff_profile_controller';
import { useStaffProfile } from '@/ui/use_staff_profile';

import { HistorialVentasPage } from './historial_ventas_page';
import { MenuSelectionPage } from './menu_selection_page';
import { hexToColor, MESERO_DATA_LOADING, meseroDataFromUser, type MeseroData } from './mesero_data';
import { MeseroProfileView } from './mesero_profile_view';
import { MeseroTablesPage } from './mesero_tables_page';
import { SalonRoutes } from './salon_navigation';
import { SalonChargeFlow } from './charge/charge_flow';

const TABS: readonly NotchedTab[] = [
  { label: 'Perfil', icon: 'person' },
  { label: 'Salón', icon: 'table-restaurant' },
  { label: 'Ventas', icon: 'receipt-long' },
];

const SALON = 1;

/** The waiter's colour becomes the app's; a "staff:update" for the waiter reads the record again. */
const WAITER_KIND: StaffProfileKind<MeseroData> = {
  placeholder: MESERO_DATA_LOADING,
  fromUser: ({ user }) => meseroDataFromUser(user),
  accent: ({ user }) => (user.colorPreferido == null ? null : hexToColor(user.colorPreferido)),
  accentScope: 'app',
  followsStaffUpdates: true,
  loadFailure: 'Error cargando datos del mesero',
};

const SalonStack = createNativeStackNavigator();

/** The "Salón" tab: its own stack, starting with the board; the shell keeps a handle to pop it. */
const SalonTab = memo(function SalonTab({
  onNavigator,
}: {
  onNavigator: (n: NavigationProp<ParamListBase> | null) => void;
}) {
  return (
    <SalonStack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <SalonStack.Screen name={SalonRoutes.board}>
        {() => <BoardScreen onNavigator={onNavigator} />}
      </SalonStack.Screen>
      <SalonStack.Screen name={SalonRoutes.menuSelection} component={MenuSelectionPage} />
      <SalonStack.Screen name={SalonRoutes.cobrar} component={SalonChargeFlow} />
    </SalonStack.Navigator>
  );
});

function BoardScreen({ onNavigator }: { onNavigator: (n: NavigationProp<ParamListBase> | null) => void }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useEffect(() => {
    onNavigator(navigation);
    return () => onNavigator(null);
  }, [navigation, onNavigator]);
  return <MeseroTablesPage />;
}

/** The "Perfil" tab, drawn from the profile the home keeps while the waiter is signed in. */
function ProfileTab({ profile }: { profile: StaffProfileController<MeseroData> }) {
  useNotifier(profile);
  return (
    <MeseroProfileView
      data={profile.profile}
      busy={profile.busy}
      onSaveProfile={(nombre, email, dni, telefono) =>
        void profile.saveInfo({ nombre, email, dni, telefono })
      }
      onChangePassword={(pw) => void profile.changePassword(pw)}
      onLogout={() => profile.signOut()}
      onChangePhoto={() => void profile.changePhoto()}
    />
  );
}

/** Home of a signed-in waiter: profile, the live floor and sales, under a notched bottom bar. */
export function MeseroHomePage() {
  useNotifier(AppTheme.themeNotifier);
  const profile = useStaffProfile(WAITER_KIND);
  const salonNav = useRef<NavigationProp<ParamListBase> | null>(null);
  const shell = useRoleShell(SALON, {
    onReselect: (index) => {
      const nav = salonNav.current;
      // Closes whatever the board had opened on the tab's own stack.
      if (index === SALON && nav && nav.getState().index > 0) nav.dispatch(StackActions.popToTop());
    },
  });
  const [pages] = useState<ShellPage[]>(() => {
    const keepSalonNavigator = (n: NavigationProp<ParamListBase> | null) => {
      salonNav.current = n;
    };
    return [
      {
        render: () => <ProfileTab profile={profile} />,
        life: 'eachVisit',
        // The profile's list ends above the tab bar: its last button never hides under the bar.
        endsAbove: tabBarReach(notchedTabBarPresets.waiter),
      },
      { render: () => <SalonTab onNavigator={keepSalonNavigator} />, life: 'eachVisit' },
      { render: () => <HistorialVentasPage />, life: 'eachVisit' },
    ];
  });

  return (
    <RoleShell
      shell={shell}
      testID="mesero-home-page"
      bar={notchedTabBarPresets.waiter}
      tabs={TABS}
      pages={pages}
      transition="fade"
      style={[styles.root, colourTransition, { backgroundColor: AppTheme.css.bg }]}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
