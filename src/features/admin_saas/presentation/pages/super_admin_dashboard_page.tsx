import { useEffect, useState } from 'react';

import { RoleHomeStandIn } from '@/ui/role_home_stand_in';
import { readStoredUser } from '@/core/services/staff_profile_service';
import type { Usuario } from '@/core/records/usuario_model';

/** The super-admin's console, opened with the signed-in user (read from the stored session). */
export function SuperAdminDashboardPage({ usuario }: { usuario?: Usuario }) {
  const [stored, setStored] = useState<Usuario | null>(null);
  useEffect(() => {
    if (usuario) return;
    let open = true;
    readStoredUser()
      .then((u) => open && setStored(u))
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [usuario]);
  const user = usuario ?? stored;
  return (
    <RoleHomeStandIn
      testID="super-admin-dashboard-page"
      role="SUPER ADMIN"
      details={user?.nombreCompleto ? [user.nombreCompleto] : []}
    />
  );
}
