import { palette } from '@/ui/theme';

/** The fixed shades of the menu's page layouts, whatever the preset. */
export const menuPageColours = {
  deepRed: '#B71C1C',
  darkRed: '#8B0000',
  firebrick: '#B22222',
  deepYellow: '#FBC02D',
  brightYellow: '#FFEE58',
  phoneGreen: '#00E676',
  editMark: palette.amber500,
  dialog: palette.slate800,
} as const;
