/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FormData as UndiciFormData } from 'undici';

import { mediaRoot } from '@/core/config';
import { ApiClient, onSessionTokenRejected } from '@/core/network/api_client';
import { sendRequest, type HttpRequest, type HttpSend } from '@/core/network/http';
import { SecureKeys, SessionStore } from '@/core/services/session_store';
import { AppSession } from '@/core/session/session';
import { sharedDemoBackend } from '../../../../../test-support/demo_backend';
import { NuviraMenuConfig } from '../models/nuvira_menu_config';
import { InteractiveMenuDataSourceImpl } from './interactive_menu_datasource';

// Node's FormData takes the blob part the web build sends, in the form the tests' fetch (undici) sends.
jest.mock('@/platform/form_file', () => jest.requireActual('@/platform/form_file.web'));
// `uploadImage` looks `FormData` up when it is called, so replacing the global here is early
// enough for the form to be of the class undici's fetch recognises.
globalThis.FormData = UndiciFormData as unknown as typeof FormData;

const backend = sharedDemoBackend();
const READ = '/catalog/interactive-menu/1';
const SAVE = '/catalog/interactive-menu';
const UPLOAD = '/catalog/interactive-menu/Upload';
const png = `data:image/png;base64,${readFileSync(join(__dirname, '../../../../../assets/img/carta/pollo1.png')).toString('base64')}`;

let sent: HttpRequest[];
/**
 * Notes the request and passes it to the real sender, so a test can count requests and read their
 * headers while the backend still answers.
 */
const recorded: HttpSend = async (req) => {
  sent.push(req);
  return sendRequest(req);
};
/**
 * The fixed token takes the place of the session's, so a test picks its caller without signing in;
 * null gives calls with no Authorization header.
 */
const source = (token: string | null) =>
  new InteractiveMenuDataSourceImpl(new ApiClient(recorded, async () => token));
/** The app's own client: the signed-in session's token, or none. */
const sessionSource = () => new InteractiveMenuDataSourceImpl(new ApiClient(recorded));
const managerToken = async () => (await backend.token('gerente@tavoro.demo')).token;

beforeEach(() => {
  // A new array per test, so counts of `sent` cover that test alone.
  sent = [];
});
// Some tests below begin a session; left open, its token would ride on later `sessionSource()`
// calls.
afterEach(() => AppSession.forget());

describe('reading', () => {
  it('finds the seeded document of the demo branch', async () => {
    const read = await source(null).getMenuConfig('1');
    expect(read.outcome).toBe('found');
    expect(read.config?.themeId).toBe('bar');
    expect(read.config?.paginas.map((p) => p.template)).toHaveLength(9);
  });

  // A null fault lets the backend answer by itself, here for branch 2. The 404 is recognised by
  // its status alone, while the two "data" rows get as far as the parsed body, where null and
  // missing count the same.
  it.each<[string, { status: number; body: unknown } | null, string]>([
    ['a branch without a document', null, '2'],
    ['a 404', { status: 404, body: { message: 'no' } }, '1'],
    ['"data" null', { status: 200, body: { status: 'success', data: null } }, '1'],
    ['"data" missing', { status: 200, body: { status: 'success' } }, '1'],
  ])('%s is nothing stored', async (_, fault, branch) => {
    // `READ` is the path of branch 1, so the rows with a fault read that branch.
    if (fault) await backend.fault({ method: 'GET', path: READ, ...fault });
    expect(await source(null).getMenuConfig(branch)).toEqual({ outcome: 'nothingStored', config: null });
  });

  // The body's "status" is looked at before "data", and "error" gives an outcome apart from
  // `failed`; the "ok" row in the next table shows that another unknown value does not.
  it('a 200 with "status" "error" is refused', async () => {
    await backend.fault({ method: 'GET', path: READ, status: 200, body: { status: 'error', message: 'x' } });
    expect((await source(null).getMenuConfig('1')).outcome).toBe('refused');
  });

  // The 500 carries a well-formed success body, so only its HTTP status can make it fail. The
  // numeric "id" and the list get as far as `NuviraMenuConfig.fromJson`, whose TypeError is caught
  // and turned into `failed`.
  it.each<[string, { status: number; body: unknown }]>([
    ['a 500', { status: 500, body: { status: 'success', data: {} } }],
    ['a body that is not JSON', { status: 200, body: 'not json' }],
    ['a numeric "id"', { status: 200, body: { status: 'success', data: { id: 5 } } }],
    ['"data" that is not an object', { status: 200, body: { status: 'success', data: [1] } }],
    ['another "status"', { status: 200, body: { status: 'ok', data: {} } }],
  ])('%s fails', async (_, fault) => {
    await backend.fault({ method: 'GET', path: READ, ...fault });
    expect(await source(null).getMenuConfig('1')).toEqual({ outcome: 'failed', config: null });
  });

  // The empty id is stopped in `getMenuConfig` itself. The dot ids pass that check and must be
  // turned down before the sender, since a URL resolves ".." to the parent path and the request
  // would go to another address.
  it.each(['', '..', ' . '])('the branch id %p sends nothing and fails', async (branch) => {
    expect((await source(null).getMenuConfig(branch)).outcome).toBe('failed');
    expect(sent).toEqual([]);
  });

  it('a backend that cannot be reached fails', async () => {
    // This sender ignores the request it is given and aims at a local address that gives no reply,
    // so the read meets a transport problem and not an HTTP status.
    const down = new InteractiveMenuDataSourceImpl(
      new ApiClient(
        () => sendRequest({ method: 'GET', url: 'http://127.0.0.1:9/x' }),
        async () => null,
      ),
    );
    expect((await down.getMenuConfig('1')).outcome).toBe('failed');
  });
});

describe('saving', () => {
  const doc = () => NuviraMenuConfig._createDefault();

  it('refuses an empty branch id before any request', async () => {
    // A plain string given to `toThrow` need only occur somewhere in the message; the anchored
    // pattern compares the whole text, which is what the user is shown.
    await expect(source('t').saveMenuConfig('', doc())).rejects.toThrow(
      /^Exception: El ID de sucursal es requerido$/,
    );
    expect(sent).toEqual([]);
  });

  it('a manager saves the document, and it reads back with an id', async () => {
    await source(await managerToken()).saveMenuConfig('1', doc());
    const read = await source(null).getMenuConfig('1');
    expect(read.config?.paginas[0].titulo).toBe('NUVIRA BY TAVORO');
    expect(typeof read.config?.id).toBe('string');
  });

  // No fault is set, so these are the demo backend's own replies. Their message comes through with
  // the "Exception: " that `exceptionText` puts in front.
  it.each([
    ['without a token', null, 'Exception: Token inválido o expirado'],
    ['as a waiter', 'mesero@tavoro.demo', 'Exception: No autorizado para este recurso'],
  ])('the backend refuses a save %s', async (_, email, message) => {
    const token = email ? (await backend.token(email)).token : null;
    await expect(source(token).saveMenuConfig('1', doc())).rejects.toThrow(message);
  });

  // A null message stands for a save that succeeds; the empty 201 does, because the reply to a
  // good save is not parsed. A JSON body gives its own message or, lacking one, the fixed English
  // text. A body that is not JSON gives the shared text for its status, without the "Exception: "
  // prefix.
  it.each<[string, { status: number; body: unknown }, string | null]>([
    ['a 201', { status: 201, body: '' }, null],
    [
      'a 500 without a message',
      { status: 500, body: { status: 'error' } },
      'Exception: Error saving menu config',
    ],
    [
      'a 422 with a message',
      { status: 422, body: { message: 'Documento inválido' } },
      'Exception: Documento inválido',
    ],
    ['a 422 that is not JSON', { status: 422, body: 'oops' }, 'Error inesperado (422)'],
    [
      'a 500 that is not JSON',
      { status: 500, body: '<html>' },
      'Error en el servidor. Intenta de nuevo más tarde.',
    ],
  ])('%s', async (_, fault, message) => {
    await backend.fault({ method: 'POST', path: SAVE, ...fault });
    const save = source('t').saveMenuConfig('1', doc());
    // Brackets and dots are escaped so that they match literally: "(422)" becomes "\(422\)" and is
    // not taken for a group.
    if (message == null) await expect(save).resolves.toBeUndefined();
    else await expect(save).rejects.toThrow(new RegExp(`^${message.replace(/[().]/g, '\\$&')}$`));
  });
});

describe('uploading', () => {
  it('stores the picture under a name of its own and gives its address', async () => {
    // The picked name tries to climb a folder, yet the address below must end in 32 hex digits and
    // ".png", so nothing of that name survives in it.
    const url = await source(await managerToken()).uploadImage(png, {
      name: '../x.png',
      mimeType: 'image/png',
    });
    expect(url).toMatch(new RegExp(`^${mediaRoot()}/uploads/menu/[0-9a-f]{32}\\.png$`));
    // Fetching the address shows that the joined URL leads to the stored picture, which the
    // pattern alone cannot tell.
    const served = await fetch(url!);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
  });

  // The expected address is a function so that `mediaRoot()` is read when the test runs, not while
  // the table is built. A path with or without its leading slash must give the same address, and a
  // full address gets no root in front.
  it.each([
    ['/uploads/menu/a.png', () => `${mediaRoot()}/uploads/menu/a.png`],
    ['uploads/menu/a.png', () => `${mediaRoot()}/uploads/menu/a.png`],
    ['http://cdn.example/a.png', () => 'http://cdn.example/a.png'],
  ])('the reply path %p gives one address', async (url, expected) => {
    await backend.fault({ method: 'POST', path: UPLOAD, status: 200, body: { status: 'success', url } });
    expect(await source('t').uploadImage(png, { name: 'a.png' })).toBe(expected());
  });

  // The numeric "url" throws inside `uploadImage` and is caught there, so it ends as null like the
  // other two and the caller has no rejection to handle.
  it.each<[string, { status: number; body: unknown }]>([
    ['"status" "error"', { status: 200, body: { status: 'error', url: '/x.png' } }],
    ['a numeric "url"', { status: 200, body: { status: 'success', url: 5 } }],
    ['a 500', { status: 500, body: { status: 'success', url: '/x.png' } }],
  ])('%s gives none', async (_, fault) => {
    await backend.fault({ method: 'POST', path: UPLOAD, ...fault });
    expect(await source('t').uploadImage(png, { name: 'a.png' })).toBeNull();
  });

  // The manager's token is a good one, so the refusal is about the file, and a name ending in
  // ".png" does not get text stored as a picture.
  it('a file that is not an image is refused', async () => {
    const txt = `data:text/plain;base64,${Buffer.from('hello').toString('base64')}`;
    expect(await source(await managerToken()).uploadImage(txt, { name: 'a.png' })).toBeNull();
  });
});

it.each([
  ['a stored token', 'abc', 'Bearer abc'],
  ['no token', null, undefined],
])('with %s the Authorization header is %p', async (_, token, header) => {
  await source(token).getMenuConfig('1');
  // The backend may well refuse these tokens; only the headers sent matter here. A refused save
  // rejects and needs the catch, while a failed read or upload comes back as a value.
  await source(token)
    .saveMenuConfig('1', NuviraMenuConfig._createDefault())
    .catch(() => undefined);
  await source(token).uploadImage(png, { name: 'a.png' });
  // Checked before the loop, which would pass without comparing anything if `sent` were empty.
  expect(sent).toHaveLength(3);
  for (const req of sent) expect(req.headers?.Authorization).toBe(header);
});

describe("the session's token", () => {
  it("a guest's read carries no Authorization, even with an old token stored on the device", async () => {
    await SessionStore.writeSecure(SecureKeys.authToken, 'stored');
    // The stored token is deleted even when the expectation fails, so it does not linger on for
    // later tests.
    try {
      expect((await sessionSource().getMenuConfig('1')).outcome).toBe('found');
    } finally {
      await SessionStore.deleteSecure(SecureKeys.authToken);
    }
    expect(sent).toHaveLength(1);
    expect(sent[0].headers?.Authorization).toBeUndefined();
  });

  it('a signed-in manager saves with the session token', async () => {
    AppSession.begin(await managerToken());
    await expect(
      sessionSource().saveMenuConfig('1', NuviraMenuConfig._createDefault()),
    ).resolves.toBeUndefined();
    expect(sent[0].headers?.Authorization).toBe(`Bearer ${AppSession.token}`);
  });

  it('a 401 on save ends the session: the refused token is told, and the save fails', async () => {
    const heard = jest.fn();
    const stop = onSessionTokenRejected(heard);
    try {
      AppSession.begin('revoked-token');
      await expect(sessionSource().saveMenuConfig('1', NuviraMenuConfig._createDefault())).rejects.toThrow(
        'Exception: Token inválido o expirado',
      );
      // Comparing the whole call list checks two things at once: the listener heard once, and it
      // was given the very token that was refused.
      expect(heard.mock.calls).toEqual([['revoked-token']]);
    } finally {
      // Unsubscribes even after a failure, so this listener does not hear refusals in other tests.
      stop();
    }
  });
});
