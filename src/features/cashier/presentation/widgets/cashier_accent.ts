import { useEffect, useState } from 'react';

import { text } from '@/core/records/readers';
import { toCss } from '@/core/theme/colour';

import { CASHIER_RED, storedColour } from '../../domain/cashier_rules';
import { storedUserRecord } from './cashier_identity';

/** The cashier's accent as a style colour: the stored user's own colour when it reads as one, else red. */
export function useCashierAccent(): string {
  const [accent, setAccent] = useState(CASHIER_RED);
  useEffect(() => {
    let live = true;
    void storedUserRecord().then((user) => {
      const colour = storedColour(text(user?.color_preferido));
      if (live && colour != null) setAccent(colour);
    });
    return () => {
      live = false;
    };
  }, []);
  return toCss(accent);
}
