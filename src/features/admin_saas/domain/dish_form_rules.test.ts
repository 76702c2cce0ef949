/*
 * Checks the global dish form in both directions: a dish record fills the form, and the form
 * becomes the payload a save sends or a set of messages by field. One case makes the full round
 * trip, from record to form to payload, to show that values survive it.
 */
import { decimal } from '../data/datasources/multipart_fields';
import {
  dishFormFrom,
  dishFormTitle,
  dishPayload,
  editLabelOf,
  emptyDishForm,
  type DishFormValues,
} from './dish_form_rules';

/**
 * Starts from the empty form, so each case names just the fields it changes.
 */
const form = (over: Partial<DishFormValues>): DishFormValues => ({ ...emptyDishForm(), ...over });
const payloadOf = (f: DishFormValues) => {
  const out = dishPayload(f);
  if (!out.ok) throw new Error(JSON.stringify(out.errors));
  return out.payload;
};

describe('dishPayload', () => {
  it('with only a name sends the defaults, in their order', () => {
    const payload = payloadOf(form({ nombre: ' Papa Rellena ' }));
    // Comparing the JSON strings makes key order part of the check; equal objects with reordered
    // keys would fail.
    expect(JSON.stringify(payload)).toBe(
      JSON.stringify({
        nombre: 'Papa Rellena',
        descripcion: '',
        precio: 0,
        sku: '',
        tiempo_preparacion_estandar: 0,
        area_preparacion: 'COMIDA',
        is_destacado: false,
        es_inventariable: false,
        moneda: 'PEN',
        atributos_json: { offer_price: '' },
      }),
    );
    // An empty price goes out as the plain number 0, without passing through `decimal`.
    expect(payload.precio).toBe(0);
  });

  it('sends a typed price as a decimal and the offer as its trimmed text', () => {
    const payload = payloadOf(form({ precio: '18.50', tiempo: '12', offerPrice: ' 8 ' }));
    expect(payload.precio).toEqual(decimal(18.5));
    expect(payload.tiempo_preparacion_estandar).toBe(12);
    expect(payload.atributos_json).toEqual({ offer_price: '8' });
  });

  // The fields are all read before the outcome is decided, so the last case gets both messages at
  // once. "1e3" is a number to JavaScript, yet the amount rule takes no exponent.
  it.each<[Partial<DishFormValues>, object]>([
    [{ precio: 'doce' }, { precio: 'Revisa el precio: debe ser un número.' }],
    [{ precio: '12,50' }, { precio: 'Revisa el precio: debe ser un número.' }],
    [{ offerPrice: '1e3' }, { offerPrice: 'Revisa el precio: debe ser un número.' }],
    [{ tiempo: '1.5' }, { tiempo: 'Revisa el tiempo: minutos enteros.' }],
    [
      { precio: '-1', tiempo: 'abc' },
      { precio: 'Revisa el precio: debe ser un número.', tiempo: 'Revisa el tiempo: minutos enteros.' },
    ],
  ])('refuses %j with %j', (over, errors) => {
    expect(dishPayload(form(over))).toEqual({ ok: false, errors });
  });
});

describe('dishFormFrom', () => {
  it('fills the switch and the offer from object attributes, and sends the offer back as text', () => {
    // The switch is read from the attributes, not from the dish's own keys. The offer 7.5 arrives
    // as a number, is held as text and leaves as '7.5'.
    const f = dishFormFrom({
      id: 902,
      nombre: 'Ceviche',
      precio: 12,
      atributos_json: { is_destacado: true, offer_price: 7.5 },
      es_inventariable: '1',
      area_preparacion: 'BEBIDA',
    });
    expect(f).toMatchObject({ editingId: '902', precio: '12', isDestacado: true, offerPrice: '7.5' });
    expect(f.esInventariable).toBe(true);
    const payload = payloadOf(f);
    expect(payload.atributos_json).toEqual({ offer_price: '7.5' });
    expect(payload.es_inventariable).toBe(true);
    expect(payload.area_preparacion).toBe('BEBIDA');
  });

  // Text that does not parse, a bare number and null all end as no attributes, so the form still
  // opens.
  it.each(['{roto', 42, null])('attributes %p leave the switch off and the offer empty', (atributos_json) => {
    expect(dishFormFrom({ id: 1, atributos_json })).toMatchObject({ isDestacado: false, offerPrice: '' });
  });

  it.each<[Record<string, unknown>, string]>([
    [{ id: 1 }, 'Editar Producto Global'],
    [{ id: 1, categoria: 'Marinos' }, 'Editar Marinos'],
  ])('%j is titled %p', (dish, title) => {
    expect(dishFormTitle(editLabelOf(dish), true)).toBe(title);
    expect(dishFormTitle('Producto Global', false)).toBe('Nuevo Producto Global');
  });
});
