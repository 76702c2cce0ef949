/*
 * Checks that one table's event redraws that table alone, in the grid and in the list, and that a
 * card left undrawn still acts on current data. The mocks render the real card and row but first
 * note each title in a shared array, which the tests compare after sending events through a real
 * bloc.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import type { View } from 'react-native';

import { useBlocState } from '@/core/state/use_bloc';
import type { MeseroTablesBloc } from '@/features/restaurant/presentation/bloc/mesero_tables_bloc';
import * as E from '@/features/restaurant/presentation/bloc/mesero_tables_event';
import {
  loadedBoard,
  withPaper,
} from '@/features/restaurant/presentation/widgets/board_widgets.test_support';
import { BoardTables, useStaggeredFade } from './board_tables';
import { useTableDrag } from './use_table_drag';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and lets its factories
 * use only outer variables named that way.
 */
const mockDrawn: string[] = [];

// Every drawing of a card or a row is recorded by its title.
jest.mock('@/features/restaurant/presentation/widgets/table_card', () => {
  const actual = jest.requireActual('@/features/restaurant/presentation/widgets/table_card');
  return {
    ...actual,
    // A plain function without memo, so it runs each time the cell around it renders; a recorded
    // title means the cell's own memo let the render through.
    _TableCard: (p: { title: string }) => {
      mockDrawn.push(p.title);
      return jest.requireActual('react').createElement(actual._TableCard, p);
    },
  };
});
jest.mock('@/features/restaurant/presentation/widgets/table_list_tile', () => {
  const actual = jest.requireActual('@/features/restaurant/presentation/widgets/table_list_tile');
  return {
    ...actual,
    _TableListTile: (p: { title: string }) => {
      mockDrawn.push(p.title);
      return jest.requireActual('react').createElement(actual._TableListTile, p);
    },
  };
});

/**
 * Lives outside the component so that calls from any render land in the same mock.
 */
const onGridTap = jest.fn();

/** The board's tables as the page draws them, with fresh actions on every render like the page's. */
function Board({ bloc, grid }: { bloc: MeseroTablesBloc; grid: boolean }) {
  const state = useBlocState(bloc);
  const root = useRef<View>(null);
  const faded = useStaggeredFade();
  const drag = useTableDrag(bloc, root, () => undefined);
  const tables = state.type === 'MeseroTablesLoaded' ? state.tables : [];
  // A new function on each render, which would defeat the cells' memo if it were passed down to
  // them as it is.
  const handlers = () => ({
    onBindDevice: () => undefined,
    onUnbindDevice: () => undefined,
    onDisunite: () => undefined,
    onUnite: () => undefined,
    onPrepaidExpired: () => undefined,
  });
  return (
    <BoardTables
      state={state}
      tables={tables}
      shown={tables}
      isGridView={grid}
      faded={faded}
      drag={drag}
      actions={{
        onGridTap: async (t, title) => onGridTap(t.id, title),
        onListTap: async () => undefined,
        handlers,
      }}
    />
  );
}

async function openBoard(grid: boolean) {
  const { bloc, ds } = await loadedBoard();
  // Set before `LoadTables`, so that the load picks up tables t1 to t12, numbered 1 to 12.
  ds.tables = Array.from({ length: 12 }, (_, i) => ({
    id: `t${i + 1}`,
    numero: String(i + 1),
    estado: 'LIBRE',
  }));
  await bloc.add(E.LoadTables('1'));
  await render(withPaper(<Board bloc={bloc} grid={grid} />));
  // Drops the titles of the first drawing. Setting the length empties the very array the mocks
  // push to.
  mockDrawn.length = 0;
  return bloc;
}

describe.each([
  ['grid', true, 'table-card-7-alert'],
  ['list', false, 'table-tile-7-icon-room-service'],
])('the %s view', (_view, grid, alertId) => {
  it('draws only the changed table again for one table event', async () => {
    const bloc = await openBoard(grid);
    await act(() => bloc.add(E.UpdateTableStatus({ mesaId: 't7', iotAction: 'llamar_mesero' })));
    // Proves that the event reached the screen, so the short list below can't come from nothing
    // having happened.
    expect(screen.getByTestId(alertId)).toBeTruthy();
    expect(mockDrawn).toEqual(['Mesa 7']);
  });

  it('draws no table again when the board re-renders without a change', async () => {
    const bloc = await openBoard(grid);
    // The id matches none of the twelve tables, so no cell's props may change.
    await act(() => bloc.add(E.UpdateTableStatus({ mesaId: 'unknown' })));
    expect(mockDrawn).toEqual([]);
  });
});

it('a card keeps tapping its newest record after other tables changed', async () => {
  const bloc = await openBoard(true);
  // Changing table 2 leaves card 3 undrawn, so the tap below goes through callbacks made in an
  // earlier render.
  await act(() => bloc.add(E.UpdateTableStatus({ mesaId: 't2', status: 'OCUPADA' })));
  onGridTap.mockClear();
  await fireEvent.press(screen.getByTestId('table-card-3'));
  expect(onGridTap).toHaveBeenCalledWith('t3', 'Mesa 3');
});
