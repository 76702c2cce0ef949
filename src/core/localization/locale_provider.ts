import { createContext, useContext } from 'react';

import { i18next, lookupAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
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
      if (saved) this.apply(saved);
    } catch {
      // Unreadable storage: stay in Spanish.
    }
  }

  async setLocale(locale: string): Promise<void> {
    if (locale === this._locale) return;
    this.apply(locale);
    await SessionStore.setString(PrefKeys.languageCode, locale);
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

const dummy = new ChangeNotifier();
