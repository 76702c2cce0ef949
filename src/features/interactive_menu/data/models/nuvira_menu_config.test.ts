/*
 * Checks the menu document on its own, with no backend: plain objects are read through `fromJson`,
 * written back through `toJson`, and edited page by page. Reading fills in what is missing but
 * throws on a wrong type. Writing is not its mirror image, since placeholder ids are replaced and
 * a price can change its digits. The page tests start from the default document, change it, then
 * look at `paginas` and at a mock listener: `orden` must run from 1 without gaps, and a change
 * made through an operation is told once.
 */
import { MenuSlot, NuviraMenuConfig, PageConfig, PageTemplate } from './nuvira_menu_config';

/**
 * The version 4 form: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const orders = (c: NuviraMenuConfig) => c.paginas.map((p) => p.orden);
/**
 * `oneTo(3)` is [1, 2, 3], the `orden` values expected after renumbering: each page's index plus
 * one.
 */
const oneTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('reading a document', () => {
  // A document read without "paginas" stays without pages; the six pages of `_createDefault` are
  // not filled in.
  it('an empty object gives the defaults and no pages', () => {
    const c = NuviraMenuConfig.fromJson({});
    expect(c).toMatchObject({
      id: null,
      logoUrl: 'assets/img/carta/logo.jpg',
      themeId: 'polleria',
      fontTitle: 'Playfair Display',
      fontBody: 'Inter',
      coverBackgroundUrl: null,
      contentBackgroundUrl: null,
    });
    expect(c.paginas).toEqual([]);
  });

  // The slot holds its price as text, whichever form the JSON brings. With both present,
  // `custom_precio` 18 beats `price1` "20".
  it.each([
    ['the number form wins over the text', { custom_precio: 18, price1: '20' }, '18'],
    ['without the number the text is kept', { price1: '20' }, '20'],
    ['a fractional number keeps its digits', { custom_precio: 12.5 }, '12.5'],
  ])('price: %s', (_, json, price1) => {
    expect(MenuSlot.fromJson(json).price1).toBe(price1);
  });

  // The slot's JSON names a product by id only, so "Cargando..." and 0 fill in for what it does
  // not carry; the 0 is no real price. The picture does come from the slot's own
  // `custom_imagen_url`.
  it('a product id without a name gives a loading product priced 0', () => {
    const slot = MenuSlot.fromJson({ producto_id: 'p9', custom_imagen_url: 'http://x/a.png' });
    expect(slot.producto).toMatchObject({
      id: 'p9',
      nombre: 'Cargando...',
      precio: 0,
      imagenUrl: 'http://x/a.png',
      categoriaId: '',
      activo: true,
      esInventariable: false,
      offerPrice: null,
    });
  });

  // The product hangs on `producto_id` alone; a custom name does not bring one into being.
  it('a name without a product id gives no product', () => {
    expect(MenuSlot.fromJson({ custom_nombre: 'Pollo' }).producto).toBeNull();
  });

  // Names are matched with their case, so "Grid" is unknown and falls back to `fullList`, as a
  // missing name does. Only a template that is not text throws, as the table of wrong types shows.
  it.each([
    ['Grid', PageTemplate.fullList],
    ['grid', PageTemplate.grid],
    ['coverInteractive', PageTemplate.coverInteractive],
    [undefined, PageTemplate.fullList],
  ])('the template %p reads as %s', (name, template) => {
    expect(PageConfig.fromJson({ template: name }).template).toBe(template);
  });

  // `JSON.parse` turns 2.0 into the same number as 2, so it passes the integer check that 1.5
  // fails.
  it('"orden" 2.0 is the integer 2', () => {
    expect(PageConfig.fromJson(JSON.parse('{"orden": 2.0}')).orden).toBe(2);
  });

  // One wrong type at any of these depths rejects the whole document; the bad page or slot is
  // neither skipped nor given a default. Missing fields are fine, so the rule is about values that
  // are there. The data source turns this TypeError into the outcome `failed`.
  it.each([
    ['a numeric document id', { id: 5 }],
    ['a numeric theme id', { theme_id: 3 }],
    ['a numeric logo', { logo_url: 1 }],
    ['a numeric title font', { font_title: 1 }],
    ['a numeric body font', { font_body: 1 }],
    ['a numeric cover background', { cover_background_url: 1 }],
    ['a numeric content background', { content_background_url: false }],
    ['"paginas" that is not a list', { paginas: {} }],
    ['a page that is not an object', { paginas: ['x'] }],
    ['a numeric page id', { paginas: [{ id: 1 }] }],
    ['a fractional "orden"', { paginas: [{ orden: 1.5 }] }],
    ['a textual "orden"', { paginas: [{ orden: '1' }] }],
    ['a numeric template', { paginas: [{ template: 3 }] }],
    ['a numeric title', { paginas: [{ titulo: 3 }] }],
    ['"slots" that is not a list', { paginas: [{ slots: 'a' }] }],
    ['a slot that is not an object', { paginas: [{ slots: [[]] }] }],
    ['a numeric slot id', { paginas: [{ slots: [{ id: 1 }] }] }],
    ['a numeric slot key', { paginas: [{ slots: [{ slot_key: 1 }] }] }],
    ['a numeric product id', { paginas: [{ slots: [{ producto_id: 7 }] }] }],
    ['a textual price number', { paginas: [{ slots: [{ custom_precio: '12' }] }] }],
    ['a textual image flag', { paginas: [{ slots: [{ show_image: 'true' }] }] }],
    ['a numeric name', { paginas: [{ slots: [{ custom_nombre: 1 }] }] }],
    ['a numeric description', { paginas: [{ slots: [{ custom_descripcion: 1 }] }] }],
    ['a numeric badge', { paginas: [{ slots: [{ badge: 1 }] }] }],
    ['a numeric price1', { paginas: [{ slots: [{ price1: 1 }] }] }],
    ['a numeric price2', { paginas: [{ slots: [{ price2: 1 }] }] }],
    ['a numeric price3', { paginas: [{ slots: [{ price3: 1 }] }] }],
    ['a numeric picture', { paginas: [{ slots: [{ custom_imagen_url: 1 }] }] }],
  ])('%s fails the whole read', (_, json) => {
    expect(() => NuviraMenuConfig.fromJson(json)).toThrow(TypeError);
  });

  // `typeof` gives "object" for null and for a list as well, so both need a check of their own.
  it.each([null, [], 'x'])('a document that is not an object (%p) fails', (json) => {
    expect(() => NuviraMenuConfig.fromJson(json)).toThrow(TypeError);
  });

  // Both are written but have no way back in: the branch id is the argument of `toJson`, and
  // "activo" goes out as true.
  it('"sucursal_id" and "activo" are not read, even of another type', () => {
    expect(() => NuviraMenuConfig.fromJson({ sucursal_id: 5, activo: 'x' })).not.toThrow();
  });
});

describe('writing a document', () => {
  it('keeps the key orders of document, page and slot', () => {
    const c = NuviraMenuConfig.fromJson({ id: 'd1', paginas: [{ id: 'p1', slots: [{ id: 's1' }] }] });
    const json = c.toJson('7');
    // `Object.keys` lists text keys in the order they were set, so this fixes the order as well as
    // the names; moving a line in `toJson` is enough to fail it.
    expect(Object.keys(json)).toEqual([
      'id',
      'sucursal_id',
      'logo_url',
      'cover_background_url',
      'content_background_url',
      'theme_id',
      'font_title',
      'font_body',
      'activo',
      'paginas',
    ]);
    const page = (json.paginas as Record<string, unknown>[])[0];
    expect(Object.keys(page)).toEqual(['id', 'template', 'orden', 'slots', 'titulo']);
    expect(Object.keys((page.slots as object[])[0])).toEqual([
      'id',
      'producto_id',
      'slot_key',
      'show_image',
      'custom_nombre',
      'custom_descripcion',
      'badge',
      'custom_precio',
      'custom_imagen_url',
      'price1',
      'price2',
      'price3',
    ]);
    // An unset background is written as null, unlike a missing document id, whose key is left out
    // altogether.
    expect(json).toMatchObject({ sucursal_id: '7', activo: true, cover_background_url: null });
  });

  it('leaves "id" out when the document has none', () => {
    expect(Object.keys(NuviraMenuConfig.fromJson({}).toJson('1'))).not.toContain('id');
  });

  // Reading leaves the id empty; the UUID is made only on writing, and the old, empty id goes out
  // as the key.
  it('a slot with no id gets a fresh id and an empty key', () => {
    const slot = MenuSlot.fromJson({});
    expect(slot.id).toBe('');
    expect(slot.toJson()).toMatchObject({ id: expect.stringMatching(UUID), slot_key: '' });
  });

  it('a placeholder gets a new id on every write and keeps its key', () => {
    const c = NuviraMenuConfig.fromJson({ paginas: [{ id: 'p_1', slots: [{ id: 'cover_slot_2' }] }] });
    const slotOf = (json: Record<string, unknown>) =>
      ((json.paginas as Record<string, unknown>[])[0].slots as Record<string, unknown>[])[0];
    // The same document is written twice, to show that the fresh ids are not kept in the model.
    // Two saves therefore give a placeholder slot different ids, and `slot_key` is what stays the
    // same between them.
    const first = c.toJson('1');
    const second = c.toJson('1');
    expect(slotOf(first)).toMatchObject({ id: expect.stringMatching(UUID), slot_key: 'cover_slot_2' });
    expect(slotOf(first).id).not.toBe(slotOf(second).id);
    expect((first.paginas as Record<string, unknown>[])[0].id).toMatch(UUID);
    expect(c.paginas[0].slots[0].id).toBe('cover_slot_2');
  });

  // A slot may be given a fresh id, but a product id refers to something stored elsewhere, and an
  // invented one would point at nothing.
  it('a placeholder product id is written as null', () => {
    const slot = MenuSlot.fromJson({ id: 's', producto_id: 'x_1' });
    expect(slot.toJson().producto_id).toBeNull();
  });

  // Neither built-in conversion fits this table. `Number` turns "" into 0 and "0x1A" into 26 and
  // lets "Infinity" through, while `parseFloat` reads 12.5 out of "12.50 soles". Text that is not
  // a plain decimal must give null, with the typed text kept in `price1`.
  it.each([
    ['12.50', 12.5],
    [' 8 ', 8],
    ['S/ 12.50', null],
    ['12.50 soles', null],
    ['', null],
    ['0x1A', null],
    ['Infinity', null],
    [null, null],
  ])('the price text %p is written as the number %p and kept as text', (price1, number) => {
    const json = new MenuSlot({ id: 's', price1 }).toJson();
    expect(json.custom_precio).toBe(number);
    expect(json.price1).toBe(price1);
  });

  // Writing gives `custom_precio` 12.5 beside `price1` "12.50"; on reading, the number wins and
  // becomes "12.5", so the trailing zero is lost.
  it('"12.50" comes back as "12.5"', () => {
    const json = new MenuSlot({ id: 's', price1: '12.50' }).toJson();
    expect(MenuSlot.fromJson(JSON.parse(JSON.stringify(json))).price1).toBe('12.5');
  });
});

describe('the default document', () => {
  it('has the six pages with their own counts and titles', () => {
    const c = NuviraMenuConfig._createDefault();
    expect(c.paginas.map((p) => [p.orden, p.template, p.slots.length, p.titulo])).toEqual([
      [1, 'coverInteractive', 4, 'NUVIRA BY TAVORO'],
      [2, 'highlight', 3, 'RECOMENDADOS DEL CHEF'],
      [3, 'listWithPromo', 11, 'SABOR ÚNICO'],
      [4, 'promoWithList', 5, 'SABORES DEL INVIERNO'],
      [5, 'drinks', 10, 'BAR & BEBIDAS'],
      [6, 'fullList', 12, 'NUESTRA CARTA'],
    ]);
    expect(c.paginas[0].slots[0]).toMatchObject({
      id: expect.stringMatching(UUID),
      showImage: true,
      producto: null,
    });
  });

  it('reset puts a new document in place without telling the old listeners', () => {
    const before = NuviraMenuConfig.current;
    const listener = jest.fn();
    // Listeners belong to one document object, so after a reset they stay on the old one; code
    // that follows `current` has to take it again and subscribe anew.
    before.addListener(listener);
    NuviraMenuConfig.resetToDefault();
    expect(NuviraMenuConfig.current).not.toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('page operations', () => {
  // The listener is added once the document is built, so its count covers only the operation under
  // test.
  const sixPages = () => {
    const c = NuviraMenuConfig._createDefault();
    const listener = jest.fn();
    c.addListener(listener);
    return { c, listener };
  };

  // With six pages, 0 to 6 are places to insert at, 6 being the end. Anything else also goes to
  // the end: -1 is not counted from the back, as a bare `splice` would do, putting the page before
  // the last.
  it.each([
    ['no index', undefined, 6],
    ['index 0', 0, 0],
    ['index 6', 6, 6],
    ['index 9', 9, 6],
    ['index -1', -1, 6],
  ])('adding drinks with %s', (_, atIndex, at) => {
    const { c, listener } = sixPages();
    const before = c.paginas.map((p) => p.id);
    c.addPage(PageTemplate.drinks, { atIndex });
    expect(c.paginas).toHaveLength(7);
    expect(c.paginas[at]).toMatchObject({ template: 'drinks', titulo: 'NUEVA SECCIÓN', orden: at + 1 });
    // An added drinks page starts with 25 slots, while the one in the default document has 10, so
    // the two counts are set apart from each other.
    expect(c.paginas[at].slots).toHaveLength(25);
    expect(c.paginas.filter((_, i) => i !== at).map((p) => p.id)).toEqual(before);
    expect(orders(c)).toEqual(oneTo(7));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // With the second of six pages gone, the third moves up to `orden` 2 and the last ends at 5.
  it('removing keeps the positions and notifies once', () => {
    const { c, listener } = sixPages();
    const gone = c.paginas[1].id;
    c.removePage(1);
    expect(c.paginas.map((p) => p.id)).not.toContain(gone);
    expect(orders(c)).toEqual(oneTo(5));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // A document keeps at least one page, and a call that changes nothing is not reported.
  it('removing the only page does nothing and tells nobody', () => {
    const c = NuviraMenuConfig.fromJson({ paginas: [{ id: 'a', orden: 1 }] });
    const listener = jest.fn();
    c.addListener(listener);
    c.removePage(0);
    expect(c.paginas.map((p) => p.id)).toEqual(['a']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('duplicating index 2 copies template, title and slots under new ids', () => {
    const { c, listener } = sixPages();
    // A name is set first so that the comparison below has real content to find in the copy.
    c.paginas[2].slots[0].customNombre = 'Pollo';
    c.duplicatePage(2);
    const [source, copy] = [c.paginas[2], c.paginas[3]];
    expect(c.paginas).toHaveLength(7);
    expect([copy.template, copy.titulo]).toEqual([source.template, source.titulo]);
    expect(copy.id).not.toBe(source.id);
    expect(copy.slots.map((s) => s.customNombre)).toEqual(source.slots.map((s) => s.customNombre));
    copy.slots.forEach((s, i) => expect(s.id).not.toBe(source.slots[i].id));
    // The copy needs a slot list of its own, or adding a slot to one page would add it to the
    // other.
    expect(copy.slots).not.toBe(source.slots);
    expect(orders(c)).toEqual(oneTo(7));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The last of six pages has index 5, so 6 is just past the end and is ignored without an error.
  it('duplicating index 6 of six pages does nothing', () => {
    const { c, listener } = sixPages();
    c.duplicatePage(6);
    expect(c.paginas).toHaveLength(6);
    expect(listener).not.toHaveBeenCalled();
  });

  // `reorderPages` numbers the pages as they stand in the list and does not sort them by `orden`,
  // so the reversed list stays reversed. `toBe` also asks for the very same slot arrays, not equal
  // copies. A direct call reaches no listener, unlike adding, removing or duplicating a page.
  it('renumbering keeps each page its slot list and tells nobody', () => {
    const { c, listener } = sixPages();
    const lists = c.paginas.map((p) => p.slots);
    c.paginas.reverse();
    c.reorderPages();
    expect(orders(c)).toEqual(oneTo(6));
    expect(c.paginas.map((p) => p.slots)).toEqual([...lists].reverse());
    c.paginas.forEach((p, i) => expect(p.slots).toBe([...lists].reverse()[i]));
    expect(listener).not.toHaveBeenCalled();
  });
});
