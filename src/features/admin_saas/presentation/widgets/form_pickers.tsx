/*
 * Supplies two pressable controls for forms, a round photo picker and a square lookup button.
 * Neither keeps state: the caller passes in the current picture or the running flag and reacts to
 * the press, so what is shown changes only when new props arrive.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Image, Pressable, StyleSheet } from 'react-native';

import { layout, palette, useTheme } from '@/ui/theme';

export /** The round picture of a form: the picked or stored image, else the camera sign; a press picks one. */
function PhotoCircle({
  testID,
  label,
  uri,
  onPress,
}: {
  testID: string;
  label: string;
  /**
   * Null, like any other falsy value, shows the camera sign. The caller decides whether a picked
   * or a stored picture is passed here.
   */
  uri: string | null;
  onPress: () => void;
}) {
  const t = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[layout.centre, styles.photo, { borderColor: t.colours.primary }]}
    >
      {uri ? (
        <Image testID={`${testID}-image`} source={{ uri }} style={styles.photoImage} />
      ) : (
        <MaterialIcons name="add-a-photo" size={t.icons.xxl} color={t.colours.primary} />
      )}
    </Pressable>
  );
}

export /** The square search button beside a document number; a spinner while its lookup runs. */
function LookupButton({
  testID,
  label,
  running,
  side,
  iconColour,
  onPress,
}: {
  testID: string;
  label: string;
  /**
   * While true the button is disabled as well as showing the spinner, so a second press cannot
   * start another lookup before the first one ends.
   */
  running: boolean;
  /**
   * Used for both width and height, which keeps the button square; a caller can match it to the
   * height of the input beside it.
   */
  side: number;
  /**
   * Applies to the search sign alone; the spinner is white whatever is passed here.
   */
  iconColour: string;
  onPress: () => void;
}) {
  const t = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={running}
      onPress={onPress}
      style={[
        layout.centre,
        { width: side, height: side, backgroundColor: t.colours.primary, borderRadius: t.radii.md },
      ]}
    >
      {running ? (
        <ActivityIndicator size="small" color={palette.white} />
      ) : (
        <MaterialIcons name="search" size={t.icons.lg} color={iconColour} />
      )}
    </Pressable>
  );
}

/**
 * The radius of 50 is half of the 100 side, which makes the frame a circle. The picture is a full
 * 100 by 100 square, so without `overflow: 'hidden'` its corners would stick out.
 */
const styles = StyleSheet.create({
  photo: {
    alignSelf: 'center',
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 2,
    overflow: 'hidden',
  },
  photoImage: { width: 100, height: 100 },
});
