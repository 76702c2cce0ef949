/*
 * Runs the profile helpers against tables of input and expected output: record mapping, colour
 * text, password scoring, mobile prefix and tile text. Nothing is mocked, so each row exercises
 * the real functions.
 */
import { UsuarioModel } from '@/core/records/usuario_model';
import {
  headerContrast,
  hexToColor,
  meseroDataFromUser,
  mobileNumberProblem,
  passwordStrength,
  strengthLine,
  tileParts,
} from './mesero_data';

describe('waiter record from the stored user', () => {
  // The text "null" has to read as missing, just like an empty value or an absent key.
  it.each([
    ['a DNI "null" and an empty mobile', { dni: 'null', celular: '' }, 'Sin DNI', 'Sin Celular'],
    ['no DNI or mobile at all', {}, 'Sin DNI', 'Sin Celular'],
    ['both present', { dni: '40111225', celular: '+51987' }, '40111225', '+51987'],
  ])('%s', (_name, extra, dni, telefono) => {
    const d = meseroDataFromUser(
      UsuarioModel.fromJson({ id_usuario: 5, nombre_completo: 'Mateo', ...extra }),
    );
    expect([d.dni, d.telefono]).toEqual([dni, telefono]);
  });

  it('upper-cases the role and turns the photo path into an address', () => {
    const d = meseroDataFromUser(
      UsuarioModel.fromJson({ id_usuario: 5, rol: 'mesero', foto_url: 'perfiles/a.png' }),
    );
    expect(d.rol).toBe('MESERO');
    // Only the end of the address is matched, so the test does not depend on the configured host.
    expect(d.fotoUrl).toMatch(/\/middleware\/uploads\/perfiles\/a\.png$/);
  });
});

describe('colour text', () => {
  // Six digits gain an opaque ff alpha, while eight keep their own, here 80. Unreadable text gives
  // null, not a default colour.
  it.each([
    ['#112233', 0xff112233],
    ['80112233', 0x80112233],
    ['##AABBCC', 0xffaabbcc],
    ['verde', null],
    ['', null],
  ])('%s reads as %s', (value, color) => {
    expect(hexToColor(value)).toBe(color);
  });

  it.each([
    [0xffffffff, '#000000'],
    [0xff0b1121, '#FFFFFF'],
    [0xffff6b00, '#000000'],
  ])('primary %s gets %s on top', (primary, contrast) => {
    expect(headerContrast(primary)).toBe(contrast);
  });
});

describe('password strength', () => {
  // The rows sit on the limits: five characters are too short, and eight of one kind still score
  // 0.5 because letters and digits are both required.
  it.each([
    ['', 'Vacío ', 0],
    ['abc12', 'Muy corta - Mínimo 6 caracteres', 0.1],
    ['abcdef', 'Débil - Mejor: 8+ chars, letras y números', 0.5],
    ['abcdefgh', 'Débil - Mejor: 8+ chars, letras y números', 0.5],
    ['12345678', 'Débil - Mejor: 8+ chars, letras y números', 0.5],
    ['abcd1234', 'Segura - ¡Excelente!', 1],
  ])('%j reads "%s"', (password, line, bar) => {
    const s = passwordStrength(password);
    expect([strengthLine(s), s.bar]).toEqual([line, bar]);
  });
});

it.each([
  ['987654321', 'El celular debe incluir el prefijo (ej: +51)'],
  ['+51987654321', null],
  ['', null],
])('mobile %j: %s', (mobile, problem) => {
  expect(mobileNumberProblem(mobile)).toBe(problem);
});

// 'a: b: c' splits into three parts and the last, 'c', is dropped.
it.each([
  ['N° DNI: 40111225', 'N° DNI: ', '40111225'],
  ['a: b: c', 'a: ', 'b'],
  ['sin separador', 'sin separador', ''],
])('tile text %j splits into bold %j and plain %j', (value, bold, plain) => {
  expect(tileParts(value)).toEqual({ bold, plain });
});
