/*
 * Checks the profile rules: the photo's address, who sees the admin items, which colours to apply
 * or send back, and the user rebuilt from preferences and session. Settings, stored colours and
 * the session all go in as arguments, so no shared state has to be prepared. The rebuilt map is
 * read through the user model before it is compared, so those tests also hold the map's keys to
 * what the model reads.
 */
import { UsuarioModel } from '@/core/records/usuario_model';

import {
  _fixImageUrl,
  coloursForLoad,
  rebuildConsoleUser,
  showsAdminItems,
  type ConsoleUserPrefs,
} from './perfil_usuario_rules';

/**
 * The media root has to match the origin, because the origin's host name decides whether a full
 * address is the backend's own. The placeholder sits on a different host, so a result shows which
 * path was taken.
 */
const settings = {
  origin: 'https://api.tavoro.test',
  mediaRoot: 'https://api.tavoro.test/middleware',
  placeholder: 'https://avatars.test/300',
};

describe('_fixImageUrl', () => {
  // A relative path under "uploads/" keeps its folders, but a full address on the backend's host
  // is reduced to its last segment: "uploads/perfiles/deep/b.jpg" ends as "uploads/b.jpg".
  it.each([
    ['', 'https://avatars.test/300'],
    ['a.png', 'https://api.tavoro.test/middleware/uploads/a.png'],
    ['uploads/perfiles/a.png', 'https://api.tavoro.test/middleware/uploads/perfiles/a.png'],
    ['/uploads/perfiles/a.png', 'https://api.tavoro.test/middleware/uploads/perfiles/a.png'],
    ['saas/auth/x.png', 'https://api.tavoro.test/middleware/uploads/x.png'],
    ['saas/x.png', 'https://api.tavoro.test/middleware/uploads/x.png'],
    [
      'https://api.tavoro.test/middleware/uploads/perfiles/deep/b.jpg',
      'https://api.tavoro.test/middleware/uploads/b.jpg',
    ],
    ['https://cdn.other.test/p/c.png', 'https://cdn.other.test/p/c.png'],
  ])('%j gives %s', (value, address) => {
    expect(_fixImageUrl(value, settings)).toBe(address);
  });

  // Null and empty text return the placeholder before any address is built, so an empty
  // placeholder comes back unchanged.
  it('gives the local icon (no address) for a missing photo when no placeholder is set', () => {
    expect(_fixImageUrl(null, { ...settings, placeholder: '' })).toBe('');
  });
});

describe('showsAdminItems', () => {
  // Number and text compare alike because the value is turned into text first. Profile 4 under
  // "id_perfil" does not count, although the stored profile id may be read from that key.
  it.each([
    [{ perfil_id: 4 }, true],
    [{ perfil_id: '4' }, true],
    [{ perfil_id: 1002 }, false],
    [{ id_perfil: 4 }, false],
    [null, false],
  ])('%j -> %s', (profile, shown) => expect(showsAdminItems(profile)).toBe(shown));
});

describe('coloursForLoad', () => {
  const none = { primary: null, background: null };
  // Each colour is chosen by itself, but sending depends on the primary alone: in the second row
  // the backend's background wins and the stored primary is still sent. An empty text from the
  // backend counts as missing, whereas a stored empty text counts as held.
  it.each([
    [
      'backend colours, none stored: applied, nothing sent',
      { color_preferido: '0xFF112233', color_fondo_preferido: '0xFF000000' },
      none,
      { apply: { primary: '0xFF112233', background: '0xFF000000' }, send: false },
    ],
    [
      'no backend primary, one stored: the stored primary with the backend background, sent',
      { color_preferido: '', color_fondo_preferido: '0xFF000000' },
      { primary: '0xFFAA0000', background: '0xFF999999' },
      { apply: { primary: '0xFFAA0000', background: '0xFF000000' }, send: true },
    ],
    [
      'no backend colours: the stored pair, sent',
      {},
      { primary: '0xFFAA0000', background: '0xFF999999' },
      { apply: { primary: '0xFFAA0000', background: '0xFF999999' }, send: true },
    ],
    [
      'only a backend background: over the staff orange, nothing sent',
      { color_fondo_preferido: '0xFF000000' },
      none,
      { apply: { primary: null, background: '0xFF000000' }, send: false },
    ],
    ['neither: untouched', { color_preferido: null }, none, { apply: null, send: false }],
    [
      'a stored empty text counts as existing',
      {},
      { primary: '', background: null },
      { apply: { primary: '', background: null }, send: true },
    ],
  ])('%s', (_, profile, stored, expected) => {
    expect(coloursForLoad(profile, stored)).toEqual(expected);
  });
});

describe('rebuildConsoleUser', () => {
  const session = {
    id_usuario: 4,
    empresa_id: 0,
    nombre_completo: 'Ana Admin Plataforma',
    email: 'admin@tavoro.demo',
    perfil_id: 4,
    rol: 'SUPER ADMIN',
    isStaffMember: true,
  };
  // Null marks a missing preference; an empty text would count as present and replace the
  // session's value.
  const noPrefs: ConsoleUserPrefs = {
    idUsuario: null,
    empresaId: null,
    nombreCompleto: null,
    email: null,
    perfilId: null,
  };
  // Pass null for no session; leaving the argument out, or passing undefined, brings in the
  // session above.
  const user = (prefs: Partial<ConsoleUserPrefs>, held: typeof session | null = session) =>
    UsuarioModel.fromJson(rebuildConsoleUser({ ...noPrefs, ...prefs }, held, 'placeholder@x.test'));

  it('keeps the session user wherever a preference is missing, never the defaults over real values', () => {
    const u = user({});
    // The map holds no "nombre_perfil" here, so the expected profile name comes from the session's
    // "rol".
    expect(u).toMatchObject({
      id: '4',
      empresaId: '0',
      nombreCompleto: 'Ana Admin Plataforma',
      email: 'admin@tavoro.demo',
      perfilId: 4,
      rol: 'SUPER ADMIN',
      nombrePerfil: 'SUPER ADMIN',
      isStaffMember: true,
    });
  });

  it('takes id, company, name, e-mail and profile from the preferences, the role from the session', () => {
    const u = user({
      idUsuario: '9',
      empresaId: '2',
      nombreCompleto: 'Nueva',
      email: 'n@x.pe',
      perfilId: '1',
    });
    expect(u).toMatchObject({
      id: '9',
      empresaId: '2',
      nombreCompleto: 'Nueva',
      email: 'n@x.pe',
      perfilId: 1,
    });
    // The preferences carry no role, so the session's survives even though the profile id changed
    // from 4 to 1.
    expect(u.rol).toBe('SUPER ADMIN');
    expect(u.nombrePerfil).toBe('SUPER ADMIN');
  });

  // The preference is present, so the session's profile 4 is not consulted; the unreadable text
  // itself becomes 0.
  it('reads a "perfil_id" that is no whole number as 0', () => {
    expect(user({ perfilId: 'abc' }).perfilId).toBe(0);
  });

  it('falls back to the defaults only without a session user', () => {
    // The e-mail is the one the helper passes as placeholder. The plain label and the false staff
    // flag are set only when the session is null.
    expect(user({}, null)).toMatchObject({
      id: '0',
      nombreCompleto: 'Admin',
      email: 'placeholder@x.test',
      perfilId: 0,
      nombrePerfil: 'Usuario',
      isStaffMember: false,
    });
  });
});
