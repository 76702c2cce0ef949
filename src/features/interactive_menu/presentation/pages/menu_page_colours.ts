import { palette } from '@/ui/theme';

/** The fixed shades of the menu's page layouts, whatever the preset. */
export const menuPageColours = {
  deepRed: palette.red900,
  darkRed: palette.menuDarkRed,
  firebrick: palette.menuFirebrick,
  deepYellow: palette.menuDeepYellow,
  brightYellow: palette.menuBrightYellow,
  phoneGreen: palette.greenA400,
  editMark: palette.amber500,
  dialog: palette.slate800,
} as const;
