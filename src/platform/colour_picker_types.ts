export interface ColourPickerProps {
  /** The starting colour, "#RRGGBB". */
  value: string;
  /** Every move, as "#RRGGBB". */
  onChange: (hex: string) => void;
  testID?: string;
}

export const PICKER_WIDTH = 300;
/** The saturation area is 0.7 of the width high. */
export const PICKER_AREA_HEIGHT = Math.round(PICKER_WIDTH * 0.7);

/** "#RRGGBB" from what a picker hands back (lower case, or with an alpha pair). */
export const opaqueHex = (hex: string): string => hex.slice(0, 7).toUpperCase();
