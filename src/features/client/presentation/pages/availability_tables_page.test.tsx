/*
 * Renders the availability page inside the app's providers and checks what the diner sees while
 * its reads succeed, fail, hang or return nothing. Most tests swap in a data source whose two
 * reads are jest mocks, then drive the page with presses and events on the global bus. The last
 * one uses the real data source over a mocked client, to show that a bad id sends no request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppProviders, makeAppObjects } from '@/app_providers';
import { ApiClient } from '@/core/network/api_client';
import { GlobalEventBus } from '@/core/socket/global_event_bus';

import { DinerOrdersDataSource } from '../../data/diner_orders_data_source';
import { AvailabilityTablesPage } from './availability_tables_page';

// The page's close button resets the root navigator, which does not exist in these renders.
jest.mock('@/core/navigation/root_navigation', () => ({ resetRootTo: jest.fn() }));

/**
 * Table 1 has no `ubicacion`, which the sheet test relies on to see the fallback text. 'Libre' and
 * 'Ocupada' come out on the cards as "DISPONIBLE" and "OCUPADA".
 */
const TABLES = {
  success: true,
  data: [
    { nombre: '1', estado: 'Libre', capacidad: 4 },
    { nombre: '2', estado: 'Ocupada', capacidad: 2, ubicacion: 'Terraza' },
  ],
};

/** Replies in the order a test gives them; each read waits for its own answer. */
class Source extends DinerOrdersDataSource {
  /**
   * The base class wants a client, but the two overridden reads don't reach it.
   */
  constructor() {
    super(new ApiClient());
  }
  tables = jest.fn<Promise<unknown>, [string]>(async () => TABLES);
  info = jest.fn<Promise<unknown>, [string]>(async () => ({ data: {} }));
  /**
   * The mock is looked up on each call, so a test can queue a one-off answer after the page is
   * already open.
   */
  override branchTables(id: string) {
    return this.tables(id);
  }
  override branch(id: string) {
    return this.info(id);
  }
}

const open = (source: Source) =>
  render(
    <AppProviders objects={makeAppObjects({ client: { dinerOrdersDataSource: source } })}>
      <AvailabilityTablesPage sucursalId="1" sucursalNombre="Miraflores" />
    </AppProviders>,
  );

/**
 * A zero timeout inside `act` lets settled promises run their callbacks and React apply the
 * updates before the next check.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the availability view', () => {
  it('shows free and occupied tables, and a failed reload shows the error until a retry brings them back', async () => {
    const source = new Source();
    await open(source);
    expect(await screen.findByLabelText('1 DISPONIBLE')).toBeTruthy();
    expect(screen.getByLabelText('2 OCUPADA')).toBeTruthy();
    // Just the next read fails. The retry further down falls back to the default answer, which is
    // why the tables return.
    source.tables.mockRejectedValueOnce(new Error('offline'));
    await act(async () => GlobalEventBus.emit('mesa:update', { id: 1 }));
    expect(await screen.findByText('Ups! Algo salió mal')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('availability-retry'));
    expect(await screen.findByLabelText('1 DISPONIBLE')).toBeTruthy();
  });

  it('a branch reply that comes first keeps the spinner; the tables reply ends it', async () => {
    const source = new Source();
    let answerTables: (v: unknown) => void = () => undefined;
    // Holds the tables read open while the branch read answers at once, so the replies arrive in a
    // known order.
    source.tables.mockImplementationOnce(() => new Promise((r) => (answerTables = r)));
    await open(source);
    await flush();
    expect(screen.getByTestId('availability-loading')).toBeTruthy();
    await act(async () => answerTables(TABLES));
    expect(await screen.findByLabelText('1 DISPONIBLE')).toBeTruthy();
  });

  it('a burst of table events while a read runs costs one follow-up read', async () => {
    const source = new Source();
    await open(source);
    await screen.findByLabelText('1 DISPONIBLE');
    // Counted after the first load, so the difference at the end covers just the burst.
    const before = source.tables.mock.calls.length;
    let release: (v: unknown) => void = () => undefined;
    // The read started by the first event stays open, and the other 19 events land while it runs.
    source.tables.mockImplementationOnce(() => new Promise((r) => (release = r)));
    await act(async () => {
      for (let i = 0; i < 20; i++) GlobalEventBus.emit(i % 2 ? 'mesa:update' : 'mesa.estado', { id: i });
    });
    // Ending the held read lets the follow-up start, and that one gets the default answer. The
    // expected 2 is the held read plus one more for the 19 events behind it.
    await act(async () => release(TABLES));
    await flush();
    expect(source.tables.mock.calls.length - before).toBe(2);
  });

  it('a card opens its sheet with the fallbacks', async () => {
    const source = new Source();
    await open(source);
    await fireEvent.press(await screen.findByLabelText('1 DISPONIBLE'));
    const sheet = await screen.findByTestId('availability-details');
    expect(sheet).toHaveTextContent(/Mesa 1/);
    expect(sheet).toHaveTextContent(/Salón Principal/);
    expect(sheet).toHaveTextContent(/Mesa estándar acondicionada para tu comodidad\./);
  });

  it('an empty branch says so, not an error', async () => {
    const source = new Source();
    // Set for each read in this test and not just the next one, so a reload could not bring tables
    // in.
    source.tables.mockResolvedValue({ success: true, data: [] });
    await open(source);
    expect(await screen.findByText('Sin mesas configuradas')).toBeTruthy();
  });

  it('a refused branch id is an error, with no request', async () => {
    // The real data source runs here over a bare `get` mock, so the ".." id must end in the error
    // view without that mock being touched.
    const api = { get: jest.fn() } as never;
    await render(
      <AppProviders
        objects={makeAppObjects({ client: { dinerOrdersDataSource: new DinerOrdersDataSource(api) } })}
      >
        <AvailabilityTablesPage sucursalId=".." sucursalNombre="X" />
      </AppProviders>,
    );
    expect(await screen.findByText('Ups! Algo salió mal')).toBeTruthy();
    // Checked once the error text is on screen, when the load has already ended.
    await waitFor(() => expect((api as { get: jest.Mock }).get).not.toHaveBeenCalled());
  });
});
