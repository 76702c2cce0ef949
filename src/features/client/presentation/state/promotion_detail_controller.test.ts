/*
 * Checks that the branch id reaches openMenu unchanged, the empty string included, and that
 * listeners run after the terms flag has flipped.
 */
import { PromotionDetailController } from './promotion_detail_controller';

/**
 * Both callbacks write to one array, so a test can compare the order of the calls as well as their
 * arguments.
 */
function setUp(promo: Record<string, unknown>, branchId: string) {
  const calls: string[] = [];
  const c = new PromotionDetailController(
    { openMenu: (id) => calls.push(`menu "${id}"`), goBack: () => calls.push('back') },
    promo,
    branchId,
  );
  return { c, calls };
}

describe('the promotion detail', () => {
  it.each([
    ['its branch', '2', 'menu "2"'],
    ['the empty id without "sucursal_id"', '', 'menu ""'],
  ])('"Visitar sucursal" opens the menu of %s', (_name, branchId, want) => {
    const { c, calls } = setUp({ title: 'Dúo' }, branchId);
    c.visitBranch();
    c.back();
    expect(calls).toEqual([want, 'back']);
  });

  it('keeps the terms closed until asked', () => {
    // An empty record is enough here: the view then carries the default terms checked below.
    const { c } = setUp({}, '1');
    const seen: boolean[] = [];
    c.addListener(() => seen.push(c.termsOpen));
    expect(c.termsOpen).toBe(false);
    c.toggleTerms();
    c.toggleTerms();
    expect(seen).toEqual([true, false]);
    expect(c.view.terms).toBe('• Válido solo en salón.\n• No acumulable.\n• Sujeto a stock.');
  });
});
