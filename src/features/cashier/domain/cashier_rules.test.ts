/*
 * Checks the cashier's small display and storage helpers against tables of inputs, from the button
 * on a table card to phone numbers. Most rows sit on a boundary or on input that must fall back,
 * so a changed comparison or default shows up here.
 */
import { countText } from '@/ui/staff_header';

import {
  formatImageUrl,
  phoneToEdit,
  phoneToSave,
  storedColour,
  tableAction,
  waiterBar,
} from './cashier_rules';

const root = 'http://h/middleware';

describe('the cashier rules', () => {
  it.each([
    [{ isPosRequested: true, status: 'PAGADO' }, 'VALIDAR', 'success'],
    [{ isPosRequested: false, status: 'PAGADO' }, 'FACTURAR', 'info'],
    [{ isPosRequested: false, status: 'COMPLETADO' }, 'FACTURAR', 'info'],
    [{ isPosRequested: false, status: 'PENDIENTE' }, 'COBRAR', 'primary'],
  ])('a table %p shows %s', (t, label, colour) => {
    // The terminal request is tested before the state, so the first row reads VALIDAR although its
    // table is already PAGADO.
    expect(tableAction(t)).toEqual({ label, colour });
  });

  it.each([
    [450, 500, 0.9, true],
    [400, 500, 0.8, false],
    [900, 500, 1, true],
    [-5, 500, 0, false],
    [10, 0, 0, false],
  ])('a waiter owing %d of %d fills %d of the bar (red: %s)', (debt, limit, value, danger) => {
    // 400 of 500 is exactly 0.8 and stays plain because red needs more than that; 900 of 500 is
    // 1.8, cut to a full bar. A limit of 0 gives an empty bar instead of a division.
    expect(waiterBar(debt, limit)).toEqual({ value, danger });
  });

  it.each([
    ['0xFF1E88E5', 0xff1e88e5],
    ['4280191205', 0xff1e88e5],
    ['#1E88E5', null],
    ['rojo', null],
    ['', null],
  ])('the colour text %p reads %p', (value, colour) => {
    expect(storedColour(value)).toBe(colour);
  });

  it.each([
    [null, ''],
    ['null', ''],
    ['', ''],
    ['https://cdn/x.png', 'https://cdn/x.png'],
    ['uploads/perfiles/a.jpg', `${root}/uploads/perfiles/a.jpg`],
    ['perfiles/a.jpg', `${root}/uploads/perfiles/a.jpg`],
    [' perfiles / mi foto.jpg ', `${root}/uploads/perfiles/mifoto.jpg`],
  ])('the photo path %p is %p', (path, url) => {
    expect(formatImageUrl(path, root)).toBe(url);
  });

  it.each([
    ['987654321', '+51987654321'],
    [' 987654321 ', '+51987654321'],
    ['+34600111222', '+34600111222'],
    ['', ''],
  ])('the phone %p is saved as %p', (typed, saved) => {
    expect(phoneToSave(typed)).toBe(saved);
  });

  it.each([
    ['+51987654321', '987654321'],
    ['+34600111222', '+34600111222'],
    ['Sin Celular', ''],
  ])('the shown phone %p is edited as %p', (shown, edited) => {
    // The placeholder must become empty text, since phoneToSave would otherwise put "+51" in front
    // of it.
    expect(phoneToEdit(shown)).toBe(edited);
  });

  it.each([
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('the bell reads %d as %p', (count, shown) => {
    expect(countText(count)).toBe(shown);
  });
});
