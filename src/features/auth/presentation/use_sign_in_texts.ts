import { useCallback } from 'react';

import { useAppLocalizations } from '../../../core/localization/locale_provider';

/**
 * The registration form's texts, still written there as Spanish / English / Italian triples:
 * Italian with the Italian catalogue, Spanish with the Spanish one, English otherwise.
 */
export function useSignInTexts(): (es: string, en: string, it: string) => string {
  const { localeName } = useAppLocalizations();
  return useCallback(
    (es: string, en: string, it: string) => (localeName === 'it' ? it : localeName === 'es' ? es : en),
    [localeName],
  );
}
