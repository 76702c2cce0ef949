/*
 * Checks how a loosely typed promotion record becomes the texts and lists of the detail view,
 * first with every key given, then with keys missing, null, empty or of the wrong type. Each call
 * builds its view from the record alone, so the cases do not affect one another.
 */
import { INCLUDES_FALLBACK, promotionView, STEPS_FALLBACK, TERMS_FALLBACK } from './promotion_detail';

describe('what the promotion shows', () => {
  it('shows the record as given, lists in order', () => {
    const v = promotionView({
      image: 'anuncios/a.png',
      discount: '-20%',
      validUntil: '31/12/2026',
      title: 'Dúo marino',
      business: 'Sabores del Rímac',
      incluye: ['Ceviche', 'Chicha'],
      description: 'Para dos',
      pasos: ['Pide', 'Muestra', 'Disfruta'],
      terms: 'Solo martes',
    });
    expect(v).toEqual({
      image: 'anuncios/a.png',
      badge: '-20%',
      validity: 'Hasta: 31/12/2026',
      title: 'Dúo marino',
      business: 'Sabores del Rímac',
      includes: ['Ceviche', 'Chicha'],
      description: 'Para dos',
      steps: ['Pide', 'Muestra', 'Disfruta'],
      terms: 'Solo martes',
    });
  });

  it('falls back on every missing key', () => {
    // includes stays null, unlike steps, which gets its fallback list here; the null tells the
    // page to show a text instead of rows.
    expect(promotionView({})).toEqual({
      image: undefined,
      badge: 'OFERTA',
      validity: null,
      title: 'Título Promoción',
      business: 'Restaurante',
      includes: null,
      description: 'Aprovecha esta promoción exclusiva...',
      steps: STEPS_FALLBACK,
      terms: TERMS_FALLBACK,
    });
    expect([INCLUDES_FALLBACK, ...STEPS_FALLBACK]).toEqual([
      'Consulta en el local lo que incluye esta promoción.',
      'Ve al local en el horario válido.',
      'Menciona esta promoción al personal.',
    ]);
  });

  // A number is turned into text as it stands, so 20 gives "20" with no percent sign added.
  it.each([
    [{ discount: 20 }, '20'],
    [{ discount: null }, 'OFERTA'],
  ])('badge of %j is %s', (record, badge) => {
    expect(promotionView(record).badge).toBe(badge);
  });

  // The empty text needs its own case, since a check for null alone would give "Hasta: " with
  // nothing after it.
  it.each([[{ validUntil: null }], [{ validUntil: '' }], [{}]])('%j has no validity line', (record) => {
    expect(promotionView(record).validity).toBeNull();
  });

  // A text where a list is expected reads as an empty list, so it ends in the same fallbacks as
  // [].
  it.each([[{ incluye: [], pasos: [] }], [{ incluye: 'no es lista', pasos: 'tampoco' }]])(
    'empty or unreadable lists give the fallbacks: %j',
    (record) => {
      const v = promotionView(record);
      expect([v.includes, v.steps]).toEqual([null, STEPS_FALLBACK]);
    },
  );
});
