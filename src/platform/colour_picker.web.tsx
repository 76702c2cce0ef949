import { HexColorPicker } from 'react-colorful';
import { View } from 'react-native';

import { opaqueHex, PICKER_AREA_HEIGHT, PICKER_WIDTH, type ColourPickerProps } from './colour_picker_types';

export type { ColourPickerProps } from './colour_picker_types';

// The web build has no reanimated: react-colorful draws the same area and hue slider.
const style = { width: PICKER_WIDTH, height: PICKER_AREA_HEIGHT + 40 };

export function ColourPicker({ value, onChange, testID }: ColourPickerProps) {
  return (
    <View testID={testID}>
      <HexColorPicker color={value} onChange={(hex) => onChange(opaqueHex(hex))} style={style} />
    </View>
  );
}
