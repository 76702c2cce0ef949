/*
 * Checks the profile form rules: the password score, the messages the sheets show before sending,
 * and how a reply's status and body are judged afterwards. A null from the sheet checks means that
 * the input may be sent.
 */
import {
  checkStrength,
  editInfoError,
  judgePasswordChange,
  judgeProfileSave,
  newPasswordError,
} from './profile_rules';

describe('checkStrength', () => {
  // Each rule met adds 0.25 independently. 'Ab1!x' has only five characters and still reaches 0.75
  // from its capital, digit and symbol.
  it.each([
    ['Abcde1!', 1, 'green'],
    ['abcdef', 0.25, 'red'],
    ['abcDef', 0.5, 'orange'],
    ['Ab1!x', 0.75, 'yellow'],
    ['', 0, 'red'],
    ['abc', 0, 'red'],
    ['Abc12!', 1, 'green'],
  ])('%j scores %s (%s)', (pass, value, colour) => {
    expect(checkStrength(pass)).toEqual({ value, colour });
  });
});

describe('the sheets’ checks', () => {
  it.each([
    ['   ', 'a@b', null],
    ['Ana', 'sin-arroba', 'Datos inválidos.'],
    ['', 'a@b', 'Datos inválidos.'],
    ['Ana', '@', null],
  ])('edit %j %j -> %s', (nombre, email, error) => expect(editInfoError(nombre, email)).toBe(error));

  // In the first row the texts differ too, so it also proves that the empty check runs first.
  it.each([
    ['', 'x', 'La contraseña no puede estar vacía'],
    ['abcdef', 'abcdeg', 'Las contraseñas no coinciden'],
    ['abcdef', 'abcdef', null],
  ])('password %j %j -> %s', (pass, repeat, error) => expect(newPasswordError(pass, repeat)).toBe(error));
});

describe('judgeProfileSave with bare 200s accepted', () => {
  // A refusal shows the body's message, or the status number when there is none. The 500 rows stay
  // refused although their bodies report no failure.
  it.each([
    [200, { success: true }, 'saved'],
    [200, { success: false, message: 'M' }, 'M'],
    [200, { status: 'error' }, 'Error 200'],
    [200, {}, 'saved'],
    [200, undefined, 'saved'],
    [500, { message: 'Caído' }, 'Caído'],
    [500, undefined, 'Error 500'],
  ])('%s %j -> %s', (status, body, expected) => {
    const outcome = judgeProfileSave(status, body, { bareOk: true });
    expect(outcome.kind === 'saved' ? 'saved' : outcome.text).toBe(expected);
  });

  it('still asks the owner form for a success reply', () => {
    expect(judgeProfileSave(200, {}).kind).toBe('refused');
  });
});

describe('judgePasswordChange', () => {
  // The reply's own message is preferred; the fixed text appears only without one.
  it.each([
    [{ status: 'ok' }, { ok: true }],
    [
      { status: 'error', message: 'Muy corta' },
      { ok: false, text: 'Muy corta' },
    ],
    [{ status: 'error' }, { ok: false, text: 'No se pudo cambiar la contraseña.' }],
  ])('%j', (body, verdict) => expect(judgePasswordChange(body)).toEqual(verdict));
});
