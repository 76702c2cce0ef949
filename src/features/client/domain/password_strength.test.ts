/*
 * Fixes the limits at which the password meter changes level, and the conditions for enabling the
 * button and showing the mismatch line. Levels are checked through strengthLine, so label, blank
 * and hint are covered as one text.
 */
import {
  INITIAL_STRENGTH,
  canChangePassword,
  passwordStrength,
  showsMismatch,
  strengthLine,
} from './password_strength';

describe('the strength rule', () => {
  // "1234ñáéí" has eight characters and digits but no letter from a to z, so it stays at 0.5. An
  // empty password has no hint, which leaves the blank at the end of "Vacío ".
  it.each([
    ['', 0, 'Vacío '],
    ['abc12', 0.1, 'Muy corta - Mínimo 6 caracteres'],
    ['abcdef', 0.5, 'Débil - Usa letras y números'],
    ['abcdefg1', 1, 'Segura - ¡Excelente!'],
    // Seven characters with letters and digits are still weak: "Segura" starts at eight.
    ['abcdef1', 0.5, 'Débil - Usa letras y números'],
    ['abcde12', 0.5, 'Débil - Usa letras y números'],
    ['12345678', 0.5, 'Débil - Usa letras y números'],
    ['abcdefgh', 0.5, 'Débil - Usa letras y números'],
    ['1234ñáéí', 0.5, 'Débil - Usa letras y números'],
  ])('%j is %d: "%s"', (password, value, line) => {
    const s = passwordStrength(password);
    expect([s.value, strengthLine(s)]).toEqual([value, line]);
  });

  it('reads "Ingresa tu nueva contraseña " before any typing', () =>
    expect(strengthLine(INITIAL_STRENGTH)).toBe('Ingresa tu nueva contraseña '));

  // A matching repeat is not enough: "abc12" equals itself but has only five characters.
  it.each([
    ['abc12', 'abc12', false],
    ['abcdef', 'abcdef', true],
    ['abcdef', 'abcdeg', false],
  ])('"Cambiar" with %j and %j: %s', (p, r, enabled) => expect(canChangePassword(p, r)).toBe(enabled));

  it.each([
    ['abcdef', '', false],
    ['abcdef', 'x', true],
    ['abcdef', 'abcdef', false],
  ])('mismatch line for %j / %j: %s', (p, r, shown) => expect(showsMismatch(p, r)).toBe(shown));
});
