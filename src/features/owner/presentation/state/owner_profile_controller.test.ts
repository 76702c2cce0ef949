/*
 * These tests cover the owner profile rules and then OwnerProfileController, run against an
 * in-memory service, preference store, theme and socket. Each test chooses the replies through
 * setup, acts on the controller, lets pending promises finish and compares what was sent, stored,
 * said and emitted. Real timers are used, and the controller's own waits resolve at once.
 */
import { checkStrength, editInfoError, newPasswordError } from '../../domain/owner_profile_rules';
import { OwnerProfileController, type OwnerProfileDeps } from './owner_profile_controller';

/**
 * A null body covers both an empty reply and one that is not JSON.
 */
type Reply = { status: number; body: unknown };

function setup(
  o: {
    prefs?: Record<string, string>;
    profile?: Reply;
    save?: Reply;
    password?: Reply;
    colours?: Reply | Error;
  } = {},
) {
  // The id '7' is there by default, and the object is handed back live, so tests read the
  // controller's writes and removals straight from it.
  const prefs: Record<string, string> = { id_usuario: '7', ...o.prefs };
  const emitted: [string, unknown][] = [];
  const said: [string, boolean][] = [];
  const applied: [string | null, string | null][] = [];
  // The profile, password and colour calls share this list, so an empty list proves that none of
  // the three was sent.
  const sent: unknown[] = [];
  const steps: string[] = [];
  let socket: ((e: string, p: unknown) => void) | null = null;
  let profileReads = 0;
  // Holds the colours as text, starting from the same pair that reset puts back.
  const theme = { primary: '0xFFFF6B00', bg: '0xFF0B1121' };
  const deps: OwnerProfileDeps = {
    service: {
      readProfileReply: async () => {
        profileReads++;
        return o.profile ?? { status: 200, body: { status: 'ok', data: { nombre_completo: 'Ana' } } };
      },
      saveOwnProfile: async (f, photo) => {
        sent.push({ ...f, photo: photo?.uri ?? null });
        return (
          o.save ?? { status: 200, body: { status: 'ok', success: true, data: { nombre_completo: 'B' } } }
        );
      },
      changeOwnPassword: async (id, pass) => {
        sent.push({ id, pass });
        return o.password ?? { status: 200, body: { status: 'ok' } };
      },
      saveColours: async (id, p, b) => {
        // The request is recorded before a given Error is thrown, as when a call goes out and gets
        // no answer.
        sent.push({ id, p, b });
        if (o.colours instanceof Error) throw o.colours;
        return o.colours ?? { status: 200, body: { status: 'ok', success: true } };
      },
    },
    readPref: async (k) => prefs[k] ?? null,
    writePref: async (k, v) => void (prefs[k] = v),
    removePref: async (k) => void delete prefs[k],
    theme: {
      applyHex: (p, b) => applied.push([p, b]),
      reset: async () => {
        theme.primary = '0xFFFF6B00';
        theme.bg = '0xFF0B1121';
      },
      // The picked number becomes upper-case hex text, so 0xff112233 is kept as '0xFF112233'.
      pick: (which, c) => (theme[which] = `0x${c.toString(16).toUpperCase()}`),
      hex: (which) => theme[which],
    },
    emit: (e, p) => emitted.push([e, p]),
    addSocketListener: (l) => {
      socket = l;
      return () => (socket = null);
    },
    pickPhoto: async () => ({ uri: 'file:///p.png' }),
    say: (t, ok) => said.push([t, ok]),
    wait: async () => undefined,
    // Clearing the cache and ending the session write to one list, which makes their order
    // visible.
    clearOwnerCache: () => steps.push('clear'),
    endSession: async () => void steps.push('end'),
    log: () => undefined,
  };
  const c = new OwnerProfileController(deps);
  // A zero timeout runs after the promise callbacks already queued, so a chain of resolved fakes
  // gets to its end first.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    c,
    prefs,
    emitted,
    said,
    applied,
    sent,
    steps,
    flush,
    // The counter and the socket slot are returned as functions because both change after setup
    // has returned.
    reads: () => profileReads,
    socket: () => socket,
  };
}

describe('owner profile rules', () => {
  // The expected scores are multiples of a quarter, with red at 0 and 0.25, yellow at 0.75 and
  // green at 1.
  it.each([
    ['AB1!C', 0.75, 'yellow'],
    ['abcdef', 0.25, 'red'],
    ['Abc12!', 1, 'green'],
    ['', 0, 'red'],
  ])('checkStrength(%s) is %d, %s', (pass, value, colour) =>
    expect(checkStrength(pass)).toEqual({ value, colour }),
  );

  // A name of three spaces passes and an empty one fails, so the check does not trim; null means
  // the input is accepted.
  it.each([
    ['Ana', 'ana.mail', 'Datos inválidos.'],
    ['   ', 'a@b', null],
    ['', 'a@b', 'Datos inválidos.'],
  ])('the edit check of %j and %j', (n, e, error) => expect(editInfoError(n, e)).toBe(error));

  // The empty check comes before the comparison: '' and 'x' also differ, yet the message is about
  // the empty password.
  it.each([
    ['', 'x', 'La contraseña no puede estar vacía'],
    ['abc', 'abd', 'Las contraseñas no coinciden'],
    ['abc', 'abc', null],
  ])('the password check of %j and %j', (p, r, error) => expect(newPasswordError(p, r)).toBe(error));
});

describe('OwnerProfileController', () => {
  // The profile fails with 500 in both rows, so the switch and the colours come from the stored
  // preferences alone. A colour stored without its partner is applied with null for the other.
  it.each([
    [{ color_preferido: '0xFF00AA00' }, true, [['0xFF00AA00', null]]],
    [{}, false, []],
  ])('the start with %j stored: switch %s', async (stored, on, applied) => {
    const s = setup({ prefs: stored, profile: { status: 500, body: null } });
    s.c.start();
    await s.flush();
    expect(s.c._temaPersonalizado).toBe(on);
    expect(s.applied).toEqual(applied);
  });

  it('shows a stored photo alone, with no name, until the backend answers', async () => {
    const s = setup({ prefs: { foto_url: 'u.png' }, profile: { status: 500, body: null } });
    s.c.start();
    await s.flush();
    // The failed load leaves the stored photo on show with no name made up for it, and still ends
    // the loading state.
    expect(s.c._perfil).toEqual({ foto_url: 'u.png' });
    expect(s.c.loadError).toBe('Error servidor: 500');
    expect(s.c._cargando).toBe(false);
  });

  it('a reply with only the background applies it and turns the switch on; the company is kept', async () => {
    const s = setup({
      profile: {
        status: 200,
        body: { status: 'ok', data: { color_fondo_preferido: '0xFF101010', empresa_nombre: 'Sur' } },
      },
    });
    s.c.start();
    await s.flush();
    expect(s.applied).toEqual([[null, '0xFF101010']]);
    expect(s.c._temaPersonalizado).toBe(true);
    // The company name is shown in capitals but stored as the backend wrote it.
    expect([s.c.empresa, s.prefs.empresa_nombre]).toEqual(['SUR', 'Sur']);
  });

  // An api:update reloads when its action is 'profile_refresh', while the branding and reconnect
  // events reload with an empty payload.
  it.each([
    ['branding_update', {}, 1],
    ['api:update', { action: 'profile_refresh' }, 1],
    ['api:update', { action: 'toggle' }, 0],
    ['socket:reconnected', {}, 1],
  ])('%s %j gives %i loads', async (name, payload, loads) => {
    const s = setup();
    s.c.start();
    await s.flush();
    s.socket()?.(name, payload);
    await s.flush();
    // The 1 is the read made by start.
    expect(s.reads()).toBe(1 + loads);
  });

  it('nothing reaches a closed screen', async () => {
    const s = setup();
    s.c.start();
    await s.flush();
    s.c.dispose();
    expect(s.socket()).toBeNull();
  });

  // The save needs a body that reports success: a 200 without a readable body is a failure. The
  // text shown uses the reply's message, or "Error" with the status when there is none.
  it.each<[string, Reply, string, boolean]>([
    [
      'a 200 success',
      { status: 200, body: { success: true, data: { nombre_completo: 'B' } } },
      '✅ Perfil actualizado correctamente',
      true,
    ],
    [
      'a 200 refused',
      { status: 200, body: { success: false, message: 'M' } },
      '❌ Falló el guardado: M',
      false,
    ],
    [
      'a 500 with a message',
      { status: 500, body: { message: 'Caído' } },
      '❌ Falló el guardado: Caído',
      false,
    ],
    ['a body that is not JSON', { status: 200, body: null }, '❌ Falló el guardado: Error 200', false],
  ])('the profile save judges %s', async (_l, save, text, ok) => {
    const s = setup({ save });
    // The true says the input passed and the sheet may close; the save itself is still running,
    // hence the flushes before its result is checked.
    expect(s.c.submitEdit('B', 'b@x')).toBe(true);
    await s.flush();
    await s.flush();
    expect(s.said).toEqual([[text, ok]]);
    expect(s.emitted).toEqual(ok ? [['staff:update', { action: 'update', id: '7', role: 'owner' }]] : []);
    // start is not called, so a stored name can come from the save alone, and a refused save must
    // leave none.
    expect(s.prefs.nombre_completo).toBe(ok ? 'B' : undefined);
  });

  it('an e-mail without "@" keeps the sheet open and sends nothing', async () => {
    const s = setup();
    // The refusal is returned at once, before any request, and the reason is left in editError for
    // the open sheet.
    expect(s.c.submitEdit('Ana', 'ana')).toBe(false);
    await s.flush();
    expect([s.c.editError, s.sent]).toEqual(['Datos inválidos.', []]);
  });

  // A refusal shows the backend's own message when there is one and a fixed sentence otherwise.
  it.each([
    [{ status: 200, body: { status: 'ok' } }, ['✅ Contraseña cambiada', true]],
    [{ status: 400, body: { success: false, message: 'Mínimo 6' } }, ['Mínimo 6', false]],
    [{ status: 500, body: null }, ['No se pudo cambiar la contraseña.', false]],
  ])('the password reply %j says %j', async (password, said) => {
    const s = setup({ password });
    expect(s.c.submitPassword('abcd', 'abcd')).toBe(true);
    await s.flush();
    expect(s.said).toEqual([said]);
  });
});

describe('the brand colours', () => {
  it('a new background alone saves both texts, then announces them', async () => {
    const s = setup();
    // Just the background is picked, but the backend takes the colours as a pair, so the primary
    // is filled in from the theme's current text.
    await s.c.picked('bg', 0xff112233);
    expect(s.prefs.color_preferido).toBe('0xFFFF6B00');
    expect(s.prefs.color_fondo_preferido).toBe('0xFF112233');
    expect(s.sent).toEqual([{ id: '7', p: '0xFFFF6B00', b: '0xFF112233' }]);
    expect(s.emitted).toEqual([
      [
        'branding_update',
        {
          id_usuario: '7',
          color_preferido: '0xFFFF6B00',
          color_fondo_preferido: '0xFF112233',
          type: 'branding_update',
        },
      ],
    ]);
  });

  it('the restore sends "" and "" and announces null and null, switch off', async () => {
    const s = setup({ prefs: { color_preferido: '0xFF00AA00', color_fondo_preferido: '0xFF101010' } });
    // Turned on first, so that the false below shows a change made by the restore.
    s.c.setTemaPersonalizado(true);
    await s.c._restaurarPorDefecto();
    expect(s.c._temaPersonalizado).toBe(false);
    expect([s.prefs.color_preferido, s.prefs.color_fondo_preferido]).toEqual([undefined, undefined]);
    // The cleared colours take two forms: empty texts for the backend and null in the event for
    // the listeners.
    expect(s.sent).toEqual([{ id: '7', p: '', b: '' }]);
    expect(s.emitted).toEqual([
      [
        'branding_update',
        { id_usuario: '7', color_preferido: null, color_fondo_preferido: null, type: 'branding_update' },
      ],
    ]);
  });

  // Unlike the profile save, a 200 counts as saved unless its body says otherwise, so {} and null
  // both pass. A success of false or a "status" of "error" refuses it, as do a 500 and a thrown
  // error.
  it.each<[string, Reply | Error, string | null]>([
    ['200 ok', { status: 200, body: { status: 'ok', success: true } }, null],
    ['200 {}', { status: 200, body: {} }, null],
    ['200 empty', { status: 200, body: null }, null],
    ['200 not JSON', { status: 200, body: null }, null],
    [
      '200 refused',
      { status: 200, body: { success: false, message: 'M' } },
      'No se pudieron guardar los colores: M',
    ],
    [
      '200 status error',
      { status: 200, body: { status: 'error' } },
      'No se pudieron guardar los colores: Error 200',
    ],
    ['500', { status: 500, body: null }, 'No se pudieron guardar los colores: Error 500'],
    ['no reply', new Error('Sin conexión'), 'No se pudieron guardar los colores: Sin conexión'],
  ])('a colour save answered %s', async (_l, colours, refusal) => {
    const s = setup({ colours });
    await s.c.picked('primary', 0xff00aa00);
    // Other screens are told of the colours after an accepted save alone; a refusal is said to the
    // owner and not announced.
    expect(s.emitted.length).toBe(refusal == null ? 1 : 0);
    expect(s.said).toEqual(refusal == null ? [] : [[refusal, false]]);
  });

  it('sign-out clears the owner cache before the session ends, once for a double tap', async () => {
    const s = setup();
    const first = s.c.signOut();
    // The second call comes while the first is still pending, and it must add no second 'clear' or
    // 'end' to the steps.
    void s.c.signOut();
    await first;
    expect(s.steps).toEqual(['clear', 'end']);
  });
});
