/*
 * Pins down how a backend table record is read, shown, copied and ordered. Most cases feed a small
 * raw map through `MesaModel.fromJson` and look at one or two derived values, so a failure points
 * at a single reading rule. Deadlines are checked twice, directly through `parseUtc` and through
 * the record field, which proves that the field uses the same parser. The copy cases share one
 * read-only base record, and the last case sorts whole records with `compareByNumero`.
 */
import { compareByNumero, MesaModel, parseUtc } from './mesa_model';

const mesa = (json: Record<string, unknown>) => MesaModel.fromJson(json);

describe('MesaModel.fromJson', () => {
  it('a map with only a name gives the defaults and uses the name as number', () => {
    const m = mesa({ nombre: 'Terraza' });
    expect([m.id, m.numero, m.estado, m.capacidad, m.displayName]).toEqual([
      '',
      'Terraza',
      'libre',
      4,
      'Terraza',
    ]);
  });

  // Key order is precedence: `id_recurso` 3 beats `id` 9. A null counts as missing, so `id: null`
  // falls through to `_id`. The state keeps the letter case it arrived in.
  it('reads numbers through their text form and takes the first key present', () => {
    const m = mesa({ id: 12, numero: 7 });
    expect([m.id, m.numero, m.displayName]).toEqual(['12', '7', 'Mesa 7']);
    expect(mesa({ id_recurso: 3, id: 9 }).id).toBe('3');
    expect(mesa({ id: null, _id: 'x' }).id).toBe('x');
    expect(mesa({ status: 'OCUPADA', mesero_nombre_actual: 'Ana' })).toMatchObject({
      estado: 'OCUPADA',
      meseroNombre: 'Ana',
    });
  });

  // The whole text must be an integer. '6.5' therefore gives the default 4 and is not cut to 6.
  it.each([
    ['6', 6],
    [6, 6],
    ['seis', 4],
    ['6.5', 4],
    [undefined, 4],
  ])('capacidad %p gives %p', (value, expected) => {
    expect(mesa({ capacidad: value }).capacidad).toBe(expected);
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['TRUE', true],
    [2, false],
    ['0', false],
    ['si', false],
    [false, false],
    [undefined, false],
  ])('flag %p gives %p', (value, expected) => {
    expect(mesa({ es_vip: value, permite_union: value, pago_adelantado: value })).toMatchObject({
      esVip: expected,
      permiteUnion: expected,
      pagoAdelantado: expected,
    });
  });

  // Stricter than the flags above: the value is compared with true and 1 directly, so the texts
  // '1' and 'true' do not count here.
  it.each([
    [true, true],
    [1, true],
    ['1', false],
    ['true', false],
  ])('has_pending_review %p gives %p', (value, expected) => {
    expect(mesa({ has_pending_review: value }).hasPendingReview).toBe(expected);
  });
});

describe('advance-payment deadline', () => {
  // A text without a zone is taken as UTC and keeps its clock time. An offset is subtracted: 10:30
  // at +02:00 is 08:30 UTC, and 10:30 at -05:00 is 15:30 UTC.
  it.each([
    ['2026-03-01 15:30:00', '2026-03-01T15:30:00.000Z'],
    ['2026-03-01T15:30:00', '2026-03-01T15:30:00.000Z'],
    ['2026-03-01T15:30:00Z', '2026-03-01T15:30:00.000Z'],
    ['2026-03-01T15:30:00.250Z', '2026-03-01T15:30:00.250Z'],
    ['2026-03-01T10:30:00+02:00', '2026-03-01T08:30:00.000Z'],
    // Peru is UTC-5: a negative offset must still give the deadline.
    ['2026-03-01T10:30:00-05:00', '2026-03-01T15:30:00.000Z'],
    ['2026-03-01T10:30:00-0500', '2026-03-01T15:30:00.000Z'],
    ['2026-03-01 10:30:00-05', '2026-03-01T15:30:00.000Z'],
  ])('%s is %s', (value, iso) => {
    expect(parseUtc(value)?.toISOString()).toBe(iso);
    expect(mesa({ pago_adelantado_expira: value }).pagoAdelantadoExpira?.toISOString()).toBe(iso);
  });

  // Two different ways to fail: 42 becomes the text "42", which has no date shape, while month 13
  // has the right shape and is only refused when the date is parsed.
  it.each([null, undefined, '', 'null', 'mañana', '2026-13-45T99:00:00Z', 42])('%p gives none', (value) => {
    expect(parseUtc(value)).toBeNull();
  });
});

describe('display name, state label, groups', () => {
  // A null name and an empty name both count as unnamed. The group suffix depends on whether
  // `grupo_union_id` equals the table's own id, and an unnamed master gets the short "(M)".
  it.each([
    [{ numero: '3', nombre: null }, 'Mesa 3'],
    [{ numero: '3', nombre: '' }, 'Mesa 3'],
    [{ numero: '3', nombre: 'VIP' }, 'VIP'],
    [{ id: '3', numero: '3', grupo_union_id: '3' }, 'Mesa 3 (M)'],
    [{ id: '3', numero: '3', nombre: 'Barra', grupo_union_id: '3' }, 'Barra (Master)'],
    [{ id: '4', numero: '4', grupo_union_id: '3' }, 'Mesa 4 (U)'],
    [{ id: '4', numero: '4', nombre: 'Patio', grupo_union_id: '3' }, 'Patio (U)'],
  ])('%p shows %s', (json, expected) => {
    expect(mesa(json).displayName).toBe(expected);
  });

  // The state is matched without regard to case. 'Por Atender' matches no known state and so takes
  // the same label as a free table.
  it.each([
    ['OCUPADA', 'Ocupada'],
    ['LIBRE', 'Disponible'],
    ['RESERVADA', 'Reservado'],
    ['atendiendo', 'Atendiendo'],
    ['Por Atender', 'Disponible'],
  ])('state %s is labelled %s', (estado, label) => {
    expect(mesa({ estado }).statusDisplay).toBe(label);
  });

  // Ids and group ids arrive here as numbers, but both are compared in text form. A table without
  // a group is neither master nor slave.
  it('master and slave tests', () => {
    expect([mesa({ id: 1 }).isMaster, mesa({ id: 1 }).isSlave]).toEqual([false, false]);
    expect([mesa({ id: 1, grupo_union_id: 1 }).isMaster, mesa({ id: 1, grupo_union_id: 1 }).isSlave]).toEqual(
      [true, false],
    );
    expect([mesa({ id: 2, grupo_union_id: 1 }).isMaster, mesa({ id: 2, grupo_union_id: 1 }).isSlave]).toEqual(
      [false, true],
    );
  });
});

describe('copyWith', () => {
  // Each field that a clear flag can empty has a value here, otherwise clearing it would prove
  // nothing.
  const base = mesa({
    id: 1,
    numero: 1,
    estado: 'OCUPADA',
    iot_action: 'llamar_mesero',
    mac: 'AA',
    mesero_asignado_id: 5,
    mesero_nombre: 'Ana',
    mesero_rol: 'MESERO',
    pago_adelantado_expira: '2026-01-01T00:00:00Z',
  });

  it('a clear flag wins over a value given in the same call', () => {
    expect(base.copyWith({ iotAction: 'pedir_cuenta', clearIotAction: true }).iotAction).toBeNull();
    expect(base.copyWith({ macAddress: 'BB', clearMac: true }).macAddress).toBeNull();
    expect(
      base.copyWith({ pagoAdelantadoExpira: new Date(), clearPagoAdelantadoExpira: true })
        .pagoAdelantadoExpira,
    ).toBeNull();
  });

  it('omitted values keep the field; waiter fields only clear', () => {
    const c = base.copyWith({ clearMeseroAsignadoId: true, clearMeseroNombre: true, clearMeseroRol: true });
    expect(c).toMatchObject({
      estado: 'OCUPADA',
      iotAction: 'llamar_mesero',
      meseroAsignadoId: null,
      meseroNombre: null,
      meseroRol: null,
    });
    expect(base.copyWith({ estado: 'LIBRE' }).meseroNombre).toBe('Ana');
    // `copyWith()` builds a new object, so this holds only because `equals` compares field by
    // field.
    expect(base.copyWith().equals(base)).toBe(true);
    expect(base.copyWith({ estado: 'LIBRE' }).equals(base)).toBe(false);
  });
});

// Compared as texts, '10' would come before '9'. The labels with letters follow because digits
// sort before letters in character order.
it('number order puts integers by value and the rest as texts', () => {
  const sorted = ['10', '9', 'A1', 'B2'].map((numero) => mesa({ id: numero, numero })).sort(compareByNumero);
  expect(sorted.map((m) => m.numero)).toEqual(['9', '10', 'A1', 'B2']);
});
