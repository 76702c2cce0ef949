import { createContext, useCallback, useContext } from 'react';
import { useTranslation } from 'react-i18next';

import {
  i18next,
  lookupAppLocalizations,
  resolveLocale,
  type AppLocalizations,
  type Translate,
} from '../../l10n/app_localizations';
import { PrefKeys, SessionStore } from '../services/session_store';
import { ChangeNotifier, useNotifier } from '../state/change_notifier';

/** The chosen language ("es", "en", "it"), persisted, with change notification. */
export class LocaleProvider extends ChangeNotifier {
  private _locale = 'es';
  readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this._loadFromPrefs();
  }

  get locale(): string {
    return this._locale;
  }

  private async _loadFromPrefs(): Promise<void> {
    try {
      const saved = await SessionStore.getString(PrefKeys.languageCode);
      // A code the app has no catalogue for (written by another version) reads as Spanish.
      if (saved && resolveLocale(saved) !== this._locale) this.apply(resolveLocale(saved));
    } catch {
      // Unreadable storage: stay in Spanish.
    }
  }

  async setLocale(locale: string): Promise<void> {
    const next = resolveLocale(locale);
    if (next === this._locale) return;
    this.apply(next);
    await SessionStore.setString(PrefKeys.languageCode, next);
  }

  private apply(locale: string): void {
    this._locale = locale;
    void i18next.changeLanguage(locale);
    this.notifyListeners();
  }
}

export const LocaleContext = createContext<LocaleProvider | null>(null);

export function useLocaleProvider(): LocaleProvider {
  const provider = useContext(LocaleContext);
  if (!provider) throw new Error('LocaleProvider missing above this screen');
  useNotifier(provider);
  return provider;
}

/** The catalogue of the language in force (`AppLocalizations.of`). */
export function useAppLocalizations(): AppLocalizations {
  const provider = useContext(LocaleContext);
  useNotifier(provider ?? dummy);
  return lookupAppLocalizations(provider?.locale ?? 'es');
}

/** The catalogue's texts in the language in force; the screen redraws when the language changes. */
export function useTexts(): Translate {
  const { t } = useTranslation(undefined, { i18n: i18next });
  return useCallback<Translate>((key, values) => t(key, values ?? {}), [t]);
}

const dummy = new ChangeNotifier();
