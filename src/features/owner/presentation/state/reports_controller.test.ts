/*
 * Checks the report list controller and the generation sheet against a fake bloc that only records
 * events. Because nothing runs behind that bloc, a generation ends only when a test calls its
 * completion by hand. Fake timers drive the delayed refresh to the millisecond. The cases cover
 * which socket events reload and when, filtering, the lock on generations and the sheet's
 * defaults.
 */
import { ReportModel } from '../../data/report_model';
import { reportDateIso } from '../../domain/report_date';
import { filtersHeaderChanged } from '../../domain/report_view_rules';
import {
  GenerateReportEvent,
  LoadReportsEvent,
  ReportsLoaded,
  type ReportOutcome,
  type ReportsEvent,
  type ReportsState,
} from '../bloc/reports_bloc';
import { GenerateReportSheetController, ReportsController } from './reports_controller';

/**
 * The meta type matters: `_downloadReport` builds its request from the meta and sends nothing when
 * it gets none.
 */
const report = (id: string, categoria: string) =>
  ReportModel.fromJson({
    id,
    titulo: id,
    fecha: '2025-01-05T10:00:00',
    tipo: 'PDF',
    peso: '',
    categoria,
    sucursal: '',
    url: '',
    meta: { type: 'SALES' },
  });

/**
 * Returns a controller that has already started, so `events` holds the opening load before a test
 * does anything. Fake timers go in first, so that each delay is under the test's control.
 */
function setup() {
  jest.useFakeTimers();
  const events: ReportsEvent[] = [];
  let state: ReportsState = new ReportsLoaded([
    report('a', 'VENTAS'),
    report('b', 'VENTAS'),
    report('c', 'INVENTARIO'),
  ]);
  const listeners = new Set<(s: ReportsState) => void>();
  // Holds the listener the controller registered. Removing it sets this back to null, and `emit`
  // then reaches nobody.
  let socket: ((e: string, p: unknown) => void) | null = null;
  const shown: [string, string][] = [];
  const c = new ReportsController({
    bloc: {
      get state() {
        return state;
      },
      add: (e) => events.push(e),
      close: () => undefined,
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
    addSocketListener: (l) => {
      socket = l;
      return () => (socket = null);
    },
    // Returns a cancel function, as the refresh needs one to drop a pending load.
    delay: (ms, run) => {
      const t = setTimeout(run, ms);
      return () => clearTimeout(t);
    },
    log: () => undefined,
    show: (text, kind) => shown.push([text, kind]),
    now: () => new Date(2026, 0, 1),
  });
  c.start();
  const loads = () => events.filter((e): e is LoadReportsEvent => e instanceof LoadReportsEvent);
  const emit = (name: string) => socket?.(name, {});
  // Changes the state before telling the listeners, so one that reads `bloc.state` sees the new
  // value.
  const setState = (s: ReportsState) => {
    state = s;
    listeners.forEach((l) => l(s));
  };
  return { c, events, loads, emit, shown, setState };
}

// Each `setup` installs fake timers, so the real ones are put back after every test.
afterEach(() => jest.useRealTimers());

describe('ReportsController', () => {
  it('loads once unforced at opening, and once forced after a burst of api:update', () => {
    const { loads, emit } = setup();
    expect(loads().map((e) => e.forceRefresh)).toEqual([false]);
    emit('api:update');
    jest.advanceTimersByTime(100);
    emit('api:update');
    jest.advanceTimersByTime(100);
    emit('api:update');
    // The events fall at 0, 100 and 200 ms, and each restarts the 500 ms wait. At 699 ms there is
    // still only the opening load; the next millisecond, 700, brings the forced one.
    jest.advanceTimersByTime(499);
    expect(loads()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(loads().map((e) => e.forceRefresh)).toEqual([false, true]);
  });

  // The counts include the opening load, so 2 means the event caused a reload and 1 that it was
  // ignored. 'api:updated' shows that a name has to match in full, not just begin alike.
  it.each([
    ['recargar-tabla', 2],
    ['socket:reconnected', 2],
    ['staff:update', 1],
    ['api:updated', 1],
  ])('%s gives %i loads', (name, count) => {
    const { loads, emit } = setup();
    emit(name);
    jest.advanceTimersByTime(500);
    expect(loads()).toHaveLength(count);
  });

  it('sends nothing once closed 200 ms after an event', () => {
    const { c, loads, emit } = setup();
    emit('api:update');
    jest.advanceTimersByTime(200);
    // Disposal comes with 300 ms of the wait left, so the pending load has to be cancelled and not
    // merely delayed.
    c.dispose();
    jest.advanceTimersByTime(1000);
    expect(loads()).toHaveLength(1);
  });

  // `visible` follows the filter but `all` does not: no fixture is PERSONAL, giving 0 of 3, and
  // VENTAS gives 'a' and 'b'.
  it('an empty filter shows nothing while every report is still counted', () => {
    const { c } = setup();
    c.setFiltro('PERSONAL');
    expect(c.visible).toEqual([]);
    expect(c.all).toHaveLength(3);
    c.setFiltro('VENTAS');
    expect(c.visible.map((r) => r.id)).toEqual(['a', 'b']);
  });

  it('the header is rebuilt only for a new selection', () => {
    expect(filtersHeaderChanged('TODOS', 'TODOS')).toBe(false);
    expect(filtersHeaderChanged('TODOS', 'VENTAS')).toBe(true);
  });

  // Both failures show the same general text; the message 'x' of a failed write does not reach the
  // user.
  it.each<[ReportOutcome, string[]]>([
    [{ kind: 'opened', fileName: 'f' }, []],
    [{ kind: 'noBytes' }, ['No se pudo generar el reporte.']],
    [{ kind: 'writeFailed', message: 'x' }, ['No se pudo generar el reporte.']],
  ])('a generation ending %o shows %o in red', (outcome, errors) => {
    const { c, events, shown } = setup();
    c._downloadReport(report('a', 'VENTAS'));
    // The working notice appears as soon as the request is sent, before any outcome exists.
    expect(shown).toEqual([['Generando reporte...', 'working']]);
    const sent = events.find((e): e is GenerateReportEvent => e instanceof GenerateReportEvent)!;
    sent.completion?.(outcome);
    expect(shown.filter(([, k]) => k === 'error').map(([t]) => t)).toEqual(errors);
  });
});

describe('one generation at a time', () => {
  const generations = (events: ReportsEvent[]) =>
    events.filter((e): e is GenerateReportEvent => e instanceof GenerateReportEvent);

  it.each<[string, ReportOutcome]>([
    ['it opened', { kind: 'opened', fileName: 'f' }],
    ['it failed', { kind: 'noBytes' }],
  ])('a double tap on a listed report sends one; a tap after %s sends the next', (_name, outcome) => {
    const { c, events } = setup();
    c._downloadReport(report('a', 'VENTAS'));
    c._downloadReport(report('a', 'VENTAS'));
    // The sheet's request goes through the same lock as a listed report, so this third attempt is
    // dropped too.
    c.generate(new GenerateReportSheetController(new Date(2026, 0, 1)).request);
    expect([generations(events).length, c.generating]).toEqual([1, true]);
    // Either outcome must release the lock; if a failure kept it, no further report could be made.
    generations(events)[0].completion?.(outcome);
    expect(c.generating).toBe(false);
    c._downloadReport(report('b', 'VENTAS'));
    expect(generations(events)).toHaveLength(2);
  });
});

describe('GenerateReportSheetController', () => {
  it('starts on sales as PDF, monthly, today and every branch', () => {
    // JavaScript months count from 0, so 4 is May and the expected text reads 2026-05.
    const s = new GenerateReportSheetController(new Date(2026, 4, 6, 9, 15));
    // The date is turned into ISO text first, so that it can be compared as one readable value.
    expect({ ...s.request, date: reportDateIso(s.request.date) }).toEqual({
      type: 'SALES',
      format: 'PDF',
      period: 'MONTHLY',
      date: '2026-05-06T09:15:00.000',
      branchId: null,
    });
    expect(s.showsPeriod).toBe(true);
  });

  // Changing the type resets only the format. The period and date survive while hidden, so going
  // back to sales finds them unchanged.
  it('INVENTORY hides the period but keeps it and the date, as XLS; sales go back to PDF', () => {
    const s = new GenerateReportSheetController(new Date(2026, 4, 6));
    s.setTipo('INVENTORY');
    expect(s.showsPeriod).toBe(false);
    expect([s.request.format, s.request.period, reportDateIso(s.request.date)]).toEqual([
      'XLS',
      'MONTHLY',
      '2026-05-06T00:00:00.000',
    ]);
    s.setTipo('SALES');
    expect(s.request.format).toBe('PDF');
  });
});
