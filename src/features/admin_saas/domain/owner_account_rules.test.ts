/*
 * Checks the rules that carry an owner account from its raw record to a list, a card and a form,
 * and from the form back to the fields of a save. The tables call plain functions and compare what
 * they return, with nothing rendered and no request sent. The photo tests depend on shared state:
 * the backend origin is set before the tests run and cleared after them, because the address rule
 * reads it at each call. The remaining groups need no setup.
 */
import { setBackendOrigin } from '@/core/config';

import {
  aplicarFiltros,
  camposGuardar,
  filtrarEmpresas,
  formPhotoPath,
  formularioValido,
  getFormattedUserImageUrl,
  leerConsultaDni,
  markerOf,
  nuevoEstado,
  ownerView,
  type OwnerFormValues,
} from './owner_account_rules';

/**
 * Must stay the origin set below plus "/middleware". The tables are built before "beforeAll" runs,
 * so their expected addresses need a constant and cannot call the configuration.
 */
const ROOT = 'https://api.tavoro.test/middleware';
beforeAll(() => setBackendOrigin('https://api.tavoro.test'));
afterAll(() => setBackendOrigin(null));

describe('getFormattedUserImageUrl', () => {
  // The "saas/auth/" prefix is tried before "saas/", or "auth/" would stay in the first result.
  // Leading slashes go before the folder check, so "//storage/a.png" still counts as "storage/". A
  // full address on the backend's domain is cut after "/middleware/" to "uploads/a.png" and rooted
  // again, while one on another domain comes back whole.
  it.each([
    ['', ''],
    ['null', ''],
    ['saas/auth/x.jpg', `${ROOT}/uploads/x.jpg`],
    ['saas/x.jpg', `${ROOT}/uploads/x.jpg`],
    ['//storage/a.png', `${ROOT}/storage/a.png`],
    ['uploads/a.png', `${ROOT}/uploads/a.png`],
    ['a.png', `${ROOT}/uploads/a.png`],
    ['https://api.tavoro.test/middleware/uploads/a.png', `${ROOT}/uploads/a.png`],
    ['https://cdn.other.test/middleware/uploads/a.png', 'https://cdn.other.test/middleware/uploads/a.png'],
  ])('%p gives %p', (path, url) => {
    expect(getFormattedUserImageUrl(path)).toBe(url);
  });

  // The form's step cuts only "saas/", which leaves "auth/x.jpg". That no longer matches either
  // prefix, so the photo rule just puts "uploads/" in front. The same path given straight to the
  // rule loses "auth/" too.
  it('the form keeps "auth/" of a "saas/auth/" path', () => {
    expect(getFormattedUserImageUrl(formPhotoPath('saas/auth/x.jpg')!)).toBe(`${ROOT}/uploads/auth/x.jpg`);
  });
});

describe('aplicarFiltros', () => {
  // The records differ where the filter is sensitive: a lower-case state, a missing state, an
  // upper-case e-mail, missing company names and a DNI held as a number.
  const owners = [
    {
      id_usuario: 1,
      nombre_completo: 'Olivia Dueñas',
      email: 'dueno@tavoro.demo',
      estado: 'ACTIVO',
      dni: '40111222',
      nombre_empresa: 'Sabores',
    },
    {
      id_usuario: 2,
      nombre_completo: 'Lucía Minaya',
      email: 'socia@tavoro.demo',
      estado: 'activo',
      dni: '40111251',
    },
    {
      id_usuario: 3,
      nombre_completo: 'Rosa Brasas',
      email: 'ROSA@brasas.demo',
      estado: 'ACTIVO',
      dni: '41222001',
      nombre_empresa: 'Brasas del Norte',
    },
    { id_usuario: 4, nombre_completo: 'Sin Estado', email: 'x@y.z' },
    { id_usuario: 5, nombre_completo: 'Dos Nombres', email: 'd@y.z', estado: 'INACTIVO', dni: 41222 },
  ];
  const ids = (tab: number, q: string) => aplicarFiltros(owners, tab, q).map((o) => o.id_usuario);

  // Tab 1 wants exactly "ACTIVO", so "activo" and a missing state fall under tab 2. The number
  // 41222 is searched as the text "41222", which is why "4122" finds owner 5. The search is not
  // trimmed: "minaya " ends in a space that the name lacks, while "dos " matches inside "dos
  // nombres". The function lower-cases the record but not the search, so callers must pass it
  // lower-cased.
  it.each([
    [0, '', [1, 2, 3, 4, 5]],
    [1, '', [1, 3]],
    [2, '', [2, 4, 5]],
    [0, 'brasas', [3]],
    [0, 'rosa@', [3]],
    [0, 'sabores', [1]],
    [0, '4122', [3, 5]],
    [1, '4122', [3]],
    [0, 'minaya ', []],
    [0, 'dos ', [5]],
  ])('tab %p with %p shows %p', (tab, q, want) => {
    expect(ids(tab, q)).toEqual(want);
  });

  // Follows the same exact comparison as the tabs: an account listed as not active is toggled to
  // "ACTIVO", whatever its old text was.
  it('the lower-case "activo" is toggled to "ACTIVO", and "ACTIVO" to "INACTIVO"', () => {
    expect([nuevoEstado('activo'), nuevoEstado(null), nuevoEstado('ACTIVO')]).toEqual([
      'ACTIVO',
      'ACTIVO',
      'INACTIVO',
    ]);
  });
});

describe('ownerView', () => {
  // An empty id reads as null, just like a missing one, so both leave the record without toggle or
  // edit. A list is neither text nor number and gives null.
  it.each([
    [
      { id_usuario: 7, nombre_completo: 5, email: ['x'], estado: null },
      { id: '7', nombre: '5', email: null, estado: null },
    ],
    [{ nombre_completo: 'A' }, { id: null, nombre: 'A', email: null, estado: null }],
    [
      { id_usuario: '', nombre_completo: 'A' },
      { id: null, nombre: 'A', email: null, estado: null },
    ],
  ])('%j reads as %j', (record, want) => {
    // Compares the listed keys alone; the view's other fields are not checked here.
    expect(ownerView(record)).toMatchObject(want);
  });
});

describe('the form rules', () => {
  // Valid for a create, with the password at its minimum of four characters. Each row below
  // changes at most one field, so a false result can be traced to that field.
  const full: OwnerFormValues = {
    dni: '12345678',
    telefono: '999',
    nombre: 'Ana',
    email: 'a@',
    password: '1234',
  };
  // The DNI is judged by length alone and the e-mail by its "@". In an edit an empty password
  // passes, since the save then leaves the field out.
  it.each([
    ['create, 4 characters', false, {}, true],
    ['create, 3 characters', false, { password: '123' }, false],
    ['create, no password', false, { password: '' }, false],
    ['edit, no password', true, { password: '' }, true],
    ['edit, 3 characters', true, { password: '123' }, false],
    ['edit, 4 characters', true, { password: '1234' }, true],
    ['a DNI of 8 letters', false, { dni: 'abcdefgh' }, true],
    ['a DNI of 7', false, { dni: '1234567' }, false],
    ['an e-mail of "@" only', false, { email: '@' }, true],
    ['an e-mail without "@"', false, { email: 'a.b' }, false],
    ['no phone', false, { telefono: '' }, false],
  ])('%s: valid %p', (_what, editing, over, want) => {
    expect(formularioValido({ ...full, ...over }, editing)).toBe(want);
  });

  // An empty value gives "none" before its rule is asked. In an edit the password marker accepts
  // whatever is typed, while the form's own check still wants four characters or none.
  it.each([
    ['password', '123', false, 'invalid'],
    ['password', '123', true, 'valid'],
    ['password', '', false, 'none'],
    ['dni', '1234567', false, 'invalid'],
    ['email', 'x@', false, 'valid'],
  ] as const)('the %s marker of %p (editing %p) is %p', (field, value, editing, want) => {
    expect(markerOf(field, value, editing)).toBe(want);
  });

  // The order of the names is part of the check. A null user id, an empty admin id and a null
  // company id each drop their field instead of sending it blank.
  it.each([
    ['a create', null, '', null, ['nombre', 'email', 'dni', 'telefono', 'password']],
    [
      'a create by an admin',
      null,
      '4',
      '2',
      ['nombre', 'email', 'dni', 'telefono', 'admin_id', 'empresa_id', 'password'],
    ],
    ['an edit', '9', '4', null, ['id_usuario', 'nombre', 'email', 'dni', 'telefono', 'admin_id', 'password']],
  ])('%s sends %p', (_what, idUsuario, adminId, empresaId, names) => {
    const fields = camposGuardar(full, { idUsuario, adminId, empresaId });
    expect(fields.map(([k]) => k)).toEqual(names);
  });

  it('sends the texts untrimmed and no password when it is empty', () => {
    const fields = camposGuardar(
      { ...full, nombre: ' Ana ', password: '' },
      {
        idUsuario: '9',
        adminId: '4',
        empresaId: null,
      },
    );
    expect(fields).toEqual([
      ['id_usuario', '9'],
      ['nombre', ' Ana '],
      ['email', 'a@'],
      ['dni', '12345678'],
      ['telefono', '999'],
      ['admin_id', '4'],
    ]);
  });

  it.each([
    ['brasas', [2]],
    ['SABORES', [1]],
    ['98765', [2]],
    ['', [1, 2]],
    ['zzz', []],
  ])('the company search %p finds %p', (q, want) => {
    // One RUC is text and the other a number, so "98765" is found only if numbers are read as
    // text. Unlike the owners' filter, this one lower-cases the search itself.
    const empresas = [
      { id: 1, nombre: 'Sabores del Rímac', ruc: '20601234567' },
      { id: 2, nombre: 'Brasas del Norte', ruc: 20609876543 },
    ];
    expect(filtrarEmpresas(empresas, q).map((e) => e.id)).toEqual(want);
  });
});

describe('leerConsultaDni', () => {
  // The name and address beside the data stay empty because the reading takes the holder's name
  // from the data alone.
  const found = (data: Record<string, unknown>) => ({ kind: 'found', data, name: '', address: '' }) as const;
  // A name is enough without a status. With neither the "ok" status nor a name the DNI counts as
  // not found, but "ok" without a usable name is a lookup error, as is a name that is a number.
  it.each([
    [found({ status: 'ok', nombre: 'LUCIA' }), { nombre: 'LUCIA' }],
    [found({ nombre: 'LUCIA' }), { nombre: 'LUCIA' }],
    [found({}), { error: 'No encontrado' }],
    [found({ status: 'ok' }), { error: 'Error al consultar DNI' }],
    [found({ status: 'ok', nombre: 5 }), { error: 'Error al consultar DNI' }],
    [{ kind: 'httpError', status: 404 } as const, { error: 'Error al consultar DNI' }],
    [{ kind: 'unreachable' } as const, { error: 'Error al consultar DNI' }],
    [{ kind: 'notFound', message: null } as const, { error: 'No encontrado' }],
    [{ kind: 'invalid' } as const, { error: 'DNI debe tener 8 dígitos' }],
  ])('%j reads as %j', (result, want) => {
    expect(leerConsultaDni(result)).toEqual(want);
  });
});
