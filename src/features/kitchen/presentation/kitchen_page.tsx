import type { KitchenPageParams } from '../../../core/navigation/route_names';
import { RoleHomeStandIn } from '../../../ui/role_home_stand_in';

/** Preparation screen of one area ("COCINA" or "BAR") of one branch. */
export function KitchenPage({ route }: { route: { params?: Partial<KitchenPageParams> } }) {
  const { sucursalId = '0', nombreCompleto = '', area = 'COCINA' } = route.params ?? {};
  return (
    <RoleHomeStandIn
      testID="kitchen-page"
      role={area === 'BAR' ? 'BAR' : 'COCINA'}
      details={[nombreCompleto, `Sucursal ${sucursalId}`].filter((d) => d.trim() !== '')}
    />
  );
}
