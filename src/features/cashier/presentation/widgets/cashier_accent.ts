import { useSession } from '@/core/app_objects';
import { text } from '@/core/records/readers';
import { toCss } from '@/core/theme/colour';

import { CASHIER_RED, storedColour } from '../../domain/cashier_rules';

/** The cashier's accent as a style colour: the signed-in user's own colour when it reads as one, else red. */
export function useCashierAccent(): string {
  const colour = storedColour(text(useSession()?.userJson?.color_preferido));
  return toCss(colour ?? CASHIER_RED);
}
