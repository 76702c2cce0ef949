/*
 * Pins down the pure rules of the registration form and the Spanish and English texts shown when a
 * sign-in fails. Most cases are table rows of input and expected output, so a changed threshold or
 * pattern shows up as a named failing row. The registration block starts from one acceptable form
 * and overrides a few fields per row, which also fixes the order in which problems are reported.
 */
import { textsIn } from '@/l10n/app_localizations';
import { traducirError } from './error_translation';
import {
  evaluatePassword,
  getInitials,
  isValidEmail,
  onlyNameCharacters,
  passwordsMatch,
  registerFailureText,
  registerProblem,
  registerValues,
  splitLookedUpName,
  type RegisterForm,
  type RegisterProblem,
} from './register_rules';

// Length is judged after trimming: under 6 characters is very weak, and 6 or 7 is weak whatever
// the mix, as with 'abc1234'. From 8 on, a digit and an unaccented letter give medium, and a
// listed symbol gives secure. '  abc12  ' is 9 characters as typed but 5 once trimmed. The inner
// space of 'abcd 1234' counts toward length but is no symbol, and 'ñandú1234' passes the letter
// test through its n, a and d.
describe('password strength', () => {
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['abc12', 'veryWeak'],
    ['abcdef', 'weak'],
    ['abc1234', 'weak'],
    ['abcdefgh', 'weak'],
    ['12345678', 'weak'],
    ['abcd1234', 'medium'],
    ['abcd 1234', 'medium'],
    ['ñandú1234', 'medium'],
    ['abcd123!', 'secure'],
    ['abcd123"', 'secure'],
    ['abcd123-', 'secure'],
    ['  abc12  ', 'veryWeak'],
  ])('%p is %p', (password, strength) => {
    expect(evaluatePassword(password)).toBe(strength);
  });

  it('compares the confirmation as the password is sent: trimmed', () => {
    expect(passwordsMatch('Clave123 ', 'Clave123')).toBe(true);
    expect(passwordsMatch('Clave123', 'clave123')).toBe(false);
  });
});

// With three or more words the first two become the given names, and runs of spaces collapse. A
// single word returns the input itself, which is why ' JUAN ' keeps its spaces.
it.each([
  ['JUAN', { nombres: 'JUAN', apellidos: null }],
  [' JUAN ', { nombres: ' JUAN ', apellidos: null }],
  ['JUAN PEREZ', { nombres: 'JUAN', apellidos: 'PEREZ' }],
  ['JUAN CARLOS PEREZ', { nombres: 'JUAN CARLOS', apellidos: 'PEREZ' }],
  ['LUCIA FERNANDA QUISPE MAMANI', { nombres: 'LUCIA FERNANDA', apellidos: 'QUISPE MAMANI' }],
  ['A  B C D E', { nombres: 'A B', apellidos: 'C D E' }],
])('looked-up name %p splits into %p', (name, expected) => {
  expect(splitLookedUpName(name)).toEqual(expected);
});

// A blank side adds nothing, so the question mark appears just when both sides are blank.
it.each([
  ['ana', 'paz', 'AP'],
  ['  ', 'paz', 'P'],
  ['', '', '?'],
])('initials of %p %p are %p', (a, b, expected) => expect(getInitials(a, b)).toBe(expected));

// The part after the last dot must have 2 to 4 characters, so 'museum' is too long and 'c' too
// short.
it.each([
  ['ana@mail.com', true],
  [' ana@mail.com ', true],
  ['ana@mail.museum', false],
  ['ana@mail.c', false],
  ['ana.mail.com', false],
])('e-mail %p valid: %p', (email, ok) => expect(isValidEmail(email)).toBe(ok));

it('drops every character a name cannot hold', () => {
  expect(onlyNameCharacters('José2 Ñuñez!')).toBe('José Ñuñez');
});

describe('login failure texts', () => {
  const es = textsIn('es');
  // Three rows contain sign_in_failed but expect different texts, so the more specific match has
  // to win over the general one.
  it.each([
    ['Exception: {"a":1}', 'Error de servidor.'],
    ['Exception: Usuario bloqueado', 'Cuenta bloqueada. Contacte soporte.'],
    ['Sesión expirada o credenciales inválidas.', 'Correo o contraseña incorrectos.'],
    [
      'Sin acceso a Internet o servidor fuera de servicio temporalmente.',
      'No se pudo conectar con el servidor.',
    ],
    ['Exception: Solo personal administrativo', 'Solo personal administrativo'],
    ['PlatformException(sign_in_failed, ApiException: 10)', 'Error de configuración Google (SHA-1).'],
    ['sign_in_failed 12500', 'Error de Google Play Services.'],
    ['sign_in_failed', 'No se pudo iniciar sesión con Google.'],
    ['Exception: Correo no registrado', 'Correo no registrado'],
    ['Exception: Contraseña incorrecta', 'Correo o contraseña incorrectos.'],
    ['Exception', 'Exception'],
  ])('%p shows %p', (message, shown) => {
    expect(traducirError(message, es)).toBe(shown);
  });

  it('speaks the screen language', () => {
    expect(traducirError('invalid', textsIn('en'))).toBe('Incorrect email or password.');
  });
});

describe('the registration form', () => {
  // The padding is deliberate, as the same form proves the trimming below. Neither sexo nor
  // prefijo nor tipoDocumento is needed for a form to count as filled.
  const form: RegisterForm = {
    documento: ' 45678912 ',
    nombres: 'Lucía ',
    apellidos: ' Pérez',
    telefono: '987654321',
    prefijo: ' +51',
    email: ' lucia@gmail.com ',
    password: ' abcd1234 ',
    confirmacion: 'abcd1234',
    tipoDocumento: 'DNI',
    sexo: null,
  };

  // Several rows break two rules at once to fix the order: 'abc' against 'abd' is also too short,
  // yet the mismatch is reported. 'abcdef' rates 0.4, which is not below the 0.4 limit, so it
  // passes.
  it.each<[string, Partial<RegisterForm>, RegisterProblem | null]>([
    ['a complete form goes', {}, null],
    ['an empty field stops it first', { apellidos: '', password: 'x' }, 'incomplete'],
    [
      'a different confirmation comes before the strength',
      { password: 'abc', confirmacion: 'abd' },
      'mismatch',
    ],
    ['a very weak password', { password: 'abc12', confirmacion: 'abc12' }, 'weak'],
    ['a password rated weak is enough', { password: 'abcdef', confirmacion: 'abcdef' }, null],
    ['an address without a domain', { email: 'lucia@gmail' }, 'email'],
    ['a phone of eight digits', { telefono: '98765432' }, 'phone'],
  ])('%s', (_what, change, problem) => {
    expect(registerProblem({ ...form, ...change })).toBe(problem);
  });

  it('sends the values trimmed, the phone with its prefix', () => {
    expect(registerValues(form, 'data:image/jpeg;base64,AA')).toEqual({
      nombre: 'Lucía',
      apellido: 'Pérez',
      email: 'lucia@gmail.com',
      password: 'abcd1234',
      dni: '45678912',
      telefono: '+51987654321',
      foto: 'data:image/jpeg;base64,AA',
      tipoDocumento: 'DNI',
      sexo: null,
    });
  });

  // In the second row 'Exception:' goes first, leaving 'Error: Sin conexión ', then 'Error: ' goes
  // and the final trim removes the trailing space.
  it.each([
    ['Exception: El correo ya está registrado', 'El correo ya está registrado'],
    ['Error: Exception:Sin conexión ', 'Sin conexión'],
    ['Correo inválido', 'Correo inválido'],
  ])('a refusal %p reads %p', (message, shown) => {
    expect(registerFailureText(message)).toBe(shown);
  });
});
