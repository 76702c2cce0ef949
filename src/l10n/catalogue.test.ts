/*
 * Checks that the translation catalogues agree with one another and with what i18next serves. Each
 * catalogue is flattened to dotted keys, the union of those keys is crossed with every supported
 * locale, and each pair becomes one case in three tables of tests. The last test loads the module
 * again with the native plural rules taken away.
 */
import { catalogues, i18next, supportedLocales, type AppLocale } from './app_localizations';

/** Every text of a catalogue by its dotted key. */
function leaves(node: object, prefix = ''): Map<string, unknown> {
  const found = new Map<string, unknown>();
  for (const [key, value] of Object.entries(node)) {
    if (value !== null && typeof value === 'object') {
      for (const [k, v] of leaves(value, `${prefix}${key}.`)) found.set(k, v);
    } else found.set(`${prefix}${key}`, value);
  }
  return found;
}

/**
 * Sorted, since word order may differ between languages; repeats are kept, so a name used twice
 * must stand twice in both texts.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

const byLanguage = new Map(supportedLocales.map((code) => [code, leaves(catalogues[code])]));
/**
 * A union, so a key that only one catalogue has still yields a case, and fails, for the others.
 */
const everyKey = [...new Set([...byLanguage.values()].flatMap((texts) => [...texts.keys()]))];
const cases = supportedLocales.flatMap((code) => everyKey.map((key) => [code, key] as [AppLocale, string]));

describe('every language has every text', () => {
  it.each(cases)('%s has %s', (code, key) => {
    const text = byLanguage.get(code)?.get(key);
    expect(typeof text).toBe('string');
    expect((text as string).trim()).not.toBe('');
  });

  it.each(cases)('%s fills the same placeholders in %s as Spanish', (code, key) => {
    expect(placeholders(String(byLanguage.get(code)?.get(key)))).toEqual(
      placeholders(String(byLanguage.get('es')?.get(key))),
    );
  });

  it.each(cases)('%s serves %s from its own catalogue', (code, key) => {
    expect(i18next.getResource(code, 'translation', key)).toBe(byLanguage.get(code)?.get(key));
  });
});

it('each catalogue names its own language', () => {
  expect(supportedLocales.map((code) => catalogues[code].localeName)).toEqual([...supportedLocales]);
});

it('brings plural rules to a runtime without them (Hermes)', () => {
  const native = Intl.PluralRules;
  try {
    // Must go before the isolated load, whose fresh module registry runs the setup again instead
    // of reusing the copy imported above.
    delete (Intl as { PluralRules?: unknown }).PluralRules;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    jest.isolateModules(() => require('./app_localizations'));
    expect([new Intl.PluralRules('it').select(1), new Intl.PluralRules('es').select(2)]).toEqual([
      'one',
      'other',
    ]);
  } finally {
    Object.assign(Intl, { PluralRules: native });
  }
});
