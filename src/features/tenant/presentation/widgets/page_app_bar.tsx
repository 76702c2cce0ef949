import { StyleSheet, Text, View } from 'react-native';

import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { fonts, layout, spacing, typeScale, useTheme } from '@/ui/theme';

/** A manager screen's bar: the back arrow, the centred title in Oxanium, and its refresh action when it has one. */
export function PageAppBar({
  testIDPrefix,
  title,
  onBack,
  onRefresh,
  titleSize = typeScale.title,
}: {
  testIDPrefix: string;
  title: string;
  onBack: () => void;
  onRefresh?: () => void;
  titleSize?: number;
}) {
  const t = useTheme();
  return (
    <View style={[layout.row, styles.appBar]}>
      <IconButton
        testID={`${testIDPrefix}-back`}
        icon="arrow-back"
        label="Volver"
        color={t.colours.text}
        preset={iconButtonPresets.page}
        onPress={onBack}
      />
      <Text
        testID={`${testIDPrefix}-title`}
        numberOfLines={1}
        style={[layout.flex1, styles.title, { color: t.colours.text, fontSize: titleSize }]}
      >
        {title}
      </Text>
      {onRefresh != null ? (
        <IconButton
          testID={`${testIDPrefix}-refresh`}
          icon="refresh"
          label="Actualizar"
          color={t.colours.primary}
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
  balance: { width: iconButtonPresets.page.size + 2 * iconButtonPresets.page.padding },
});
