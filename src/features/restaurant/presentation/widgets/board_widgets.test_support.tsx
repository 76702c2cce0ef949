/*
 * Gives the board's widget tests a real MeseroTablesBloc over in-memory data, along with a fake
 * orders repository, ready-made alerts and a simulated swipe. loadedBoard loads the bloc from
 * FakeTables and then records the events sent to it, so a test can check state, events and calls.
 * The fakes fail differently: FakeTables throws a set error once, while FakeOrders keeps answering
 * false for a refused id.
 */
import { ApiClient } from '@/core/network/api_client';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { TableUnionService } from '@/core/services/table_union_service';
import type { Json } from '@/core/records/readers';
import { TablesDataSource } from '@/core/services/tables_data_source';
import { MesaModel } from '@/core/records/mesa_model';
import { OrdersRepository, type ConsumptionResult } from '../../data/repositories/orders_repository';
import { OrdersDataSource } from '../../data/datasources/orders_data_source';
import type { BoardAlert } from '../bloc/board_alerts';
import { MeseroTablesBloc } from '../bloc/mesero_tables_bloc';
import * as E from '../bloc/mesero_tables_event';
import type { MeseroTablesEvent } from '../bloc/mesero_tables_event';

/** Tables of a board in memory; a call named in `fail` throws once. */
export class FakeTables extends TablesDataSource {
  /**
   * t3 and t4 share one grupo_union_id; t5 and t34 have none.
   */
  tables: Json[] = [
    { id: 't3', numero: '3', estado: 'OCUPADA', grupo_union_id: 't3' },
    { id: 't4', numero: '4', estado: 'OCUPADA', grupo_union_id: 't3' },
    { id: 't5', numero: '5', estado: 'ATENDIENDO' },
    { id: 't34', numero: '34', estado: 'OCUPADA' },
  ];
  fail: Partial<Record<'togglePagoAdelantado' | 'updateTableStatus', Error>> = {};
  calls: string[] = [];

  constructor() {
    super(
      new ApiClient(
        async () => ({ status: 500, text: '', contentType: null }),
        async () => 'tk',
      ),
    );
  }

  private hit(name: 'togglePagoAdelantado' | 'updateTableStatus', arg: string) {
    // The call is recorded before it can fail, so a failed attempt shows in calls too. The error
    // is removed before it is thrown, which lets a retry of the same call succeed.
    this.calls.push(`${name} ${arg}`);
    const err = this.fail[name];
    if (err) {
      delete this.fail[name];
      throw err;
    }
  }

  override async getTables() {
    // Models are built anew from the raw records, so a change made to tables shows on the next
    // load.
    return this.tables.map((t) => MesaModel.fromJson(t));
  }
  override async getLatestEvents() {
    return [];
  }
  override async updateTableStatus(id: string, estado: string) {
    this.hit('updateTableStatus', `${id} ${estado}`);
  }
  override async togglePagoAdelantado(id: string, on: boolean) {
    // A set failure throws here, before the record is touched, so the table keeps its earlier
    // value. Turned on, the expiry is 3 * 3600_000 ms, three hours, from now; turned off, it is
    // null.
    this.hit('togglePagoAdelantado', `${id} ${on}`);
    const t = this.tables.find((x) => x.id === id);
    if (t) {
      t.pago_adelantado = on;
      t.pago_adelantado_expira = on ? new Date(Date.now() + 3 * 3600_000).toISOString() : null;
    }
  }
  override async markNotificationAsRead() {}
}

/** A board state container over `FakeTables`, loaded, recording every event it is sent. */
export async function loadedBoard(ds = new FakeTables()) {
  const bloc = new MeseroTablesBloc(
    ds,
    () => ({ uniteTables: jest.fn(), disuniteTable: jest.fn() }) as unknown as TableUnionService,
  );
  await bloc.add(E.LoadTables('1'));
  const sent: MeseroTablesEvent[] = [];
  // Bound before the spy replaces add; calling bloc.add from inside the mock would call the mock
  // again without end. The first load above came before the spy, so sent does not hold it.
  const add = bloc.add.bind(bloc);
  jest.spyOn(bloc, 'add').mockImplementation((e) => {
    sent.push(e);
    return add(e);
  });
  return { bloc, ds, sent };
}

export const alertsOf = (bloc: MeseroTablesBloc) =>
  bloc.state.type === 'MeseroTablesLoaded' ? bloc.state.notifications : [];

/**
 * Fields given in f win over the defaults. Changing mesa alone leaves mesaId at 't5', so a test
 * about another table sets both.
 */
export const boardAlert = (f: Partial<BoardAlert>): BoardAlert => ({
  id: 'a1',
  mesa: '5',
  accion: 'llamar_mesero',
  producto: null,
  time: new Date(),
  isRead: false,
  mesaId: 't5',
  ...f,
});

/** An orders repository whose answers the test sets; every write is recorded. */
export class FakeOrders extends OrdersRepository {
  constructor() {
    // Every read and write the tests reach is answered below; nothing goes out.
    super(new OrdersDataSource(new ApiClient()));
  }

  consumption: ConsumptionResult[] = [];
  lastConsumption: ConsumptionResult = { ok: true, data: { items: [], total_acumulado: 0 } };
  refuse = new Set<string>();
  writes: string[] = [];

  override async getTableConsumption(): Promise<ConsumptionResult> {
    // Answers are used up in order and the last one then repeats: with A and B queued, three reads
    // give A, B, B.
    const next = this.consumption.shift();
    if (next) this.lastConsumption = next;
    return this.lastConsumption;
  }
  override async updateItemStatus(itemId: string, nuevoEstado: string, orderId: string) {
    this.writes.push(`item ${orderId}/${itemId} ${nuevoEstado}`);
    return !this.refuse.has(itemId);
  }
  override async updateOrderStatus(orderId: string, usuarioId: string) {
    this.writes.push(`order ${orderId} by ${usuarioId}`);
    return !this.refuse.has(orderId);
  }
}

export const consumption = (items: Json[], total = 0): ConsumptionResult => ({
  ok: true,
  data: { items, total_acumulado: total },
});

export const withPaper = (ui: ReactElement) => <PaperProvider>{ui}</PaperProvider>;

/**
 * The touch record that React Native's PanResponder works from. The touch starts at x 150, the
 * middle of the 300-wide row, and the move is the difference between x and that start.
 */
const touchAt = (x: number, t: number) => ({
  touchHistory: {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: t,
    touchBank: [
      {
        touchActive: true,
        startPageX: 150,
        startPageY: 0,
        startTimeStamp: 0,
        currentPageX: x,
        currentPageY: 0,
        currentTimeStamp: t,
        previousPageX: 150,
        previousPageY: 0,
        previousTimeStamp: 0,
      },
    ],
  },
});

/** A horizontal swipe of `dx` in `ms` across a 300-wide row drawn by `SwipeAway` with this test id. */
export async function swipe(testID: string, dx: number, ms = 400) {
  await fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { width: 300, height: 60 } },
  });
  // Straight to the row's gesture handlers: the responder negotiation that hands them the touch is the device's.
  const handlers = screen.getByTestId(`${testID}-handle`).props as Record<string, (e: unknown) => void>;
  // With dx -220 and ms 400 the finger goes from 150 to -70, about 0.55 px per ms. The times 1,
  // 401 and 402 rise so that the move counts as later than the grant.
  await act(async () => {
    handlers.onResponderGrant(touchAt(150, 1));
    handlers.onResponderMove(touchAt(150 + dx, 1 + ms));
    handlers.onResponderRelease(touchAt(150 + dx, 2 + ms));
  });
}
