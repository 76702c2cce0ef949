/*
 * Draws the greeting row from three strings, without state or callbacks. The avatar circle shows
 * the photo, or a person icon when the address is empty, and the text column takes the remaining
 * width.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { layout, useTheme } from '@/ui/theme';

import { homeSizes } from './home_sizes';

/** The greeting: the diner's photo ringed in the brand colour, "Hola," and the name. */
export function HomeHeader({ greeting, name, photo }: { greeting: string; name: string; photo: string }) {
  // Empty strings mean "nothing to show yet": an empty name is drawn as three dots, which keeps
  // the line's height. The icon depends on the address being empty, not on how a load turns out.
  const t = useTheme();
  return (
    <View testID="home-header" style={[layout.row, { gap: t.spacing.md }]}>
      <View
        style={[
          styles.avatar,
          layout.centre,
          { borderColor: t.colours.primary, backgroundColor: t.colours.card },
        ]}
      >
        {photo !== '' ? (
          <Image
            testID="home-avatar-photo"
            source={{ uri: photo }}
            cachePolicy="disk"
            contentFit="cover"
            style={styles.photo}
          />
        ) : (
          <MaterialIcons
            testID="home-avatar-icon"
            name="person"
            size={t.icons.xl}
            color={t.colours.primary}
          />
        )}
      </View>
      <View style={layout.flex1}>
        <Text style={{ color: t.colours.primary, fontSize: t.type.body, fontWeight: '600' }}>{greeting}</Text>
        <Text
          testID="home-user-name"
          numberOfLines={1}
          style={{ color: t.colours.text, fontSize: t.type.headlineLarge, fontWeight: '800' }}
        >
          {name === '' ? '...' : name}
        </Text>
      </View>
    </View>
  );
}

/**
 * Half the side as radius makes a circle: 50 gives 25. The 2-point ring lies inside that side,
 * leaving 46 points for the photo, which `overflow` clips to the round shape.
 */
const styles = StyleSheet.create({
  avatar: {
    width: homeSizes.avatar,
    height: homeSizes.avatar,
    borderRadius: homeSizes.avatar / 2,
    borderWidth: homeSizes.avatarRing,
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
});
