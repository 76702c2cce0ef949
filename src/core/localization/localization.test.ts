/*
 * Exercises dictionary lookup, the message catalogues and the persisted language choice. The first
 * two groups are tables of plain calls with no shared state. The last group shares the preference
 * store: each test may save a code, builds its own `LocaleProvider` and awaits `loaded` before
 * checking the language in force, the notifications or what was stored.
 */
import { lookupAppLocalizations, resolveLocale, textsIn } from '../../l10n/app_localizations';
import { PrefKeys, SessionStore } from '../services/session_store';
import { LocaleProvider } from './locale_provider';
import { MenuTranslator } from './menu_translator';

describe('MenuTranslator', () => {
  // "Bebidas" stays as it is in Italian because its entry holds only English, while "Anticuchos"
  // has no entry at all; both fall back to the given text.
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

  // The inner arrow delays the call so `toThrow` can catch it. An arbitrary code has to go through
  // `resolveLocale` first, which turns "fr" into "es".
  it('refuses a language it does not have', () => expect(() => lookupAppLocalizations('fr')).toThrow());

  it.each([
    ['es', 'Regístrate aquí'],
    ['it', 'Registrati qui'],
    ['en', 'Register here'],
  ])('a screen text comes in the %s of the catalogue', (code, expected) =>
    expect(textsIn(code)('login.registerHere')).toBe(expected),
  );

  it.each([
    ['es', 'es'],
    ['en', 'en'],
    ['it', 'it'],
    ['en-US', 'en'],
    ['IT_it', 'it'],
    ['fr', 'es'],
    ['', 'es'],
  ])('the stored code %p speaks %p', (code, expected) => expect(resolveLocale(code)).toBe(expected));
});

describe('LocaleProvider', () => {
  beforeEach(() => SessionStore.clearPreferences());

  it('starts in Spanish and switches to a saved language without user action', async () => {
    await SessionStore.setString(PrefKeys.languageCode, 'it');
    const provider = new LocaleProvider();
    expect(provider.locale).toBe('es');
    const seen: string[] = [];
    // Adding the listener after construction is early enough: the provider awaits storage before
    // applying a language, so no notification can fire until this test yields.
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

  it('reads a saved language it does not have as Spanish, without notifying', async () => {
    await SessionStore.setString(PrefKeys.languageCode, 'fr');
    const provider = new LocaleProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    // "fr" resolves to "es", which equals the starting language, so `apply` is never reached.
    await provider.loaded;
    expect([provider.locale, notified]).toEqual(['es', 0]);
  });

  it('saves a new language; the current one neither notifies nor saves', async () => {
    const provider = new LocaleProvider();
    await provider.loaded;
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.setLocale('es');
    // The null shows that `setLocale` returned before its write, not just before notifying.
    expect([notified, await SessionStore.getString(PrefKeys.languageCode)]).toEqual([0, null]);
    await provider.setLocale('en');
    expect([notified, await SessionStore.getString(PrefKeys.languageCode)]).toEqual([1, 'en']);
  });
});
