/*
 * Provides two overlays for the history screen, both built on the shared dialog frame: a waiting
 * notice for the PDF report and a full-screen photo viewer. Neither keeps state; the caller shows
 * and removes them.
 */
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ZoomableImage } from '@/platform/zoomable_image';
import { DialogFrame } from '@/ui/dialog_frame';
import { layout, palette, spacing, typeScale } from '@/ui/theme';

/** "Generando Informe PDF": shown while the report is built; nothing closes it. */
export function GeneratingDialog({ accent }: { accent: string }) {
  // No close handler is passed to the frame, so the caller must take the dialog away when the work
  // ends, including when it fails.
  return (
    <DialogFrame testID="cashier-historial-generating" width="auto">
      <View style={styles.progress}>
        <ActivityIndicator color={accent} size="large" />
        <Text style={styles.title}>Generando Informe PDF</Text>
        <Text style={styles.small}>Por favor espere un momento...</Text>
      </View>
    </DialogFrame>
  );
}

/** One evidence photo over the whole screen; a tap or the back button closes it. */
export function PhotoZoom({ uri, onClose }: { uri: string | null; onClose: () => void }) {
  // Read before the null check because hooks must run in the same order on every render. It also
  // updates the height when the device rotates.
  const { height } = useWindowDimensions();
  // The uri doubles as the open flag: null closes the viewer, so onClose is expected to clear it.
  if (uri == null) return null;
  return (
    <DialogFrame onClose={onClose} onBackdropPress={onClose} margin={0} padding={0}>
      <View testID="cashier-historial-zoom" style={[layout.centre, styles.zoom, { height }]}>
        <ZoomableImage uri={uri} onTap={onClose} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  progress: { gap: spacing.md, alignItems: 'center' },
  title: { fontWeight: '800', color: palette.slate900, fontSize: typeScale.body },
  small: { fontSize: typeScale.small, color: palette.grey600 },
  zoom: { width: '100%', backgroundColor: palette.black },
});
