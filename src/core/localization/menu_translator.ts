// Spanish menu words as the backend sends them, with their English names.
const DICTIONARY: [string, Record<string, string>][] = [
  ['Entradas', { en: 'Appetizers' }],
  ['Platos de Fondo', { en: 'Main Courses' }],
  ['Bebidas', { en: 'Drinks' }],
  ['Postres', { en: 'Desserts' }],
  ['Combos', { en: 'Combos' }],
  ['Promociones', { en: 'Promotions' }],
  ['Todos', { en: 'All' }],
  ['Ceviche', { en: 'Ceviche' }],
  ['Lomo Saltado', { en: 'Sautéed Beef' }],
  ['Aji de Gallina', { en: 'Creamy Chicken' }],
  ['Arroz con Pollo', { en: 'Chicken with Rice' }],
  ['Papas a la Huancaina', { en: 'Potatoes in Pepper Sauce' }],
  ['Chicha Morada', { en: 'Purple Corn Drink' }],
  ['Inca Kola', { en: 'Inca Kola' }],
  ['Agua Mineral', { en: 'Mineral Water' }],
  ['Ocupada', { en: 'Occupied' }],
  ['Libre', { en: 'Available' }],
  ['Pendiente', { en: 'Pending' }],
  ['Entregado', { en: 'Delivered' }],
];
const EXACT = new Map(DICTIONARY);

export const MenuTranslator = {
  translate(text: string, languageCode: string): string {
    // Spanish is the dictionary's key language, so the text needs no lookup.
    if (languageCode === 'es') return text;
    const lower = text.toLowerCase();
    // The map answers an exact spelling at once; otherwise the keys are scanned ignoring case.
    // "BEBIDAS" misses the map, then matches "Bebidas" as "bebidas". Accents and spacing must
    // still agree.
    const entry = EXACT.get(text) ?? DICTIONARY.find(([k]) => k.toLowerCase() === lower)?.[1];
    // An unknown word, or a language its entry lacks, returns the caller's text with its original
    // casing.
    return entry?.[languageCode] ?? text;
  },
};
