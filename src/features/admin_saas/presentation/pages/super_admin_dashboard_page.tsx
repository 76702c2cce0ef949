/*
 * Draws the super-admin's landing page as a few entries leading to the companies and plans routes.
 * The user comes from the parent or, failing that, is read asynchronously from the session into
 * state, so the name may appear after the first draw.
 */
import { useEffect, useState } from 'react';

import { useCoreObjects } from '@/core/app_objects';
import { RouteNames } from '@/core/navigation/route_names';
import { navigationRef } from '@/core/navigation/root_navigation';
import type { Usuario } from '@/core/records/usuario_model';
import { RoleHomeStandIn } from '@/ui/role_home_stand_in';

/** The super-admin's console, opened with the signed-in user (the session's, or the stored one). */
export function SuperAdminDashboardPage({ usuario }: { usuario?: Usuario }) {
  const { session } = useCoreObjects();
  // Through the root's ref: the console is drawn outside a navigator in its own tests.
  const openEmpresas = (modoSucursales: 'true' | 'false') => {
    // Both company entries open the same route and differ in this flag alone; a tap before the
    // navigator is ready does nothing.
    if (navigationRef.isReady()) navigationRef.navigate(RouteNames.empresas, { modoSucursales });
  };
  const [held, setHeld] = useState<Usuario | null>(null);
  useEffect(() => {
    if (usuario) return;
    // Lowered by the clean-up, so an answer that arrives after leaving sets no state.
    let open = true;
    session
      .user()
      .then((u) => open && setHeld(u))
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [usuario, session]);
  // With neither user, or after a failed read, the details stay empty and the entries still work.
  const user = usuario ?? held;
  return (
    <RoleHomeStandIn
      testID="super-admin-dashboard-page"
      role="SUPER ADMIN"
      details={user?.nombreCompleto ? [user.nombreCompleto] : []}
      entries={[
        {
          label: 'Registrar\nEmpresas',
          testID: 'super-admin-empresas',
          onPress: () => openEmpresas('false'),
        },
        {
          label: 'Registrar\nSucursales',
          testID: 'super-admin-sucursales',
          onPress: () => openEmpresas('true'),
        },
        {
          label: 'Planes\ny Precios',
          testID: 'super-admin-planes',
          onPress: () => navigationRef.isReady() && navigationRef.navigate(RouteNames.gestionPlanes),
        },
      ]}
    />
  );
}
