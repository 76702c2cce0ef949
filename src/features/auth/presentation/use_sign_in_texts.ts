import { useCallback } from 'react';

import { useAppLocalizations } from '../../../core/localization/locale_provider';
import { pickText } from '../../../l10n/app_localizations';

/** The sign-in screens' own texts: Italian, Spanish, or English for any other language. */
export function useSignInTexts(): (es: string, en: string, it: string) => string {
  const l10n = useAppLocalizations();
  return useCallback((es: string, en: string, it: string) => pickText(l10n, es, en, it), [l10n]);
}
