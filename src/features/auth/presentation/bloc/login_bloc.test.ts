/*
 * Checks the state sequences of the login and register blocs with fake use cases, a fake Google
 * client and a mocked socket. In each bloc test a recorder is subscribed first, then one event is
 * added and awaited, and the states seen are compared. The socket mock is shared by the whole
 * module, so its calls are cleared before each test.
 */
import { SocketIoService } from '@/core/socket/socket_io_service';
import type { GoogleAccount } from '@/platform/google_sign_in';
import { AuthException } from '../../data/datasources/auth_data_source';
import { UsuarioModel } from '@/core/records/usuario_model';
import { LoginBloc, splitGoogleName, type LoginState } from './login_bloc';
import { RegisterBloc, type RegisterState } from './register_bloc';

/**
 * The empty implementation keeps the tests from opening a real connection while still recording
 * the token passed.
 */
const init = jest.spyOn(SocketIoService, 'init').mockImplementation(() => undefined);

/**
 * Collects states from the moment of subscribing, so it has to be called before add. The expected
 * lists start at the loading state, not at the initial one.
 */
function record<S>(bloc: { subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * The token 'tk' is the value the socket assertions look for.
 */
const user = UsuarioModel.fromJson({ id_usuario: 5, token: 'tk', rol: 'MESERO' });

/**
 * A null account stands for a picker the user closed without choosing.
 */
function fakeGoogle(account: GoogleAccount | null) {
  return { signOut: jest.fn(async () => undefined), signIn: jest.fn(async () => account) };
}

// mockClear drops the recorded calls but keeps the empty implementation; without it, the "not
// called" checks would see calls from earlier tests.
beforeEach(() => init.mockClear());

describe('LoginBloc', () => {
  it.each([
    [true, 'staff'],
    [false, 'client'],
  ])('isStaff %p signs in as %p, opens the socket, then reports success', async (isStaff, type) => {
    // The assertion runs inside the use case, which proves the socket is still closed while the
    // sign-in is under way.
    const call = jest.fn(async () => {
      expect(init).not.toHaveBeenCalled();
      return user;
    });
    const bloc = new LoginBloc({ call } as never, fakeGoogle(null));
    const seen = record<LoginState>(bloc);
    // Checked at the moment success arrives, because a check after add could not tell whether the
    // socket was opened before or after that state.
    bloc.subscribe((s) => {
      if (s.type === 'LoginSuccess') expect(init).toHaveBeenCalledWith({ token: 'tk' });
    });
    await bloc.add({ type: 'LoginButtonPressed', email: 'a', password: 'b', isStaff });
    expect(call).toHaveBeenCalledWith('a', 'b', { type });
    expect(seen.map((s) => s.type)).toEqual(['LoginLoading', 'LoginSuccess']);
  });

  // An AuthException with a message yields "Exception: " plus that text, and one without yields
  // just "Exception". The prefix stays in the state; removing it is left to the screens.
  it.each([
    [new AuthException('Credenciales inválidas'), 'Exception: Credenciales inválidas'],
    [new AuthException(), 'Exception'],
  ])('a refusal ends in LoginFailure %#', async (error, message) => {
    const bloc = new LoginBloc(
      { call: jest.fn(async () => Promise.reject(error)) } as never,
      fakeGoogle(null),
    );
    const seen = record<LoginState>(bloc);
    await bloc.add({ type: 'LoginButtonPressed', email: 'a', password: 'b', isStaff: true });
    expect(seen.at(-1)).toEqual({ type: 'LoginFailure', message });
    expect(init).not.toHaveBeenCalled();
  });

  it('a cancelled Google picker returns to LoginInitial after signing out first', async () => {
    const google = fakeGoogle(null);
    const bloc = new LoginBloc({ loginWithGoogle: jest.fn() } as never, google);
    const seen = record<LoginState>(bloc);
    await bloc.add({ type: 'GoogleLoginStarted', isAdmin: false });
    // Jest numbers calls across all mocks with one counter, so the order numbers of two different
    // mocks can be compared.
    expect(google.signOut.mock.invocationCallOrder[0]).toBeLessThan(
      google.signIn.mock.invocationCallOrder[0],
    );
    expect(seen.map((s) => s.type)).toEqual(['LoginLoading', 'LoginInitial']);
  });

  it('a Google account signs in with its split name, photo, id and ID token', async () => {
    // Traced: 'Ana María Paz' splits into nombre 'Ana' and apellido 'María Paz', and isAdmin true
    // becomes type 'admin'.
    const loginWithGoogle = jest.fn(async () => user);
    const account = {
      email: 'g@x.pe',
      displayName: 'Ana María Paz',
      id: 'g1',
      photoUrl: 'p',
      idToken: 'idt',
    };
    const bloc = new LoginBloc({ loginWithGoogle } as never, fakeGoogle(account));
    const seen = record<LoginState>(bloc);
    await bloc.add({ type: 'GoogleLoginStarted', isAdmin: true });
    expect(loginWithGoogle).toHaveBeenCalledWith({
      apellido: 'María Paz',
      email: 'g@x.pe',
      fotoUrl: 'p',
      googleId: 'g1',
      nombre: 'Ana',
      type: 'admin',
      idToken: 'idt',
    });
    expect(seen.at(-1)?.type).toBe('LoginSuccess');
    expect(init).toHaveBeenCalledWith({ token: 'tk' });
  });

  it('an unavailable Google sign-in is a failure with its message', async () => {
    const google = {
      signOut: jest.fn(async () => undefined),
      signIn: jest.fn(async () => Promise.reject(new Error('No disponible'))),
    };
    // The use case is an empty object because the flow must stop at the rejected signIn; calling
    // loginWithGoogle on it would give a different message.
    const bloc = new LoginBloc({} as never, google);
    const seen = record<LoginState>(bloc);
    await bloc.add({ type: 'GoogleLoginStarted', isAdmin: false });
    expect(seen.at(-1)).toEqual({ type: 'LoginFailure', message: 'No disponible' });
  });
});

// A single word leaves apellido empty. Null and '' both take the default 'Usuario Google', which
// then splits like any other name.
it.each([
  ['Ana', { nombre: 'Ana', apellido: '' }],
  ['Ana Luz de Paz', { nombre: 'Ana', apellido: 'Luz de Paz' }],
  [null, { nombre: 'Usuario', apellido: 'Google' }],
  ['', { nombre: 'Usuario', apellido: 'Google' }],
])('Google display name %p splits into %p', (name, expected) => {
  expect(splitGoogleName(name)).toEqual(expected);
});

describe('RegisterBloc', () => {
  const values = {
    nombre: 'A',
    apellido: 'B',
    email: 'e',
    password: 'p',
    dni: '1',
    telefono: '9',
    sexo: 'Femenino',
  };

  it('passes the values on and reports success', async () => {
    const call = jest.fn(async () => undefined);
    const bloc = new RegisterBloc({ call } as never);
    const seen = record<RegisterState>(bloc);
    await bloc.add({ type: 'RegisterButtonPressed', ...values });
    // The comparison is exact, so an event's type left among the values would fail it.
    expect(call).toHaveBeenCalledWith(values);
    expect(seen.map((s) => s.type)).toEqual(['RegisterLoading', 'RegisterSuccess']);
  });

  it('reports the failure text', async () => {
    const bloc = new RegisterBloc({
      call: jest.fn(async () => Promise.reject(new AuthException('Correo ya registrado'))),
    } as never);
    const seen = record<RegisterState>(bloc);
    await bloc.add({ type: 'RegisterButtonPressed', ...values });
    expect(seen.at(-1)).toEqual({ type: 'RegisterFailure', message: 'Exception: Correo ya registrado' });
  });
});
