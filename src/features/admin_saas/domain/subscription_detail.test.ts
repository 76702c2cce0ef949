/*
 * Checks the texts and values that the subscription detail derives from a loosely typed record:
 * the period total, the grace banner, the optional rows, the extra benefits and the date. The
 * tables mix numbers, numeric texts, missing keys and unreadable values, because the helpers read
 * fields through tolerant readers and fall back to a default. The banner takes its clock and the
 * benefits take their logger as arguments, so the cases fix the time and observe the log without
 * global mocks.
 */
import {
  branchRowValue,
  extraBenefits,
  formatDate,
  graceBanner,
  tableRowValue,
  totalPriceText,
} from './subscription_detail';

describe('the total of the period', () => {
  // A duration that is missing, unreadable or below 1 counts as one month, and a price that does
  // not read as a number counts as 0. For 149.9 over 12 months, 14990 cents × 12 × 0.8 is 143904
  // cents, shown as 1439.04.
  it.each([
    [{ precio_mensual: 100, duracion_meses: 12 }, 'S/ 960.00 (ANUAL)'],
    [{ precio_mensual: '100', duracion_meses: 3 }, 'S/ 300.00 (TRIMESTRAL)'],
    [{ precio_mensual: 100, duracion_meses: 6 }, 'S/ 600.00 (MENSUAL)'],
    [{ precio_mensual: 100, duracion_meses: 0 }, 'S/ 100.00 (MENSUAL)'],
    [{ precio_mensual: 100 }, 'S/ 100.00 (MENSUAL)'],
    [{ precio_mensual: 149.9, duracion_meses: 12 }, 'S/ 1439.04 (ANUAL)'],
    [{ precio_mensual: 89.9, duracion_meses: '3' }, 'S/ 269.70 (TRIMESTRAL)'],
    [{ precio_mensual: '12,50', duracion_meses: 1 }, 'S/ 0.00 (MENSUAL)'],
    [{ precio_mensual: 100, duracion_meses: 'doce' }, 'S/ 100.00 (MENSUAL)'],
  ])('%j gives %s', (record, total) => {
    expect(totalPriceText(record)).toBe(total);
  });
});

describe('the grace banner', () => {
  const now = new Date('2025-03-10T12:00:00Z');
  // A negative count gives a start in the future.
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000).toISOString();
  // Elapsed days are cut towards zero: 50 hours is 2 days and leaves 3, 121 hours is 5 days and
  // leaves 0 with the banner still open. A start 72 hours ahead gives -3 elapsed days, so 5 + 3 =
  // 8. No start, or an unreadable one, counts as now.
  it.each([
    ['50 hours ago', hoursAgo(50), 3],
    ['5 days ago', hoursAgo(5 * 24 + 1), 0],
    ['72 hours ahead', hoursAgo(-72), 8],
    ['no start', undefined, 5],
    ['an unreadable start', 'ayer', 5],
  ])('a start %s leaves %i days', (_name, start, days) => {
    expect(graceBanner({ fecha_inicio: start }, now)).toEqual({
      open: true,
      daysLeft: days,
      text: `Periodo de Gracia Activo: Tienes ${days} días para realizar ajustes sin cargos.`,
    });
  });

  it('is closed after 6 days', () => {
    // 144 hours is exactly 6 days, the first whole day past the limit of 5. The closed form
    // carries no daysLeft.
    expect(graceBanner({ fecha_inicio: hoursAgo(6 * 24) }, now)).toEqual({
      open: false,
      text: 'Plan Bloqueado: El tiempo de edición ha expirado según los términos del servicio.',
    });
  });
});

describe('the rows', () => {
  // Access is decided before the limit, so a limit of 20 is ignored when access is off. The text
  // 'true' does not grant access, while 1, '1' and true do.
  it.each([
    [{ acceso_iot: 0, limite_mesas: 20 }, null],
    [{ acceso_iot: true, limite_mesas: -1 }, 'Ilimitado permitidos'],
    [{ acceso_iot: '1' }, 'Ilimitado permitidos'],
    [{ acceso_iot: 1, limite_mesas: 20 }, '20 permitidos'],
    [{ acceso_iot: 'true', limite_mesas: 20 }, null],
  ])('the table row of %j is %j', (record, value) => {
    expect(tableRowValue(record)).toBe(value);
  });

  it.each([
    ['Miraflores', 'Miraflores'],
    ['Sin sucursal', null],
    ['', null],
    [undefined, null],
  ])('the branch row of %j is %j', (name, value) => {
    expect(branchRowValue({ sucursal_nombre: name })).toBe(value);
  });

  // One element that is not a text rejects the whole list instead of being filtered out. An empty
  // list is a valid answer, so it logs nothing.
  it.each([
    ['a JSON text of two texts', '["Wifi","Barra"]', ['Wifi', 'Barra'], false],
    ['a list of texts', ['Wifi'], ['Wifi'], false],
    ['an empty list', '[]', [], false],
    ['a JSON object', '{"a":1}', [], true],
    ['a text that is not JSON', 'Wifi, Barra', [], true],
    ['a list with a number', [1, 'x'], [], true],
  ])('%s gives its benefits', (_name, value, benefits, logged) => {
    const log = jest.fn();
    expect(extraBenefits({ beneficios_extra: value }, log)).toEqual(benefits);
    // Only the prefix is matched, since the rest is the caught error's own text, which for bad
    // JSON depends on the engine.
    if (logged) expect(log.mock.calls[0][0]).toMatch(/^Error parsing beneficios_extra: /);
    else expect(log).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, '---'],
    ['no es fecha', '---'],
    ['2025-01-15', '15 enero 2025'],
  ])('formatDate(%j) is %s', (raw, shown) => {
    expect(formatDate(raw)).toBe(shown);
  });
});
