/*
 * Covers a payroll payment from its amounts to the fields that are sent, along with the colours
 * its screen uses. Base pay and concepts are summed by netTotalCents into whole cents, and that
 * total is then written for sending by netAmountText or divided by 100 for display. The same
 * concepts are sorted into bonuses and deductions for the rows, and travel as JSON text in the
 * payment's fields. The current time is handed in as an argument, so the month and year sent can
 * be tested at the turn of a year.
 */
import { formatMoney, wholeFirstAmountFieldText } from '@/core/records/money';
import type { Json } from '@/core/records/readers';
import { parseHexColour } from '@/core/theme/colour';

import { paymentHex, paymentPalette } from './payment_palette';
import {
  addableConcept,
  conceptLine,
  footerOf,
  hireDateOf,
  netAmountText,
  netTotalCents,
  paymentFields,
  payeeTexts,
  splitRows,
} from './payroll_payment';

/**
 * The amount is left untyped so that rows can pass numbers, text or null, as a stored concept
 * might hold.
 */
const bono = (monto: unknown, descripcion = 'Bono'): Json => ({ tipo: 'BONO', descripcion, monto });
const dcto = (monto: unknown, descripcion = 'Adelanto'): Json => ({ tipo: 'DESCUENTO', descripcion, monto });

describe('the net total, in whole cents', () => {
  // Whole cents keep binary fractions out of the total: 850.1 + 0.2 is 850.3000000000001 as a
  // plain sum but 85030 here. In the mixed row, 1200 + 150.50 - 100 gives 1250.50, or 125050
  // cents. A kind that is not known is subtracted, so 1000 with a "MULTA" of 50 leaves 95000. The
  // total is not held at zero when deductions exceed the pay.
  it.each([
    ['the base alone', 850, [], 85000],
    ['850.1 + 0.2 is 850.30, not 850.3000000000001', 850.1, [bono(0.2)], 85030],
    ['a bonus in text and a deduction', '1200', [bono('150.50'), dcto(100)], 125050],
    ['an unknown kind deducts', 1000, [{ tipo: 'MULTA', descripcion: 'Multa', monto: 50 }], 95000],
    ['unreadable amounts are 0', 'abc', [bono('x'), dcto(null)], 0],
    ['a negative net stays negative', 0, [dcto(50)], -5000],
  ])('%s', (_name, base, concepts, cents) => {
    expect(netTotalCents({ sueldo_base: base }, concepts as Json[])).toBe(cents);
  });

  // Must agree with the total above: what is subtracted there has to appear among the deductions
  // here, in its original order.
  it('an unknown kind is listed among the deductions with its own description', () => {
    const rows = [bono(10), { tipo: 'MULTA', descripcion: 'Multa', monto: 5 }, dcto(2)].map((concept, i) => ({
      key: String(i),
      concept,
    }));
    const { bonuses, deductions } = splitRows(rows);
    expect(bonuses.map((r) => r.key)).toEqual(['0']);
    expect(deductions.map((r) => conceptLine(r.concept, 0).title)).toEqual(['Multa', 'Adelanto']);
  });

  // The sent text keeps one decimal even for whole amounts and drops a trailing second zero,
  // unlike the displayed form, which has two decimals.
  it.each([
    [85000, '850.0'],
    [85050, '850.5'],
    [30, '0.3'],
    [85030, '850.3'],
    [-5000, '-50.0'],
  ])('%p cents go out as "monto_neto" %p', (cents, sent) => {
    expect(netAmountText(cents)).toBe(sent);
  });

  it('a negative total reads with its sign after "S/ "', () => {
    expect(formatMoney(netTotalCents({ sueldo_base: 0 }, [dcto(50)]) / 100)).toBe('S/ -50.00');
  });

  // As plain numbers this sum is 0.30000000000000004; passing through 30 cents is what makes the
  // sent text exact.
  it('0.1 + 0.2 goes out as "0.3"', () => {
    expect(netAmountText(netTotalCents({ sueldo_base: 0 }, [bono(0.1), bono(0.2)]))).toBe('0.3');
  });
});

describe('the rows', () => {
  // A bonus marked "vinculado_a_kpi" shows the efficiency in its subtitle and cannot be removed;
  // the other rows can. A missing description falls back to a title that depends on the kind.
  it.each([
    [
      'a linked bonus',
      { ...bono(90, 'Sugerido por Eficiencia'), vinculado_a_kpi: true },
      92,
      ['Sugerido por Eficiencia', 'Sugerido por Eficiencia (92%)', false],
    ],
    ['an added bonus', bono(120.5, 'Horas extra'), 92, ['Horas extra', 'Extra', true]],
    ['a bonus without a description', { tipo: 'BONO', monto: 1 }, null, ['Bono', 'Extra', true]],
    ['a deduction', dcto(50), 92, ['Adelanto', 'Deducción aplicada', true]],
    [
      'a deduction without a description',
      { tipo: 'DESCUENTO', monto: 1 },
      92,
      ['Descuento', 'Deducción aplicada', true],
    ],
  ])('%s', (_name, concept, efficiency, [title, subtitle, removable]) => {
    expect(conceptLine(concept, efficiency)).toMatchObject({ title, subtitle, removable });
  });
});

describe('the add dialog', () => {
  // Keeps the longest beginning that is a valid amount, cutting instead of rounding: "12.345"
  // becomes "12.34", and "1..2" stops at "1.". Nothing may start with a point, so ".5" leaves an
  // empty field.
  it.each([
    ['12.345', '12.34'],
    ['1..2', '1.'],
    ['.5', ''],
    ['abc', ''],
    ['120.5', '120.5'],
    ['007', '007'],
  ])('the amount %p keeps %p', (typed, kept) => {
    expect(wholeFirstAmountFieldText(typed)).toBe(kept);
  });

  // Null means the concept cannot be added. A description made of blanks counts as given, and
  // "12." must be accepted because the field lets a point stand at the end.
  it.each([
    ['an empty description', '', '10', null],
    ['an empty amount', 'Horas', '', null],
    ['an amount of 0', 'Horas', '0', null],
    ['an amount of 0.00', 'Horas', '0.00', null],
    ['a description of blanks, unchanged', '   ', '5', 5],
    ['a point at the end', 'Horas', '12.', 12],
  ])('%s', (_name, description, amount, added) => {
    expect(addableConcept(description, amount)).toBe(added);
  });
});

describe('the payment', () => {
  const staff = { id_usuario: 7, nombre: 'Ana' };
  // Only the clock varies between calls. The total is supplied ready made and matches the parts:
  // 1200 + 120.5 is 1320.5, or 132050 cents.
  const fields = (now: Date) =>
    paymentFields({
      staff,
      suggestion: { sueldo_base: 1200, eficiencia_mes: 92 },
      concepts: [bono(120.5, 'Horas extra')],
      period: { start: new Date(2024, 2, 5), end: new Date(2026, 11, 31) },
      totalCents: 132050,
      now,
    });

  // One minute before the new year on the local clock, so a month read in UTC would already be
  // January in zones west of Greenwich.
  it('sends the eleven fields in order, the month and year from the clock whatever the period', () => {
    expect(fields(new Date(2026, 11, 31, 23, 59))).toEqual([
      ['userId', '7'],
      ['periodo_mes', '12'],
      ['periodo_anio', '2026'],
      ['fecha_inicio', '2024-03-05'],
      ['fecha_fin', '2026-12-31'],
      ['monto_neto', '1320.5'],
      ['metodo_pago', 'TRANSFERENCIA'],
      ['referencia', 'PAGO NOMINA'],
      ['conceptos', '[{"tipo":"BONO","descripcion":"Horas extra","monto":120.5}]'],
      ['eficiencia', '92'],
      ['sueldo_base', '1200'],
    ]);
    // The period also ends in December 2026, so only this second clock, in January 2027, shows
    // that month and year do not come from the period's end.
    expect(fields(new Date(2027, 0, 1)).slice(1, 3)).toEqual([
      ['periodo_mes', '1'],
      ['periodo_anio', '2027'],
    ]);
  });

  it('an absent efficiency and base go out as "0"', () => {
    const sent = paymentFields({
      staff: { id: 3 },
      suggestion: {},
      concepts: [],
      period: { start: new Date(2026, 0, 1), end: new Date(2026, 0, 31) },
      totalCents: 0,
      now: new Date(2026, 0, 15),
    });
    // Relies on these two fields being the last ones sent.
    expect(sent.slice(-2)).toEqual([
      ['eficiencia', '0'],
      ['sueldo_base', '0'],
    ]);
  });

  // Being paid without any payment details still reads as "paid"; the missing voucher is reported
  // only when details exist and their "comprobante_url" is null.
  it.each([
    [false, null, 'unpaid'],
    [true, null, 'paid'],
    [true, { id_pago: '9', comprobante_url: 'nomina/a.jpg' }, 'paid'],
    [true, { id_pago: '9', comprobante_url: null }, 'paidWithoutVoucher'],
  ])('paid %p with %p: the footer %p', (isPaid, info, footer) => {
    expect(footerOf(isPaid, info)).toBe(footer);
  });
});

describe('the hire date', () => {
  // Days are compared by their local parts, since a date alone taken as midnight UTC would read as
  // 4 March in zones west of Greenwich.
  it.each([
    ['a date alone is that calendar day', { fecha_ingreso: '2024-03-05' }, [2024, 2, 5]],
    ['"fecha_ringreso" when "fecha_ingreso" is absent', { fecha_ringreso: '2025-07-10' }, [2025, 6, 10]],
    ['a date-time', { fecha_ingreso: '2024-03-05T10:00:00' }, [2024, 2, 5]],
    ['unreadable', { fecha_ingreso: 'ayer' }, null],
    ['none', {}, null],
  ])('%s', (_name, suggestion, day) => {
    const hired = hireDateOf(suggestion);
    // The guard passes a null date straight through, so the unreadable and absent rows compare
    // with null instead of throwing.
    expect(hired && [hired.getFullYear(), hired.getMonth(), hired.getDate()]).toEqual(day);
  });

  it('reads in English on the header', () => {
    expect(payeeTexts({}, new Date(2024, 2, 5))).toEqual({
      name: 'Empleado',
      job: 'Staff',
      hired: 'Ingreso: 05 Mar 2024',
    });
  });
});

describe('the colours', () => {
  // The primary and background differ from each other and from the orange under test, so a result
  // shows which of them a fallback used.
  const current = { primary: parseHexColour('#3366FF')!, bg: parseHexColour('#0B1121')! };
  // The expected number has its alpha in front: six digits gain "ff", while the "0x" form already
  // carries it as eight digits.
  it.each(['#FF6B00', 'FF6B00', '0xFFFF6B00', ' #ff6b00 '])('%p is one opaque orange', (raw) => {
    expect(paymentHex(raw, current.primary)).toBe(0xffff6b00);
  });

  // Three or five digits fail on length, whereas "#GGGGGG" has the right length and fails only
  // when its digits are read.
  it.each(['#FFF', 'FF6B0', '#GGGGGG', ''])('%p gives the current primary colour', (raw) => {
    expect(paymentHex(raw, current.primary)).toBe(current.primary);
  });

  // With no branding the current dark background decides the text and panel colours; the accent
  // stays the same on light and dark.
  it.each([
    [{ backgroundColor: '#FFFFFF' }, true, '#1E293B', '#F5F5F5'],
    [{ backgroundColor: '#0B1121' }, false, '#FFFFFF', '#0F172A'],
    [null, false, '#FFFFFF', '#0F172A'],
  ])('the background of %p is light: %p', (branding, light, textColour, panel) => {
    const p = paymentPalette(branding, current);
    expect([p.isLight, p.text, p.panel, p.accent]).toEqual([light, textColour, panel, '#F97316']);
  });

  it('a light primary takes dark text on it; a bad background text gives the primary as background', () => {
    expect(paymentPalette({ primaryColor: '#FFEB3B' }, current).onPrimary).toBe('#1E293B');
    // The text "#FFF" has three digits, so the background takes the app's current primary, not the
    // branding's orange given beside it.
    expect(paymentPalette({ primaryColor: '#FF6B00', backgroundColor: '#FFF' }, current)).toMatchObject({
      primary: '#ff6b00',
      background: '#3366ff',
    });
  });
});
