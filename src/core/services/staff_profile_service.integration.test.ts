/** @jest-environment node */
import { ApiClient } from '../network/api_client';
import { AppSession } from '../session/session';
import { SecureKeys, SessionStore } from './session_store';
import { sharedDemoBackend } from '../../../test-support/demo_backend';
import { StaffProfileService, readStoredUser } from './staff_profile_service';

// A real 1×1 PNG: the backend keeps only files whose bytes are an image.
jest.mock('../../platform/form_file', () => ({
  // Replaces the platform's file reader: it ignores the uri and appends the same image under
  // whatever field name the service passes.
  appendFilePart: async (form: FormData, field: string) =>
    form.append(
      field,
      new Blob(
        [
          Buffer.from(
            'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
            'base64',
          ),
        ],
        { type: 'image/png' },
      ),
      'foto.png',
    ),
}));

// Node's fetch needs Node's own form and blob, not the phone runtime's.
// eslint-disable-next-line @typescript-eslint/no-require-imports
Object.assign(globalThis, { FormData: require('undici').FormData, Blob: require('node:buffer').Blob });

const backend = sharedDemoBackend();
const service = new StaffProfileService(new ApiClient());

/**
 * Signs in at three places: a token from the backend, the token and user in the secure store, and
 * the running AppSession. The service reads the user through AppSession, so filling the store
 * alone would not do.
 */
async function signedIn(email = 'mesero@tavoro.demo') {
  const { token, user } = await backend.token(email);
  await SessionStore.writeSecure(SecureKeys.authToken, token);
  await SessionStore.writeSecure(SecureKeys.authUser, JSON.stringify({ ...user, token }));
  AppSession.begin(token, { ...user, token });
  return user;
}

/**
 * The body of the latest recorded request to that url, or undefined when there was none.
 */
const lastBody = async (url: string) => (await backend.requests()).filter((r) => r.url === url).pop()?.body;

it('refreshes the stored user from the backend', async () => {
  await signedIn();
  // Cuts the stored user down to an id, so the name read below can only come from the fetched
  // profile.
  await SessionStore.writeSecure(SecureKeys.authUser, JSON.stringify({ id_usuario: 5 }));
  expect(await service.fetchLatestProfile()).toBe(true);
  expect((await readStoredUser())?.nombreCompleto).toBe('Mateo Mesías Quispe');
});

it('saves the personal data on the backend and patches the stored user', async () => {
  await signedIn();
  await service.updateProfileInfo('5', {
    nombre: 'Mateo M.',
    email: 'mateo@tavoro.demo',
    dni: '40111299',
    telefono: '+51999',
  });
  const stored = await readStoredUser();
  expect([stored?.nombreCompleto, stored?.dni, stored?.celular]).toEqual(['Mateo M.', '40111299', '+51999']);
  // Up to here the values come from the local patch. This fetch replaces the stored user with the
  // backend's record, which proves that the save arrived.
  await service.fetchLatestProfile();
  expect((await readStoredUser())?.email).toBe('mateo@tavoro.demo');
});

it('a refused save reports the status and body and leaves the stored user alone', async () => {
  await signedIn();
  await backend.fault({
    method: 'POST',
    path: '/auth/update-profile',
    status: 500,
    body: { message: 'caído' },
  });
  // The message carries the raw reply text, so the JSON shows up undecoded. The throw comes before
  // the stored user is patched, which is why the old name survives.
  await expect(
    service.updateProfileInfo('5', { nombre: 'X', email: 'x@x.x', dni: '', telefono: '' }),
  ).rejects.toThrow('Error 500: {"message":"caído"}');
  expect((await readStoredUser())?.nombreCompleto).toBe('Mateo Mesías Quispe');
});

// Each stored value is trimmed and dropped when nothing is left, so null, a missing key, "" and
// blanks end alike: the field is not sent.
it.each([
  ['a DNI and phone it does not have', { dni: null }],
  ['an empty DNI and phone', { dni: '', celular: '  ' }],
])('a photo upload sends the stored values, and leaves out %s', async (_what, lacking) => {
  await signedIn();
  await service.fetchLatestProfile();
  // The backend's DNI and phone before the upload, to compare with afterwards.
  const held = await readStoredUser();
  const stored = {
    id_usuario: 5,
    nombre_completo: 'Mateo Mesías Quispe',
    email: 'mesero@tavoro.demo',
    ...lacking,
  };
  await SessionStore.writeSecure(SecureKeys.authUser, JSON.stringify(stored));
  // The session needs the same record as the store, because the upload takes its fields from
  // AppSession's user.
  AppSession.replaceUser(stored);
  await service.uploadPhoto({ uri: 'file:///foto.png' });
  // An upload does not touch the stored user, so the new photo path is visible only after a fetch.
  await service.fetchLatestProfile();
  const user = await readStoredUser();
  expect(user?.fotoUrl).toMatch(/^uploads\/perfiles\/[0-9a-f]{32}\.png$/);
  // The backend keeps what the stored user could not tell: nothing is wiped.
  expect([user?.nombreCompleto, user?.email, user?.dni, user?.celular]).toEqual([
    'Mateo Mesías Quispe',
    'mesero@tavoro.demo',
    held?.dni,
    held?.celular,
  ]);
  // Guards the comparison above, which two empty strings on both sides would also pass.
  expect([held?.dni, held?.celular]).not.toContain('');
});

it('a photo upload with fields of its own leaves out the empty ones', async () => {
  await signedIn();
  await service.fetchLatestProfile();
  const held = await readStoredUser();
  // Given fields replace the stored ones altogether. keepEmpty stays false, so the blank DNI and
  // phone are dropped before sending.
  await service.uploadPhoto(
    { uri: 'file:///foto.png' },
    { id_usuario: '5', nombre: 'Mateo Mesías Quispe', email: 'mesero@tavoro.demo', dni: '', telefono: '' },
  );
  await service.fetchLatestProfile();
  const user = await readStoredUser();
  expect([user?.dni, user?.celular]).toEqual([held?.dni, held?.celular]);
});

it('changes only the own password; another account id is refused', async () => {
  await signedIn();
  await service.changePassword('5', 'nueva1234');
  // The backend's record masks the password; the sign-in below proves the one sent.
  expect(await lastBody('/auth/change-password')).toEqual({ id_usuario: '5', pass_nueva: '[oculto]' });
  // Unlike a refused profile save, this message has no status number, only "Error: " and the reply
  // text.
  await expect(service.changePassword('2', 'otra12345')).rejects.toThrow(/^Error: .*propia cuenta/);
  const login = await fetch(`${backend.url}/middleware/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'mesero@tavoro.demo', password: 'nueva1234' }),
  });
  expect(login.status).toBe(200);
});
