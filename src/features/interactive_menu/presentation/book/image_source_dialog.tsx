/*
 * Lets the user choose a picture from the gallery, the camera or a fixed sample path. For the
 * first two, the dialog starts `handleImagePick`, which picks, uploads and passes the resulting
 * address to `onImage`. The sample goes to the same callback without picking or uploading. Picking
 * and uploading take time, so `isShown` is asked again after each wait, and a result that arrives
 * once the dialog has gone is dropped.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/core/logging';
import { pickImage, type ImageSource } from '@/platform/image_picker';
import { DialogFrame } from '@/ui/dialog_frame';
import { alpha, iconSizes, layout, palette, spacing, typeScale } from '@/ui/theme';

import type { InteractiveMenuDataSource } from '../../data/datasources/interactive_menu_datasource';

/** The sample picture offered without an upload. */
export const SAMPLE_PICTURE = 'assets/img/carta/pollo1.png';

/**
 * Everything the pick touches comes in through here, so the flow can run with plain functions and
 * without rendering the dialog.
 */
export interface ImagePickDeps {
  /**
   * Null means that nothing was picked; the flow then ends without an upload.
   */
  pick: (source: ImageSource) => Promise<{ uri: string; mimeType: string | null } | null>;
  upload: InteractiveMenuDataSource['uploadImage'];
  /**
   * A function rather than a boolean, because the answer can change during an await and a value
   * captured at the start would be stale.
   */
  isShown: () => boolean;
  onImage: (address: string) => void;
  onUploadFailed: () => void;
  setBusy: (busy: boolean) => void;
  close: () => void;
}

/** Picks one image from the source and uploads it; the address goes to `onImage`, a failure is told. */
export async function handleImagePick(source: ImageSource, d: ImagePickDeps): Promise<void> {
  // The inner `try` covers the upload, the outer one the picking. The early returns still pass
  // through `finally`, so a cancelled pick closes the dialog too.
  try {
    const picked = await d.pick(source);
    if (!picked || !d.isShown()) return;
    // Busy starts only once a picture is in hand, so the spinner stands for the upload and not for
    // the time spent choosing.
    d.setBusy(true);
    try {
      const address = await d.upload(picked.uri, { mimeType: picked.mimeType ?? undefined });
      if (!d.isShown()) return;
      d.setBusy(false);
      // The loose comparison catches null and undefined alike. Whichever callback runs, it runs
      // before `close`.
      if (address == null) d.onUploadFailed();
      else d.onImage(address);
    } catch (e) {
      if (d.isShown()) d.setBusy(false);
      debugLog(`Error uploading image: ${String(e)}`);
    }
  } catch (e) {
    debugLog(`Error picking image: ${String(e)}`);
  } finally {
    // Skipped when the dialog has already gone, so `close` is not called for one that is no longer
    // shown.
    if (d.isShown()) d.close();
  }
}

/** "Seleccionar Imagen": gallery, camera, or the sample picture. */
export function ImageSourceDialog({
  upload,
  isShown,
  onImage,
  onUploadFailed,
  onClose,
}: {
  upload: InteractiveMenuDataSource['uploadImage'];
  isShown: () => boolean;
  onImage: (address: string) => void;
  onUploadFailed: () => void;
  onClose: () => void;
}) {
  const [busy, setBusy] = useState(false);
  const run = (source: ImageSource) =>
    void handleImagePick(source, {
      pick: (s) => pickImage(s, 100),
      upload,
      isShown,
      onImage,
      onUploadFailed,
      setBusy,
      close: onClose,
    });
  // The label is also part of the test id, so rewording a row changes how tests find it.
  const row = (
    icon: keyof typeof MaterialIcons.glyphMap,
    label: string,
    onPress: () => void,
    dim = false,
  ) => (
    <Pressable
      testID={`image-source-${label}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[layout.row, styles.row, dim ? styles.dim : null]}
    >
      <MaterialIcons name={icon} size={iconSizes.lg} color={palette.amber500} />
      <Text style={styles.rowText}>{label}</Text>
    </Pressable>
  );
  // While busy, both ways of closing are withdrawn and the rows give way to the spinner, so no
  // second pick can start during an upload. The test id changes along with the content.
  return (
    <DialogFrame
      testID={busy ? 'image-upload-progress' : 'image-source-dialog'}
      onClose={busy ? undefined : onClose}
      onBackdropPress={busy ? undefined : onClose}
      cardColor={palette.slate800}
      padding={spacing.xl}
      margin={spacing.xxl}
    >
      {busy ? (
        <ActivityIndicator color={palette.amber500} size="large" />
      ) : (
        <View style={styles.dialog}>
          <Text style={styles.title}>Seleccionar Imagen</Text>
          {row('photo-library', 'Galería de Fotos', () => run('gallery'))}
          {row('photo-camera', 'Tomar Foto', () => run('camera'))}
          <View style={styles.divider} />
          {row(
            'image',
            'Usar Ejemplo (Pollo 1)',
            () => {
              // Same order as an uploaded picture: the address is handed over first, then the
              // dialog closes.
              onImage(SAMPLE_PICTURE);
              onClose();
            },
            true,
          )}
        </View>
      )}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  dialog: { gap: spacing.xs },
  title: { color: palette.white, fontWeight: '800', fontSize: typeScale.title, marginBottom: spacing.sm },
  row: { gap: spacing.md, paddingVertical: spacing.md },
  rowText: { color: palette.white, fontSize: typeScale.body },
  dim: { opacity: 0.6 },
  divider: { height: 1, backgroundColor: alpha(palette.white, 0.1) },
});
