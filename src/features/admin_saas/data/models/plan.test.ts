/*
 * Pins how loosely typed JSON becomes plans and monthly figures. Prices, flags and limits are read
 * by their text form and fall back to a default, while a name, description or level that is not
 * text, or a malformed extras string, makes the whole read throw.
 */
import { DashboardKPI } from './dashboard_kpi';
import { Plan } from './plan';

/**
 * `extra` is spread last, so a row could also replace "plan_id".
 */
const plan = (extra: Record<string, unknown>) => Plan.fromJson({ plan_id: 1, ...extra });

describe('Plan.fromJson', () => {
  it('fills every default from a map of only "plan_id"', () => {
    expect(Plan.fromJson({ plan_id: 7 })).toEqual(
      new Plan(
        '7',
        'Plan sin nombre',
        'Sin descripción.',
        0,
        '',
        false,
        'BASICO',
        false,
        false,
        false,
        false,
        false,
        false,
        -1,
        [],
      ),
    );
  });

  // Only a point separates decimals: "12,50" is not read as 12 or 12.5 but falls back to 0.
  it.each([
    ['49.90', 49.9],
    [25, 25],
    ['12,50', 0],
    ['gratis', 0],
    [undefined, 0],
  ])('reads "precio_mensual" %p as %p', (v, expected) => {
    expect(plan({ precio_mensual: v }).precioMensual).toBe(expected);
  });

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['TRUE', true],
    [0, false],
    ['si', false],
    [undefined, false],
  ])('reads "destacado" %p as %p', (v, expected) => {
    expect(plan({ destacado: v }).destacado).toBe(expected);
  });

  // A limit of 0 stays 0, because only an unreadable or absent value becomes -1; "10.5" is not
  // whole, so it also gives -1.
  it.each([
    ['10', 10],
    [0, 0],
    [null, -1],
    ['diez', -1],
    ['10.5', -1],
  ])('reads "limite_mesas" %p as %p', (v, expected) => {
    expect(plan({ limite_mesas: v }).limiteMesas).toBe(expected);
  });

  // The extras may come as a list or as JSON text holding one, and their elements become text
  // either way; a map or a bare number gives an empty list.
  it.each([
    ['["Wifi",2]', ['Wifi', '2']],
    [
      ['Wifi', 3.5],
      ['Wifi', '3.5'],
    ],
    ['[]', []],
    ['', []],
    [{ a: 1 }, []],
    [7, []],
  ])('reads "beneficios_extra" %p as %p', (v, expected) => {
    expect(plan({ beneficios_extra: v }).beneficiosExtra).toEqual(expected);
  });

  // The text "null" parses without error but is not a list, so it throws, unlike a real null,
  // which gives no extras.
  it.each(['null', '{"a":1}', '[oops', '5'])('fails on the "beneficios_extra" text %p', (v) => {
    expect(() => plan({ beneficios_extra: v })).toThrow();
  });

  it.each(['nombre', 'descripcion', 'nivel'])('fails when "%s" is a number', (key) => {
    expect(() => plan({ [key]: 3 })).toThrow();
  });
});

describe('DashboardKPI.fromJson', () => {
  // `as const` keeps each field name a literal type, which lets it index the record below.
  it.each([
    [{ suscriptores_total: '12' }, 'suscriptoresTotal', 12],
    [{ suscriptores_total: '12.5' }, 'suscriptoresTotal', 0],
    [{ ingresos_mrr: 1500 }, 'ingresosMrr', 1500],
    [{ retencion_cambio: -3.5 }, 'retencionCambio', -3.5],
  ] as const)('reads %p', (json, field, expected) => {
    expect(DashboardKPI.fromJson(json)[field]).toBe(expected);
  });

  it('gives all zeros for an empty payload', () => {
    expect(DashboardKPI.fromJson({})).toEqual(DashboardKPI.zero);
  });
});
