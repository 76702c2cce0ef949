/*
 * Checks the rules behind an employee's profile: active state, shown texts, photo address, merged
 * edits, call and chat addresses, and the reaction to live events. Records are loosely typed, so
 * many rows differ only in a value's type, such as 1 against "1". The phone rows run one raw
 * number through both the call and the chat builder, as the two treat the country prefix
 * differently.
 */
import { mediaRoot } from '@/core/config';

import { chatLink } from './chat_link';
import {
  callAddress,
  isActiveMember,
  mergedEdit,
  profilePhotoUrl,
  profileTexts,
  staffEventVerdict,
} from './employee_profile';

describe('the employee profile rules', () => {
  // The number 1 in "activo" counts even beside "Inactivo", but the text "1" does not.
  it.each([
    [{ estado: 'Inactivo', activo: '1' }, false],
    [{ estado: 'Inactivo', activo: 1 }, true],
    [{ estado: 'true' }, true],
    [{ estado: 1 }, true],
    [{ activo: true }, true],
    [{ estado: 'ACTIVE' }, false],
    [{}, false],
  ])('%j is active: %s', (r, active) => expect(isActiveMember(r)).toBe(active));

  // Sales are neither rounded nor padded: 1250.5 stays 1250.5, and "0.00" appears only for a
  // missing value.
  it.each([
    [null, 'S/ 0.00'],
    [undefined, 'S/ 0.00'],
    [1250.5, 'S/ 1250.5'],
    ['99.999', 'S/ 99.999'],
  ])('sales %p read %s', (ventas, shown) => expect(profileTexts({ ventas }).sales).toBe(shown));

  it('the fallbacks of a bare record', () => {
    expect(profileTexts({})).toEqual({
      name: 'Empleado',
      role: 'Personal',
      schedule: 'Sin horario definido',
      sales: 'S/ 0.00',
      efficiency: '100%',
      averageTime: '0m',
    });
  });

  // The stamp joins with "&" when the address already has a query, and the text "null" means no
  // photo, so no stamp is added either.
  it.each([
    [{ foto_url: 'perfiles/a.jpg' }, `${mediaRoot()}/uploads/perfiles/a.jpg`],
    [{ foto_url: 'perfiles/a.jpg', last_update: 17 }, `${mediaRoot()}/uploads/perfiles/a.jpg?v=17`],
    [{ foto: 'https://x.test/a.jpg?s=1', last_update: 17 }, 'https://x.test/a.jpg?s=1&v=17'],
    [{ foto_url: 'null', last_update: 17 }, ''],
    [{}, ''],
  ])('the photo of %j', (r, url) => expect(profilePhotoUrl(r)).toBe(url));

  // The edit carries "rol" while the profile reads "puesto", so the merge must copy it across or
  // the chip would still say Mesero.
  it('an edit result merges, stamps the photo and takes the chip from "rol"', () => {
    const merged = mergedEdit({ puesto: 'Mesero', nombre: 'Ana' }, { rol: 'Gerente', activo: '1' }, 42);
    expect(merged).toMatchObject({ puesto: 'Gerente', nombre: 'Ana', activo: '1', last_update: 42 });
    expect(profileTexts(merged).role.toUpperCase()).toBe('GERENTE');
  });

  // Nine digits get "51" for the chat but are dialled as typed; ten digits gain a "+" for the call
  // and no "51".
  it.each([
    ['987654321', 'tel:987654321', 'https://wa.me/51987654321'],
    ['9876543210', 'tel:+9876543210', 'https://wa.me/9876543210'],
    ['+51 (987) 654-321', 'tel:+51987654321', 'https://wa.me/51987654321'],
    ['+51987654321', 'tel:+51987654321', 'https://wa.me/51987654321'],
    ['sin número', null, 'https://wa.me/'],
  ])('%s calls %s and chats at %s', (raw, tel, chat) => {
    expect(callAddress(raw)).toBe(tel);
    expect(chatLink('https://wa.me', raw)).toBe(chat);
  });

  // Unencoded, the "&" would end the text parameter and cut the message short.
  it('a chat with a message carries it encoded', () => {
    expect(chatLink('https://wa.me', '987654321', 'Hola & adiós\n')).toBe(
      'https://wa.me/51987654321?text=Hola%20%26%20adi%C3%B3s%0A',
    );
  });

  describe('the live sync', () => {
    // For a toggle, only the boolean false closes the profile; 0 and "false" merge. The number 5
    // matches the member id "5", also when nested as "id_usuario". Outside staff events an equal
    // id means nothing: branch 5 is not member 5, so the owner data reloads.
    it.each([
      ['staff:update', { action: 'toggle', id: 5, activo: false }, 'close'],
      ['staff:update', { action: 'toggle', id: 5, activo: 0 }, 'merge'],
      ['staff:update', { action: 'toggle', id: 5, activo: 'false' }, 'merge'],
      ['staff:update', { action: 'delete', id: '5' }, 'close'],
      ['staff:update', { action: 'update', staff: { id_usuario: 5, nombre: 'B' } }, 'merge'],
      ['staff:update', { action: 'delete', id: 6 }, 'ignore'],
      ['staff:update', 'texto', 'reloadOwner'],
      ['branch:update', { id: 5, nombre: 'Sucursal 5' }, 'reloadOwner'],
      ['api:update', { id: 5, action: 'delete' }, 'reloadOwner'],
      ['branding_update', { id: 5 }, 'reloadOwner'],
      ['mesa:update', { id: 5 }, 'ignore'],
    ])('%s %j: %s', (name, payload, kind) => {
      expect(staffEventVerdict(name, payload, '5').kind).toBe(kind);
    });
  });
});
