/*
 * Exercises the shared style presets: how a loaded document sets the preset and families, when the
 * notifiers call listeners, and how texture addresses and title styles are built. The notifiers
 * are module-wide, so each case changes state that the next would inherit without the reset after
 * it.
 */
import { NuviraMenuConfig } from '../../data/models/nuvira_menu_config';
import { NuviraStylePresets } from './nuvira_style_presets';

// The notifier cases rely on these values: assigning the starting family or preset must count as
// no change.
afterEach(() => {
  NuviraStylePresets.currentTheme = NuviraStylePresets.themes[0];
  NuviraStylePresets.currentTitleFont = 'Playfair Display';
  NuviraStylePresets.currentBodyFont = 'Plus Jakarta Sans';
});

it.each([
  ['bar', 'bar'],
  ['Bar', 'polleria'],
  ['neon', 'polleria'],
])('a document with the preset id %p makes %p current', (themeId, expected) => {
  // Starts on 'cevicheria', so ending on 'polleria' proves the fallback ran: 'Bar' differs from
  // 'bar' in case and matches no id.
  NuviraStylePresets.currentTheme = NuviraStylePresets.themes[2];
  NuviraStylePresets.applyDocument(NuviraMenuConfig.fromJson({ theme_id: themeId, font_title: 'Lora' }));
  expect(NuviraStylePresets.currentTheme.id).toBe(expected);
  expect(NuviraStylePresets.currentTitleFont).toBe('Lora');
  // The document names no body family, so 'Inter' comes from the parsed config and replaces the
  // 'Plus Jakarta Sans' held before.
  expect(NuviraStylePresets.bodyFontNotifier.value).toBe('Inter');
});

it.each([
  ['the title family', () => NuviraStylePresets.titleFontNotifier, 'Playfair Display', 'Oswald'],
  ['the body family', () => NuviraStylePresets.bodyFontNotifier, 'Plus Jakarta Sans', 'Lora'],
] as const)('%s notifies only on a different family', (_, notifier, same, other) => {
  const [a, b] = [jest.fn(), jest.fn()];
  notifier().addListener(a);
  notifier().addListener(b);
  notifier().value = `${same}`;
  expect(a).not.toHaveBeenCalled();
  notifier().value = other;
  expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
});

it('presets compare by identity', () => {
  const listener = jest.fn();
  NuviraStylePresets.themeNotifier.addListener(listener);
  // themeOf returns the very object already held, not a copy, so nothing changes.
  NuviraStylePresets.currentTheme = NuviraStylePresets.themeOf('polleria');
  expect(listener).not.toHaveBeenCalled();
  NuviraStylePresets.currentTheme = NuviraStylePresets.themeOf('chifa');
  expect(listener).toHaveBeenCalledTimes(1);
});

it('a texture lives under the texture origin', () => {
  expect(NuviraStylePresets.themeOf('bar').textureUrl).toMatch(/^http.*\/patterns\/dark-matter\.png$/);
});

it('a family outside the list falls back to the default family at the weight', () => {
  NuviraStylePresets.currentTitleFont = 'Comic Sans';
  // No fontFamily is expected, while the preset's weight 600, as text, and spacing 3 remain.
  expect(NuviraStylePresets.themeOf('bar').dynamicTitleStyle()).toEqual({
    fontWeight: '600',
    letterSpacing: 3,
  });
});
