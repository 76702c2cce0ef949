// How fast the kitchen board shows a new order and a line marked ready, against the demo backend
// with 60 open orders of 4 kitchen lines each (one table each).
import { performance } from 'node:perf_hooks';

import { lineFromProduct, ordersOf, type DemoOrder } from '../demo-backend/orders.ts';
import { announceNewOrder } from '../demo-backend/routes/kitchen.ts';
import { startServer } from '../demo-backend/server.ts';
import { setBackendOrigin } from '../src/core/config';
import { SocketIoService } from '../src/core/socket/socket_io_service';
import { HttpKitchenDataSource } from '../src/features/kitchen/data/kitchen_data_source';
import { KitchenBoardController } from '../src/features/kitchen/presentation/kitchen_controller';
import type { Measurement } from './run';

const ORDERS = 60;
const FOOD = [11, 12, 21, 22];
const ROUNDS = 30;

/**
 * Nearest rank on a sorted copy, so the caller's array keeps its order. With 30 values p50 is the
 * 15th smallest (ceil(15) − 1 = index 14) and p95 the 29th (ceil(28.5) − 1 = index 28).
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (v: number) => Number(v.toFixed(2));

/** Resolves on the first board change that satisfies `done`. */
function when(board: KitchenBoardController, done: () => boolean, timeoutMs = 5000): Promise<void> {
  return new Promise((resolve, reject) => {
    // A condition that already holds resolves at once, so a caller timing a change must pass one
    // that is still false and start waiting before triggering it.
    if (done()) return resolve();
    const timer = setTimeout(() => {
      off();
      reject(new Error('board did not change in time'));
    }, timeoutMs);
    const off = board.addListener(() => {
      if (!done()) return;
      clearTimeout(timer);
      off();
      resolve();
    });
  });
}

export default async function run(): Promise<Measurement[]> {
  const server = await startServer({ port: 0, harness: true, webRoot: null, quiet: true });
  const { state } = server.ctx;
  const store = ordersOf(state);
  // Emptied in place, so the store keeps the same array and the board starts with only the orders
  // added below.
  store.orders.length = 0;
  const addTable = (n: number) => {
    const id = 9000 + n;
    state.tables.push({
      id_recurso: id,
      nombre: `Mesa B${n}`,
      estado: 'OCUPADA',
      sucursal_id: 1,
      es_vip: false,
    });
    return id;
  };
  const addOrder = (n: number, minutesAgo: number): DemoOrder => {
    const order: DemoOrder = {
      id: 90_000 + n,
      mesa_id: addTable(n),
      sucursal_id: 1,
      usuario_id: 5,
      estado: 'PENDIENTE',
      created_at: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
      notas: null,
      lines: FOOD.map((p, i) =>
        lineFromProduct(state, p, 1 + (i % 2), { id_detalle: (90_000 + n) * 10 + i }),
      ),
    };
    store.orders.push(order);
    return order;
  };
  for (let i = 0; i < ORDERS; i++) addOrder(i, 60 - i);

  const cook = state.users.find((u) => u.email === 'cocina@tavoro.demo')!;
  const token = server.ctx.tokens.mint(cook);
  setBackendOrigin(server.url);
  SocketIoService.init({ token });
  const board = new KitchenBoardController(
    { sucursalId: '1', userId: String(cook.id_usuario), nombreCompleto: 'Bench', area: 'COCINA' },
    {
      dataSource: new HttpKitchenDataSource(),
      // Token and branch are answered directly, and login and sound do nothing. ensureRealtime can
      // be empty because the socket service was set up above.
      readToken: async () => token,
      readAssignedBranch: async () => '1',
      openLogin: () => undefined,
      playAlertSound: async () => undefined,
      ensureRealtime: () => undefined,
      realtime: SocketIoService,
      now: () => new Date(),
    },
  );
  try {
    board.start();
    await when(board, () => board.orderGroups.length === ORDERS);
    const deadline = Date.now() + 5000;
    // New orders are announced by event, so the rounds wait until the server has noted a branch
    // join. After 5 s they go on without one instead of failing.
    while (!server.ctx.joins.some((j) => j.event === 'join_branch') && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 10));
    }

    const arrivals: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const order = addOrder(ORDERS + i, 0);
      const mesa = String(order.mesa_id);
      // The wait is registered before the announcement so that the change cannot slip past; the
      // table is new, so no card matches yet.
      const shown = when(board, () => board.orderGroups.some((g) => g.mesaId === mesa));
      const t0 = performance.now();
      announceNewOrder(server.ctx, order);
      await shown;
      arrivals.push(performance.now() - t0);
      // Removing the order and reloading, outside the timing, brings the board back to 60 tables,
      // so each round measures the same size.
      store.orders.splice(store.orders.indexOf(order), 1);
      await board.fetchOrders();
    }

    const readies: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // A table still untouched, from the bottom of the board: marking a line moves it up.
      const before = board.orderGroups;
      const from = before.map((g) => g.status).lastIndexOf('Pendiente');
      const group = before[from];
      const index = group.items.findIndex((l) => !l.isReady);
      const detailId = group.items[index].ids[0];
      const moved = () => {
        // The groups are compared by reference: the same array means nothing was rebuilt. After
        // that the card must stand higher than before with this line ready; from index 59, any
        // index up to 58 will do.
        if (board.orderGroups === before) return false;
        const to = board.orderGroups.findIndex((x) => x.mesaId === group.mesaId);
        return (
          to >= 0 && to < from && board.orderGroups[to].items.some((l) => l.ids[0] === detailId && l.isReady)
        );
      };
      const t0 = performance.now();
      const seen = when(board, moved);
      // Not awaited: the clock stops at the board change, not when this call finishes.
      void board.toggleItemStatus(group.mesaId, index);
      await seen;
      readies.push(performance.now() - t0);
    }

    return [
      {
        name: `"pedido:nuevo" to its card on a ${ORDERS}-table board, p50`,
        value: ms(percentile(arrivals, 50)),
        unit: 'ms',
        note: 'board state ready to paint',
      },
      {
        name: `"pedido:nuevo" to its card on a ${ORDERS}-table board, p95`,
        value: ms(percentile(arrivals, 95)),
        unit: 'ms',
        note: `${ROUNDS} orders`,
      },
      {
        name: 'line marked ready to its card moved up (sent + reloaded), p50',
        value: ms(percentile(readies, 50)),
        unit: 'ms',
      },
      {
        name: 'line marked ready to its card moved up (sent + reloaded), p95',
        value: ms(percentile(readies, 95)),
        unit: 'ms',
        note: `${ROUNDS} lines`,
      },
    ];
  } finally {
    // Reached after a timed-out wait too. The board and the socket go before the server they talk
    // to, and the origin override is cleared for whatever runs next in the process.
    board.dispose();
    SocketIoService.disconnect();
    setBackendOrigin(null);
    await server.close();
  }
}
