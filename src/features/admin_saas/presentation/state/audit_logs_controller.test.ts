/*
 * Tests the audit log controller against a fake backend whose replies each test releases by hand.
 * `make` starts the controller, so `calls[0]` is the opening fetch and later actions append to the
 * list. Answering the entries in a chosen order lets a test create overtaken replies without real
 * delays. The realtime group swaps in fake timers to measure the 500 ms wait to the millisecond.
 */
import type { Json } from '@/core/records/readers';

import type { LogsOutcome } from '../../data/audit_data_source';
import type { FiltroFecha, FiltroTipo } from '../../domain/audit_rules';
import { AuditLogsController, type AuditLogsDeps } from './audit_logs_controller';

/**
 * The two authors share no name, so a search for one leaves exactly one record.
 */
const A: Json = {
  id: 1,
  accion: 'BLOQUEO',
  nombre_completo: 'Ana Admin Plataforma',
  tipo_semaforo: 'DANGER',
};
const B: Json = { id: 2, accion: 'CREACIÓN DE PLAN', nombre_completo: 'Fabiola Finanzas Ortiz' };

/**
 * One fetch as the backend saw it, with `answer` resolving its promise; until a test calls it,
 * that fetch stays pending.
 */
interface Call {
  fecha: FiltroFecha;
  tipo: FiltroTipo;
  force: boolean;
  answer(o: LogsOutcome): void;
}

/**
 * Returns a controller already started. `hear` reaches the listener registered by `start`, and
 * does nothing once `stop` has removed it.
 */
function make() {
  const calls: Call[] = [];
  let listener: ((event: string, payload: unknown) => void) | null = null;
  const deps: AuditLogsDeps = {
    fetchLogs: (fecha, tipo, force) =>
      new Promise<LogsOutcome>((answer) => calls.push({ fecha, tipo, force, answer })),
    addSocketListener: (l) => {
      listener = l;
      return () => (listener = null);
    },
    delay: (ms, run) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
    log: jest.fn(),
  };
  const c = new AuditLogsController(deps);
  const stop = c.start();
  return { c, calls, stop, hear: (e: string) => listener?.(e, {}) };
}

/**
 * `setImmediate` runs after the promise callbacks already queued, so the controller has applied a
 * reply by the time this resolves. It needs real timers, and the realtime tests manage without it.
 */
const settle = () => new Promise((r) => setImmediate(r));
const ids = (list: Json[]) => list.map((l) => l.id);

describe('AuditLogsController', () => {
  it('opens on today and every severity, with the spinner until the reply', async () => {
    const { c, calls } = make();
    expect(calls.map(({ fecha, tipo, force }) => [fecha, tipo, force])).toEqual([['hoy', 'todos', false]]);
    expect(c.isLoading).toBe(true);
    calls[0].answer({ ok: true, logs: [A, B] });
    await settle();
    expect(c.isLoading).toBe(false);
    expect(ids(c.filteredLogs)).toEqual([1, 2]);
  });

  it('"GRAVE" with "HISTÓRICO" on asks for every date and "danger"; a chip already on fetches again', async () => {
    const { c, calls } = make();
    c.setFecha('todos');
    c.setTipo('danger');
    c.setTipo('danger');
    // `slice(1)` drops the opening fetch. The last two rows are equal because choosing a chip that
    // is already on still sends a request.
    expect(calls.slice(1).map(({ fecha, tipo }) => [fecha, tipo])).toEqual([
      ['todos', 'todos'],
      ['todos', 'danger'],
      ['todos', 'danger'],
    ]);
  });

  it('"Ver Histórico" switches to every date and fetches', () => {
    const { c, calls } = make();
    c.verHistorico();
    expect(c.filtroFecha).toBe('todos');
    expect(calls[1].fecha).toBe('todos');
  });

  it('a search typed before a refresh narrows the refreshed records, by author in any case', async () => {
    const { c, calls } = make();
    calls[0].answer({ ok: true, logs: [A] });
    await settle();
    c.filtrar('FABIOLA');
    // Only Ana's record has been loaded, so the search for Fabiola finds nothing until the refresh
    // brings record 2.
    expect(c.filteredLogs).toEqual([]);
    void c.fetchLogs();
    calls[1].answer({ ok: true, logs: [A, B] });
    await settle();
    expect(ids(c.logs)).toEqual([1, 2]);
    expect(ids(c.filteredLogs)).toEqual([2]);
  });

  it('a reply that does not count keeps the previous list', async () => {
    const { c, calls } = make();
    calls[0].answer({ ok: true, logs: [A, B] });
    await settle();
    void c.fetchLogs();
    calls[1].answer({ ok: false });
    await settle();
    expect(ids(c.filteredLogs)).toEqual([1, 2]);
    expect(c.isLoading).toBe(false);
  });

  it('only the latest fetch’s reply is applied, and the spinner stays until it ends', async () => {
    const { c, calls } = make();
    c.setTipo('todos');
    c.setTipo('danger');
    // The earlier fetches end first and last: neither is shown, nor clears the spinner.
    calls[1].answer({ ok: true, logs: [A, B] });
    await settle();
    expect(c.isLoading).toBe(true);
    expect(c.filteredLogs).toEqual([]);
    calls[2].answer({ ok: true, logs: [A] });
    await settle();
    expect(c.isLoading).toBe(false);
    // The opening reply comes after the current one was applied; were it accepted, the list would
    // become [2].
    calls[0].answer({ ok: true, logs: [B] });
    await settle();
    expect(ids(c.filteredLogs)).toEqual([1]);
  });

  it('the detail decodes the data and picks its blocks and colour', () => {
    const { c } = make();
    // The data arrives as JSON text. "[]" decodes to an empty array, whose block stays hidden,
    // while the object with one key shows its own.
    c.verDetalle({ ...A, datos_antes: '[]', datos_despues: '{"estado":"INACTIVO"}' });
    expect(c.detail).toMatchObject({
      colour: '#EF4444',
      antes: [],
      despues: { estado: 'INACTIVO' },
      blocks: { antes: false, arrow: true, despues: true },
    });
    c.cerrarDetalle();
    expect(c.detail).toBeNull();
  });

  describe('realtime', () => {
    // Installed before `make` runs, so the `setTimeout` inside `delay` is the fake one.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each(['log:update', 'api:update', 'recargar-tabla', 'socket:reconnected'])(
      'three "%s" 100 ms apart give one forced fetch 500 ms after the third',
      (event) => {
        const { calls, hear } = make();
        for (let i = 0; i < 3; i++) {
          hear(event);
          jest.advanceTimersByTime(100);
        }
        // The events fall at 0, 100 and 200 ms and the loop leaves the clock at 300. The fetch is
        // due at 200 + 500 = 700, so 399 ms more stops at 699, one short.
        jest.advanceTimersByTime(399);
        expect(calls).toHaveLength(1);
        jest.advanceTimersByTime(1);
        expect(calls.map((k) => k.force)).toEqual([false, true]);
        jest.advanceTimersByTime(2000);
        expect(calls).toHaveLength(2);
      },
    );

    it('"mesa:update" gives none, and nothing comes after closing', () => {
      const { c, calls, hear, stop } = make();
      hear('mesa:update');
      jest.advanceTimersByTime(1000);
      // Leaves a countdown running, so closing has to cancel it and not merely stop listening. The
      // same event after closing checks the listener itself, and the single call left is the
      // opening fetch.
      hear('log:update');
      stop();
      c.dispose();
      jest.advanceTimersByTime(1000);
      hear('log:update');
      jest.advanceTimersByTime(1000);
      expect(calls).toHaveLength(1);
    });
  });
});
