/*
 * Runs the profile data source against a mocked service and preferences held in memory, checking
 * what a load returns, stores and logs. `source` builds the set from one canned reply, or from an
 * Error that the service call throws. Its default preferences hold an "id_usuario", without which
 * a load would stop before calling the service.
 */
import { HttpAdminProfileDataSource, type PrefsStore } from './admin_profile_data_source';

/**
 * The initial record is copied, and `values` is the very object the methods change, so a test can
 * read the writes directly.
 */
function memoryPrefs(initial: Record<string, string>): PrefsStore & { values: Record<string, string> } {
  const values = { ...initial };
  return {
    values,
    getString: async (k) => values[k] ?? null,
    // `void` drops the assigned value, so the promise resolves to undefined as the interface asks.
    setString: async (k, v) => void (values[k] = v),
    remove: async (k) => void delete values[k],
  };
}

function source(reply: { status: number; body: unknown } | Error, prefs = memoryPrefs({ id_usuario: '4' })) {
  const log = jest.fn();
  const service = {
    readProfileReply: jest.fn(async (_o?: { forceRefresh?: boolean }) => {
      if (reply instanceof Error) throw reply;
      return reply;
    }),
    saveOwnProfile: jest.fn(),
    changeOwnPassword: jest.fn(),
    saveColours: jest.fn(),
  };
  return { ds: new HttpAdminProfileDataSource(service, prefs, log), prefs, log, service };
}

/**
 * loadProfile does not wait for its preference writes; a zero timeout lets them finish before the
 * store is checked.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('loadProfile', () => {
  // The role id may come under any of these names, as a number or as text, and is stored as text;
  // with none of them "0" is stored.
  it.each([
    [{ perfil_id: 4 }, '4'],
    [{ perfil_id: '4' }, '4'],
    [{ perfil_id: 1002 }, '1002'],
    [{ id_perfil: 4 }, '4'],
    [{ rol_id: 7 }, '7'],
    [{}, '0'],
  ])('a profile %j stores "perfil_id" %s', async (ids, stored) => {
    const { ds, prefs, service } = source({
      status: 200,
      body: { status: 'ok', data: { ...ids, nombre_completo: 'Ana', email: 'a@b.pe' } },
    });
    const load = await ds.loadProfile();
    await flush();
    expect(load.ok).toBe(true);
    expect(service.readProfileReply).toHaveBeenCalledWith({ forceRefresh: true });
    expect(prefs.values).toMatchObject({ perfil_id: stored, nombre_completo: 'Ana', email: 'a@b.pe' });
  });

  // Malformed 200 replies share the connection message because they throw inside the load. A
  // refusal keeps its own message, or null when it has none.
  it.each([
    ['"status" "ok" without a "data" map', { status: 200, body: { status: 'ok' } }, 'Error de conexión.'],
    ['a body that is not JSON', { status: 200, body: undefined }, 'Error de conexión.'],
    [
      'a name that is not text',
      { status: 200, body: { success: true, data: { nombre_completo: 5 } } },
      'Error de conexión.',
    ],
    ['a 500', { status: 500, body: { message: 'x' } }, 'Error servidor: 500'],
    [
      'a refusal with a message',
      { status: 200, body: { success: false, message: 'Bloqueado' } },
      'Bloqueado',
    ],
    ['a refusal without one', { status: 200, body: { success: false } }, null],
    ['no connection', new Error('offline'), 'Error de conexión.'],
  ])('%s fails with %j', async (_, reply, message) => {
    const { ds, prefs } = source(reply);
    expect(await ds.loadProfile()).toEqual({ ok: false, message });
    // The preferences are written only after every check has passed, so a failed load leaves no
    // role id behind.
    expect(prefs.values.perfil_id).toBeUndefined();
  });

  it('without a stored "id_usuario" asks nothing: "Sesión no encontrada."', async () => {
    const { ds, service } = source({ status: 200, body: {} }, memoryPrefs({}));
    expect(await ds.loadProfile()).toEqual({ ok: false, message: 'Sesión no encontrada.' });
    expect(service.readProfileReply).not.toHaveBeenCalled();
  });

  it('logs an unreadable reply as "Error perfil: "', async () => {
    const { ds, log } = source({ status: 200, body: { status: 'ok' } });
    await ds.loadProfile();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error perfil: /));
  });
});

// Unlike a load, the saves go ahead without a stored id and send an empty one.
it('sends the stored id with the saves, empty when none is stored', async () => {
  const { ds, service } = source({ status: 200, body: {} }, memoryPrefs({}));
  service.saveOwnProfile.mockResolvedValue({ status: 200, body: {} });
  await ds.saveProfile('Ana', 'a@b', null);
  await ds.saveColours('0xFF000000', '');
  expect(service.saveOwnProfile).toHaveBeenCalledWith({ id_usuario: '', nombre: 'Ana', email: 'a@b' }, null);
  expect(service.saveColours).toHaveBeenCalledWith('', '0xFF000000', '');
});
