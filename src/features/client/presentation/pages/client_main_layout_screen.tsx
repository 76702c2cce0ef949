import { RoleHomeStandIn } from '../../../../ui/role_home_stand_in';

const PAGES = ['Inicio', 'Perfil', 'Escanear', 'Mi pedido', 'Historial'];

/** The diner app's shell; opens on the page it is given (2: the table-QR scan). */
export function ClientMainLayoutScreen({
  route,
}: {
  route: { params?: { initialIndex?: number | string } };
}) {
  const index = Number(route.params?.initialIndex ?? 0);
  return (
    <RoleHomeStandIn testID="client-main-layout-screen" role="CLIENTE" details={[PAGES[index] ?? PAGES[0]]} />
  );
}
