/*
 * Drives ClientProfileController through in-memory dependencies and checks three things: the state
 * it holds, the messages it says and the calls it makes outward. The make function builds a fresh
 * controller for a test, so no test depends on another's data. Tests of a save load the stored
 * user first where the sent fields matter, because the upload is built from the controller's own
 * user. The initials and gender helpers are checked directly with tables of inputs.
 */
import type { Json } from '@/core/records/readers';
import { textsIn } from '@/l10n/app_localizations';

import { getInitials } from '../../domain/initials';
import { genderKey } from '../../domain/user_profile';
import {
  ACCOUNT_DELETED,
  ClientProfileController,
  DELETE_CHECK_PASSWORD,
  DELETE_FAILED,
  PASSWORD_CHANGED,
  PASSWORD_FAILED,
  SIGN_OUT_DELAY_MS,
  type ClientProfileDeps,
} from './client_profile_controller';

/**
 * A complete stored record. Its order count of 4 is above zero, so loading it does not ask for the
 * history; the numeric id 9 is expected as the text '9' in the upload.
 */
const DINER: Json = {
  id_usuario: 9,
  nombre_completo: 'Lucía Quispe',
  email: 'cliente@tavoro.demo',
  dni: '45678912',
  celular: '987654321',
  direccion: 'Av. Arequipa 100',
  sexo: 'Femenino',
  tipo_documento: 'DNI',
  foto_url: 'uploads/perfiles/9.png',
  pedidos_count: 4,
};

/**
 * Builds a controller that is not started; a test that needs the subscriptions calls start itself.
 * Passing null means that nobody is signed in, since the default record replaces only an omitted
 * argument. Entries in `over` are spread last, so they win over the defaults below.
 */
function make(stored: Json | null = DINER, over: Partial<ClientProfileDeps> = {}) {
  let user = stored;
  const said: [string, boolean][] = [];
  // Stays null until start subscribes, so calling the returned refresh helper before that does
  // nothing.
  let refresh: ((p: unknown) => void) | null = null;
  const deps: ClientProfileDeps = {
    // Reads the variable at each call, so a record given to setUser is what the next load finds.
    storedUser: () => user,
    fetchLatestProfile: jest.fn(async () => false),
    history: jest.fn(async () => ({ success: true, data: [1, 2] })),
    favoritesCount: async () => 0,
    onFavoritesChanged: () => () => undefined,
    upload: jest.fn(async () => ({ status: 200, body: { success: true } })),
    changePassword: jest.fn(async () => ({ success: true })),
    deleteAccount: jest.fn(async () => ({ success: true })),
    pickImage: jest.fn(async () => ({ uri: 'blob:photo', mimeType: 'image/png' })),
    applyColours: jest.fn(),
    listenForBranding: jest.fn(),
    onViewRefresh: (l) => {
      refresh = l;
      return () => (refresh = null);
    },
    avatar: () => ({ service: null, background: 'e21c21' }),
    mediaUrl: (v) => (v == null || v === '' || v === 'null' ? '' : `https://m/${String(v)}`),
    texts: () => textsIn('es'),
    say: (m, ok) => void said.push([m, ok]),
    signOut: jest.fn(async () => undefined),
    // Resolves at once, so deletion tests reach the sign-out without a real pause. The test of the
    // delay puts a timer-based wait here instead.
    wait: () => Promise.resolve(),
    locale: { current: () => 'es', set: jest.fn(async () => undefined) },
    log: jest.fn(),
    ...over,
  };
  const c = new ClientProfileController(deps);
  return {
    c,
    deps,
    said,
    setUser: (u: Json | null) => (user = u),
    refresh: (p: unknown) => refresh?.(p),
  };
}

/**
 * Gives work the controller starts without awaiting, such as the history count, a full turn of the
 * event loop to settle. It needs real timers: under fake ones it would stay pending until the
 * clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the stored user read into the profile', () => {
  // The full name wins over the short one, and a record with neither shows 'Usuario' even when it
  // has an e-mail.
  it.each([
    [{ nombre: 'Rosa' }, 'Rosa'],
    [{ email: 'a@b.c' }, 'Usuario'],
    [{ nombre_completo: 'Ana Díaz', nombre: 'Ana' }, 'Ana Díaz'],
  ])('%j shows the name %s', async (stored, name) => {
    const { c } = make(stored);
    await c.loadUserData();
    expect(c.user.nombreCompleto).toBe(name);
  });

  // The generated address carries the name URL-encoded, so 'Ana Díaz' becomes 'Ana%20D%C3%ADaz'.
  // With no name at all it carries 'U', not the 'Usuario' shown on the page. A photo of 'null' or
  // '' counts as no photo.
  it.each([
    [{ email: 'x' }, 'https://av/api?name=U&background=e21c21&color=fff'],
    [
      { nombre_completo: 'Ana Díaz', nombre: 'Ana', foto_url: 'null' },
      'https://av/api?name=Ana%20D%C3%ADaz&background=e21c21&color=fff',
    ],
    [{ nombre_completo: 'Ana', foto_url: '' }, 'https://av/api?name=Ana&background=e21c21&color=fff'],
  ])('with the avatar setting, %j has the photo %s', async (stored, url) => {
    const { c } = make(stored, { avatar: () => ({ service: 'https://av/api', background: 'e21c21' }) });
    await c.loadUserData();
    expect(c.user.fotoUrl).toBe(url);
  });

  it('without the avatar setting, no photo gives no address, so the initials draw', async () => {
    const { c } = make({ nombre_completo: 'Ana' });
    await c.loadUserData();
    expect(c.user.fotoUrl).toBe('');
  });

  // Either count field is accepted, as a number or as numeric text. With none, the count is 0 and
  // the history is asked: the fake reply lists two orders, hence 2.
  it.each([
    [{ pedidos_count: 7 }, 7, false],
    [{ pedidos_count: '7' }, 7, false],
    [{ orders_count: 3 }, 3, false],
    [{}, 2, true],
  ])('counts %j show %d (history asked: %s)', async (stored, count, asked) => {
    const { c, deps } = make(stored);
    await c.loadUserData();
    // The load does not wait for the history, so the count of 2 is there only after this.
    await flush();
    expect(c.user.pedidosCount).toBe(count);
    expect((deps.history as jest.Mock).mock.calls.length > 0).toBe(asked);
  });

  // The second record has no count, so the 5 must come from the user already held. As 5 is not
  // zero, no history reply can replace it.
  it('with neither count the previous count stays', async () => {
    const { c, setUser } = make({ pedidos_count: 5 });
    await c.loadUserData();
    setUser({ nombre: 'x' });
    await c.loadUserData();
    expect(c.user.pedidosCount).toBe(5);
  });

  // The object in "dni" makes the reader throw before the user is assigned, so even the valid new
  // name 'B' is dropped and 'A' stays. The loading flag is still cleared and the failure is
  // logged.
  it('a phone given as a number is read as text; a "dni" object fails and the record stays', async () => {
    const { c, setUser, deps } = make({ nombre: 'A', telefono: 987654321 });
    await c.loadUserData();
    expect(c.user.celular).toBe('987654321');
    setUser({ nombre: 'B', dni: { n: 1 } });
    await c.loadUserData();
    expect(c.user.nombreCompleto).toBe('A');
    expect(c.loading).toBe(false);
    expect(deps.log).toHaveBeenCalledWith(expect.stringMatching(/^Error loading user data: /));
  });

  // The load returns early here, yet its finally block must still clear the flag, or the page
  // would load forever.
  it('no stored user keeps the placeholder and ends the loading', async () => {
    const { c } = make(null);
    await c.loadUserData();
    expect([c.user.nombreCompleto, c.loading]).toEqual(['...', false]);
  });

  // The record has no background colour, so the second argument is null. Of the two refreshes only
  // index 1 passes the page check, hence one call; the fake answers false, so no reload follows
  // it.
  it('applies the stored colours; "view:refresh" of index 1 refreshes, other indexes do not', async () => {
    const { c, deps, refresh } = make({ ...DINER, color_preferido: '#0E7C66' });
    c.start();
    await flush();
    expect(deps.applyColours).toHaveBeenCalledWith('#0E7C66', null);
    refresh({ index: 0 });
    refresh({ index: 1 });
    expect(deps.fetchLatestProfile).toHaveBeenCalledTimes(1);
  });
});

describe('initials and gender', () => {
  // Outer and repeated spaces are ignored and at most two words count: three names give 'AM', not
  // 'AML'. Blank input falls back to 'U'.
  it.each([
    ['  ana   maría  lópez ', 'AM'],
    ['rosa', 'R'],
    ['Usuario', 'U'],
    ['', 'U'],
    ['   ', 'U'],
  ])('%j gives %s', (name, initials) => expect(getInitials(name)).toBe(initials));

  // The stored value is matched whatever its letter case, and the key it gives is then translated:
  // 'FEMENINO' gives 'Female' in English.
  it.each([
    ['FEMENINO', 'es', 'Femenino'],
    ['FEMENINO', 'en', 'Female'],
    ['otro', 'it', 'Altro'],
  ])('%s in %s is %s', (value, code, shown) => {
    const key = genderKey(value);
    expect(key && textsIn(code)(`dinerAccount.${key}`)).toBe(shown);
  });

  // Null tells the caller that there is no key to translate.
  it('an unknown gender has no translation', () => expect(genderKey('No binario')).toBeNull());
});

describe('the save', () => {
  // The four fields typed as '' go out with their loaded values, while the address and gender go
  // out as edited. The pairs are compared as an array, so their order is part of the check. The
  // null second argument shows that a stored photo path is not uploaded as a file.
  it('sends the eight fields in order, from the dialog, with the emptied fields unchanged', async () => {
    const { c, deps } = make();
    await c.loadUserData();
    c.openPersonalDialog();
    c.editPersonal({
      nombreCompleto: '',
      email: '',
      dni: '',
      celular: '',
      direccion: 'Jr. Nuevo 2',
      sexo: 'Masculino',
    });
    await c.saveAll();
    expect((deps.upload as jest.Mock).mock.calls[0]).toEqual([
      [
        ['id_usuario', '9'],
        ['nombre', 'Lucía Quispe'],
        ['email', 'cliente@tavoro.demo'],
        ['dni', '45678912'],
        ['telefono', '987654321'],
        ['direccion', 'Jr. Nuevo 2'],
        ['sexo', 'Masculino'],
        ['tipo_documento', 'DNI'],
      ],
      null,
    ]);
  });

  // 'Otro' is not among the choices offered, so the draft starts at null. Saving without a choice
  // must send the stored value, not an empty one.
  it('a stored "Otro" document type starts unchosen and is sent unchanged', async () => {
    const { c, deps } = make({ ...DINER, tipo_documento: 'Otro' });
    await c.loadUserData();
    c.openPersonalDialog();
    expect(c.personalDraft?.tipoDocumento).toBeNull();
    await c.saveAll();
    expect((deps.upload as jest.Mock).mock.calls[0][0]).toContainEqual(['tipo_documento', 'Otro']);
  });

  // Only status 200 without a refusal in the body counts as saved, so 201 fails even with success
  // true. A refusal shows the body's message, or '200' when it has none. The last column is both
  // the success flag of the message and whether the profile is fetched again.
  it.each([
    [{ status: 200, body: { success: true } }, 'Perfil actualizado', true],
    [{ status: 200, body: null }, 'Perfil actualizado', true],
    [{ status: 201, body: { success: true } }, 'Error al actualizar: 201', false],
    [{ status: 500, body: null }, 'Error al actualizar: 500', false],
    [
      { status: 200, body: { success: false, message: 'Correo ya registrado' } },
      'Error al actualizar: Correo ya registrado',
      false,
    ],
    [{ status: 200, body: { status: 'error' } }, 'Error al actualizar: 200', false],
  ])('reply %j says %s', async (reply, message, reloaded) => {
    const { c, deps, said } = make(DINER, { upload: jest.fn(async () => reply) });
    await c.loadUserData();
    c.openEmailDialog();
    c.typeEmail('nuevo@tavoro.demo');
    await c.saveEmail();
    expect(said).toEqual([[message, reloaded]]);
    expect((deps.fetchLatestProfile as jest.Mock).mock.calls.length > 0).toBe(reloaded);
    // After a failed save the typed address stays in the user, ready for another try.
    if (!reloaded) expect(c.user.email).toBe('nuevo@tavoro.demo');
    expect(c.loading).toBe(false);
  });

  // Both cases end in the same message. Without a stored user, nothing is uploaded.
  it.each([
    ['a transport error', DINER, async () => Promise.reject(new Error('offline'))],
    ['no stored user', null, undefined],
  ])('%s says "Error de conexión"', async (_, stored, upload) => {
    // An undefined upload is left out altogether, because spreading it would overwrite the default
    // fake.
    const { c, said } = make(stored, upload ? { upload } : {});
    await c.saveProfileToServer();
    expect(said).toEqual([['Error de conexión', false]]);
  });

  // Picking the photo triggers the first upload and the e-mail the second. Both fail with 500, and
  // both must carry the same file, because only the user object holds it between saves.
  it('a photo left by a failed save goes with the next save', async () => {
    const upload = jest.fn(async () => ({ status: 500, body: null }));
    const { c } = make(DINER, { upload });
    await c.loadUserData();
    await c.pickPhoto('gallery');
    c.openEmailDialog();
    c.typeEmail('otro@tavoro.demo');
    await c.saveEmail();
    expect(upload.mock.calls.map((call) => (call as unknown[])[1])).toEqual([
      { uri: 'blob:photo', mimeType: 'image/png' },
      { uri: 'blob:photo', mimeType: 'image/png' },
    ]);
  });

  // The draft is still '' afterwards, not null, which means the dialog stayed open. The picker
  // fails before any save starts, so upload is never reached.
  it('the e-mail dialog sends nothing while empty; a picker failure is told', async () => {
    const { c, deps, said } = make(DINER, { pickImage: async () => Promise.reject(new Error('x')) });
    c.openEmailDialog();
    c.typeEmail('');
    await c.saveEmail();
    expect(c.emailDraft).toBe('');
    await c.pickPhoto('camera');
    expect(deps.upload).not.toHaveBeenCalled();
    expect(said).toEqual([['No se pudo acceder a la imagen', false]]);
  });
});

describe('the password change', () => {
  // The dialog has to be open before typing, since typing into a closed one is ignored. Both
  // fields get the same text, as a mismatch would stop the change before any request.
  const typed = (c: ClientProfileController, password: string) => {
    c.openPasswordDialog();
    c.typePassword({ password, repeat: password });
  };

  // A reply without a success field counts as accepted; only an explicit refusal or a rejected
  // call fails. The dialog is closed in all four cases.
  it.each([
    ['200 {"success": true}', async () => ({ success: true }), PASSWORD_CHANGED],
    ['200 {}', async () => ({}), PASSWORD_CHANGED],
    ['200 {"success": false}', async () => ({ success: false, message: 'x' }), PASSWORD_FAILED],
    ['500', async () => Promise.reject(new Error('Error: x')), PASSWORD_FAILED],
  ])('%s says %s', async (_, changePassword, message) => {
    const { c, said } = make(DINER, { changePassword });
    typed(c, 'Segura123');
    await c.changePassword();
    expect(said).toEqual([[message, message === PASSWORD_CHANGED]]);
    expect(c.passwordDialog).toBeNull();
  });

  // When a record has both fields, `id` wins over `id_usuario`, and the number is sent as text.
  it.each([
    [{ id: 12, id_usuario: 9 }, '12'],
    [{ id_usuario: 9 }, '9'],
  ])('%j names the user %s', async (stored, id) => {
    const { c, deps } = make(stored);
    typed(c, 'Segura123');
    await c.changePassword();
    expect(deps.changePassword).toHaveBeenCalledWith(id, 'Segura123');
  });

  it('no stored user fails', async () => {
    const { c, said } = make(null);
    typed(c, 'Segura123');
    await c.changePassword();
    expect(said).toEqual([[PASSWORD_FAILED, false]]);
  });
});

describe('the deletion', () => {
  // Fake timers pin the pause exactly: at 1499 ms the message is out but the session is still
  // open, and one millisecond later the sign-out has run.
  it('success: the snack, then the sign-out after 1500 ms', async () => {
    jest.useFakeTimers();
    try {
      const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
      const { c, deps, said } = make(DINER, { wait });
      c.openDeleteDialog();
      c.typeDeletePassword('Cliente123!');
      // Not awaited here, because the promise settles only after the clock is moved below.
      const done = c.confirmDelete();
      expect(c.deleteDialog?.deleting).toBe(true);
      // Closing is ignored while the deletion runs, so the dialog must still be there.
      c.closeDeleteDialog();
      expect(c.deleteDialog).not.toBeNull();
      await jest.advanceTimersByTimeAsync(SIGN_OUT_DELAY_MS - 1);
      expect(said).toEqual([[ACCOUNT_DELETED, true]]);
      expect(deps.signOut).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(deps.signOut).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in finally, so later tests get real timers even when an assertion above fails.
      jest.useRealTimers();
    }
  });

  // A status of 'success' is enough without a success field. A refusal shows its own message, or
  // the general one when it has none, and the session stays open.
  it.each([
    [{ status: 'success' }, ACCOUNT_DELETED, true],
    [{ success: false, message: 'x' }, 'x', false],
    [{ success: false }, DELETE_FAILED, false],
  ])('%j says %s', async (reply, message, out) => {
    const { c, deps, said } = make(DINER, { deleteAccount: async () => reply });
    c.openDeleteDialog();
    await c.confirmDelete();
    expect(said).toEqual([[message, out]]);
    expect((deps.signOut as jest.Mock).mock.calls.length).toBe(out ? 1 : 0);
  });

  // Any rejected call gives this message; the text of the error is not read. The password was
  // never typed, so '' is what reaches the backend.
  it('a refused call ("403") says to check the password; an empty password is still sent', async () => {
    const deleteAccount = jest.fn(async () => Promise.reject(new Error('Error 403')));
    const { c, said } = make(DINER, { deleteAccount });
    c.openDeleteDialog();
    await c.confirmDelete();
    expect(deleteAccount).toHaveBeenCalledWith('');
    expect(said).toEqual([[DELETE_CHECK_PASSWORD, false]]);
    expect(c.deleteDialog).toBeNull();
  });

  it('a success after the dialog closed still ends the session, without the snack', async () => {
    // Filled in when deleteAccount is called, which happens before confirmDelete first yields, so
    // the test can answer after dismissing the dialogs.
    let answer: (v: unknown) => void = () => undefined;
    const { c, deps, said } = make(DINER, { deleteAccount: () => new Promise((r) => (answer = r)) });
    c.openDeleteDialog();
    const done = c.confirmDelete();
    c.dismissAll();
    answer({ success: true });
    await done;
    expect(deps.signOut).toHaveBeenCalledTimes(1);
    expect(said).toEqual([]);
  });
});

describe('the language sheet', () => {
  // Only the code handed over is checked: the fake locale keeps answering 'es' whatever is set.
  it('choosing a language closes the sheet and hands the code to the provider', async () => {
    const { c, deps } = make();
    c.openSheet('language');
    expect(c.currentLanguage).toBe('es');
    await c.chooseLanguage('es');
    expect(c.sheet).toBeNull();
    expect(deps.locale.set).toHaveBeenCalledWith('es');
  });
});
