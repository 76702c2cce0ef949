/*
 * Pins the arithmetic and lookups behind assigning a plan to a branch: cycle, end date, total,
 * plan choice, search, grouping, failure text and request body. Each rule is called directly with
 * literal values, so expected results can be worked out by hand. Dates are built from local parts
 * and money is compared as displayed text, which keeps time zones and floating-point remainders
 * out of the expectations. The last group checks the body that carries the chosen plan, cycle and
 * branch ids to the backend.
 */
import { Plan } from '../data/models/plan';
import {
  assignBody,
  centsText,
  cicloFromDates,
  failureMessage,
  fechaVencimiento,
  groupBranches,
  matchesBranch,
  matchingPlanId,
  planSeleccionado,
  totalCents,
} from './assignment_rules';

/**
 * The price defaults to 10 because the tests using this helper look at ids alone.
 */
const plan = (id: string, precio = 10) =>
  Plan.fromJson({ plan_id: id, nombre: `P${id}`, precio_mensual: precio });

describe('cicloFromDates', () => {
  // Days are ignored: 31 January to 1 February counts as one month, and 10 March to 1 June as
  // three. January to November is 10 months, still a quarter; December makes 11, a year. Reversed
  // dates give -12, raised to 1.
  it.each([
    ['2025-01-15', '2026-01-15', 12],
    ['2025-01-31', '2025-02-01', 1],
    ['2025-01-10', '2025-11-10', 3],
    ['2025-01-10', '2025-12-10', 12],
    ['2025-03-10', '2025-06-01', 3],
    ['2026-01-15', '2025-01-15', 1],
  ])('%s to %s is %i months', (inicio, fin, ciclo) => {
    expect(cicloFromDates(inicio, fin, jest.fn())).toBe(ciclo);
  });

  // The number 20260115 is rejected for not being a text, even though its digits resemble a date.
  it.each([
    ['15/01/2025', '2026-01-15'],
    ['2025-01-15', 20260115],
    [null, '2026-01-15'],
  ])('keeps 1 and logs for %p / %p', (inicio, fin) => {
    const log = jest.fn();
    expect(cicloFromDates(inicio, fin, log)).toBe(1);
    expect(log.mock.calls[0][0]).toMatch(/^Error calculando ciclo: /);
  });
});

describe('fechaVencimiento', () => {
  // Month 0 plus 1 asks for 31 February 2026, which runs three days past the 28th to 3 March.
  // Month 10 plus 3 is 13, February of the next year. The 17:45 start shows that the time of day
  // is dropped.
  it.each([
    [new Date(2026, 0, 31), 1, new Date(2026, 2, 3)],
    [new Date(2026, 10, 15), 3, new Date(2027, 1, 15)],
    [new Date(2026, 4, 20, 17, 45), 12, new Date(2027, 4, 20)],
  ])('%s plus %i months is %s', (start, ciclo, end) => {
    expect(fechaVencimiento(start, ciclo)).toEqual(end);
  });
});

describe('totalCents', () => {
  // For a year at 49.90: 4990 cents times 12 is 59880, and 80 % of that is 47904. The 0.1 row
  // shows why cents come first, since 0.1 * 3 in floating point is not exactly 0.3.
  it.each([
    [49.9, 1, 'S/ 49.90'],
    [49.9, 3, 'S/ 149.70'],
    [49.9, 12, 'S/ 479.04'],
    [89.9, 12, 'S/ 863.04'],
    [0.1, 3, 'S/ 0.30'],
    [0, 12, 'S/ 0.00'],
  ])('%p for %i months is %s', (precio, ciclo, shown) => {
    expect(centsText(totalCents(precio, ciclo))).toBe(shown);
  });
});

describe('plan choice', () => {
  // An id that matches no plan, here "x", falls back on the first plan just as null does.
  it('names none without plans, else the chosen one or the first', () => {
    expect(planSeleccionado([], '1')).toBeNull();
    const plans = [plan('1'), plan('2')];
    expect(planSeleccionado(plans, null)?.planId).toBe('1');
    expect(planSeleccionado(plans, '2')?.planId).toBe('2');
    expect(planSeleccionado(plans, 'x')?.planId).toBe('1');
  });

  // The result is spelled as in the catalogue, not as in the record, so it can be compared exactly
  // with a plan's id afterwards. Unlike the summary's choice, an unknown id gives none and not the
  // first plan.
  it.each([
    ['7', ['7'], '7'],
    [7, ['7'], '7'],
    ['plan-b', ['PLAN-A', 'PLAN-B'], 'PLAN-B'],
    ['PLAN-B', ['plan-a', 'plan-b'], 'plan-b'],
    ['plan-b', ['plan-b'], 'plan-b'],
    ['9', ['1', '2'], null],
    [null, ['1'], null],
  ])('the record %p against %p is %p', (record, catalogue, expected) => {
    expect(
      matchingPlanId(
        catalogue.map((id) => plan(id)),
        record,
      ),
    ).toBe(expected);
  });
});

describe('matchesBranch', () => {
  const branch = {
    sucursal_nombre: 'Surquillo',
    empresa_nombre: 'Sabores del Rímac',
    ruc_nit: '20512345678',
  };
  it.each([
    ['surq', true],
    ['SABORES', true],
    ['2051234', true],
    ['trujillo', false],
  ])('%p matches: %p', (q, yes) => {
    expect(matchesBranch(branch, q)).toBe(yes);
  });

  // A number is searched by its digits, so 2051 is found by "205"; a null name becomes an empty
  // text and matches no non-empty search.
  it('counts missing and non-text values as empty', () => {
    expect(matchesBranch({ sucursal_nombre: null, ruc_nit: 2051 }, 'surq')).toBe(false);
    expect(matchesBranch({ ruc_nit: 2051 }, '205')).toBe(true);
  });
});

describe('groupBranches', () => {
  // The number 2 and the text "2" land in one group because keys are texts. Branch 3 is left out
  // although it has "id_empresa", a key that the request body does accept.
  it('groups by "empresa_id" alone, in order of first appearance, leaving keyless branches out', () => {
    const groups = groupBranches([
      { id_sucursal: 1, empresa_id: 2 },
      { id_sucursal: 2, empresa_id: 1 },
      { id_sucursal: 3, id_empresa: 1 },
      { id_sucursal: 4, empresa_id: '2' },
      { id_sucursal: 5, empresa_id: '' },
    ]);
    expect([...groups.keys()]).toEqual(['2', '1']);
    expect(groups.get('2')?.map((b) => b.id_sucursal)).toEqual([1, 4]);
    expect(groups.get('1')?.map((b) => b.id_sucursal)).toEqual([2]);
  });
});

describe('failureMessage', () => {
  // Every "Exception:" is removed, not just the first. Braces alone change nothing: "a {b} c"
  // holds no "message" key, so the whole text stays.
  it.each([
    ['Exception: Error del servidor {"success":false,"message":"X"}', 'X'],
    ['Exception: Y ', 'Y'],
    ['Exception: Exception: Z', 'Z'],
    ['a {b} c', 'a {b} c'],
    ['Error desconocido', 'Error desconocido'],
  ])('%p shows %p', (raw, shown) => {
    expect(failureMessage(raw)).toBe(shown);
  });
});

describe('assignBody', () => {
  // Comparing the serialized text pins the key order, which an object comparison would ignore. The
  // 23:30 start guards the local day: a conversion to UTC could move it to 1 February in zones
  // west of Greenwich.
  it('sends the six keys in order, ids as texts, the local day and an integer cycle', () => {
    const body = assignBody(
      { empresa_id: 1, id_sucursal: 5 },
      'plan-b',
      12,
      new Date(2026, 0, 31, 23, 30),
      '3',
    );
    expect(JSON.stringify(body)).toBe(
      '{"empresa_id":"1","sucursal_id":"5","plan_id":"plan-b","ciclo":12,"fecha_inicio":"2026-01-31","admin_id":"3"}',
    );
  });

  // A branch without ids still yields both keys, set to null, so they stay in the JSON and are not
  // dropped as undefined would be.
  it('falls back to "id_empresa" and "sucursal_id", else null', () => {
    expect(assignBody({ id_empresa: 2, sucursal_id: 3 }, '1', 1, new Date(2026, 0, 1), '')).toMatchObject({
      empresa_id: '2',
      sucursal_id: '3',
    });
    expect(assignBody({}, '1', 1, new Date(2026, 0, 1), '')).toMatchObject({
      empresa_id: null,
      sucursal_id: null,
    });
  });
});
