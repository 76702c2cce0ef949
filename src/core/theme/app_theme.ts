/*
 * Holds the current primary and background colours in static fields, derives the text and card
 * colours from them on each read, and flips a notifier so that listeners can redraw. Colours come
 * in as hex text from direct calls, from the saved pair, or from socket events that
 * brandingCallback passes to aplicarTemaCliente. The two ways of applying them differ:
 * aplicarTemaDesdeHex sends a missing colour back to the staff one and saves nothing, while
 * aplicarTemaCliente keeps a colour that is not the staff one and saves the texts it was given.
 */
import { debugLog } from '../logging';
import { PrefKeys, SessionStore } from '../services/session_store';
import { RealtimeEvents } from '../socket/realtime_events';
import { SocketIoService, type SocketListener } from '../socket/socket_io_service';
import { ChangeNotifier } from '../state/change_notifier';
import { composite, luminance, parseHexColour, toCss, type Argb } from './colour';

export { luminance, toCss, type Argb } from './colour';

export const STAFF_PRIMARY: Argb = 0xffff6b00;
export const STAFF_BG: Argb = 0xff0b1121;
export const CLIENT_PRIMARY: Argb = 0xffe21c21;
export const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;

const isGiven = (v: string | null | undefined): v is string => v != null && v !== '';

/** The boolean notifier that flips on every theme change. */
class ThemeNotifier extends ChangeNotifier {
  value = false;
  flip(): void {
    this.value = !this.value;
    this.notifyListeners();
  }
}

/**
 * An event counts as branding by either of its names or by the payload's own `type`. A payload
 * that is an array or not an object is read as having no fields, so it ends at the missing colour
 * log.
 */
export const brandingCallback: SocketListener = (event, payload) => {
  const map =
    payload != null && typeof payload === 'object' && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : null;
  const isBranding =
    event === RealtimeEvents.brandingUpdate.name ||
    event === RealtimeEvents.brandingUpdateUnderscore.name ||
    map?.type === RealtimeEvents.brandingUpdateUnderscore.name;
  if (!isBranding) return;
  const data = map ?? {};
  // The first value that is neither null nor undefined wins, so primaryColor goes before
  // color_preferido. An empty string is also found here, and aplicarTemaCliente then treats it as
  // not given.
  const color = [data.primaryColor, data.color, data.color_preferido].find(
    (v) => v !== undefined && v !== null,
  );
  if (color === undefined) {
    debugLog(
      `DEBUG-BRANDING: Evento Socket recibido pero no se encontró campo de color en: ${JSON.stringify(payload)}`,
    );
    return;
  }
  debugLog(`DEBUG-BRANDING: Evento Socket recibido. Color: ${String(color)}`);
  // An owner's own pair carries its background too: without it a dark background would turn white.
  const bg = data.color_fondo_preferido;
  void AppTheme.aplicarTemaCliente(String(color), bg == null ? {} : { hexBg: String(bg) });
};

/** The runtime colours of the whole process and the notifier that recolours the app. */
export class AppTheme {
  static primary: Argb = STAFF_PRIMARY;
  static bg: Argb = STAFF_BG;
  static readonly themeNotifier = new ThemeNotifier();
  /**
   * Never set back to false, so repeated calls to listenForBrandingUpdates register the callback
   * once per process.
   */
  private static listening = false;

  static get textColor(): Argb {
    return AppTheme._calcularContraste(AppTheme.bg);
  }
  static get primaryTextColor(): Argb {
    return AppTheme._calcularContraste(AppTheme.primary);
  }
  static get cardColor(): Argb {
    return AppTheme._calcularColorTarjeta(AppTheme.bg);
  }

  /** CSS forms for styles. */
  static get css() {
    return {
      primary: toCss(AppTheme.primary),
      bg: toCss(AppTheme.bg),
      text: toCss(AppTheme.textColor),
      primaryText: toCss(AppTheme.primaryTextColor),
      card: toCss(AppTheme.cardColor),
    };
  }

  /**
   * Exactly 0.5 gives white. Pure white has luminance 1 and gets black text; the staff navy is far
   * below and gets white.
   */
  static _calcularContraste(c: Argb): Argb {
    return luminance(c) > 0.5 ? BLACK : WHITE;
  }

  /**
   * A dark background gets a card 10 % closer to white, as 0xff0b1121 gives 0xff232937. From 0.5
   * upwards the card is plain white, so on a white background both are the same colour.
   */
  static _calcularColorTarjeta(c: Argb): Argb {
    return luminance(c) < 0.5 ? composite(WHITE, 0.1, c) : WHITE;
  }

  /**
   * Unreadable text is logged and becomes STAFF_PRIMARY instead of throwing.
   */
  static _parseHex(input: string): Argb {
    const c = parseHexColour(input);
    if (c == null)
      debugLog(`Error parsing hex in AppTheme (${input}): FormatException: Invalid radix-16 number`);
    return c ?? STAFF_PRIMARY;
  }

  static colorToHex(c: Argb): string {
    // The shift makes the number unsigned: a colour held as -1 prints as 0xFFFFFFFF and not with a
    // minus sign.
    return `0x${(c >>> 0).toString(16).toUpperCase()}`;
  }

  /** A colour the owner picked, for the screen that redraws itself; the notifier is not fired. */
  static setPickedColour(which: 'bg' | 'primary', c: Argb): void {
    if (which === 'bg') AppTheme.bg = c;
    else AppTheme.primary = c;
  }

  static aplicarTemaDesdeHex(primaryHex?: string | null, bgHex?: string | null): void {
    AppTheme.primary = isGiven(primaryHex) ? AppTheme._parseHex(primaryHex) : STAFF_PRIMARY;
    AppTheme.bg = isGiven(bgHex) ? AppTheme._parseHex(bgHex) : STAFF_BG;
    AppTheme.themeNotifier.flip();
  }

  /**
   * Each colour is settled on its own: a given text is parsed, a missing one replaces the staff
   * value with the diner default, and a colour already changed stays. With 0xff00aa00 current, a
   * null primary keeps that green.
   */
  static async aplicarTemaCliente(
    hexPrimary?: string | null,
    { hexBg }: { hexBg?: string | null } = {},
  ): Promise<void> {
    debugLog(`DEBUG-BRANDING: Aplicando tema cliente. Recibido Pri: ${hexPrimary}, Bg: ${hexBg}`);
    if (isGiven(hexPrimary)) {
      AppTheme.primary = AppTheme._parseHex(hexPrimary);
      debugLog(`DEBUG-BRANDING: Color primario establecido a: ${AppTheme.colorToHex(AppTheme.primary)}`);
    } else if (AppTheme.primary === STAFF_PRIMARY) {
      AppTheme.primary = CLIENT_PRIMARY;
      debugLog('DEBUG-BRANDING: hexPrimary nulo y tema actual es Staff. Usando ROJO por defecto.');
    }
    if (isGiven(hexBg)) {
      AppTheme.bg = AppTheme._parseHex(hexBg);
      debugLog(`DEBUG-BRANDING: Color de fondo establecido a: ${AppTheme.colorToHex(AppTheme.bg)}`);
    } else if (AppTheme.bg === STAFF_BG) {
      AppTheme.bg = WHITE;
      debugLog('DEBUG-BRANDING: hexBg nulo y tema actual es Staff. Usando BLANCO por defecto.');
    }
    // The colours are already set in memory, so a storage failure costs only the saving and the
    // flip below still runs. A null text leaves the earlier saved one in place.
    try {
      if (hexPrimary != null) await SessionStore.setString(PrefKeys.colorPreferido, hexPrimary);
      if (hexBg != null) await SessionStore.setString(PrefKeys.colorFondoPreferido, hexBg);
    } catch (e) {
      debugLog(`Error saving theme to prefs: ${e}`);
    }
    AppTheme.themeNotifier.flip();
    debugLog('DEBUG-BRANDING: Notificador de tema disparado.');
  }

  /**
   * The new colours are in memory before the first await, but listeners hear of them only after
   * the saved pair has been dealt with. A storage error is logged and does not stop the flip.
   */
  static async resetTheme({ isClient = false }: { isClient?: boolean } = {}): Promise<void> {
    AppTheme.primary = isClient ? CLIENT_PRIMARY : STAFF_PRIMARY;
    AppTheme.bg = isClient ? WHITE : STAFF_BG;
    try {
      await SessionStore.remove(PrefKeys.colorPreferido);
      await SessionStore.remove(PrefKeys.colorFondoPreferido);
    } catch (e) {
      debugLog(`Error clearing theme prefs: ${e}`);
    }
    AppTheme.themeNotifier.flip();
  }

  static async loadThemeFromPrefs(): Promise<void> {
    try {
      const primary = await SessionStore.getString(PrefKeys.colorPreferido);
      const bg = await SessionStore.getString(PrefKeys.colorFondoPreferido);
      // A lone saved colour is ignored, since applying it would force the other one back to the
      // staff value.
      if (primary != null && bg != null) AppTheme.aplicarTemaDesdeHex(primary, bg);
    } catch (e) {
      debugLog(`Error loading theme from prefs: ${e}`);
    }
  }

  static listenForBrandingUpdates(): void {
    if (AppTheme.listening) return;
    AppTheme.listening = true;
    SocketIoService.addListener(brandingCallback);
  }
}
