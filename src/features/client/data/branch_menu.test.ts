/*
 * Checks how a branch menu reply is read: without a "data" map it gives null, one value of the
 * wrong kind throws for the whole menu, and a good reply becomes products, categories and colours.
 * The reader is called directly on plain objects, so no client takes part.
 */
import { readBranchMenu } from './branch_menu';

it.each([
  ['no data', {}],
  ['data that is no map', { data: [] }],
])('%s reads as nothing', (_, reply) => {
  expect(readBranchMenu(reply)).toBeNull();
});

it.each([
  ['"productos" not a list', { productos: {} }],
  ['"categories" not a list', { categories: 'Entradas' }],
  ['a category that is no text', { categories: ['Entradas', 3] }],
  ['a name that is no text', { name: 7 }],
  ['a product name that is no text', { productos: [{ id: 1, nombre: 5 }] }],
  ['a product picture that is no text', { productos: [{ id: 1, imagen_url: {} }] }],
])('%s fails the whole menu', (_, data) => {
  expect(() => readBranchMenu({ data })).toThrow();
});

it('reads the products, the categories and the colours', () => {
  const menu = readBranchMenu({
    data: {
      name: 'Centro',
      color_primario: '#0E7C66',
      productos: [
        {
          id: 12,
          nombre: 'Ceviche clásico',
          categoria: 'Entradas',
          precio_raw: '32',
          precio_oferta_raw: '28.5',
        },
      ],
      categories: ['Entradas'],
    },
  });
  expect(menu).toMatchObject({
    name: 'Centro',
    primary: '#0E7C66',
    background: null,
    categories: ['Entradas'],
  });
  // The numeric id 12 comes out as the text '12', and the offer wins over the list price: '32'
  // with an offer of '28.5' gives the number 28.5.
  expect(menu?.products.map((p) => [p.id, p.precio, p.categoria])).toEqual([['12', 28.5, 'Entradas']]);
});
