/*
 * Checks what the dashboard view draws and what it asks for, using the real controller over
 * stubbed dependencies. One helper builds the controller around a fixed body and records its load
 * requests, and another renders the view inside the providers it needs. The tests then compare
 * visible text, the presence of parts, or the recorded requests.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  OwnerDashboardController,
  type DashboardLoad,
  type OwnerBody,
} from '../state/owner_dashboard_controller';
import { OwnerDashboardView } from './owner_dashboard_view';

/**
 * Two branches with opposite trends let the signs and the narrowing be told apart. The only dish
 * has position 3, so "#3" must come from `posicion` and not from its index in the list.
 */
const loaded: OwnerBody = {
  kind: 'loaded',
  branchId: null,
  kpi: { ingresosTotales: 1234.5, porcentajeCrecimiento: 3.5, esCrecimientoPositivo: false, dailySales: [] },
  branches: [
    {
      id: '1',
      nombreSucursal: 'Centro',
      ubicacion: 'Lima',
      ventas: 10,
      porcentajeTendencia: 4,
      esTendenciaPositiva: true,
      urlImagen: '',
    },
    {
      id: '2',
      nombreSucursal: 'Surco',
      ubicacion: 'Lima',
      ventas: 5,
      porcentajeTendencia: -5,
      esTendenciaPositiva: false,
      urlImagen: '',
    },
  ],
  dishes: [{ posicion: 3, nombrePlato: 'Ceviche', totalPedidos: 12, precioTotal: 300.4, urlImagen: '' }],
};

/**
 * The returned `loads` is the same array the stub pushes to, so requests made after this call show
 * up in it.
 */
function controller(body: OwnerBody) {
  const loads: DashboardLoad[] = [];
  const c = new OwnerDashboardController({
    body: () => body,
    onBodyChange: () => () => undefined,
    load: (r) => loads.push(r),
    companyId: () => '1',
    // This promise never settles, nor does the profile's, so no stored preference or profile can
    // change the controller in the middle of a test.
    readPrefs: () => new Promise(() => undefined),
    writePref: () => Promise.resolve(),
    readProfile: () => new Promise(() => undefined),
    applyColours: () => undefined,
    addSocketListener: () => () => undefined,
    navigate: () => undefined,
    // The callback is never run, so delayed work doesn't happen in these tests.
    delay: () => () => undefined,
    placeholderPhoto: '',
    log: () => undefined,
  });
  return { c, loads };
}

/**
 * The initial metrics stand in for the native measurement, which doesn't arrive in a test and
 * which the safe-area provider otherwise waits for before drawing its children.
 */
const draw = (c: OwnerDashboardController) =>
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PaperProvider>
        <OwnerDashboardView c={c} />
      </PaperProvider>
    </SafeAreaProvider>,
  );

it('pull-to-refresh sends the selected branch, neither silent nor forced', async () => {
  const { c, loads } = controller({ ...loaded, branchId: '1' } as OwnerBody);
  c._onBranchSelected('1', 'Centro');
  // Choosing a branch can request a load itself, so earlier entries are cleared. Setting the
  // length empties the array in place; a new array would no longer be the one the stub fills.
  loads.length = 0;
  const v = await draw(c);
  await act(async () => {
    // There is no pull gesture to simulate here, so the handler is taken from the scroll view's
    // refresh control and called directly.
    v.getByTestId('owner-dashboard-scroll').props.refreshControl.props.onRefresh();
  });
  expect(loads).toEqual([{ branchId: '1', silent: false, forceRefresh: false }]);
});

it('draws the figures, a decline in red, and the dish without a picture by its position', async () => {
  const { c } = controller(loaded);
  const v = await draw(c);
  expect(v.getByText('S/ 1234.50')).toBeTruthy();
  // The income growth carries no sign, unlike the branch trends below, where 4 is drawn as "+4.0%"
  // and -5 as "-5.0%".
  expect(v.getByText('3.5%')).toBeTruthy();
  expect(v.getByText('-5.0%')).toBeTruthy();
  expect(v.getByText('+4.0%')).toBeTruthy();
  expect(v.getByText('#3')).toBeTruthy();
  expect(v.getByText('12 órdenes')).toBeTruthy();
  // Dish totals are drawn without decimals, so 300.4 becomes "S/ 300", while the income of 1234.5
  // is padded to two.
  expect(v.getByText('S/ 300')).toBeTruthy();
  // The seven day letters are expected although `dailySales` is empty.
  expect(
    v
      .getAllByTestId('owner-chart-label')
      .map((l) => l.props.children)
      .join(''),
  ).toBe('LMMJVSD');
});

it.each<[string, OwnerBody, string]>([
  [
    'an error',
    { kind: 'error', message: 'Failed to fetch dashboard data: x' },
    'Error: Failed to fetch dashboard data: x',
  ],
  ['the initial state', { kind: 'initial' }, ''],
])('keeps the bottom bar under %s', async (_what, body, text) => {
  const { c } = controller(body);
  const v = await draw(c);
  expect(v.getByTestId('owner-bottom-bar')).toBeTruthy();
  // An empty text in the table means that the state has no message to look for.
  if (text) expect(v.getByText(text)).toBeTruthy();
  expect(v.queryByTestId('owner-dashboard-scroll')).toBeNull();
});

it('the selector lists every branch and a choice narrows the strip', async () => {
  const { c, loads } = controller(loaded);
  const v = await draw(c);
  await fireEvent.press(v.getByTestId('owner-branch-chip'));
  expect(v.getByText('Seleccionar Sucursal')).toBeTruthy();
  await fireEvent.press(v.getByTestId('owner-selector-2'));
  expect(loads.at(-1)).toEqual({ branchId: '2', silent: false, forceRefresh: true });
  // The stubbed body still holds both branches, so the missing card shows that the selection
  // narrows the strip without new data.
  expect(v.queryByTestId('owner-branch-1')).toBeNull();
});
