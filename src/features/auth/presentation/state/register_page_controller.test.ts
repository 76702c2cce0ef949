/*
 * Exercises the registration page's controller: the limits applied while typing, the DNI lookup
 * that fills the names, and the sending of the form with its answers. The lookup is held open
 * until a test releases it, so the states before and after the answer can both be seen.
 * Registration answers are pushed in through a small hand-made container, and fake timers measure
 * the pause before the page closes.
 */
import { textsIn } from '@/l10n/app_localizations';

import type { DniLookup } from '../../data/datasources/dni_lookup';
import type { RegisterEvent, RegisterState } from '../bloc/register_bloc';
import { BACK_AFTER_MS, RegisterPageController, type RegisterPageDeps } from './register_page_controller';

const t = textsIn('es');

/**
 * The argument is the answer that answerLookup gives by default; a test can pass another one at
 * the moment of answering.
 */
function setUp(lookup: DniLookup | null = { kind: 'found', nombre: 'ANA MARIA TORRES RUIZ' }) {
  const listeners = new Set<(s: RegisterState) => void>();
  const sent: RegisterEvent[] = [];
  const alerts: [string, string, string][] = [];
  // Each consultDni call replaces this with its own resolver, so a test must start the lookup
  // before answering it. Until then, answering has no effect.
  let answer: (r: DniLookup | null) => void = () => undefined;
  const bloc = {
    state: { type: 'RegisterInitial' } as RegisterState,
    add: (e: RegisterEvent) => sent.push(e),
    subscribe: (l: (s: RegisterState) => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const deps: RegisterPageDeps = {
    bloc,
    consultDni: jest.fn(
      (_dni: string) =>
        new Promise<DniLookup | null>((resolve) => {
          answer = resolve;
        }),
    ),
    pickImage: jest.fn(async () => ({ uri: 'file:///a.jpg', base64: 'QUJD', mimeType: 'image/jpeg' })),
    // The controller passes the kind last, but it is recorded first, so that tests can compare
    // just the kind with a[0].
    alert: (title, message, kind) => alerts.push([kind, title, message]),
    texts: () => t,
    goBack: jest.fn(),
    log: () => undefined,
  };
  const c = new RegisterPageController(deps);
  const emit = (s: RegisterState) => {
    bloc.state = s;
    listeners.forEach((l) => l(s));
  };
  // After resolving, a few promise turns let the controller handle the answer before the test goes
  // on to its assertions.
  const answerLookup = async (r: DniLookup | null = lookup) => {
    answer(r);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { c, deps, sent, alerts, emit, answerLookup };
}

/** A form the rules accept. */
function fill(c: RegisterPageController) {
  c.set('tipoDocumento', 'DNI');
  c.set('documento', '40111222');
  c.typeNombres('Ana');
  c.typeApellidos('Torres');
  c.typeTelefono('987654321');
  c.set('sexo', t('register.female'));
  c.set('email', 'ana@correo.pe');
  // Ten characters with letters and digits rate as medium, above the weakest level that
  // registerProblem refuses. Both password fields must match, and the phone above has the nine
  // digits required.
  c.set('password', 'Secreta123');
  c.set('confirmacion', 'Secreta123');
}

describe('typing', () => {
  // The document type is set first because it selects the limit. '40a111-22299' holds ten digits,
  // 4011122299, and the first eight stay. The passport sample is 30 characters, cut to 20, with
  // its letters and hyphens kept.
  it.each([
    ['a DNI keeps 8 digits', 'DNI', '40a111-22299', '40111222'],
    ['a passport keeps 20 characters', 'Pasaporte', 'AB-'.repeat(10), 'AB-'.repeat(10).slice(0, 20)],
  ])('%s', (_n, type, typed, kept) => {
    const { c } = setUp();
    c.set('tipoDocumento', type);
    c.typeDocumento(typed);
    expect(c.form.documento).toBe(kept);
  });

  // The phone sample has ten digits once its hyphens go, and the last is cut. The prefixes have
  // six and seven characters, and what remains is the first five, '+5199'.
  it('names keep letters, the phone 9 digits, the prefix 5 characters', () => {
    const { c } = setUp();
    c.typeNombres('Ana3 María!');
    c.typeTelefono('987-654-3210');
    c.typePrefijo('+51999');
    c.typePrefijo('+519999');
    expect([c.form.nombres, c.form.telefono, c.form.prefijo]).toEqual(['Ana María', '987654321', '+5199']);
  });

  // With the repeat still empty the two fields already differ, yet no mismatch is shown, so the
  // person is not warned before starting to retype.
  it('the mismatch shows only once the repeat holds something different', () => {
    const { c } = setUp();
    c.set('password', 'Secreta123');
    expect(c.mismatch).toBe(false);
    c.set('confirmacion', 'Secreta12');
    expect(c.mismatch).toBe(true);
    c.set('confirmacion', 'Secreta123');
    expect(c.mismatch).toBe(false);
  });
});

describe('the DNI lookup', () => {
  // Seven digits start nothing; the eighth starts the lookup without a button. The four-word name
  // is split after the second word, giving 'ANA MARIA' and 'TORRES RUIZ'.
  it('a whole DNI typed is looked up once and fills the names', async () => {
    const { c, deps, alerts, answerLookup } = setUp();
    c.set('tipoDocumento', 'DNI');
    c.typeDocumento('4011122');
    expect(deps.consultDni).not.toHaveBeenCalled();
    c.typeDocumento('40111222');
    expect(c.lookingUp).toBe(true);
    await answerLookup();
    expect(deps.consultDni).toHaveBeenCalledWith('40111222');
    expect(c.lookingUp).toBe(false);
    expect([c.form.nombres, c.form.apellidos]).toEqual(['ANA MARIA', 'TORRES RUIZ']);
    expect(alerts).toEqual([['success', t('register.dniVerified'), t('register.dniFilled')]]);
  });

  // An HTTP error is the one outcome here told as a failure; the others are warnings. A name typed
  // by hand must survive each of them.
  it.each<[string, DniLookup, string]>([
    ['no result', { kind: 'noResult', message: null }, 'warning'],
    ['an empty name', { kind: 'emptyName' }, 'warning'],
    ['an HTTP error', { kind: 'httpError', status: 500 }, 'failure'],
    ['no connection', { kind: 'failed', error: 'x' }, 'warning'],
  ])('%s is told and leaves the names', async (_n, result, kind) => {
    const { c, alerts, answerLookup } = setUp();
    c.typeNombres('Ana');
    // Array elements are evaluated left to right, so the lookup has already installed its resolver
    // when answerLookup calls it. Awaiting lookUp alone would hang, as nothing would answer it.
    await Promise.all([c.lookUp('40111222'), answerLookup(result)]);
    expect(c.form.nombres).toBe('Ana');
    expect(alerts.map((a) => a[0])).toEqual([kind]);
  });

  // Disposing does not cancel the request, which still resolves. Awaiting the lookup to its end
  // makes sure a late change or alert would have happened before the check.
  it('an answer after the screen has gone changes nothing', async () => {
    const { c, alerts, answerLookup } = setUp();
    const looking = c.lookUp('40111222');
    c.dispose();
    await answerLookup();
    await looking;
    expect([c.form.nombres, alerts]).toEqual(['', []]);
  });
});

describe('sending', () => {
  // Nothing has been typed, so the form is incomplete, the first problem in the order of
  // registerProblem.
  it('a form with a problem is told and not sent', () => {
    const { c, sent, alerts } = setUp();
    c.submit();
    expect(sent).toEqual([]);
    expect(alerts).toEqual([['warning', t('register.incompleteTitle'), t('register.incompleteMessage')]]);
  });

  it('a complete form goes with the picked photo as a data address', async () => {
    const { c, sent } = setUp();
    fill(c);
    await c.choosePhoto('gallery');
    expect(c.photoSheet).toBe(false);
    c.submit();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ type: 'RegisterButtonPressed', email: 'ana@correo.pe' });
    // Searching the event's JSON checks that the picked type and base64 text were joined into one
    // data address, without depending on which field carries it.
    expect(JSON.stringify(sent[0])).toContain('data:image/jpeg;base64,QUJD');
  });

  it('a success welcomes and closes after its pause; a refusal loses its "Exception:" word', () => {
    // Fake timers must be in place before the success arrives, since the pause starts then. One
    // millisecond short of it the page is still open, and the next one closes it exactly once.
    jest.useFakeTimers();
    const { c, deps, emit, alerts } = setUp();
    c.start();
    emit({ type: 'RegisterLoading' });
    expect(c.loading).toBe(true);
    emit({ type: 'RegisterFailure', message: 'Exception: El correo ya existe' });
    expect(alerts[0]).toEqual(['failure', t('register.failureTitle'), 'El correo ya existe']);
    emit({ type: 'RegisterSuccess' });
    expect(alerts[1][0]).toBe('success');
    jest.advanceTimersByTime(BACK_AFTER_MS - 1);
    expect(deps.goBack).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(deps.goBack).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  // Stopping the controller during the pause must also call off the closing, or goBack would act
  // on whatever screen came next. Running the full pause afterwards shows that nothing fires.
  it('the screen gone before the pause ends closes nothing', () => {
    jest.useFakeTimers();
    const { c, deps, emit } = setUp();
    const stop = c.start();
    emit({ type: 'RegisterSuccess' });
    stop();
    jest.advanceTimersByTime(BACK_AFTER_MS);
    expect(deps.goBack).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});
