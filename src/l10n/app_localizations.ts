import './plural_rules';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { AppLocalizationsEn } from './app_en';
import { AppLocalizationsEs, type AppLocalizations } from './app_es';
import { AppLocalizationsIt } from './app_it';

export type { AppLocalizations };
export const supportedLocales = ['es', 'en', 'it'] as const;
export type AppLocale = (typeof supportedLocales)[number];

export const catalogues: Record<AppLocale, AppLocalizations> = {
  es: AppLocalizationsEs,
  en: AppLocalizationsEn,
  it: AppLocalizationsIt,
};

/** The dotted path of every text in the catalogue ("login.signIn"). */
type Paths<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${P}${K}` : Paths<T[K], `${P}${K}.`>;
}[keyof T & string];
export type TextKey = Paths<AppLocalizations>;

/** A catalogue text in the language in force; `values` fill its {{placeholders}}. */
export type Translate = (key: TextKey, values?: Record<string, string>) => string;

const canonical = (code: string) => {
  const base = code.toLowerCase().split(/[-_]/)[0];
  return ({ iw: 'he', in: 'id', ji: 'yi' } as Record<string, string>)[base] ?? base;
};

export function isSupportedLocale(code: string): code is AppLocale {
  return (supportedLocales as readonly string[]).includes(canonical(code));
}

/** The app's language for a stored or chosen code: one of its own, else Spanish. */
export function resolveLocale(code: string): AppLocale {
  const base = canonical(code);
  return isSupportedLocale(base) ? base : 'es';
}

export function lookupAppLocalizations(code: string): AppLocalizations {
  const base = canonical(code);
  if (!isSupportedLocale(base)) {
    throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${code}".`);
  }
  return catalogues[base];
}

export const i18next = createInstance();

void i18next.use(initReactI18next).init({
  lng: 'es',
  fallbackLng: 'es',
  supportedLngs: [...supportedLocales],
  initAsync: false,
  resources: Object.fromEntries(supportedLocales.map((code) => [code, { translation: catalogues[code] }])),
  interpolation: { escapeValue: false },
  react: { useSuspense: false },
});

/** The catalogue's texts in one language, for code that runs outside a screen. */
export function textsIn(code: string): Translate {
  const t = i18next.getFixedT(resolveLocale(code));
  return (key, values) => t(key, values ?? {});
}
