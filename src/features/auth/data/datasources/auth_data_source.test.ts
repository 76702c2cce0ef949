/*
 * Checks AuthDataSource against canned replies: which count as success, what text a failure gives,
 * what is stored and what is sent. A fake client with a lone post method takes the place of the
 * network, while the session store and the shared token are the imported module-level ones, so
 * they are emptied before each test. Failures are compared by the text errorTextForm makes of
 * them, not by class.
 */
import { authToken } from '@/core/network/api_client';
import { ApiFailure } from '@/core/network/failures';
import { SessionStore } from '@/core/services/session_store';
import { AppSession } from '@/core/session/session';
import { AuthDataSource, errorTextForm } from './auth_data_source';

/**
 * The client answers each post with the given reply, whatever the path. The mock is returned as
 * well, so a test can look at what was sent. The cast to never gets this partial client past the
 * type check.
 */
function sourceReplying(reply: unknown) {
  const post = jest.fn(async (_path: string, _opts?: { body?: unknown }) => reply);
  return { ds: new AuthDataSource({ post } as never, SessionStore, AppSession), post };
}

/**
 * Gives 'ok' for a promise that resolves, whatever its value, and the error's text for one that
 * rejects. A call that wrongly succeeds then fails the comparison instead of passing unnoticed.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: unknown) => errorTextForm(e),
  );

beforeEach(async () => {
  // The token lives in memory as well as in storage, and both outlast a test. A token left from
  // the first sign-in would break the later checks that nothing was stored.
  authToken.clear();
  await SessionStore.deleteSecure('auth_token');
  await SessionStore.deleteSecure('auth_user');
});

describe('sign-in replies', () => {
  it('stores the token and the user map as received, and returns the user with its token', async () => {
    const { ds } = sourceReplying({ success: true, data: { token: 'tk', id_usuario: 5, rol: 'MESERO' } });
    const u = await ds.login('a@b.pe', 'pw', 'staff');
    // The reply's numeric 5 is read as the text '5', while the JSON stored below still holds the
    // number.
    expect(u.id).toBe('5');
    expect(u.token).toBe('tk');
    expect(await SessionStore.readSecure('auth_token')).toBe('tk');
    // Compared as a string, so the key order and the token inside the map are checked too.
    expect(await SessionStore.readSecure('auth_user')).toBe(
      JSON.stringify({ token: 'tk', id_usuario: 5, rol: 'MESERO' }),
    );
    expect(authToken.get()).toBe('tk');
  });

  it('takes a top-level token with the user under "usuario" when there is no "data"', async () => {
    const { ds } = sourceReplying({ token: 'top', usuario: { id_usuario: 3 } });
    expect((await ds.login('a', 'b', 'client')).token).toBe('top');
  });

  // Each row is a case name, a reply and the expected text. Refusals and incomplete replies carry
  // the "Exception" prefix, alone when there is no message, while a malformed token or box gives
  // its bare text. Once "data" is present the token is looked for there: the row with 'top' beside
  // it still fails.
  it.each([
    [
      '"success" false',
      { success: false, message: 'Credenciales inválidas' },
      'Exception: Credenciales inválidas',
    ],
    [
      '"success" true but "status" "error"',
      { success: true, status: 'error', message: 'Bloqueado' },
      'Exception: Bloqueado',
    ],
    ['a refusal without message', { success: false }, 'Exception'],
    [
      'a payload without token, even with one at the top',
      { token: 'top', data: { id_usuario: 1 } },
      'Exception: El servidor no envió los datos completos.',
    ],
    ['no user map', { token: 'tk' }, 'Exception: El servidor no envió los datos completos.'],
    [
      'a token that is not text',
      { data: { token: 12, id_usuario: 1 } },
      'El servidor envió un token con formato inválido.',
    ],
    [
      'an open box that is not a map',
      { data: { token: 't', caja_abierta: 'x' } },
      'Datos de caja inválidos en la respuesta del servidor.',
    ],
    ['a reply that is not a map', ['x'], 'Exception: El servidor no envió los datos completos.'],
  ])('%s fails, stores nothing, keeps the shared token', async (_n, reply, text) => {
    // A known value is set first so the last check can tell a token left alone from one cleared or
    // replaced.
    authToken.set('before');
    const { ds } = sourceReplying(reply);
    expect(await failureOf(ds.login('a', 'b', 'staff'))).toBe(text);
    expect(await SessionStore.readSecure('auth_token')).toBeNull();
    expect(authToken.get()).toBe('before');
  });

  it('a reply with neither key and a full payload succeeds', async () => {
    // Neither "success" nor "status" is present, and their absence is not taken as a refusal.
    const { ds } = sourceReplying({ data: { token: 't', id_usuario: 2 } });
    expect(await failureOf(ds.login('a', 'b', 'staff'))).toBe('ok');
  });

  it('passes the REST client failure text through', async () => {
    // Rejects in place of replying. The expected text has no "Exception: " in front, unlike the
    // refusals read from a reply.
    const post = jest.fn(async () => {
      throw new ApiFailure('Sesión expirada o credenciales inválidas.', 401);
    });
    const ds = new AuthDataSource({ post } as never, SessionStore, AppSession);
    expect(await failureOf(ds.login('a', 'b', 'staff'))).toBe('Sesión expirada o credenciales inválidas.');
  });

  it('Google sign-in sends the ID token with the account values', async () => {
    const { ds, post } = sourceReplying({ data: { token: 't', id_usuario: 9 } });
    await ds.loginWithGoogle({
      apellido: 'P',
      email: 'g@x.pe',
      googleId: 'g1',
      nombre: 'N',
      type: 'client',
      idToken: 'idt',
    });
    // No photo was given, yet fotoUrl is expected as an explicit null, and idToken goes out under
    // the name id_token.
    expect(post).toHaveBeenCalledWith('/auth/google', {
      body: {
        email: 'g@x.pe',
        googleId: 'g1',
        nombre: 'N',
        apellido: 'P',
        fotoUrl: null,
        type: 'client',
        id_token: 'idt',
      },
    });
  });
});

describe('registration, recovery and reset replies', () => {
  // Fixed arguments for each call, so the table below varies the reply alone and picks the call by
  // name.
  const calls = {
    register: (ds: AuthDataSource) =>
      ds.register({ nombre: 'A', apellido: 'B', email: 'e', password: 'p', dni: '1', telefono: '+51999' }),
    forgot: (ds: AuthDataSource) => ds.forgotPassword('e'),
    reset: (ds: AuthDataSource) => ds.resetPassword('e', 'nueva', '123456'),
  };

  // Each call has its own default text for a refusal without a message. An empty reply to forgot
  // counts as success. The const assertion keeps the names as literal types, which lets them index
  // the calls object.
  it.each([
    ['register', { success: true }, 'ok'],
    ['register', { status: 'error' }, 'Exception: Error al registrar usuario'],
    ['register', { success: false, message: 'Correo ya registrado' }, 'Exception: Correo ya registrado'],
    ['forgot', { success: true }, 'ok'],
    ['forgot', {}, 'ok'],
    ['forgot', { success: false }, 'Exception: Error al solicitar recuperación'],
    ['forgot', { status: 'error', message: 'Correo no encontrado' }, 'Exception: Correo no encontrado'],
    ['reset', { success: true }, 'ok'],
    ['reset', { success: false, message: 'Código inválido' }, 'Exception: Código inválido'],
    ['reset', { status: 'error' }, 'Exception: Error al restablecer contraseña'],
  ] as const)('%s with %j gives %s', async (call, reply, text) => {
    const { ds } = sourceReplying(reply);
    expect(await failureOf(calls[call](ds))).toBe(text);
  });

  it('sends only the six keys without photo, document type or sex, and the three in order when given', async () => {
    const { ds, post } = sourceReplying({ success: true });
    await calls.register(ds);
    // Comparing the key list checks the order, and also that the optional keys are absent: one
    // sent as undefined would still be listed.
    expect(Object.keys(post.mock.calls[0][1]!.body as object)).toEqual([
      'nombre',
      'apellido',
      'email',
      'password',
      'dni',
      'telefono',
    ]);
    await ds.register({
      nombre: 'A',
      apellido: 'B',
      email: 'e',
      password: 'p',
      dni: '1',
      telefono: '9',
      sexo: 'Femenino',
      tipoDocumento: 'DNI',
      foto: 'data:x',
    });
    // Reads the second post and skips the six keys checked above. The arguments give sexo first
    // and foto last, so the order expected here is the data source's own.
    expect(Object.keys(post.mock.calls[1][1]!.body as object).slice(6)).toEqual([
      'foto',
      'tipo_documento',
      'sexo',
    ]);
  });
});

it('logout removes only the token and the user', async () => {
  await SessionStore.writeSecure('auth_token', 't');
  await SessionStore.writeSecure('auth_user', '{}');
  // Written beforehand so that the last check proves this key survives; it is no part of what a
  // sign-out removes.
  await SessionStore.writeSecure('remember_email', 'e');
  await new AuthDataSource({ post: jest.fn() } as never, SessionStore, AppSession).logout();
  expect([await SessionStore.readSecure('auth_token'), await SessionStore.readSecure('auth_user')]).toEqual([
    null,
    null,
  ]);
  expect(await SessionStore.readSecure('remember_email')).toBe('e');
});
