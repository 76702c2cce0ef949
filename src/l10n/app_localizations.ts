import 'intl-pluralrules';
import { createInstance } from 'i18next';

import { AppLocalizationsEn } from './app_en';
import { AppLocalizationsEs, type AppLocalizations } from './app_es';
import { AppLocalizationsIt } from './app_it';

export type { AppLocalizations };
export const supportedLocales = ['es', 'en', 'it'] as const;
export type AppLocale = (typeof supportedLocales)[number];

const canonical = (code: string) => {
  const base = code.toLowerCase().split(/[-_]/)[0];
  return ({ iw: 'he', in: 'id', ji: 'yi' } as Record<string, string>)[base] ?? base;
};

export function isSupportedLocale(code: string): code is AppLocale {
  return (supportedLocales as readonly string[]).includes(canonical(code));
}

export function lookupAppLocalizations(code: string): AppLocalizations {
  switch (canonical(code)) {
    case 'en':
      return AppLocalizationsEn;
    case 'es':
      return AppLocalizationsEs;
    case 'it':
      return AppLocalizationsIt;
    default:
      throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${code}".`);
  }
}

/**
 * A text given per screen as a Spanish / English / Italian triple: Italian with the Italian
 * catalogue, Spanish with the Spanish one, English otherwise.
 */
export function pickText(l10n: AppLocalizations, es: string, en: string, it: string): string {
  if (l10n.localeName === 'it') return it;
  if (l10n.localeName === 'es') return es;
  return en;
}

export const i18next = createInstance();

void i18next.init({
  lng: 'es',
  fallbackLng: 'es',
  initImmediate: false,
  resources: {
    es: { translation: AppLocalizationsEs },
    en: { translation: AppLocalizationsEn },
    it: { translation: AppLocalizationsIt },
  },
  interpolation: { escapeValue: false },
} as Parameters<typeof i18next.init>[0]);
