/*
 * Obtains a device id from the user, either by reading a QR code with the camera or from typed
 * text, and hands it over through one onResult callback in which null means closed.
 * useIotScannerDialog wraps that callback in a promise: scan stores the resolver and shows the
 * modal, and the first result hides the modal and settles the promise. The panel is mounted only
 * while visible, so its scanned-once flag and typed text start fresh at each opening.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useNotifier } from '@/core/state/change_notifier';
import { AppTheme } from '@/core/theme/app_theme';
import { BarcodeCamera, type ScannedCode } from '@/platform/barcode_camera';
import { palette, typeScale } from '@/ui/theme';

/**
 * Ten characters with the colon; the match is case-sensitive and made at the start of the text.
 */
const PREFIX = 'TavoroPro:';

/**
 * The device id a device's QR code carries: everything after "TavoroPro:" (a MAC keeps its
 * colons), or the whole text when it has no such prefix.
 */
export function deviceIdFromCode(text: string): string {
  // A code made of the prefix and AA:BB:CC gives 'AA:BB:CC'; plain 'AA:BB:CC' comes back
  // unchanged. Slicing by length, instead of splitting at colons, keeps the colons of the address.
  return text.startsWith(PREFIX) ? text.slice(PREFIX.length) : text;
}

export interface IotScannerDialogProps {
  visible: boolean;
  /** The device id, or null when the user closed the dialog. */
  onResult: (deviceId: string | null) => void;
}

/** Reads a call-button device's QR code with the camera, or takes a typed MAC address. */
export function IotScannerDialog({ visible, onResult }: IotScannerDialogProps) {
  // Unmounting the panel on close also resets its handled flag, which would otherwise block the
  // next scan. The system back action reports null like the close button.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => onResult(null)}>
      {visible ? <ScannerPanel onResult={onResult} /> : null}
    </Modal>
  );
}

/**
 * The dialog as a promise: render `dialog` once, then `await scan()` gives the device id, or
 * null when the user closed the dialog.
 */
export function useIotScannerDialog(): { dialog: ReactElement; scan: () => Promise<string | null> } {
  const [visible, setVisible] = useState(false);
  // Resolver of the scan in progress, null when none is waiting. A ref keeps it out of rendering
  // and lets the stable callbacks read the current value.
  const pending = useRef<((id: string | null) => void) | null>(null);
  const scan = useCallback(
    () =>
      new Promise<string | null>((resolve) => {
        // A second scan while one is open settles the earlier promise with null; its resolver is
        // about to be overwritten, and its caller would wait forever.
        pending.current?.(null);
        pending.current = resolve;
        setVisible(true);
      }),
    [],
  );
  const onResult = useCallback((id: string | null) => {
    setVisible(false);
    // The resolver is taken out of the ref, so a further result finds null there and settles
    // nothing.
    const resolve = pending.current;
    pending.current = null;
    resolve?.(id);
  }, []);
  return { dialog: <IotScannerDialog visible={visible} onResult={onResult} />, scan };
}

function ScannerPanel({ onResult }: { onResult: (deviceId: string | null) => void }) {
  useNotifier(AppTheme.themeNotifier);
  const primary = AppTheme.css.primary;
  // A ref and not state, because the camera may report again before a re-render; the change is
  // seen by the very next call.
  const handled = useRef(false);
  const [manual, setManual] = useState(false);
  const [typed, setTyped] = useState('');

  const onCapture = useCallback(
    (codes: ScannedCode[]) => {
      // An empty batch, or one that comes after the first accepted code, is ignored. Of several
      // codes in one batch, the first is the one looked at.
      if (codes.length === 0 || handled.current) return;
      const raw = codes[0].raw;
      // A code without text is not a capture: the camera keeps reading.
      if (raw == null || raw === '') return;
      // Set before reporting, so a repeated reading of the same code cannot give a second result.
      handled.current = true;
      onResult(deviceIdFromCode(raw));
    },
    [onResult],
  );

  // The outside area is a sibling placed before the panel, so the panel lies on top and taps
  // inside it do not close the dialog. The manual entry comes last and covers both; its text is
  // trimmed but does not pass through deviceIdFromCode.
  return (
    <View style={styles.surround}>
      <Pressable
        testID="iot-scanner-outside"
        style={StyleSheet.absoluteFill}
        onPress={() => onResult(null)}
      />
      <View testID="iot-scanner-dialog" style={styles.panel}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>Vincular Hardware</Text>
          <Pressable
            testID="iot-scanner-close"
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            onPress={() => onResult(null)}
          >
            <MaterialIcons name="close" size={24} color={palette.white} />
          </Pressable>
        </View>
        <Text style={styles.instruction}>
          Escanea el código QR del dispositivo ESP32 para vincularlo a esta mesa.
        </Text>
        <View style={[styles.cameraFrame, { borderColor: primary }]}>
          <BarcodeCamera testID="iot-scanner-camera" style={styles.camera} onCapture={onCapture} />
        </View>
        <Text style={styles.trouble}>¿Problemas al escanear?</Text>
        <Pressable
          testID="iot-scanner-manual"
          accessibilityRole="button"
          onPress={() => setManual(true)}
          style={styles.manualButton}
        >
          <Text style={[styles.manualText, { color: primary }]}>Ingresar MAC manualmente</Text>
        </Pressable>
      </View>
      {manual ? (
        <View style={styles.manualSurround}>
          <View testID="iot-manual-dialog" style={styles.manualPanel}>
            <Text style={styles.title}>Entrada Manual</Text>
            <TextInput
              testID="iot-manual-input"
              autoFocus
              autoCapitalize="characters"
              autoCorrect={false}
              value={typed}
              onChangeText={setTyped}
              placeholder="Ejem: AA:BB:CC:DD:EE:FF"
              placeholderTextColor={palette.slate500}
              style={[styles.input, { borderColor: primary }]}
              onSubmitEditing={() => onResult(typed.trim())}
            />
            <View style={styles.actions}>
              <Pressable
                testID="iot-manual-cancel"
                accessibilityRole="button"
                onPress={() => {
                  // Cancelling returns to the scanner without a result, and clearing the text
                  // makes the next manual entry start blank.
                  setManual(false);
                  setTyped('');
                }}
                style={styles.action}
              >
                <Text style={styles.cancelText}>Cancelar</Text>
              </Pressable>
              <Pressable
                testID="iot-manual-accept"
                accessibilityRole="button"
                onPress={() => onResult(typed.trim())}
                style={styles.action}
              >
                <Text style={[styles.acceptText, { color: primary }]}>Aceptar</Text>
              </Pressable>
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The panel fills the height up to 600 and the camera frame takes what the texts leave; its hidden
 * overflow cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  surround: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
    padding: 16,
  },
  panel: {
    width: '100%',
    maxWidth: 400,
    height: '100%',
    maxHeight: 600,
    backgroundColor: palette.slate900,
    borderRadius: 24,
    padding: 20,
    gap: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: palette.white, fontSize: typeScale.title, fontWeight: '800' },
  instruction: { color: palette.slate300, fontSize: typeScale.label },
  cameraFrame: {
    flex: 1,
    borderWidth: 3,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: palette.black,
  },
  camera: { flex: 1, minHeight: 200 },
  trouble: { color: palette.slate400, fontSize: typeScale.small, textAlign: 'center' },
  manualButton: { alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 12 },
  manualText: { fontSize: typeScale.body, fontWeight: '700' },
  manualSurround: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
    padding: 24,
  },
  manualPanel: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: palette.slate800,
    borderRadius: 20,
    padding: 20,
    gap: 14,
  },
  input: {
    borderWidth: 1.5,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: palette.white,
    fontSize: typeScale.subtitle,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingVertical: 8, paddingHorizontal: 14 },
  cancelText: { color: palette.slate400, fontSize: typeScale.body, fontWeight: '700' },
  acceptText: { fontSize: typeScale.body, fontWeight: '800' },
});
