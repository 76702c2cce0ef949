/*
 * Draws a colour picker with reanimated-color-picker and reports each move to the caller as an
 * opaque upper-case hex colour.
 */
import { StyleSheet, View } from 'react-native';
import ColorPicker, { HueSlider, Panel1 } from 'reanimated-color-picker';

import { opaqueHex, PICKER_AREA_HEIGHT, PICKER_WIDTH, type ColourPickerProps } from './colour_picker_types';

export type { ColourPickerProps } from './colour_picker_types';

/** The saturation area with its hue slider: no transparency, no value labels, no hex input. */
export function ColourPicker({ value, onChange, testID }: ColourPickerProps) {
  // The handler is the JS-thread one, so a plain callback can be passed; an alpha pair is cut off,
  // "#ff8800ff" arriving as "#FF8800".
  return (
    <View testID={testID} style={styles.box}>
      <ColorPicker value={value} onChangeJS={(c) => onChange(opaqueHex(c.hex))} style={styles.box}>
        <Panel1 style={styles.area} />
        <HueSlider style={styles.hue} />
      </ColorPicker>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: PICKER_WIDTH, gap: 16 },
  area: { height: PICKER_AREA_HEIGHT, borderRadius: 12 },
  hue: { borderRadius: 12 },
});
