/*
 * Checks how a stored user becomes the kitchen profile, with placeholders to show and real values
 * to upload, and how photo paths, colours and labelled texts are read. The backend origin is fixed
 * for the whole run because relative photo paths are expanded against it, and it is cleared at the
 * end.
 */
import { setBackendOrigin } from '@/core/config';
import { UsuarioModel } from '@/core/records/usuario_model';
import { hexToColor, profileFromUser, profilePhotoUrl, splitInfo, uploadFields } from './kitchen_profile';

beforeAll(() => setBackendOrigin('http://api.test'));
afterAll(() => setBackendOrigin(null));

/**
 * The base user has no DNI, phone or photo, so a test adds just the field it is about.
 */
const user = (over: Record<string, unknown> = {}) =>
  UsuarioModel.fromJson({
    id_usuario: 6,
    nombre_completo: 'Carla',
    email: 'c@x.pe',
    rol: 'cocinero',
    ...over,
  });

describe('the profile from the stored user', () => {
  it.each([
    ['missing', {}, 'Sin DNI', ''],
    ['the text "null"', { dni: 'null' }, 'Sin DNI', ''],
    ['empty', { dni: '' }, 'Sin DNI', ''],
    ['given', { dni: '40111226' }, '40111226', '40111226'],
  ])('a DNI that is %s', (_name, over, shown, sent) => {
    const p = profileFromUser(user(over));
    expect([p.dni, p.dniValue]).toEqual([shown, sent]);
  });

  it('uploads the real values, never the placeholders', () => {
    const p = profileFromUser(user());
    expect([p.dni, p.telefono]).toEqual(['Sin DNI', 'Sin Celular']);
    expect(uploadFields(p)).toEqual({
      id_usuario: '6',
      nombre: 'Carla',
      email: 'c@x.pe',
      dni: '',
      telefono: '',
    });
    expect(p.rol).toBe('COCINERO');
  });
});

it.each([
  [null, ''],
  ['null', ''],
  ['https://cdn.x/a.png', 'https://cdn.x/a.png'],
  ['uploads/perfiles/a.png', 'http://api.test/middleware/uploads/perfiles/a.png'],
  [' storage / uploads/a b.png', 'http://api.test/middleware/storage/uploads/ab.png'],
  ['fotos/a.png', 'http://api.test/middleware/uploads/fotos/a.png'],
])('the photo %j is read as %j', (path, url) => {
  // In the spaced path " / " becomes "/" and the remaining spaces go. It contains "uploads/", so
  // it sits under the media root, while "fotos/a.png" gets that folder added.
  expect(profilePhotoUrl(path)).toBe(url);
});

it.each([
  ['#FF6B00', 0xffff6b00],
  ['ff6b00', 0xffff6b00],
  ['80FF6B00', 0x80ff6b00],
  ['rojo', null],
])('the colour %s reads as %s', (hex, color) => {
  // Six digits get full opacity, ff; eight digits keep their own leading alpha, here 80.
  expect(hexToColor(hex)).toBe(color);
});

it.each([
  ['N° DNI: 40111226', 'N° DNI: ', '40111226'],
  ['N° Celular: Casa: 555', 'N° Celular: ', 'Casa: 555'],
  ['Sin datos', 'Sin datos', ''],
])('"%s" shows "%s" in bold, then "%s"', (text, label, value) => {
  expect(splitInfo(text)).toEqual({ label, value });
});
