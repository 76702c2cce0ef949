/*
 * Draws a failed load as a centred column whose only action, the button, calls `onRetry`. It holds
 * no loading state, so the parent decides when to show it and when to take it away. The tone
 * changes the text's style and the gap above the button, never the message itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button, buttonPresets } from './button';
import { fonts, layout, palette, spacing, typeScale, useTheme } from './theme';

interface LoadFailedViewProps {
  message: string;
  onRetry: () => void;
  retryTestID: string;
  testID?: string;
  messageTestID?: string;
  /** `error` shows the reply's own message in the danger colour; `notice` a fixed line of text. */
  tone?: 'notice' | 'error';
  style?: StyleProp<ViewStyle>;
}

/** What a list shows when its load failed: a cloud, the reason and "Reintentar". */
export function LoadFailedView({
  message,
  onRetry,
  retryTestID,
  testID,
  messageTestID,
  tone = 'notice',
  style,
}: LoadFailedViewProps) {
  // Only the notice text and the button follow the theme; the cloud and the error text take fixed
  // palette colours.
  const t = useTheme();
  return (
    <View testID={testID} style={[layout.centre, style]}>
      <MaterialIcons name="cloud-off" size={48} color={palette.grey500} />
      <Text
        testID={messageTestID}
        style={
          tone === 'error'
            ? [styles.error, { color: palette.danger }]
            : [styles.notice, { color: t.colours.text }]
        }
      >
        {message}
      </Text>
      <Button
        testID={retryTestID}
        label="Reintentar"
        color={t.colours.primary}
        onColor={t.colours.onPrimary}
        preset={buttonPresets.outline}
        onPress={onRetry}
        style={tone === 'error' ? styles.retry : [styles.retry, styles.retrySpaced]}
      />
    </View>
  );
}

/**
 * `retrySpaced` is added for the notice tone alone, so an error sits closer to its button.
 */
const styles = StyleSheet.create({
  notice: { fontSize: typeScale.subtitle, fontFamily: fonts.poppins.bold, textAlign: 'center' },
  error: { fontFamily: fonts.poppins.regular, fontSize: typeScale.body, textAlign: 'center' },
  retry: { paddingHorizontal: spacing.xl },
  retrySpaced: { marginTop: spacing.sm },
});
