import { prepareZXingModule } from 'barcode-detector';
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BarcodeCameraProps } from './barcode_camera';

export type { BarcodeCameraProps, ScannedCode } from './barcode_camera';

// Browsers without a native barcode reader use the bundled zxing reader; its wasm ships with
// the app (public/) instead of coming from a CDN the device may not reach.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path),
  },
});

/** Live camera picture that reads QR codes; it asks for the camera permission when shown. */
export function BarcodeCamera({ onCapture, style, testID }: BarcodeCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission().catch(() => undefined);
  }, [permission, requestPermission]);
  return (
    // The web camera collapses inside a content-sized parent: the caller gives this frame a size.
    <View testID={testID} style={[styles.frame, style]}>
      {permission?.granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={(result) => onCapture([{ raw: result.data ?? null }])}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden', backgroundColor: '#000000' } });
