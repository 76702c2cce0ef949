/*
 * Draws a header row purely from its props and the theme, with no state of its own. The optional
 * arrow comes first, then a column with the title above the user name, both cut to one line when
 * they run long.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { useTheme } from '@/ui/theme';

/** The title row of the diner's order pages: an optional back arrow, the title and the diner's name. */
export function DinerPageHeader({
  title,
  userName,
  onBack,
}: {
  title: string;
  userName: string;
  /**
   * Its presence alone decides whether the arrow is drawn. Without it the row has a single child,
   * so the row's gap adds no blank space before the title.
   */
  onBack?: () => void;
}) {
  const t = useTheme();
  return (
    <View
      style={[
        styles.row,
        { paddingHorizontal: t.spacing.lg, paddingVertical: t.spacing.md, gap: t.spacing.md },
      ]}
    >
      {onBack ? (
        <IconButton
          testID="diner-header-back"
          icon="arrow-back"
          label="Volver"
          color={t.colours.text}
          onPress={onBack}
          preset={iconButtonPresets.page}
        />
      ) : null}
      <View style={styles.fill}>
        <Text
          numberOfLines={1}
          style={{
            color: t.colours.text,
            fontSize: t.type.titleLarge,
            fontFamily: t.fonts.poppins.extraBold,
          }}
        >
          {title}
        </Text>
        <Text
          numberOfLines={1}
          style={{ color: t.colours.textMuted, fontSize: t.type.small, fontFamily: t.fonts.poppins.medium }}
        >
          {userName}
        </Text>
      </View>
    </View>
  );
}

/**
 * `fill` takes the width left beside the arrow, which gives the one-line texts a limit to be cut
 * at.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
