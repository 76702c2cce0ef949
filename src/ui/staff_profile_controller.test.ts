/*
 * Checks the profile controller against faked dependencies: how the stored user becomes the shown
 * profile, and how edits reach the service, report back and read the user again. `make` builds a
 * controller whose reader returns a replaceable record, so a test can load once, swap the record
 * with `restore`, and tell from the shown name whether a second read took place. Messages collect
 * in an array as pairs of text and success flag, which lets a test assert silence as well as
 * wording.
 */
import { setBackendOrigin } from '@/core/config';
import { UsuarioModel } from '@/core/records/usuario_model';
import type { PickedPhoto } from '@/core/services/staff_profile_service';

import {
  plainStaffProfile,
  StaffProfileController,
  staffProfileKinds,
  type StaffProfileDeps,
  type StaffProfileKind,
} from './staff_profile_controller';

beforeAll(() => setBackendOrigin('http://api.test'));
afterAll(() => setBackendOrigin(null));

const json = (over: Record<string, unknown> = {}) => ({
  id_usuario: 5,
  nombre_completo: 'Mateo',
  email: 'm@t.pe',
  rol: 'mesero',
  ...over,
});
const record = (over: Record<string, unknown> = {}) => ({
  user: UsuarioModel.fromJson(json(over)),
  json: json(over),
});

/**
 * `kind` overrides parts of the plain profile and `stored` overrides parts of the base record.
 * Null for `stored` means nobody is signed in, while leaving it out gives the base record
 * unchanged.
 */
function make(kind: Partial<StaffProfileKind> = {}, stored: Record<string, unknown> | null = {}) {
  const said: [string, boolean][] = [];
  let user = stored == null ? null : record(stored);
  // The backend read answers false unless a test changes it, so a refresh does not load the user
  // again by default.
  const deps = {
    service: {
      fetchLatestProfile: jest.fn(async (): Promise<boolean> => false),
      updateProfileInfo: jest.fn(async () => undefined),
      uploadPhoto: jest.fn(async () => undefined),
      changePassword: jest.fn(async () => undefined),
    },
    readUser: jest.fn(async () => user),
    pickPhoto: jest.fn(async (): Promise<PickedPhoto | null> => ({
      uri: 'file:a.png',
      mimeType: 'image/png',
    })),
    say: (text: string, ok: boolean) => void said.push([text, ok]),
    signOut: jest.fn(),
    applyAppAccent: jest.fn(),
    log: jest.fn(),
  } satisfies StaffProfileDeps;
  const c = new StaffProfileController(deps, { ...plainStaffProfile('MESERO', 'Mesero'), ...kind });
  // `readUser` closes over the same variable, so this changes what the next read returns and
  // leaves the profile already shown alone.
  return { c, deps, said, restore: (over: Record<string, unknown>) => (user = record(over)) };
}

describe('reading the user', () => {
  it('shows the placeholders until the user is read, then the user', async () => {
    // The text 'null' counts as missing, just like a blank, hence "Sin DNI" below. The role tells
    // the two states apart: 'Mesero' is the placeholder, 'MESERO' the stored 'mesero' in capitals.
    const { c } = make({}, { dni: 'null', celular: '+51987' });
    expect(c.profile).toMatchObject({ idUsuario: '0', nombre: 'Cargando...', rol: 'Mesero' });
    await c.load();
    expect(c.profile).toMatchObject({
      idUsuario: '5',
      nombre: 'Mateo',
      rol: 'MESERO',
      dni: 'Sin DNI',
      telefono: '+51987',
    });
  });

  it('without a user keeps the placeholders', async () => {
    const { c } = make({}, null);
    await c.load();
    expect(c.profile.nombre).toBe('Cargando...');
  });

  it.each<[string, 'app' | 'tab', boolean]>([
    ['an app-wide colour goes to the theme', 'app', true],
    ['a colour of the tab stays on the tab', 'tab', false],
  ])('%s', async (_what, accentScope, app) => {
    const { c, deps } = make({ accentScope }, { color_preferido: '#123456' });
    await c.load();
    expect(deps.applyAppAccent).toHaveBeenCalledTimes(app ? 1 : 0);
    // The controller keeps the colour in both scopes; the scope decides only whether the theme is
    // called too. The six hex digits gain a full alpha byte in front, so #123456 reads as
    // 0xff123456.
    expect(c.accent).toBe(0xff123456);
  });

  it('an unreadable colour leaves the colour and the data as they were', async () => {
    const { c, deps } = make({
      accent: () => {
        throw new Error('color inválido: rojo');
      },
      loadFailure: 'Error cargando datos del cajero',
    });
    // This resolves although `accent` throws, because the load catches the error and logs it. The
    // line joins the kind's own text to the error as a string, which brings its "Error: " along.
    await c.load();
    expect([c.profile.nombre, c.accent]).toEqual(['Cargando...', null]);
    expect(deps.log).toHaveBeenCalledWith('Error cargando datos del cajero: Error: color inválido: rojo');
  });

  // The stored name changes in both rows, so the old name in the false row shows that no second
  // read was made.
  it.each([
    [true, 'Mateo Q.'],
    [false, 'Mateo'],
  ])('a backend copy that counts (%s) is read again', async (fresh, shown) => {
    const { c, deps, restore } = make();
    await c.load();
    restore({ nombre_completo: 'Mateo Q.' });
    deps.service.fetchLatestProfile.mockResolvedValue(fresh);
    await c.refresh();
    expect(c.profile.nombre).toBe(shown);
  });

  it.each<[string, boolean, string | null, string]>([
    ['its own id', true, '5', 'Mateo Q.'],
    ['another id', true, '6', 'Mateo'],
    ['no id', true, null, 'Mateo'],
    ['a tab that does not follow them', false, '5', 'Mateo'],
  ])('"staff:update" with %s', async (_what, followsStaffUpdates, id, shown) => {
    const { c, restore } = make({ followsStaffUpdates });
    // Needed before the update: until a load the profile holds the placeholder id '0', which would
    // not match '5'.
    await c.load();
    restore({ nombre_completo: 'Mateo Q.' });
    c.staffUpdated(id);
    // `staffUpdated` starts its load without returning the promise, so a timer turn lets the
    // pending reads settle before the name is checked.
    await new Promise((done) => setTimeout(done, 0));
    expect(c.profile.nombre).toBe(shown);
  });
});

describe('the edits', () => {
  const fields = { nombre: 'Mateo', email: 'm@t.pe', dni: '', telefono: '987' };

  it('saves with the phone as the backend keeps it, reads the user again and says so', async () => {
    const { c, deps, said, restore } = make({ phoneToSave: (p) => `+51${p}` });
    await c.load();
    // Stands in for the record as it reads after the save; the new name can show only if the
    // controller loads again after writing.
    restore({ nombre_completo: 'Mateo Q.' });
    await c.saveInfo(fields);
    expect(deps.service.updateProfileInfo).toHaveBeenCalledWith('5', { ...fields, telefono: '+51987' });
    expect(c.profile.nombre).toBe('Mateo Q.');
    expect(said).toEqual([['Perfil actualizado correctamente', true]]);
    expect(c.busy).toBe(false);
  });

  // Each row names an action, the service call that refuses and the message expected. The message
  // is the action's own prefix followed by the exception text: 'Error: ' + 'Exception: Error 422:
  // no' for the save and the password, while the photo has a longer prefix.
  it.each<[string, (c: StaffProfileController) => Promise<void>, keyof StaffProfileDeps['service'], string]>([
    ['a refused save', (c) => c.saveInfo(fields), 'updateProfileInfo', 'Error: Exception: Error 422: no'],
    [
      'a refused password',
      (c) => c.changePassword('abc123'),
      'changePassword',
      'Error: Exception: Error 422: no',
    ],
    [
      'a refused photo',
      (c) => c.changePhoto(),
      'uploadPhoto',
      'Error subiendo imagen: Exception: Error 422: no',
    ],
  ])('%s is told with its reply, and the tab is back', async (_what, act, call, message) => {
    const { c, deps, said } = make();
    await c.load();
    deps.service[call].mockRejectedValue(new Error('Error 422: no'));
    await act(c);
    expect(said).toEqual([[message, false]]);
    expect(c.busy).toBe(false);
    // Signing out comes after the awaited password call, so a refusal skips it and the user stays
    // signed in.
    expect(deps.signOut).not.toHaveBeenCalled();
  });

  it('a new password is told and signs out', async () => {
    const { c, deps, said } = make();
    await c.load();
    await c.changePassword('abc123');
    expect(deps.service.changePassword).toHaveBeenCalledWith('5', 'abc123');
    expect(said).toEqual([['Contraseña cambiada. Inicia sesión de nuevo.', true]]);
    expect(deps.signOut).toHaveBeenCalledTimes(1);
  });

  // A kind without `uploadFields` passes undefined as the second argument, which leaves the choice
  // of fields to the service. The other row builds them from the loaded profile, hence the id '5'.
  it.each<[string, StaffProfileKind['uploadFields'], Record<string, string> | undefined]>([
    ["the stored user's fields", undefined, undefined],
    ["the tab's own fields", (p) => ({ id_usuario: p.idUsuario }), { id_usuario: '5' }],
  ])('a photo goes up with %s and the backend copy is read', async (_what, uploadFields, sent) => {
    const { c, deps, said } = make({ uploadFields });
    await c.load();
    await c.changePhoto();
    expect(deps.service.uploadPhoto).toHaveBeenCalledWith({ uri: 'file:a.png', mimeType: 'image/png' }, sent);
    expect(said).toEqual([['Foto actualizada', true]]);
    // Loading reads only the stored user, so this call can come only from the refresh that follows
    // the upload.
    expect(deps.service.fetchLatestProfile).toHaveBeenCalled();
  });

  // The picker runs before the guarded write. Backing out returns early without a message, and a
  // failure is caught and told there, so neither row reaches the upload.
  it.each<[string, () => Promise<never | null>, [string, boolean][]]>([
    ['a gallery that backs out uploads nothing', async () => null, []],
    [
      'a gallery that fails is told',
      async () => Promise.reject(new Error('sin permiso')),
      [['Error subiendo imagen: Exception: sin permiso', false]],
    ],
  ])('%s', async (_what, pick, told) => {
    const { c, deps, said } = make();
    deps.pickPhoto.mockImplementation(pick);
    await c.changePhoto();
    expect(deps.service.uploadPhoto).not.toHaveBeenCalled();
    expect(said).toEqual(told);
  });

  it('a screen gone hears nothing more', async () => {
    const { c, deps, said } = make();
    await c.load();
    // The promise below runs its executor at once, so `answer` is set before anything calls it.
    let answer!: () => void;
    deps.service.updateProfileInfo.mockReturnValue(
      new Promise<undefined>((done) => (answer = () => done(undefined))),
    );
    // Left unawaited to hold the controller in the middle of a write: `busy` must already be true
    // here. Disposing before the answer arrives is the point of the test, since the success
    // message is then dropped when the write completes.
    const saving = c.saveInfo(fields);
    expect(c.busy).toBe(true);
    c.dispose();
    answer();
    await saving;
    expect(said).toEqual([]);
  });
});

// These presets pass one role name, which serves both as the placeholder and as the fallback for a
// blank role. The empty `rol` replaces the base record's 'mesero', so the owner row falls back to
// 'DUEÑO'.
it.each([
  ['owner', 'DUEÑO'],
  ['manager', 'GERENTE'],
  ['superAdmin', 'SUPER ADMIN'],
] as const)('the %s preset shows its role when the user has none', (name, role) => {
  const kind = staffProfileKinds[name];
  expect(kind.placeholder.rol).toBe(role);
  expect(kind.fromUser(record({ rol: '' })).rol).toBe(role);
});
