/** @jest-environment ./test-support/lima_zone_env.js */
// The date chips are about Lima's calendar days.

import {
  branchEntriesOf,
  branchSourceOf,
  completionOffered,
  dayText,
  documentsOf,
  extensionOf,
  passesDate,
  documentDateText,
  rangeLabel,
  rowForm,
  solesText,
  statusLook,
  summarize,
  visibleDocuments,
  type DateFilter,
} from './invoicing_rules';

// Thursday 10 July 2025, 23:00 in Lima.
const NOW = new Date(2025, 6, 10, 23, 0, 0);

// getTimezoneOffset gives UTC minus local time in minutes, so Lima's UTC-5 reads 300. The day and
// week rows below depend on local time, and this check shows a wrong zone directly instead of
// through their failures.
describe('the zone of these tests', () => {
  it('is Lima', () => expect(NOW.getTimezoneOffset()).toBe(300));
});

describe('the visible documents', () => {
  const docs = [
    { id: 1, estado: 'ACEPTADO' },
    { id: 2, estado: 'PENDIENTE' },
    { id: 3, estado: 'pendiente' },
    { id: 4, estado: 'ANULADO' },
  ];
  it.each([
    ['Todos', [1, 2, 3, 4]],
    ['ACEPTADO', [1]],
    ['PENDIENTE', [2]],
    ['RECHAZADO', []],
  ] as const)('status %s shows %j', (status, ids) => {
    expect(visibleDocuments(docs, status, 'Todos', NOW).map((d) => d.id)).toEqual(ids);
  });

  // NOW is a Thursday, so the week starts on Monday 7 July at 00:00. The window opens just after
  // one second before that and closes 604,740,000 ms after it, at Sunday 23:59:00: 23:58:59 passes
  // and 23:59:30 does not. A time with a zone is first moved to local time, so 02:30Z on 11 July
  // counts as 21:30 on the 10th. A missing or unreadable date passes every chip.
  it.each<[string, DateFilter, string | undefined, boolean]>([
    ['a Z record of 21:30 Lima is today', 'Hoy', '2025-07-11T02:30:00Z', true],
    ['an offset record of 21:30 Lima is today', 'Hoy', '2025-07-10T21:30:00-05:00', true],
    ['03:00Z on 10 July is 9 July in Lima', 'Hoy', '2025-07-10T03:00:00Z', false],
    ['a local time without zone stays local', 'Hoy', '2025-07-10T00:10:00', true],
    ['yesterday evening is not today', 'Hoy', '2025-07-09T23:59:00-05:00', false],
    ['Monday 00:00:00 is this week', 'Esta Semana', '2025-07-07T00:00:00', true],
    ['Sunday 23:58:59 is this week', 'Esta Semana', '2025-07-13T23:58:59', true],
    ['Sunday 23:59:30 is not', 'Esta Semana', '2025-07-13T23:59:30', false],
    ['the Sunday before is not', 'Esta Semana', '2025-07-06T23:59:58', false],
    ['no fecha passes Hoy', 'Hoy', undefined, true],
    ['"ayer" passes Hoy', 'Hoy', 'ayer', true],
    ['"ayer" passes Esta Semana', 'Esta Semana', 'ayer', true],
    ['any date passes Todos', 'Todos', '2020-01-01T00:00:00Z', true],
    ['any date passes Personalizado', 'Personalizado', '2020-01-01T00:00:00Z', true],
  ])('%s', (_name, chip, fecha, shown) => {
    expect(passesDate(fecha === undefined ? {} : { fecha }, chip, NOW)).toBe(shown);
  });
});

describe('the counts and the sum', () => {
  // Each total becomes cents before it is added, so 0.10 + 0.20 is 10 + 20 = 30 with no
  // floating-point residue. A missing or unreadable total adds 0 instead of spoiling the sum.
  it.each([
    ['10 and "20.50"', [10, '20.50'], 'S/ 30.50'],
    ['0.10 + 0.20', [0.1, 0.2], 'S/ 0.30'],
    ['19.99 three times', [19.99, 19.99, 19.99], 'S/ 59.97'],
    ['a record without total', [undefined, 5], 'S/ 5.00'],
    ['a total that is not a number', ['abc', 5], 'S/ 5.00'],
  ])('%s', (_name, totals, shown) => {
    const s = summarize(totals.map((total) => ({ estado: 'ACEPTADO', total })));
    expect(solesText(s.totalCents)).toBe(shown);
  });

  it('counts each exact code and "pendiente" under none', () => {
    // Seven records give only five counts: 'pendiente' and the missing status match no exact code.
    const s = summarize(
      ['ACEPTADO', 'ACEPTADO', 'PENDIENTE', 'pendiente', 'RECHAZADO', 'ANULADO', undefined].map((estado) => ({
        estado,
      })),
    );
    expect([s.aceptados, s.pendientes, s.rechazados, s.anulados]).toEqual([2, 1, 1, 1]);
  });

  // Null means the reply was refused, an empty list that there are no documents. The first row is
  // refused although it reports success, because its data is an object and not a list.
  it.each([
    ['{"success": true, "data": {}}', 200, { success: true, data: {} }, null],
    ['a 500', 500, { success: true, data: [] }, null],
    ['success false', 200, { success: false, data: [] }, null],
    ['a body that is not JSON', 200, undefined, null],
    ['an empty list', 200, { success: true, data: [] }, []],
  ])('%s', (_name, status, body, want) => {
    expect(documentsOf(status, body)).toEqual(want);
  });
});

describe('the branch rule', () => {
  // Roles match by substring, which is how both 'SUPER ADMIN' and 'ADMINISTRADOR' fall under
  // 'ADMIN'.
  it.each([
    ['DUEÑO', 'owner'],
    ['SUPER ADMIN', 'tenant'],
    ['ADMINISTRADOR', 'tenant'],
    ['CAJERO', null],
    ['GERENTE', null],
  ])('%s lists its branches from %s', (role, source) => expect(branchSourceOf(role)).toBe(source));

  it('reads the owner dashboard and the tenant list, with their fallbacks', () => {
    // The elements mix the key spellings a reply may use. Numeric ids come out as text, and the
    // branch without a name falls back to 'Sucursal'.
    const elements = [
      { id_sucursal: 7, nombreSucursal: 'Centro' },
      { id: 8 },
      { id: 9, nombre_sucursal: 'Sur' },
    ];
    const want = [
      { id: '7', nombre: 'Centro' },
      { id: '8', nombre: 'Sucursal' },
      { id: '9', nombre: 'Sur' },
    ];
    // The same elements sit under data.sucursales for the owner and directly under data for the
    // tenant.
    expect(branchEntriesOf({ status: 'ok', data: { sucursales: elements } }, 'owner')).toEqual(want);
    expect(branchEntriesOf({ success: true, data: elements }, 'tenant')).toEqual(want);
    expect(branchEntriesOf({ success: true, data: {} }, 'owner')).toEqual([]);
    expect(branchEntriesOf({ success: false, data: elements }, 'tenant')).toBeNull();
    // A list that is absent is empty and a refused reply is null, but a value that is present and
    // no list throws; the arrow function lets toThrow catch it.
    expect(() => branchEntriesOf({ success: true, data: { sucursales: 'x' } }, 'owner')).toThrow();
  });
});

describe('the completion rule', () => {
  // Here the status is upper-cased first, so 'pendiente' is offered although the filter and the
  // look treat it as unknown. Roles are excluded by substring, which covers 'ENCARGADO DE TURNO';
  // an empty role contains none of the excluded words and is let through.
  it.each([
    ['CAJERO', 'PENDIENTE', true],
    ['CAJERO', 'RECHAZADO', true],
    ['CAJERO', 'ANULADO', true],
    ['CAJERO', 'ACEPTADO', false],
    ['CAJERO', 'pendiente', true],
    ['DUEÑO', 'PENDIENTE', false],
    ['GERENTE', 'RECHAZADO', false],
    ['ENCARGADO DE TURNO', 'ANULADO', false],
    ['', 'PENDIENTE', true],
    ['SUPER ADMIN', 'PENDIENTE', true],
  ])('%s on %s: %s', (role, estado, offered) => expect(completionOffered(role, estado)).toBe(offered));
});

describe('the look and the form of a row', () => {
  // The match is exact, so another casing, an unlisted code or no status at all gets the neutral
  // look.
  it.each([
    ['ACEPTADO', 'accepted', 'check-circle-outline'],
    ['PENDIENTE', 'pending', 'schedule'],
    ['RECHAZADO', 'rejected', 'error-outline'],
    ['ANULADO', 'voided', 'highlight-off'],
    ['pendiente', 'unknown', 'help-outline'],
    ['ERROR', 'unknown', 'help-outline'],
    [undefined, 'unknown', 'help-outline'],
  ])('%s looks %s', (estado, tone, icon) => expect(statusLook(estado)).toEqual({ tone, icon }));

  // Width must exceed height to be wide, unless the view is forced; a square screen would be
  // narrow.
  it.each([
    [390, 844, false, 'narrow'],
    [844, 390, false, 'wide'],
    [390, 844, true, 'wide'],
  ] as const)('%i×%i forced %s is %s', (w, h, forced, form) => expect(rowForm(w, h, forced)).toBe(form));
});

describe('the custom range and the file names', () => {
  it('reads "3/7 - 15/7" and writes padded days', () => {
    // Months count from 0 in the Date constructor, so 6 is July; both texts add the 1 back, but
    // only dayText pads.
    const [start, end] = [new Date(2025, 6, 3), new Date(2025, 6, 15)];
    expect(rangeLabel(start, end)).toBe('3/7 - 15/7');
    expect([dayText(start), dayText(end)]).toEqual(['2025-07-03', '2025-07-15']);
  });

  // The content type wins over the kind, so a CDR sent as XML ends in .xml. It is searched for a
  // word, which lets the charset suffix through; a missing or unrecognised type falls back to the
  // kind in lower case.
  it.each([
    ['application/pdf', 'PDF', 'pdf'],
    ['application/xml; charset=utf-8', 'CDR', 'xml'],
    ['application/zip', 'CDR', 'zip'],
    [null, 'XML', 'xml'],
    ['application/octet-stream', 'CDR', 'cdr'],
  ] as const)('%s for %s ends in .%s', (type, kind, ext) => expect(extensionOf(type, kind)).toBe(ext));
});

describe('the date a row shows', () => {
  // 02:30Z on the 29th is five hours earlier in Lima, 21:30 on the 28th, so the shown day changes
  // too. A time without a zone already counts as Lima's and keeps its hour.
  it.each([
    ["a UTC time, on Lima's clock", '2026-12-29T02:30:00Z', '28/12/2026 21:30'],
    ['a Lima offset time', '2026-12-29T21:30:00-05:00', '29/12/2026 21:30'],
    ["a time without zone, as Lima's", '2026-12-29 08:05:00', '29/12/2026 08:05'],
    ['a text that is no date, as received', 'ayer', 'ayer'],
    ['no date, nothing', undefined, ''],
  ])('%s', (_name, fecha, shown) => {
    expect(documentDateText(fecha === undefined ? {} : { fecha })).toBe(shown);
  });
});
