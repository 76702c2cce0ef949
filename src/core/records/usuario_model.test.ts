/*
 * Pins down how a user record is read from differently named keys and written back with a single
 * set of names. The reading cases cover defaults, key precedence and the strictness of single
 * fields; the writing cases fix the keys and their order. The last case joins both directions and
 * shows which role value survives a trip through `toJson` and `fromJson`.
 */
import { UsuarioModel } from './usuario_model';

describe('UsuarioModel.fromJson', () => {
  it('an empty map gives the defaults and nothing else', () => {
    const u = UsuarioModel.fromJson({});
    // The spread takes the instance's own properties, and `toEqual` fails on an extra one that has
    // a value. A new field with a default must therefore be added to this list.
    expect({ ...u }).toEqual({
      id: '0',
      empresaId: '0',
      nombreCompleto: '',
      email: '',
      perfilId: 0,
      nombrePerfil: 'USUARIO',
      token: null,
      rol: 'INVITADO',
      colorPreferido: null,
      colorFondoPreferido: null,
      fotoUrl: null,
      sucursalId: null,
      dni: null,
      celular: null,
      direccion: null,
      sexo: null,
      tipoDocumento: null,
      empresaNombre: null,
      sucursalNombre: null,
      isStaffMember: false,
      cajaAbierta: null,
    });
  });

  // Each row gives a title, the raw map, the field to look at and its expected value. Null counts
  // as missing, so a lower key is used only when those before it are absent or null. Numeric ids,
  // documents and phones are expected as texts.
  it.each([
    ['a null first key falls to the next', { id_usuario: null, id: 7 }, 'id', '7'],
    ['the first key wins', { id_usuario: '12', id: 7 }, 'id', '12'],
    ['company from its second key', { id_empresa: 3 }, 'empresaId', '3'],
    ['name from camel case', { nombreCompleto: 'Ana' }, 'nombreCompleto', 'Ana'],
    ['branch from its fifth key', { id_sucursal_asignada: 9 }, 'sucursalId', '9'],
    ['branch: first present key of five', { sucursal_id: 2, sucursalId: 5 }, 'sucursalId', '5'],
    ['document from numero_documento', { numero_documento: 40111222 }, 'dni', '40111222'],
    ['phone from telefono', { telefono: '999' }, 'celular', '999'],
    ['branch name from sucursalName', { sucursalName: 'Centro' }, 'sucursalNombre', 'Centro'],
    ['role name only under nombrePerfil', { nombrePerfil: 'MESERO' }, 'nombrePerfil', 'MESERO'],
    ['... and rol keeps its default', { nombrePerfil: 'MESERO' }, 'rol', 'INVITADO'],
    ['rol from nombre_perfil', { nombre_perfil: 'CAJERO' }, 'rol', 'CAJERO'],
    // The sign-in's role comes from "rol", then "nombre_rol", then "nombre_perfil".
    [
      'rol before the other role keys',
      { nombre_perfil: 'COCINA', nombre_rol: 'CAJERO', rol: 'MESERO' },
      'rol',
      'MESERO',
    ],
    ['nombre_rol before nombre_perfil', { nombre_perfil: 'COCINA', nombre_rol: 'CAJERO' }, 'rol', 'CAJERO'],
    [
      'a null rol falls to nombre_rol',
      { rol: null, nombre_rol: 'CAJERO', nombre_perfil: 'COCINA' },
      'rol',
      'CAJERO',
    ],
    [
      'nombrePerfil in the same order',
      { nombre_perfil: 'COCINA', nombre_rol: 'CAJERO', nombrePerfil: 'BAR' },
      'nombrePerfil',
      'CAJERO',
    ],
    [
      'nombrePerfil falls to its own key last',
      { nombre_perfil: 'COCINA', nombrePerfil: 'BAR' },
      'nombrePerfil',
      'COCINA',
    ],
  ])('%s', (_name, json, field, expected) => {
    // The rows type `field` as a plain string, so the cast is needed to index the record.
    expect(UsuarioModel.fromJson(json)[field as keyof UsuarioModel]).toBe(expected);
  });

  // Only whole numbers count, as a number or as trimmed text. '4.0' and 4.5 give 0, with no
  // truncation to 4.
  it.each([
    [4, 4],
    ['4', 4],
    [' 4 ', 4],
    ['4.0', 0],
    ['abc', 0],
    [4.5, 0],
    [null, 0],
  ])('perfil_id %p reads as %p', (value, expected) => {
    expect(UsuarioModel.fromJson({ perfil_id: value }).perfilId).toBe(expected);
  });

  // Only true and the exact lowercase text 'true' count; 1 and '1' do not.
  it.each([
    [true, true],
    ['true', true],
    ['TRUE', false],
    [1, false],
    ['1', false],
    [false, false],
  ])('isStaffMember %p reads as %p', (value, expected) => {
    expect(UsuarioModel.fromJson({ isStaffMember: value }).isStaffMember).toBe(expected);
  });

  // Null means no open box, but a present value of another kind fails the whole record instead of
  // being dropped. A list is refused too, although it is an object in JavaScript.
  it('takes an open box unchanged and refuses one that is not a map', () => {
    const box = { id_cajaDi: 33, monto: '10.00' };
    expect(UsuarioModel.fromJson({ caja_abierta: box }).cajaAbierta).toEqual(box);
    expect(UsuarioModel.fromJson({ caja_abierta: null }).cajaAbierta).toBeNull();
    expect(() => UsuarioModel.fromJson({ caja_abierta: 'si' })).toThrow(TypeError);
    expect(() => UsuarioModel.fromJson({ caja_abierta: [1] })).toThrow(TypeError);
  });
});

describe('UsuarioModel.toJson', () => {
  // Mixes numbers and texts on purpose: the ids are numbers while `perfil_id` is a text. There is
  // no open box, so the cases below can add one.
  const full = {
    id_usuario: 5,
    empresa_id: 1,
    nombre_completo: 'Mateo',
    email: 'm@x.pe',
    perfil_id: '5',
    rol: 'MESERO',
    token: 'tok',
    color_preferido: '#112233',
    sucursal_asignada_id: 1,
    isStaffMember: true,
  };

  it('writes 20 keys in a fixed order, without an open box', () => {
    // `Object.keys` gives text keys in the order they were inserted, so this comparison fixes the
    // order as well as the names. The role goes out as `nombre_rol`; there is no `rol` key.
    expect(Object.keys(UsuarioModel.fromJson(full).toJson())).toEqual([
      'id_usuario',
      'empresa_id',
      'nombre_completo',
      'email',
      'perfil_id',
      'nombre_perfil',
      'token',
      'nombre_rol',
      'color_preferido',
      'color_fondo_preferido',
      'foto_url',
      'empresa_nombre',
      'sucursal_nombre',
      'sucursal_asignada_id',
      'dni',
      'celular',
      'direccion',
      'sexo',
      'tipo_documento',
      'isStaffMember',
    ]);
  });

  it('ends with the open box when there is one', () => {
    const keys = Object.keys(UsuarioModel.fromJson({ ...full, caja_abierta: { id_cajaDi: 1 } }).toJson());
    expect(keys).toHaveLength(21);
    // Index 20 is the last of 21 keys, so the box comes after the fixed ones.
    expect(keys[20]).toBe('caja_abierta');
  });

  it('round-trips, with the role read back from nombre_rol', () => {
    const first = UsuarioModel.fromJson({ ...full, nombre_perfil: 'OTRO' });
    // `rol` outranks `nombre_perfil` for this field too, so 'OTRO' is not used.
    expect(first.nombrePerfil).toBe('MESERO');
    // The two role fields are made to differ to show what is lost. Reading prefers `nombre_rol`
    // for both, so 'PERFIL' does not come back and both end as 'ROL'.
    const differing = new UsuarioModel({ ...first, nombrePerfil: 'PERFIL', rol: 'ROL' });
    const again = UsuarioModel.fromJson(differing.toJson());
    expect(again.nombrePerfil).toBe('ROL');
    expect(again.rol).toBe('ROL');
    // Here both role fields are already 'MESERO', so nothing is lost and the records match in
    // full.
    expect({ ...UsuarioModel.fromJson(first.toJson()) }).toEqual({ ...first });
  });
});
