// How many board reloads a burst of realtime events costs, and how long a reload merge takes.
import { performance } from 'node:perf_hooks';

import { ApiClient } from '../src/core/network/api_client';
import type { HttpResponse } from '../src/core/network/http';
import { TablesDataSource } from '../src/core/services/tables_data_source';
import { MesaModel } from '../src/core/records/mesa_model';
import {
  historyEntry,
  reloadAlerts,
  type BoardAlert,
} from '../src/features/restaurant/presentation/bloc/board_alerts';
import { MeseroTablesBloc } from '../src/features/restaurant/presentation/bloc/mesero_tables_bloc';
import { LoadTables } from '../src/features/restaurant/presentation/bloc/mesero_tables_event';
import type { Measurement } from './run';

const TABLES = 60;

/**
 * The remainders make the states overlap: table 0 is occupied, calls the waiter and has a
 * prepayment expiry; table 14 names 1013, the table before it, as its group.
 */
function tableJson(i: number): Record<string, unknown> {
  return {
    id_recurso: 1000 + i,
    numero: String(i + 1),
    nombre: `Mesa ${i + 1}`,
    estado: i % 3 === 0 ? 'OCUPADA' : 'LIBRE',
    iot_action: i % 7 === 0 ? 'Llamada al mesero' : i % 11 === 0 ? 'pedir_cuenta' : null,
    grupo_union_id: i % 13 === 1 ? String(1000 + i - 1) : null,
    pago_adelantado_expira: i % 5 === 0 ? '2026-05-01T18:00:00-05:00' : null,
  };
}

/**
 * Newest first, 7 s apart, so 40 records reach back 273 s. Beyond 60 the tables repeat: record 60
 * belongs to mesa 1 again.
 */
function historyRecords(n: number, now: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 50_000 + i,
    evento: ['llamar_mesero', 'pedir_cuenta', 'item_listo', 'atendido'][i % 4],
    fecha: new Date(now - i * 7_000).toISOString(),
    mesa_num: String((i % TABLES) + 1),
    data: { mesa_id: 1000 + (i % TABLES), producto_nombre: i % 2 ? 'Lomo saltado' : null },
  }));
}

/** A data source that answers like a backend on the same network: after `latencyMs`. */
class TimedTables extends TablesDataSource {
  fetches = 0;
  private readonly latencyMs: number;
  private readonly tables = Array.from({ length: TABLES }, (_, i) => tableJson(i));
  private readonly history = historyRecords(40, Date.now());

  /**
   * The base class needs a client, but the overrides below answer without it; a call that did
   * reach it would get status 500.
   */
  constructor(latencyMs: number) {
    super(
      new ApiClient(
        async (): Promise<HttpResponse> => ({ status: 500, text: '', contentType: null }),
        async () => 'bench',
      ),
    );
    this.latencyMs = latencyMs;
  }

  override async getTables(): Promise<MesaModel[]> {
    // Counted before the wait, so a request still in flight is included.
    this.fetches++;
    await new Promise((r) => setTimeout(r, this.latencyMs));
    return this.tables.map((t) => MesaModel.fromJson(t));
  }

  override async getLatestEvents() {
    // Answers without the delay, so latencyMs applies to the table request alone.
    return this.history;
  }

  override async markNotificationAsRead(): Promise<void> {}
}

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function loadedBoard(latencyMs: number) {
  const ds = new TimedTables(latencyMs);
  const bloc = new MeseroTablesBloc(ds);
  await bloc.add(LoadTables('1'));
  // Only what the events cause should count. firstReloadDelay also relies on this zero, as it
  // polls until the counter moves.
  ds.fetches = 0;
  return { ds, bloc };
}

/** Every event asks the board for a reload; the screen's own callback asks once more. */
function deliver(bloc: MeseroTablesBloc, i: number): void {
  const payload = { mesaId: 1000 + (i % TABLES), tipo: i % 2 ? 'mesero' : 'cuenta' };
  bloc._handleSocketMessage('atencion:mesero', payload);
  // Left unawaited so that deliver returns at once and a burst can put its next event into the
  // same turn.
  void bloc.add(LoadTables('1'));
}

async function burst(events: number, spacingMs: number, latencyMs: number) {
  const { ds, bloc } = await loadedBoard(latencyMs);
  const start = performance.now();
  for (let i = 0; i < events; i++) {
    deliver(bloc, i);
    // With spacing 0 nothing is awaited at all: even a zero timeout would end the turn and let
    // other work run between events.
    if (spacingMs) await settle(spacingMs);
  }
  const lastEventAt = performance.now();
  // Leaves room for a reload in flight and a follow-up before the count is read: 210 ms at 40 ms
  // latency. The span above is taken first, so it leaves this wait out.
  await settle(latencyMs * 4 + 50);
  bloc.close();
  return { fetches: ds.fetches, spanMs: lastEventAt - start };
}

async function firstReloadDelay(latencyMs: number): Promise<number> {
  const { ds, bloc } = await loadedBoard(latencyMs);
  const start = performance.now();
  deliver(bloc, 0);
  // setImmediate yields to the event loop on each pass, so timers and promises can run; a bare
  // loop would block them.
  while (ds.fetches === 0) await new Promise((r) => setImmediate(r));
  const took = performance.now() - start;
  await settle(latencyMs + 20);
  bloc.close();
  return took;
}

/**
 * Builds the input once outside the timed part and fixes the current time, so each round gets the
 * same input. The result is the mean: 500 rounds in 250 ms give 0.5 ms.
 */
function mergeTiming(iterations: number): number {
  const now = new Date();
  const tables = Array.from({ length: TABLES }, (_, i) => MesaModel.fromJson(tableJson(i)));
  const records = historyRecords(100, now.getTime());
  const current: BoardAlert[] = Array.from({ length: 80 }, (_, i) => ({
    id: `n-${i}`,
    mesa: String((i % TABLES) + 1),
    accion: i % 3 ? 'item_listo' : 'llamar_mesero',
    producto: null,
    time: new Date(now.getTime() - i * 3_000),
    isRead: false,
    mesaId: String(1000 + (i % TABLES)),
  }));
  const start = performance.now();
  for (let k = 0; k < iterations; k++) {
    // Parsing the records is part of the timing. Those that historyEntry turns into null are
    // dropped before the merge.
    const history = records
      .map((r) => historyEntry(r, tables, now))
      .filter((h): h is BoardAlert => h != null);
    reloadAlerts(history, current, tables, now);
  }
  return (performance.now() - start) / iterations;
}

export default async function run(): Promise<Measurement[]> {
  const LATENCY = 40;
  const sameTurn = await burst(50, 0, LATENCY);
  const spread = await burst(50, 5, LATENCY);
  const delay = await firstReloadDelay(LATENCY);
  const merge = mergeTiming(500);
  // Fails the bench when merging breaks down: the 100 asks of one turn may cost two requests at
  // most.
  if (sameTurn.fetches > 2) throw new Error(`a burst in one turn issued ${sameTurn.fetches} reloads`);
  return [
    {
      name: '50 events in one turn: reloads issued',
      value: sameTurn.fetches,
      unit: 'reloads',
      note: 'two asks per event: 100 without merging',
    },
    {
      name: `50 events over ${Math.round(spread.spanMs)} ms: reloads issued`,
      value: spread.fetches,
      unit: 'reloads',
      note: `${LATENCY} ms per reload; at most one in flight`,
    },
    { name: 'delay from an event to its reload request', value: Number(delay.toFixed(3)), unit: 'ms' },
    {
      name: `reload merge of ${TABLES} tables, 100 history, 80 listed alerts`,
      value: Number(merge.toFixed(3)),
      unit: 'ms',
    },
  ];
}
