/** @jest-environment node */
import { sharedDemoBackend } from '../../../../../test-support/demo_backend';
import { ApiClient, authToken } from '@/core/network/api_client';
import { SessionStore } from '@/core/services/session_store';
import { AppSession } from '@/core/session/session';
import { tokenCheck } from '@/features/intro/domain/session_restore';
import { AuthDataSource, errorTextForm } from './auth_data_source';
import { consultDni as lookUp, publicDniGet } from './dni_lookup';

const backend = sharedDemoBackend();
/**
 * Each call builds a new data source and client, but the store and the session are shared, as in
 * the app.
 */
const ds = () => new AuthDataSource(new ApiClient(), SessionStore, AppSession);
const consultDni = (dni: string) => lookUp(dni, publicDniGet(new ApiClient()));
/**
 * Reduces a call to 'ok' or its shown text, so one string comparison covers success, message and
 * error kind: an "Exception: " prefix means the data source itself raised the refusal.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: unknown) => errorTextForm(e),
  );

beforeEach(async () => {
  // The token holder lives at module level and outlasts a test, so a token set by one must not
  // travel with the requests of the next.
  authToken.clear();
});

it('a seeded account signs in and its token passes the token check', async () => {
  const u = await ds().login('mesero@tavoro.demo', 'Mesero123!', 'staff');
  expect(u.rol).toBe('MESERO');
  const verifyToken = tokenCheck(new ApiClient());
  expect((await verifyToken(u.token!)).status).toBe(200);
  // The forged token shows that the check judges the token it is given, not the account that has
  // just signed in.
  expect((await verifyToken('forged')).status).toBe(401);
});

it('a wrong password is refused with the backend message', async () => {
  // No "Exception: " prefix here: the refusal is not an AuthException but an error that came
  // through from the client.
  expect(await outcome(ds().login('mesero@tavoro.demo', 'nope', 'staff'))).toBe('Credenciales inválidas');
});

it('forgot, code, reset: the new password signs in and the old one does not', async () => {
  await ds().forgotPassword('cliente@tavoro.demo');
  const { code } = (await backend.harness('reset-code?email=cliente@tavoro.demo')) as { code: string };
  // The code to try must differ from the issued one. If the backend happened to issue '000000',
  // '111111' is sent; for any other code, '000000' is.
  expect(
    await outcome(
      ds().resetPassword('cliente@tavoro.demo', 'Nueva123!', '000000' === code ? '111111' : '000000'),
    ),
  ).toBe('Exception: Código inválido o expirado');
  // Uses the real code after the failed attempt, so this also pins that one wrong guess does not
  // use the code up.
  await ds().resetPassword('cliente@tavoro.demo', 'Nueva123!', code);
  expect(await outcome(ds().login('cliente@tavoro.demo', 'Cliente123!', 'client'))).toBe(
    'Credenciales inválidas',
  );
  expect(await outcome(ds().login('cliente@tavoro.demo', 'Nueva123!', 'client'))).toBe('ok');
});

it('a recovery for an unknown e-mail, refused with "status" "error" alone, is a failure', async () => {
  // The prefix proves that the call resolved and the data source recognised the refusal in the
  // reply body.
  expect(await outcome(ds().forgotPassword('nadie@tavoro.demo'))).toBe(
    'Exception: No existe una cuenta con ese correo',
  );
});

it('a registered diner can sign in; the same e-mail cannot register twice', async () => {
  const v = {
    nombre: 'Lucia',
    apellido: 'Quispe',
    email: 'lucia@mail.com',
    password: 'Lucia1234',
    dni: '45678912',
    telefono: '+51999888777',
  };
  await ds().register(v);
  expect(await outcome(ds().register(v))).toBe('Exception: El correo ya está registrado');
  // The first and last names were sent as separate fields; the signed-in user carries them joined.
  expect((await ds().login('lucia@mail.com', 'Lucia1234', 'client')).nombreCompleto).toBe('Lucia Quispe');
});

it('Google sign-in needs an ID token that carries the same account', async () => {
  // The harness signs the stand-in ID tokens; the server takes no other.
  const claim = (email: string, sub: string) => backend.googleToken(sub, email);
  const values = { apellido: 'Paz', email: 'g@mail.com', googleId: 'g-1', nombre: 'Gia', type: 'client' };
  // The token has the right Google id, 'g-1', but another e-mail, so a matching id alone is not
  // enough.
  expect(
    await outcome(ds().loginWithGoogle({ ...values, idToken: await claim('otro@mail.com', 'g-1') })),
  ).toBe('Token de Google inválido');
  // With no token the body carries a null `id_token`, and the claimed e-mail and id do not sign
  // anyone in by themselves.
  expect(await outcome(ds().loginWithGoogle({ ...values, idToken: null }))).toBe('Token de Google inválido');
  expect((await ds().loginWithGoogle({ ...values, idToken: await claim('g@mail.com', 'g-1') })).rol).toBe(
    'CLIENTE',
  );
});

// A null result means that nothing was asked, unlike 'noResult', which is the backend's answer.
// '1234567/' has eight characters, and '/' comes right before '0' in character order, so it
// catches a check of length alone or a digit range that starts one too low.
it.each([
  ['45678912', { kind: 'found', nombre: 'LUCIA FERNANDA QUISPE MAMANI' }],
  ['11111111', { kind: 'noResult', message: 'DNI no encontrado' }],
  ['1234567', null],
  ['1234567/', null],
])('DNI lookup of %p gives %p', async (dni, expected) => {
  expect(await consultDni(dni)).toEqual(expected);
});

it('the DNI lookup sends no token', async () => {
  // Set first so that there is a token to leave out; the lookup must then reach the backend once
  // and with no user.
  authToken.set('tk');
  await consultDni('45678912');
  const calls = (await backend.requests()).filter((r) => r.url.startsWith('/users/consult-dni/'));
  expect(calls.map((c) => c.userId)).toEqual([null]);
});
