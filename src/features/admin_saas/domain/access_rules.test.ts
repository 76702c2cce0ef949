/*
 * Pins the rules for choosing a role, judging replies, switching a sign-in state and filling a
 * user's card. The rules are pure functions, so the tables feed them hand-made rows and replies
 * and compare the results, with no backend and no order between the cases. Many rows sit on a
 * boundary where two similar rules part ways, such as the three reply tests, which treat the same
 * empty or failed reply differently.
 */
import {
  accessChangePassed,
  avatarUrl,
  cardName,
  cardRole,
  defaultRoleId,
  dialogName,
  isActivo,
  isAllowed,
  loadPassed,
  nextAccessState,
  permissionSwitchBody,
  roleAfterLoad,
  switchPassed,
} from './access_rules';

/**
 * The id is left untyped so that a row can carry a number, a text or null, all of which the id
 * parsing has to cope with.
 */
const roles = (...names: [unknown, string][]) => names.map(([id, nombre]) => ({ id, nombre }));

describe('the role selection', () => {
  // List order decides between several matches: 4 wins over 7 because "Super Admin" stands first.
  // Once a row is picked its id is final, so a null or "4.5" there gives none and no other role is
  // tried.
  it.each([
    ['the first holding ADMIN', roles([1, 'Cajero'], [4, 'Super Admin'], [7, 'Administrador']), 4],
    ['the first when none holds ADMIN', roles([3, 'Cajero'], [5, 'Mesero']), 3],
    ['case apart', roles([3, 'Cajero'], [9, 'sub-admin']), 9],
    ['an id given as text', roles(['12', 'Admin']), 12],
    ['none for a null id', roles([null, 'Admin']), null],
    ['none for an id that is no integer', roles(['4.5', 'Admin']), null],
    ['none for no roles', [], null],
  ])('%s', (_name, list, want) => {
    expect(defaultRoleId(list)).toBe(want);
  });

  // The ids listed are 1, 4 and 1002. 77 is not among them, so the choice falls to the first name
  // holding "ADMIN", which is 4 and not 1002.
  it.each([
    ['kept while still listed', 1002, 1002],
    ['the default once gone', 77, 4],
    ['the default when none was chosen', null, 4],
  ])('a reload: %s', (_name, selected, want) => {
    expect(
      roleAfterLoad(roles([1, 'Cajero'], [4, 'Super Admin'], [1002, 'Administrador Finanzas']), selected),
    ).toBe(want);
  });
});

// Only the boolean true counts, not the word: the text "true" is off because texts are compared
// with "1".
it.each([
  [1, true],
  ['1', true],
  [true, true],
  [0, false],
  ['0', false],
  [false, false],
  [undefined, false],
  ['true', false],
])('"activo" %p is on: %p', (v, want) => {
  expect(isActivo(v)).toBe(want);
});

// An id that is no integer is sent as 0, not dropped: "x" parses to none and the body still
// carries "permiso_id".
it.each([
  [5, { perfil_id: 1002, permiso_id: 5, activar: true, admin_id: '4' }],
  ['7', { perfil_id: 1002, permiso_id: 7, activar: true, admin_id: '4' }],
  ['x', { perfil_id: 1002, permiso_id: 0, activar: true, admin_id: '4' }],
])('the switch body for permission %p', (id, want) => {
  expect(permissionSwitchBody(1002, id, true, '4')).toEqual(want);
});

describe('the reply tests', () => {
  // "estatus" is read only when "status" is null or missing, so an "error" there is not outvoted
  // by an "ok" in "estatus". The comparison is exact, hence "OK" fails.
  it.each([
    [{ status: 'ok' }, true],
    [{ estatus: 'ok' }, true],
    [{ status: null, estatus: 'ok' }, true],
    [{ status: 'error', estatus: 'ok' }, false],
    [{ status: 'OK' }, false],
    [null, false],
    [[], false],
  ])('a load answered %j passes: %p', (reply, want) => {
    expect(loadPassed(reply)).toBe(want);
  });

  // This test looks for a refusal, not for a confirmation: a null reply has no "status" equal to
  // "error", so it passes.
  it.each([
    [{}, true],
    [{ status: 'ok' }, true],
    [null, true],
    [{ status: 'error', message: 'No' }, false],
  ])('a switch answered %j passes: %p', (reply, want) => {
    expect(switchPassed(reply)).toBe(want);
  });

  // The strict counterpart: silence is a failure here, and "estatus" is not consulted.
  it.each([
    [{ status: 'ok' }, true],
    [{ estatus: 'ok' }, false],
    [{ status: 'error' }, false],
    [null, false],
  ])('a sign-in change answered %j passes: %p', (reply, want) => {
    expect(accessChangePassed(reply)).toBe(want);
  });
});

describe('the access rules', () => {
  // Lower-case "activo" is not the allowed state, so it reads as blocked and its switch asks for
  // "ACTIVO".
  it.each([
    ['ACTIVO', 'INACTIVO', true],
    ['INACTIVO', 'ACTIVO', false],
    ['activo', 'ACTIVO', false],
    [undefined, 'ACTIVO', false],
  ])('"estado" %p switches to %p; allowed: %p', (estado, next, allowed) => {
    expect(nextAccessState(estado)).toBe(next);
    expect(isAllowed(estado)).toBe(allowed);
  });

  // The card and the dialog read the same name but fall back on different words, so the two
  // fallbacks must not be merged.
  it.each([
    [{ nombre_completo: 'Ana', rol: 'MESERO' }, 'Ana', 'MESERO', 'Ana'],
    [{}, 'Sin Nombre', 'N/A', 'Usuario'],
  ])('the card of %j', (row, name, role, inDialog) => {
    expect([cardName(row), cardRole(row), dialogName(row)]).toEqual([name, role, inDialog]);
  });

  // An empty path gives none, not the bare root with a slash after it.
  it.each([
    ['uploads/u1.jpg', 'http://h/middleware/uploads/u1.jpg'],
    ['http://x/y.png', 'http://h/middleware/http://x/y.png'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('the avatar of %p', (foto, want) => {
    expect(avatarUrl('http://h/middleware', foto)).toBe(want);
  });
});
