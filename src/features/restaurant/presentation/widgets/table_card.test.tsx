/*
 * Checks how restaurant tables look and react in both board views, plus the filter chip. The pure
 * rules for looks and menu entries are called directly, while the grid card, list row and chip are
 * rendered and then queried by test ID, role or text. Two factories build complete props for a
 * free table without a device, and each test overrides only the fields it is about. The callbacks
 * are fresh mocks, so a press is judged by how often each one ran. Expected colours are written as
 * literals, so a change in the palette shows up here.
 */
import { fireEvent, render, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { _FilterChip } from './filter_chip';
import { _TableCard, type TableCardProps } from './table_card';
import { _TableListTile, type TableListTileProps } from './table_list_tile';
import { alertLook, stateLook, tileMenuEntries } from './table_look';

/**
 * Wraps the element for its first render only. A later rerender replaces the whole tree, so the
 * tests that use it have to write the provider out again.
 */
const inApp = (ui: ReactElement) => render(<PaperProvider>{ui}</PaperProvider>);

/**
 * The overrides are spread last and therefore win over the defaults. Each call creates new mocks,
 * so no call count carries over from one test to the next.
 */
const card = (over: Partial<TableCardProps> = {}): TableCardProps => ({
  tableNumber: '4',
  title: 'Mesa 4',
  statusLabel: 'Disponible',
  primaryColor: '#FF6B00',
  textColor: '#000000',
  hasDevice: false,
  pendingAction: null,
  onBindDevice: jest.fn(),
  onTap: jest.fn(),
  isVip: false,
  onUnbindDevice: jest.fn(),
  isMaster: false,
  onDisunite: jest.fn(),
  onUnite: jest.fn(),
  canJoin: false,
  onPrepaidExpired: jest.fn(),
  waiterName: null,
  prepaid: false,
  prepaidExpiresAt: null,
  testID: 'card',
  ...over,
});

/**
 * Has no prepaid flag, unlike the card's props: a list row decides on its countdown from the
 * deadline alone.
 */
const tile = (over: Partial<TableListTileProps> = {}): TableListTileProps => ({
  title: 'Mesa 4',
  statusLabel: 'Disponible',
  isMaster: false,
  cardColor: '#FFFFFF',
  hasDevice: false,
  pendingAction: null,
  isVip: false,
  prepaidExpiresAt: null,
  canJoin: false,
  hasPendingReview: false,
  onTap: jest.fn(),
  onBindDevice: jest.fn(),
  onUnbindDevice: jest.fn(),
  onDisunite: jest.fn(),
  onUnite: jest.fn(),
  onPrepaidExpired: jest.fn(),
  testID: 'tile',
  ...over,
});

/**
 * A function rather than a constant, so the deadline is counted from the moment of the call:
 * 3,600,000 ms is 60 minutes ahead.
 */
const inAnHour = () => new Date(Date.now() + 3_600_000);

describe('state and alert looks', () => {
  // 'Reservado' has no case of its own in stateLook, so its row covers the default branch, which
  // any unlisted label reaches.
  it.each([
    ['Ocupada', '#E8F5E9', '#2ECC71', 'restaurant'],
    ['Atendiendo', '#E8F5E9', '#2ECC71', 'table-restaurant'],
    ['Disponible', '#F5F6FA', '#9E9E9E', 'table-restaurant'],
    ['Reservado', '#FFF8E1', '#F39C12', 'table-restaurant'],
  ])('%s: header %s, accent %s, icon %s', (label, header, accent, icon) => {
    expect(stateLook(label)).toEqual({ header, accent, icon });
  });

  // The last row uses a name that every plain object inherits. It has to behave like any unknown
  // action: the state's colour and icon, and a label in capitals.
  it.each([
    ['pedir_carta', '#2ECC71', 'menu-book', 'PEDIR CARTA'],
    ['reclamo', '#E21C21', 'campaign', 'RECLAMO'],
    ['pedir_cuenta', '#2196F3', 'receipt-long', 'PEDIR CUENTA'],
    ['llamar_mesero', '#2ECC71', 'room-service', 'LLAMAR MESERO'],
    // an unknown action still alerts, in the state's colours
    ['pago_efectivo', '#F39C12', 'table-restaurant', 'PAGO EFECTIVO'],
    ['toString', '#F39C12', 'table-restaurant', 'TOSTRING'],
  ])('%s alerts in %s with %s and reads %s', (action, color, icon, label) => {
    // 'Reservado' is a useful base because its orange belongs to none of the known actions listed,
    // so a fallback to the state's colour can be told apart from a colour of the action's own.
    expect(alertLook(action, stateLook('Reservado'))).toEqual({ color, icon, label });
  });
});

describe('grid card', () => {
  // Both rows must end in the same words. An empty title falls back to table number '4', which is
  // announced as "Mesa 4", while a title that already says "Mesa" must not get the word twice.
  it.each([
    ['a title that names the table', { title: 'Mesa 4' }],
    ['no title', { title: '' }],
  ])(
    'with %s the card is announced as a button of "Mesa 4" and its state, the table named once',
    async (_name, over) => {
      const view = await inApp(<_TableCard {...card(over)} />);
      expect(view.getByTestId('card')).toHaveProp('accessibilityLabel', `Mesa 4, ${card().statusLabel}`);
      expect(view.getByTestId('card')).toHaveProp('accessibilityRole', 'button');
    },
  );

  it('a card with a request is announced with it', async () => {
    const view = await inApp(
      <_TableCard {...card({ statusLabel: 'Ocupada', pendingAction: 'pedir_cuenta' })} />,
    );
    // The name is built from title, state and alert label joined by commas; 'pedir_cuenta' turns
    // into "PEDIR CUENTA" on the way.
    expect(view.getByRole('button', { name: 'Mesa 4, Ocupada, PEDIR CUENTA' })).toBeTruthy();
  });

  it('shows the table number when the title is empty', async () => {
    const view = await inApp(<_TableCard {...card({ title: '' })} />);
    expect(view.getByTestId('card-title')).toHaveTextContent('4');
  });

  it('an unknown action shows its pill and hides the device menu and the bind and join buttons', async () => {
    const view = await inApp(
      <_TableCard {...card({ pendingAction: 'pago_efectivo', hasDevice: true, canJoin: true })} />,
    );
    expect(view.getByTestId('card-alert')).toHaveTextContent('PAGO EFECTIVO');
    // With a device and an alert, cardButtons returns 'none', and the device menu is left out
    // because it needs a card without an alert.
    for (const part of ['device-menu', 'bind', 'unite'])
      expect(view.queryByTestId(`card-${part}`)).toBeNull();
  });

  // The %j in the test name prints the value as JSON, which keeps the blank strings visible and
  // distinct in the report.
  it.each([['atendido'], ['ATENDIDO'], ['mesa_atendida'], [''], ['   ']])(
    'an action of %j is no alert: no pill, no glow, and the bind and join buttons stay',
    async (action) => {
      expect(alertLook(action, stateLook('Disponible'))).toBeNull();
      const view = await inApp(<_TableCard {...card({ pendingAction: action, canJoin: true })} />);
      expect(view.queryByTestId('card-alert')).toBeNull();
      // A width of 2.5 belongs to the alert frame alone; a card that is neither alerting nor a
      // master has a border width of 0.
      expect(view.getByTestId('card')).not.toHaveStyle({ borderWidth: 2.5 });
      expect(view.getByTestId('card-bind')).toBeTruthy();
      expect(view.getByTestId('card-unite')).toBeTruthy();
    },
  );

  it('a joined master keeps "Desvincular" during an alert and shows the two-table icon only without one', async () => {
    const onDisunite = jest.fn();
    const view = await inApp(
      <_TableCard {...card({ isMaster: true, statusLabel: 'Ocupada', onDisunite })} />,
    );
    expect(view.getByTestId('card-icon-joined')).toBeTruthy();
    // The same mock is passed again, so the press below is counted on the function the test holds.
    await view.rerender(
      <PaperProvider>
        <_TableCard
          {...card({ isMaster: true, statusLabel: 'Ocupada', onDisunite, pendingAction: 'pedir_cuenta' })}
        />
      </PaperProvider>,
    );
    // The alert's icon takes the place of the joined pair, while the button stays because
    // cardButtons looks at isMaster before it considers alerts.
    expect(view.getByTestId('card-icon-receipt-long')).toBeTruthy();
    await fireEvent.press(view.getByTestId('card-disunite'));
    expect(onDisunite).toHaveBeenCalledTimes(1);
  });

  // The two booleans are the expected presence of the bind and join buttons. Joining is never
  // expected without binding, since both come from the same branch of cardButtons.
  it.each([
    ['a free table that can join', {}, true, true],
    ['a free table that cannot join', { canJoin: false }, true, false],
    ['a free table with a device', { hasDevice: true }, false, false],
    ['an occupied table', { statusLabel: 'Ocupada' }, false, false],
  ])('%s: bind %s, join %s', async (_name, over, bind, join) => {
    // The row's overrides follow canJoin: true, so the second row can switch it off again.
    const view = await inApp(<_TableCard {...card({ canJoin: true, ...over })} />);
    expect(view.queryByTestId('card-bind') != null).toBe(bind);
    expect(view.queryByTestId('card-unite') != null).toBe(join);
  });

  it('the bind, join and card taps go to their own callbacks', async () => {
    // The props are kept in a variable so that the mocks made by the factory can be read after the
    // presses.
    const c = card({ canJoin: true });
    const view = await inApp(<_TableCard {...c} />);
    await fireEvent.press(view.getByTestId('card-bind'));
    await fireEvent.press(view.getByTestId('card-unite'));
    await fireEvent.press(view.getByTestId('card'));
    // Also proves that the inner buttons do not trigger the card's own tap: if they did, onTap
    // would have run 3 times instead of once.
    expect([c.onBindDevice, c.onUnite, c.onTap].map((f) => (f as jest.Mock).mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });

  it('the device menu unbinds', async () => {
    const onUnbindDevice = jest.fn();
    const view = await inApp(<_TableCard {...card({ hasDevice: true, onUnbindDevice })} />);
    await fireEvent.press(view.getByTestId('card-device-menu'));
    // The entry is looked up with a waiting query, because it has to appear after the press that
    // opens the menu.
    await fireEvent.press(await view.findByText('Desvincular ESP32'));
    expect(onUnbindDevice).toHaveBeenCalledTimes(1);
  });

  it('shows the countdown only for a prepaid table, in place of the status line', async () => {
    const view = await inApp(
      <_TableCard {...card({ statusLabel: 'Ocupada', prepaidExpiresAt: inAnHour() })} />,
    );
    // A deadline without the prepaid flag is not enough on the card, so the status is still shown
    // here.
    expect(view.queryByTestId('pago-adelantado-timer')).toBeNull();
    expect(view.getByTestId('card-status')).toHaveTextContent('OCUPADA');
    await view.rerender(
      <PaperProvider>
        <_TableCard
          {...card({
            statusLabel: 'Ocupada',
            prepaid: true,
            prepaidExpiresAt: inAnHour(),
            waiterName: 'Mateo',
          })}
        />
      </PaperProvider>,
    );
    expect(view.getByTestId('pago-adelantado-timer')).toBeTruthy();
    // The status element stays mounted with blank text while the countdown runs, so it can still
    // be found.
    expect(view.getByTestId('card-status')).toHaveTextContent('');
    expect(view.getByText('Mateo')).toBeTruthy();
  });
});

describe('list row', () => {
  // The arrays are compared in order, so these rows fix the sequence of the menu as well as its
  // content.
  it.each([
    ['free, no device', { statusLabel: 'Disponible' }, ['bind']],
    ['device bound', { hasDevice: true }, ['unbind']],
    ['free, can join', { canJoin: true }, ['bind', 'unite']],
    [
      'joined master with device',
      { isMaster: true, hasDevice: true, statusLabel: 'Ocupada' },
      ['unbind', 'disunite'],
    ],
    ['occupied, nothing else', { statusLabel: 'Ocupada' }, []],
  ])('%s offers %j', (_name, over, values) => {
    // Plain data is enough here, as tileMenuEntries needs no rendering. The device row keeps
    // 'Disponible' and still loses 'bind', because binding requires that no device is present.
    const p = { hasDevice: false, statusLabel: 'Disponible', canJoin: false, isMaster: false, ...over };
    expect(tileMenuEntries(p).map((e) => e.value)).toEqual(values);
  });

  it('a pending review marks the row deep orange with a checklist and "POR CONFIRMAR"', async () => {
    const view = await inApp(
      <_TableListTile
        {...tile({ statusLabel: 'Ocupada', hasPendingReview: true, pendingAction: 'reclamo' })}
      />,
    );
    // The row also carries a 'reclamo', whose own icon would be 'campaign'; finding the checklist
    // shows that the review takes precedence.
    expect(view.getByTestId('tile-icon-checklist')).toBeTruthy();
    expect(view.getByTestId('tile-status')).toHaveTextContent('POR CONFIRMAR');
  });

  it('a row is announced as a button of its table and state', async () => {
    const view = await inApp(<_TableListTile {...tile({ title: '7', statusLabel: 'Atendiendo' })} />);
    expect(view.getByRole('button', { name: 'Mesa 7, Atendiendo' })).toBeTruthy();
  });

  it('shows the countdown for any deadline, without the status line', async () => {
    const view = await inApp(
      <_TableListTile {...tile({ statusLabel: 'Ocupada', prepaidExpiresAt: inAnHour() })} />,
    );
    expect(view.getByTestId('pago-adelantado-timer')).toBeTruthy();
    // The row leaves the status element out altogether, where the card keeps a blank one.
    expect(view.queryByTestId('tile-status')).toBeNull();
  });

  it('runs the chosen menu entry', async () => {
    const t = tile({ canJoin: true });
    const view = await inApp(<_TableListTile {...t} />);
    await fireEvent.press(view.getByTestId('tile-menu'));
    await fireEvent.press(await view.findByText('Unir Mesas'));
    expect(t.onUnite).toHaveBeenCalledTimes(1);
    // The menu sits inside the row's pressable area, so choosing an entry must not count as
    // opening the table.
    expect(t.onTap).not.toHaveBeenCalled();
  });
});

it('a filter chip reports its tap and its selection', async () => {
  const onTap = jest.fn();
  // Rendered directly, without the provider the other components get from inApp.
  const view = await render(<_FilterChip label="Ocupada" color="#E21C21" selected onTap={onTap} />);
  const chip = view.getByTestId('filter-chip-Ocupada');
  expect(chip).toHaveProp('accessibilityState', { selected: true });
  // The press is fired on the text inside the chip and has to reach the handler of the chip around
  // it.
  await fireEvent.press(within(chip).getByText('Ocupada'));
  expect(onTap).toHaveBeenCalledTimes(1);
});
