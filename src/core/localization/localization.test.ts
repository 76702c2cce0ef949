import { lookupAppLocalizations, pickText } from '../../l10n/app_localizations';
import { PrefKeys, SessionStore } from '../services/session_store';
import { LocaleProvider } from './locale_provider';
import { MenuTranslator } from './menu_translator';

describe('MenuTranslator', () => {
  it.each([
    ['Bebidas', 'en', 'Drinks'],
    ['bebidas', 'en', 'Drinks'],
    ['BEBIDAS', 'en', 'Drinks'],
    ['Bebidas', 'it', 'Bebidas'],
    ['Bebidas', 'es', 'Bebidas'],
    ['Lomo Saltado', 'es', 'Lomo Saltado'],
    ['lomo saltado', 'en', 'Sautéed Beef'],
    ['Anticuchos', 'en', 'Anticuchos'],
    ['Libre', 'en', 'Available'],
  ])('%s in %s → %s', (text, lang, expected) => expect(MenuTranslator.translate(text, lang)).toBe(expected));
});

describe('catalogue', () => {
  it.each([
    ['es', 'Llamar', 'Cancelar', 'Nombre completo'],
    ['en', 'Call', 'Cancel', 'Full Name'],
    ['it', 'Chiamare', 'Annulla', 'Nome completo'],
  ])('%s', (code, call, cancel, name) => {
    const l10n = lookupAppLocalizations(code);
    expect([l10n.localeName, l10n.call, l10n.cancel, l10n.name]).toEqual([code, call, cancel, name]);
  });

  it('refuses a language it does not have', () => expect(() => lookupAppLocalizations('fr')).toThrow());

  it.each([
    ['es', 'Hola'],
    ['it', 'Ciao'],
    ['en', 'Hello'],
  ])('a screen triple picks the %s text', (code, expected) =>
    expect(pickText(lookupAppLocalizations(code), 'Hola', 'Hello', 'Ciao')).toBe(expected),
  );
});

describe('LocaleProvider', () => {
  beforeEach(() => SessionStore.clearPreferences());

  it('starts in Spanish and switches to a saved language without user action', async () => {
    await SessionStore.setString(PrefKeys.languageCode, 'it');
    const provider = new LocaleProvider();
    expect(provider.locale).toBe('es');
    const seen: string[] = [];
    provider.addListener(() => seen.push(provider.locale));
    await provider.loaded;
    expect(seen).toEqual(['it']);
  });

  it('stays in Spanish without notifying when nothing is saved', async () => {
    const provider = new LocaleProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.loaded;
    expect([provider.locale, notified]).toEqual(['es', 0]);
  });

  it('saves a new language; the current one neither notifies nor saves', async () => {
    const provider = new LocaleProvider();
    await provider.loaded;
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.setLocale('es');
    expect([notified, await SessionStore.getString(PrefKeys.languageCode)]).toEqual([0, null]);
    await provider.setLocale('en');
    expect([notified, await SessionStore.getString(PrefKeys.languageCode)]).toEqual([1, 'en']);
  });
});
