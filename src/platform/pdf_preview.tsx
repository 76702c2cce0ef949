import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';

export interface PdfPreviewProps {
  bytes: Uint8Array;
  testID?: string;
}

/**
 * Phones have no PDF viewer module in this build yet: the preview names the document, and the
 * print button hands the same bytes to the system dialog, which shows the pages.
 */
export function PdfPreview({ bytes, testID }: PdfPreviewProps) {
  const t = useTheme();
  return (
    <View testID={testID} style={[styles.box, { gap: t.spacing.sm }]}>
      <MaterialIcons name="picture-as-pdf" size={t.icons.xxl} color={t.colours.primary} />
      <Text style={{ color: t.colours.textMuted, fontSize: t.type.small }}>
        {`Documento PDF listo (${Math.max(1, Math.round(bytes.length / 1024))} KB)`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
