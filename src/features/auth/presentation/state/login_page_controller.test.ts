/*
 * Exercises the login form's controller against a hand-made state container and recorded
 * dependencies. Tests type into the controller, look at the events it sends, then push states back
 * and check the alerts and follow-up work. The helper's order list captures the sequence of
 * saving, pausing and checking the role, which matters as much as the calls themselves.
 */
import type { Usuario } from '@/core/records/usuario_model';
import { textsIn } from '@/l10n/app_localizations';

import type { LoginEvent, LoginState } from '../bloc/login_bloc';
import { LoginPageController, SUCCESS_PAUSE_MS, type LoginPageDeps } from './login_page_controller';

const USER = { nombreCompleto: 'Ana Torres', rol: 'CLIENTE' } as Usuario;

/**
 * The argument is the remembered account that read() will give, with null meaning none.
 * Unsubscribing deletes from the listener set, so listening() tells whether the controller still
 * follows the container.
 */
function setUp(kept: { email: string; password: string } | null = null) {
  const listeners = new Set<(s: LoginState) => void>();
  const sent: LoginEvent[] = [];
  const alerts: [string, string, string][] = [];
  const order: string[] = [];
  const bloc = {
    state: { type: 'LoginInitial' } as LoginState,
    add: (e: LoginEvent) => sent.push(e),
    subscribe: (l: (s: LoginState) => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const deps: LoginPageDeps = {
    bloc,
    remembered: {
      read: jest.fn(async () => kept),
      save: jest.fn(async () => void order.push('save')),
    },
    complete: jest.fn(async (_u, _staff, screen) => {
      // Speaks through the screen object the controller passes in, with a user name. That makes
      // the controller swap the message 'x' for its own welcome text, which the success test
      // relies on.
      order.push('complete');
      screen.alert('success', 'Bienvenido', 'x', 'Ana Torres');
    }),
    alert: (kind, title, text) => alerts.push([kind, title, text]),
    texts: () => textsIn('es'),
    wait: jest.fn(async (ms: number) => void order.push(`wait ${ms}`)),
    dismissKeyboard: jest.fn(),
    links: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
    productSite: 'https://tavoro.test/',
    log: () => undefined,
  };
  const c = new LoginPageController(deps);
  // The state is assigned before the listeners run because the controller's loading getter reads
  // bloc.state and not the value handed to the listener.
  const emit = (s: LoginState) => {
    bloc.state = s;
    listeners.forEach((l) => l(s));
  };
  return { c, deps, sent, alerts, order, emit, listening: () => listeners.size };
}

/**
 * Lets chained promise callbacks run without real time passing. Ten turns are more than the save,
 * pause and role check need here, since their mocks resolve at once.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('the form', () => {
  // The password comes back with its spaces, as trimming happens on submit and not when the fields
  // are filled.
  it('a remembered account fills the fields and ticks "Recordar mi cuenta"', async () => {
    const { c } = setUp({ email: 'a@b.pe', password: ' pw ' });
    c.start();
    await settle();
    expect([c.email, c.password, c.rememberMe]).toEqual(['a@b.pe', ' pw ', true]);
  });

  it.each([
    ['', 'secreta'],
    ['ana@correo.pe', ''],
  ])('%j / %j is incomplete: the warning, nothing sent', (email, password) => {
    const { c, sent, alerts } = setUp();
    c.setEmail(email);
    c.setPassword(password);
    c.submit();
    expect(sent).toEqual([]);
    expect(alerts).toEqual([['warning', textsIn('es')('login.incompleteTitle'), expect.any(String)]]);
  });

  it('sends the trimmed account in the chosen mode', () => {
    const { c, sent, deps } = setUp();
    c.setEmail(' jefe@tavoro.pe ');
    c.setPassword(' clave1 ');
    c.setStaffMode(true);
    c.submit();
    expect(deps.dismissKeyboard).toHaveBeenCalled();
    expect(sent).toEqual([
      { type: 'LoginButtonPressed', email: 'jefe@tavoro.pe', password: 'clave1', isStaff: true },
    ]);
    // Google sign-in carries the same chosen mode, but under the name isAdmin instead of isStaff.
    c.googleSignIn();
    expect(sent[1]).toEqual({ type: 'GoogleLoginStarted', isAdmin: true });
  });
});

describe("the container's answers", () => {
  it('loading follows the container; a failure is told in the screen language', () => {
    const { c, emit, alerts } = setUp();
    c.start();
    emit({ type: 'LoginLoading' });
    expect(c.loading).toBe(true);
    emit({ type: 'LoginFailure', message: 'Credenciales incorrectas' });
    expect(c.loading).toBe(false);
    expect(alerts).toEqual([['failure', textsIn('es')('login.errorTitle'), expect.any(String)]]);
  });

  // The save comes before the pause so that what is remembered is the form as it stood when the
  // answer came. The false passed to complete is the untouched default of staffMode.
  it('a success remembers the form as answered, pauses, then checks the role in the chosen mode', async () => {
    const { c, emit, deps, order, alerts } = setUp();
    c.start();
    c.setEmail('ana@correo.pe');
    c.setPassword('secreta1');
    c.toggleRemember();
    emit({ type: 'LoginSuccess', usuario: USER });
    await settle();
    expect(deps.remembered.save).toHaveBeenCalledWith('ana@correo.pe', 'secreta1', true);
    expect(order).toEqual(['save', `wait ${SUCCESS_PAUSE_MS}`, 'complete']);
    expect(deps.complete).toHaveBeenCalledWith(USER, false, expect.anything());
    // The welcome names the user in the screen's words.
    expect(alerts).toEqual([
      ['success', 'Bienvenido', textsIn('es')('login.welcomeBack', { name: 'Ana Torres' })],
    ]);
  });

  // The screen goes while the save is still pending. The save and the pause may finish, but the
  // controller checks for disposal after them and never reaches the role check.
  it('nothing goes on once the screen has gone', async () => {
    const { c, emit, deps, listening } = setUp();
    const stop = c.start();
    emit({ type: 'LoginSuccess', usuario: USER });
    stop();
    await settle();
    expect(deps.complete).not.toHaveBeenCalled();
    expect(listening()).toBe(0);
  });
});

// The address joins site and page with no separator, so productSite must end in a slash. The count
// staying at 1 after canOpen turns false shows the second try opened nothing.
it('"COMPRAR SISTEMA" opens the product page when the device can', async () => {
  const { c, deps } = setUp();
  await c.openBuyPage();
  expect(deps.links.open).toHaveBeenCalledWith('https://tavoro.test/pagina-principal');
  (deps.links.canOpen as jest.Mock).mockResolvedValue(false);
  await c.openBuyPage();
  expect(deps.links.open).toHaveBeenCalledTimes(1);
});
