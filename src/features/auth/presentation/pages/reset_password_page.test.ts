/*
 * Pins the order and limits of resetCheck, one row per case: six characters after trimming are
 * enough for code and password, and blanks around either are ignored.
 */
import { resetCheck } from './reset_password_page';

it.each([
  ['', '', '', 'El código debe tener 6 dígitos'],
  ['1234567', 'Nueva123', 'Nueva123', 'El código debe tener 6 dígitos'],
  [' abcdef ', 'Nueva123', 'Nueva123', null],
  ['123456', '12345', '12345', 'La contraseña es muy corta'],
  ['123456', '123456', '123456', null],
  ['123456', 'Nueva123', 'Nueva124', 'Las contraseñas no coinciden'],
  ['123456', 'Nueva123  ', 'Nueva123', null],
])('code %p, passwords %p / %p: %p', (code, password, confirmation, problem) => {
  expect(resetCheck(code, password, confirmation)).toBe(problem);
});
