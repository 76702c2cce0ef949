/*
 * Checks how the dashboard's JSON turns into model objects: which defaults fill absent keys, which
 * values are accepted in more than one form, and which wrong types make fromJson throw. The cases
 * call the static fromJson methods directly with literal objects, so no transport or repository
 * takes part. The backend origin is the one shared state, set before the tests and cleared after
 * them, because picture paths are resolved against it.
 */
import { setBackendOrigin } from '@/core/config';

import { BranchPerformanceModel, DishRankingModel, OwnerKpiModel } from './owner_models';

beforeAll(() => setBackendOrigin('https://api.tavoro.test'));
afterAll(() => setBackendOrigin(null));

/**
 * The extra keys are spread last, so a case can replace even the two base keys, as the
 * nombreSucursal: 3 row does.
 */
const branch = (extra: Record<string, unknown>) =>
  BranchPerformanceModel.fromJson({ id: 1, nombreSucursal: 'A', ...extra });

describe('BranchPerformanceModel', () => {
  it('reads the defaults: payment day 15, a missing id as "null", no location', () => {
    const b = BranchPerformanceModel.fromJson({});
    expect([b.id, b.diaInicioPago, b.latitud, b.longitud, b.urlImagen, b.activo]).toEqual([
      'null',
      15,
      null,
      null,
      '',
      false,
    ]);
  });

  it('takes "colorFondoSuperadmin" when "color_fondo_superadmin" is absent', () => {
    expect(branch({ colorFondoSuperadmin: '#111' }).colorFondoSuperadmin).toBe('#111');
    expect(
      branch({ color_fondo_superadmin: '#222', colorFondoSuperadmin: '#111' }).colorFondoSuperadmin,
    ).toBe('#222');
  });

  it.each([
    ['-12.05', -12.05],
    [-12.05, -12.05],
    ['', null],
    ['  ', null],
  ])('"latitud" %j reads as %j', (latitud, expected) => {
    expect(branch({ latitud }).latitud).toBe(expected);
  });

  // The pattern in coordinate is what stops the hex text: Number('0x10') alone would give 16 and
  // pass as a latitude.
  it.each([['abc'], ['12,5'], ['0x10']])('"latitud" %j fails the record', (latitud) => {
    expect(() => branch({ latitud })).toThrow();
  });

  it.each([
    ['uploads/x.jpg', 'https://api.tavoro.test/middleware/uploads/x.jpg'],
    ['https://cdn.example/x.jpg', 'https://cdn.example/x.jpg'],
    ['', ''],
  ])('picture %j → %j', (urlImagen, url) => {
    expect(branch({ urlImagen }).urlImagen).toBe(url);
    expect(DishRankingModel.fromJson({ urlImagen }).urlImagen).toBe(url);
  });

  // Amounts must be JSON numbers, so '12' fails here although a latitude may come as text; 15.5 is
  // a number but not a whole one.
  it.each([
    ['ventas', '12'],
    ['dia_inicio_pago', 15.5],
    ['nombreSucursal', 3],
  ])('%s of the wrong type (%j) fails', (key, value) => {
    expect(() => branch({ [key]: value })).toThrow();
  });
});

describe('OwnerKpiModel', () => {
  // A value outside the accepted three reads as false and does not fail the record, unlike a
  // wrongly typed number.
  it.each([
    ['1', true],
    [1, true],
    [true, true],
    ['true', false],
    [0, false],
  ])('"esCrecimientoPositivo" %j → %s', (v, expected) => {
    expect(OwnerKpiModel.fromJson({ esCrecimientoPositivo: v }).esCrecimientoPositivo).toBe(expected);
  });

  it('reads 5.0 as the whole number 5, and fails on the text "3" for an integer', () => {
    expect(OwnerKpiModel.fromJson({ totalTables: 5.0 }).totalTables).toBe(5);
    expect(() => OwnerKpiModel.fromJson({ totalTables: '3' })).toThrow();
    // The bad point sits inside the list, and its error takes the whole KPI record with it.
    expect(() => OwnerKpiModel.fromJson({ dailySales: [{ date: 1 }] })).toThrow();
  });

  it('compares by value, daily points included', () => {
    const json = { ingresosTotales: 10.5, dailySales: [{ date: '2025-01-02', total: 3 }] };
    // Two separate parses give two distinct objects, so equality here cannot come from identity.
    expect(OwnerKpiModel.fromJson(json).equals(OwnerKpiModel.fromJson(json))).toBe(true);
    expect(
      OwnerKpiModel.fromJson(json).equals(
        OwnerKpiModel.fromJson({ ...json, dailySales: [{ date: '2025-01-02', total: 4 }] }),
      ),
    ).toBe(false);
  });
});
