import { AppTheme } from './app_theme';

/** Applies the colours the session's user holds, when both are present (the plan and console screens' start). */
export function syncSessionTheme(
  user: { colorPreferido?: string | null; colorFondoPreferido?: string | null } | null | undefined,
): void {
  const primary = user?.colorPreferido;
  const background = user?.colorFondoPreferido;
  if (primary != null && background != null) AppTheme.aplicarTemaDesdeHex(primary, background);
}
