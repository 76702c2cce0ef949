import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

/** How the phones' stand-in for the pages looks; the web shows the pages themselves. */
export interface PdfPreviewLook {
  iconColour: string;
  iconSize: number;
  textColour: string;
  textSize: number;
  gap: number;
}

export interface PdfPreviewProps {
  bytes: Uint8Array;
  look: PdfPreviewLook;
  testID?: string;
}

/**
 * Phones have no PDF viewer module in this build yet: the preview names the document, and the
 * print button hands the same bytes to the system dialog, which shows the pages.
 */
export function PdfPreview({ bytes, look, testID }: PdfPreviewProps) {
  return (
    <View testID={testID} style={[styles.box, { gap: look.gap }]}>
      <MaterialIcons name="picture-as-pdf" size={look.iconSize} color={look.iconColour} />
      <Text style={{ color: look.textColour, fontSize: look.textSize }}>
        {`Documento PDF listo (${Math.max(1, Math.round(bytes.length / 1024))} KB)`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
