/*
 * Checks the process-wide theme: hex text in and out, derived colours, the staff and diner
 * fallbacks, the saved pair and the socket listener. The colours are static and the saved pair
 * sits in SessionStore, so every test begins with a reset to the staff palette. Several
 * expectations hold only from that state, because diner branding replaces a missing colour only
 * while the staff one is current.
 */
import { PrefKeys, SessionStore } from '../services/session_store';
import { AppTheme, brandingCallback, CLIENT_PRIMARY, STAFF_BG, STAFF_PRIMARY, WHITE } from './app_theme';

beforeEach(async () => {
  await AppTheme.resetTheme();
});

describe('hex parsing', () => {
  // The parser strips a lower-case "0x" only, so the "0X" row is unreadable and gives the staff
  // colour. Eight digits keep their own alpha, as in 80FFFFFF.
  it.each([
    ['#E21C21', CLIENT_PRIMARY],
    ['E21C21', CLIENT_PRIMARY],
    ['0xFFE21C21', CLIENT_PRIMARY],
    ['  #e21c21  ', CLIENT_PRIMARY],
    ['0XFFE21C21', STAFF_PRIMARY],
    ['rojo', STAFF_PRIMARY],
    ['', STAFF_PRIMARY],
    ['80FFFFFF', 0x80ffffff],
  ])('%j → %s', (text, colour) => {
    expect(AppTheme._parseHex(text)).toBe(colour >>> 0);
  });

  // Leading zeros are not padded, so 0x00000001 prints as 0x1.
  it.each([
    [CLIENT_PRIMARY, '0xFFE21C21'],
    [0x80ffffff, '0x80FFFFFF'],
    [0x00000001, '0x1'],
  ])('colorToHex(%s) → %s', (c, hex) => expect(AppTheme.colorToHex(c)).toBe(hex));
});

describe('derived colours', () => {
  it.each([
    ['white', WHITE, 'black', 'white card'],
    ['staff navy', STAFF_BG, 'white', 'lighter navy'],
  ])('on %s', (_label, bg) => {
    AppTheme.aplicarTemaDesdeHex('#FF6B00', AppTheme.colorToHex(bg));
    if (bg === WHITE) {
      expect(AppTheme.textColor).toBe(0xff000000);
      expect(AppTheme.cardColor).toBe(WHITE);
    } else {
      expect(AppTheme.textColor).toBe(WHITE);
      // Red, for one: 255 × 0.1 + 11 × 0.9 = 35.4, rounded to 35, which is 0x23.
      const card = AppTheme.cardColor;
      expect(card).not.toBe(STAFF_BG);
      // 10 % white over #0B1121 gives #232937.
      expect(AppTheme.colorToHex(card)).toBe('0xFF232937');
    }
  });

  it('contrast of luminance exactly above and below 0.5', () => {
    // For a grey the three weights add up to 1, so the luminance is that of one channel: about
    // 0.503 for 0xBC and 0.485 for 0xB9.
    expect(AppTheme._calcularContraste(0xffbcbcbc)).toBe(0xff000000);
    expect(AppTheme._calcularContraste(0xffb9b9b9)).toBe(WHITE);
  });
});

describe('branding', () => {
  it('staff branding falls back to the staff palette for missing colours', () => {
    // An empty text counts as missing, just like null.
    AppTheme.aplicarTemaDesdeHex('#123456', '');
    expect([AppTheme.primary, AppTheme.bg]).toEqual([0xff123456, STAFF_BG]);
    AppTheme.aplicarTemaDesdeHex(null, '#FFFFFF');
    expect([AppTheme.primary, AppTheme.bg]).toEqual([STAFF_PRIMARY, WHITE]);
  });

  it('diner branding without colours turns the staff palette into red on white', async () => {
    await AppTheme.aplicarTemaCliente(null);
    expect([AppTheme.primary, AppTheme.bg]).toEqual([CLIENT_PRIMARY, WHITE]);
  });

  it("diner branding without colours keeps a branch's colours", async () => {
    await AppTheme.aplicarTemaCliente('#00AA00', { hexBg: '#FAFAFA' });
    // Neither current colour equals its staff constant any more, so the missing texts leave both
    // alone.
    await AppTheme.aplicarTemaCliente(null);
    expect([AppTheme.primary, AppTheme.bg]).toEqual([0xff00aa00, 0xfffafafa]);
  });

  it('diner branding persists the texts as given', async () => {
    // The saved text is the one received, not a normalised form: no "#" is added and the case
    // stays.
    await AppTheme.aplicarTemaCliente('e21c21', { hexBg: '#FAFAFA' });
    expect(await SessionStore.getString(PrefKeys.colorPreferido)).toBe('e21c21');
    expect(await SessionStore.getString(PrefKeys.colorFondoPreferido)).toBe('#FAFAFA');
  });

  it('reset removes the saved colours, so the next load keeps the staff palette', async () => {
    await AppTheme.aplicarTemaCliente('#00AA00', { hexBg: '#FAFAFA' });
    await AppTheme.resetTheme({ isClient: true });
    expect([AppTheme.primary, AppTheme.bg]).toEqual([CLIENT_PRIMARY, WHITE]);
    // This second reset puts the staff pair back in memory; the load then finds no saved pair and
    // changes nothing.
    await AppTheme.resetTheme();
    await AppTheme.loadThemeFromPrefs();
    expect([AppTheme.primary, AppTheme.bg]).toEqual([STAFF_PRIMARY, STAFF_BG]);
  });

  it('load applies the saved pair only when both are there', async () => {
    await SessionStore.setString(PrefKeys.colorPreferido, '#1E88E5');
    await AppTheme.loadThemeFromPrefs();
    expect(AppTheme.primary).toBe(STAFF_PRIMARY);
    await SessionStore.setString(PrefKeys.colorFondoPreferido, '#FAFAFA');
    await AppTheme.loadThemeFromPrefs();
    expect([AppTheme.primary, AppTheme.bg]).toEqual([0xff1e88e5, 0xfffafafa]);
  });

  it('every change flips the notifier once', async () => {
    let flips = 0;
    // addListener returns the function that removes the listener. The async changes flip after
    // their storage calls, so they are awaited before `stop()`.
    const stop = AppTheme.themeNotifier.addListener(() => flips++);
    AppTheme.aplicarTemaDesdeHex('#111111', '#222222');
    await AppTheme.aplicarTemaCliente('#333333');
    await AppTheme.resetTheme();
    stop();
    expect(flips).toBe(3);
  });
});

describe('the branding listener', () => {
  // The listener does not hand back the promise it starts. The colours are set at once, but the
  // saving and the flip come later, and a zero timeout gives them a turn before the test ends.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it("applies both colours of an owner's pair over the staff palette", async () => {
    brandingCallback('branding_update', {
      id_usuario: '1',
      color_preferido: '0xFF00AA00',
      color_fondo_preferido: '0xFF101010',
      type: 'branding_update',
    });
    await settle();
    expect([AppTheme.primary, AppTheme.bg]).toEqual([0xff00aa00, 0xff101010]);
  });

  it('a primaryColor alone turns the staff background white, as before', async () => {
    brandingCallback('branding:update', { primaryColor: '#00AA00' });
    await settle();
    expect([AppTheme.primary, AppTheme.bg]).toEqual([0xff00aa00, WHITE]);
  });

  it("a restore's payload without colours changes nothing", async () => {
    // The listener returns before it reaches the theme; passing the nulls on would have turned the
    // staff palette into red on white.
    brandingCallback('branding_update', { color_preferido: null, color_fondo_preferido: null });
    await settle();
    expect([AppTheme.primary, AppTheme.bg]).toEqual([STAFF_PRIMARY, STAFF_BG]);
  });
});
