import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** One code found in a camera frame; its text may be missing. */
export interface ScannedCode {
  raw: string | null;
}

export interface BarcodeCameraProps {
  /** Each capture: the codes found in one frame. */
  onCapture: (codes: ScannedCode[]) => void;
  /** The torch; browsers without one ignore it. */
  torch?: boolean;
  /** The user refused the camera and cannot be asked again: the frame stays black. */
  onPermissionRefused?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Live camera picture that reads QR codes; it asks for the camera permission when shown. */
export function BarcodeCamera({
  onCapture,
  torch = false,
  onPermissionRefused,
  style,
  testID,
}: BarcodeCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  useEffect(() => {
    if (!permission || permission.granted) return;
    if (permission.canAskAgain) {
      void requestPermission()
        .then((answer) => {
          if (!answer.granted && !answer.canAskAgain) onPermissionRefused?.();
        })
        .catch(() => onPermissionRefused?.());
    } else {
      onPermissionRefused?.();
    }
  }, [permission, requestPermission, onPermissionRefused]);
  return (
    <View testID={testID} style={[styles.frame, style]}>
      {/* The web camera collapses inside a content-sized parent: the caller gives this frame a size. */}
      {permission?.granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={torch}
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={(result) => onCapture([{ raw: result.data ?? null }])}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden', backgroundColor: 'black' } });
