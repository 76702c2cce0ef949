/*
 * Pins how the owner's branch and manager lists are narrowed by tab and search text, and how a
 * manager's activity is read. Small fixtures run through the filters and only the resulting ids
 * are compared, so a failure shows which rows were wrongly kept or dropped, or came out in another
 * order. The card's rule and the tabs' rule for "activo" are tested apart because they differ on
 * false.
 */
import { BranchPerformance } from './owner_entities';
import {
  filterBranches,
  filterManagers,
  isManagerInactive,
  managerInTab,
  managerSuggestions,
  type ListTab,
} from './owner_lists';

/**
 * Only the arguments matter to the filter; the other fields are neutral values the constructor
 * type asks for.
 */
const branch = (id: string, nombreSucursal: string, activo: boolean, ubicacion = '') =>
  new BranchPerformance({
    id,
    nombreSucursal,
    ubicacion,
    ventas: 0,
    porcentajeTendencia: 0,
    esTendenciaPositiva: true,
    activo,
    urlImagen: '',
    telefono: null,
    gerenteId: null,
    latitud: null,
    longitud: null,
    horarios: null,
    diaInicioPago: 1,
    colorFondoSuperadmin: null,
  });

/**
 * Branch 3 has "Centro" in its address alone, so it would turn up in the first case if the filter
 * looked beyond the name.
 */
const BRANCHES = [
  branch('1', 'Sucursal CENTRO', true),
  branch('2', 'Centro Histórico', false),
  branch('3', 'Miraflores', true, 'Av. Centro 1'),
];

describe('the branch filter', () => {
  it.each<[string, ListTab, string, string[]]>([
    ['"centro" finds names, not an address', 0, 'centro', ['1', '2']],
    ['"INACTIVAS" then a search', 2, 'centro', ['2']],
    ['"ACTIVAS" alone', 1, '', ['1', '3']],
    ['no match', 0, 'norte', []],
  ])('%s', (_n, tab, q, ids) => {
    // The search texts in the table are lower-case already, since filterBranches lowers the branch
    // name but not the text it is given.
    expect(filterBranches(BRANCHES, tab, q).map((b) => b.id)).toEqual(ids);
  });
});

/**
 * The rows cover "activo" as a number, a string, a missing key and an unknown word. Rows 4 and 5
 * also lack a DNI and an e-mail, which must read as empty text and not fail.
 */
const MANAGERS = [
  { id: 1, nombre: 'Julio José Pérez', dni: '40114567', email: 'jose@tavoro.demo', activo: 1 },
  { id: 2, nombre: 'Juana Ruiz', dni: '11112222', email: 'juana@x.pe', activo: '0' },
  { id: 3, nombre: 'Ana Díaz', dni: '33334567', email: 'ana@x.pe' },
  { id: 4, nombre: 'Luis', activo: 0 },
  { id: 5, nombre: 'Otro', activo: 'sí' },
];
const ids = (rows: Record<string, unknown>[]) => rows.map((r) => r.id);

describe('the manager filter and activity rules', () => {
  it.each<[string, ListTab, string, number[]]>([
    ['part of a DNI', 0, '4567', [1, 3]],
    ['part of an e-mail', 0, 'x.pe', [2, 3]],
    ['a search without an accent misses an accented name', 0, 'jose', [1]],
    ['the name with its accent', 0, 'josé', [1]],
    ['a trailing blank counts', 0, 'ana ', [2, 3]],
    ['a trailing blank after the last word finds nothing', 0, 'díaz ', []],
    ['the tab filters before the search', 2, 'j', [2]],
    ['no "activo": in "ACTIVOS"', 1, '', [1, 3]],
    ['the number 0 and "0" under "INACTIVOS"', 2, '', [2, 4]],
    ['any other value only under "TODOS"', 0, 'otro', [5]],
  ])('%s', (_n, tab, q, expected) => {
    // For "jose", row 1 is found through its e-mail, as its name holds only "josé". For "ana ",
    // row 2 matches inside "juana ruiz".
    expect(ids(filterManagers(MANAGERS, tab, q))).toEqual(expected);
  });

  it.each([
    [{ activo: 1 }, false],
    [{}, false],
    [{ activo: 0 }, true],
    [{ activo: '0' }, true],
    [{ activo: false }, true],
    [{ activo: 'false' }, true],
    [{ activo: 'sí' }, false],
  ])('the card reads %j as inactive: %s', (record, inactive) => {
    expect(isManagerInactive(record)).toBe(inactive);
  });

  it('"false" after a switch is inactive on the card but in no tab but "TODOS"', () => {
    // String(false) is "false", while the inactive tab takes only "0". The cast is needed because
    // the array's elements are typed as number.
    expect([0, 1, 2].map((t) => managerInTab({ activo: false }, t as ListTab))).toEqual([true, false, false]);
  });
});

describe('the manager picker', () => {
  it.each([
    ['ju', [1, 2]],
    ['JU', [1, 2]],
    ['4567', [1, 3]],
    ['', []],
  ])('"%s" offers %j', (typed, expected) => {
    // Unlike the list filter, the picker lowers the typed text itself, so "JU" and "ju" agree, and
    // an empty text offers nobody.
    expect(ids(managerSuggestions(MANAGERS, typed))).toEqual(expected);
  });
});
