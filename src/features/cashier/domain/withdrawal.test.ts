/*
 * Checks the withdrawal form's three steps: filtering the typed amount, naming the first problem
 * and building the fields to send.
 */
import { amountFilter, withdrawalFields, withdrawalProblem } from './withdrawal';

describe('a withdrawal', () => {
  it.each([
    ['12.345', '12.34'],
    ['.5', ''],
    ['5', '5'],
    ['abc', ''],
    ['7.', '7.'],
    ['10.5x', '10.5'],
  ])('the amount field keeps %p as %p', (typed, kept) => {
    // The match starts at the first character and cuts without rounding: '12.345' keeps '12.34',
    // and '.5' keeps nothing for want of a leading digit.
    expect(amountFilter(typed)).toBe(kept);
  });

  it.each([
    ['', 'vuelto', 0, 'Ingresa un monto válido'],
    ['0', 'vuelto', 0, 'Ingresa un monto válido'],
    ['0.00', 'vuelto', 0, 'Ingresa un monto válido'],
    ['5', '', 0, 'Selecciona el motivo'],
    ['5', 'imprevisto', 0, '⚠️ Adjunta foto para imprevistos'],
    ['5', 'imprevisto', 1, null],
    ['5', 'otros', 0, null],
  ])('%p for %p with %d photos: %p', (amount, reason, photos, problem) => {
    // The amount is checked before the reason, and the photo last; only 'imprevisto' needs one.
    expect(withdrawalProblem(amount, reason, photos)?.text ?? null).toBe(problem);
  });

  it('sends its fields in order, the amount as typed and the note trimmed', () => {
    expect(withdrawalFields('b1', ' 5 ', 'vuelto', '  ', { id: 3 })).toEqual([
      ['caja_diaria_id', 'b1'],
      ['monto', '5'],
      ['categoria', 'VUELTO'],
      ['observaciones', ''],
      ['usuario_id', '3'],
      ['sucursal_nombre', 'general'],
    ]);
    // Index 4 is the user id, where id_usuario wins over id.
    expect(
      withdrawalFields('b1', '5', 'otros', 'x', { id_usuario: 8, id: 3, sucursal_nombre: 'Centro' })[4],
    ).toEqual(['usuario_id', '8']);
  });
});
