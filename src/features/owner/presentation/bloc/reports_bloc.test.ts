/*
 * Tests the reports bloc against fakes for the backend, the file step and the clock. Each test
 * builds its own bloc, sends events, and checks the outcomes heard by the completion, the files
 * saved or the final state. The naming of files and the reading of a report from JSON are also
 * checked directly.
 */
import { ReportModel } from '../../data/report_model';
import type { ReportDateTime } from '../../domain/report_date';
import {
  GenerateReportEvent,
  LoadReportsEvent,
  ReportsBloc,
  ReportsError,
  ReportsLoaded,
  reportFileName,
  type ReportOutcome,
} from './reports_bloc';

/**
 * A local time, so the request test below expects "2025-01-05T10:00:00.000" with no zone mark.
 */
const DATE: ReportDateTime = {
  year: 2025,
  month: 1,
  day: 5,
  hour: 10,
  minute: 0,
  second: 0,
  millisecond: 0,
  microsecond: 0,
  isUtc: false,
};

/**
 * A valid report as raw JSON; a test overrides one field to break just that one.
 */
const report = (over: Record<string, unknown> = {}) => ({
  id: 'r1',
  titulo: 'Ventas',
  fecha: '2025-01-05T23:30:00Z',
  tipo: 'PDF',
  peso: '1 KB',
  categoria: 'VENTAS',
  sucursal: 'Global',
  url: '/x',
  ...over,
});

/**
 * The default bytes apply only when the argument is undefined, so an explicit null reaches the
 * bloc as "no bytes".
 */
function setUp(bytes: Uint8Array | null = new Uint8Array([1, 2]), fail?: { step: 'write' | 'open' }) {
  const generated: unknown[] = [];
  const saved: [string, number, string][] = [];
  // The fake reads this variable at each call, so setList works on a bloc that already exists.
  let list: () => Promise<ReportModel[]> = async () => [ReportModel.fromJson(report())];
  const bloc = new ReportsBloc({
    generateReport: {
      call: async (q) => {
        generated.push(q);
        return bytes;
      },
    },
    getReports: { call: () => list() },
    saveAndOpen: async (name, b, type) => {
      // Thrown before anything is recorded, with the step attached to the error; failedStep below
      // reads it back.
      if (fail) throw Object.assign(new Error('disco lleno'), fail);
      saved.push([name, b.length, type]);
    },
    failedStep: (e) => (e as { step: 'write' | 'open' }).step,
    // A fixed clock makes file names predictable: the 1700 in "reporte_SALES_1700.pdf".
    now: () => 1700,
  });
  return { bloc, generated, saved, setList: (f: typeof list) => (list = f) };
}

async function generate(bloc: ReportsBloc, format: string, type = 'SALES', branchId: string | null = null) {
  // Outcomes are collected in a list so that a completion called twice, or not at all, would fail
  // the comparison.
  const heard: ReportOutcome[] = [];
  await bloc.add(new GenerateReportEvent(type, format, 'MONTHLY', DATE, branchId, (o) => heard.push(o)));
  return heard;
}

describe('ReportsBloc generation', () => {
  // The lower-case row pins the exact match: only "PDF" gives a PDF, and any other format gives a
  // spreadsheet.
  it.each([
    ['PDF', 'reporte_SALES_1700.pdf', 'application/pdf'],
    ['XLS', 'reporte_SALES_1700.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['pdf', 'reporte_SALES_1700.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ])('format %s saves %s', async (format, name, type) => {
    const s = setUp();
    expect(await generate(s.bloc, format)).toEqual([{ kind: 'opened', fileName: name }]);
    // The 2 is the length of the default bytes.
    expect(s.saved).toEqual([[name, 2, type]]);
  });

  // Null and an empty array are told apart, though neither reaches the file step.
  it.each([
    [null, 'noBytes'],
    [new Uint8Array(0), 'emptyBytes'],
  ])('%j bytes save and open nothing, and the completion says so', async (bytes, kind) => {
    const s = setUp(bytes);
    expect(await generate(s.bloc, 'PDF')).toEqual([{ kind }]);
    expect(s.saved).toEqual([]);
  });

  // Both rows throw the same message, so only the attached step decides the outcome's kind.
  it.each([
    ['write', 'writeFailed'],
    ['open', 'openFailed'],
  ] as const)('a %s failure reaches the completion', async (step, kind) => {
    const s = setUp(new Uint8Array([1]), { step });
    expect(await generate(s.bloc, 'PDF')).toEqual([{ kind, message: 'disco lleno' }]);
  });

  it('sends the body with "branchId" null for all branches and the local ISO date', async () => {
    const s = setUp();
    await generate(s.bloc, 'PDF');
    // The null must really be sent: toEqual would not accept a missing branchId in its place.
    expect(s.generated).toEqual([
      { type: 'SALES', format: 'PDF', period: 'MONTHLY', date: '2025-01-05T10:00:00.000', branchId: null },
    ]);
  });

  // Dots and slashes are dropped, not replaced: "../x" leaves "x", and "a/b\c" leaves "abc".
  it.each([
    ['../x', 'reporte_x_5.pdf'],
    ['a/b\\c', 'reporte_abc_5.pdf'],
    ['VENTAS_2-A', 'reporte_VENTAS_2-A_5.pdf'],
  ])('the type %j stays inside the folder: %s', (type, name) => {
    expect(reportFileName(type, 'PDF', 5)).toBe(name);
  });
});

describe('ReportsBloc list', () => {
  it('loads the list', async () => {
    const s = setUp();
    await s.bloc.add(new LoadReportsEvent());
    expect((s.bloc.state as ReportsLoaded).reports.map((r) => r.id)).toEqual(['r1']);
  });

  it.each([
    [{ id: 3 }, '"id" is not text'],
    [{ fecha: 'ayer' }, '"fecha" is not a date: ayer'],
  ])('a report with %j ends in ReportsError with its full text', async (over, message) => {
    const s = setUp();
    // The model throws while reading, inside the async function, so the bloc meets it as a
    // rejected load.
    s.setList(async () => [ReportModel.fromJson(report(over))]);
    await s.bloc.add(new LoadReportsEvent(true));
    expect(s.bloc.state).toEqual(new ReportsError(message));
  });

  it('a report without "meta" reads with {}', () => {
    // The base report has no "meta" key, which makes it the missing case.
    expect(ReportModel.fromJson(report()).meta).toEqual({});
  });
});
