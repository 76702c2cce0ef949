import { StyleSheet, Text, View } from 'react-native';

import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { ShrinkToFitText } from '@/ui/shrink_to_fit_text';
import { fonts, layout, spacing, typeScale, useTheme } from '@/ui/theme';

/**
 * A manager screen's bar: the back arrow, the centred title in Oxanium, and its refresh action when
 * it has one; in the theme's colours unless the screen has fixed ones of its own.
 */
export function PageAppBar({
  testIDPrefix,
  title,
  onBack,
  onRefresh,
  titleSize = typeScale.title,
  colours,
  shrinkTitle = false,
}: {
  testIDPrefix: string;
  title: string;
  onBack: () => void;
  onRefresh?: () => void;
  titleSize?: number;
  colours?: { text: string; primary: string; background: string };
  /** A title that may be long (a person's name in it) shrinks to fit instead of being cut. */
  shrinkTitle?: boolean;
}) {
  const t = useTheme();
  const text = colours?.text ?? t.colours.text;
  const primary = colours?.primary ?? t.colours.primary;
  return (
    <View style={[layout.row, styles.appBar, colours && { backgroundColor: colours.background }]}>
      <IconButton
        testID={`${testIDPrefix}-back`}
        icon="arrow-back"
        label="Volver"
        color={text}
        preset={iconButtonPresets.page}
        onPress={onBack}
      />
      {shrinkTitle ? (
        // The measured text sits in a box of the room left between the two icons.
        <View style={[layout.flex1, styles.titleBox]}>
          <ShrinkToFitText
            testID={`${testIDPrefix}-title`}
            style={[styles.title, { color: text, fontSize: titleSize }]}
          >
            {title}
          </ShrinkToFitText>
        </View>
      ) : (
        <Text
          testID={`${testIDPrefix}-title`}
          numberOfLines={1}
          style={[layout.flex1, styles.title, { color: text, fontSize: titleSize }]}
        >
          {title}
        </Text>
      )}
      {onRefresh != null ? (
        <IconButton
          testID={`${testIDPrefix}-refresh`}
          icon="refresh"
          label="Actualizar"
          color={primary}
          preset={iconButtonPresets.page}
          onPress={onRefresh}
        />
      ) : (
        <View style={styles.balance} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: { height: 56, alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.sm },
  title: { fontFamily: fonts.oxanium.bold, textAlign: 'center' },
  titleBox: { minWidth: 0 },
  balance: { width: iconButtonPresets.page.size + 2 * iconButtonPresets.page.padding },
});
