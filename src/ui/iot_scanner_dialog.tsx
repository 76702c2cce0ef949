/*
 * Obtains one device id, from a scanned code or from typed text, and reports it through a single
 * `onResult` callback, where null means the user closed the dialog. The hook wraps that callback
 * in a promise: `scan()` stores the resolver and shows the dialog, and the first result hides it
 * and settles the promise. The caller has to render the returned `dialog`, or there is nothing on
 * screen to settle a scan. Camera codes pass through the prefix rule, while typed text is only
 * trimmed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useNotifier } from '@/core/state/change_notifier';
import { AppTheme } from '@/core/theme/app_theme';
import { BarcodeCamera, type ScannedCode } from '@/platform/barcode_camera';
import { DialogFrame } from '@/ui/dialog_frame';
import { InputLine } from '@/ui/input_line';
import { alpha, palette, typeScale } from '@/ui/theme';

const PREFIX = 'TavoroPro:';
/**
 * Used both as the frame's margin and in the panel's height sum, so the two stay in step.
 */
const SURROUND_PADDING = 16;

/**
 * The device id a device's QR code carries: everything after "TavoroPro:" (a MAC keeps its
 * colons), or the whole text when it has no such prefix.
 */
export function deviceIdFromCode(text: string): string {
  // The match is case-sensitive and only at the start: "TavoroPro:0A1B" gives "0A1B", but
  // "tavoropro:0A1B" comes back whole. The bare prefix gives an empty string, and no check is made
  // that the rest looks like a MAC.
  return text.startsWith(PREFIX) ? text.slice(PREFIX.length) : text;
}

export interface IotScannerDialogProps {
  visible: boolean;
  /** The device id, or null when the user closed the dialog. */
  onResult: (deviceId: string | null) => void;
}

/** Reads a call-button device's QR code with the camera, or takes a typed MAC address. */
export function IotScannerDialog({ visible, onResult }: IotScannerDialogProps) {
  // Returning null unmounts the panel, so each opening starts with an empty field, the manual
  // entry closed and captures accepted again.
  if (!visible) return null;
  return (
    <DialogFrame
      onClose={() => onResult(null)}
      onBackdropPress={() => onResult(null)}
      scrimColor={alpha(palette.black, 0.55)}
      margin={SURROUND_PADDING}
      padding={0}
      maxWidth={400}
      cardColor={palette.transparent}
    >
      <ScannerPanel onResult={onResult} />
    </DialogFrame>
  );
}

/**
 * The dialog as a promise: render `dialog` once, then `await scan()` gives the device id, or
 * null when the user closed the dialog.
 */
export function useIotScannerDialog(): { dialog: ReactElement; scan: () => Promise<string | null> } {
  const [visible, setVisible] = useState(false);
  // The resolver of the scan that is waiting, or null when none is. It is a ref because changing
  // it needs no redraw and the stable callbacks below must see its current value.
  const pending = useRef<((id: string | null) => void) | null>(null);
  const scan = useCallback(
    () =>
      new Promise<string | null>((resolve) => {
        // A second `scan()` while one is waiting settles the earlier promise with null; otherwise
        // its caller would wait forever, as the resolver is about to be overwritten.
        pending.current?.(null);
        pending.current = resolve;
        setVisible(true);
      }),
    [],
  );
  const onResult = useCallback((id: string | null) => {
    setVisible(false);
    // The resolver is taken out of the ref before it is called, so a further result for the same
    // scan finds null and does nothing.
    const resolve = pending.current;
    pending.current = null;
    resolve?.(id);
  }, []);
  return { dialog: <IotScannerDialog visible={visible} onResult={onResult} />, scan };
}

/**
 * Kept apart from the dialog so that its state lives only while the dialog is shown.
 */
function ScannerPanel({ onResult }: { onResult: (deviceId: string | null) => void }) {
  useNotifier(AppTheme.themeNotifier);
  const primary = AppTheme.css.primary;
  // A ref rather than state, because several captures may arrive before the next render and each
  // must see at once that a code was already taken.
  const handled = useRef(false);
  const [manual, setManual] = useState(false);
  // Lives in the panel, not in the manual dialog, so it outlasts that dialog's closing. Submitting
  // or accepting passes it on trimmed and otherwise unchecked: an empty field gives "", which is
  // distinct from the null of a closed dialog.
  const [typed, setTyped] = useState('');
  // With a margin of 16, a window 800 high gives min(600, 768) = 600, one 500 high gives 468, and
  // one 20 high gives 0 instead of -12.
  const { height } = useWindowDimensions();
  // The panel fills the window's height inside the surround's padding, up to its maximum.
  const panelHeight = Math.max(0, Math.min(600, height - 2 * SURROUND_PADDING));

  const onCapture = useCallback(
    (codes: ScannedCode[]) => {
      if (codes.length === 0 || handled.current) return;
      // Only the first code of a capture counts. If it has no text, the others in that capture are
      // passed over too, and the next capture gets its chance.
      const raw = codes[0].raw;
      // A code without text is not a capture: the camera keeps reading.
      if (raw == null || raw === '') return;
      // Set before reporting, so a capture that arrives while the dialog is still closing is
      // ignored.
      handled.current = true;
      onResult(deviceIdFromCode(raw));
    },
    [onResult],
  );

  return (
    <>
      <View testID="iot-scanner-dialog" style={[styles.panel, { height: panelHeight }]}>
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
        <DialogFrame
          onClose={() => onResult(null)}
          scrimColor={alpha(palette.black, 0.45)}
          margin={24}
          maxWidth={360}
          cardColor={palette.slate800}
        >
          <View testID="iot-manual-dialog" style={styles.manualPanel}>
            <Text style={styles.title}>Entrada Manual</Text>
            <InputLine
              testID="iot-manual-input"
              autoFocus
              autoCapitalize="characters"
              autoCorrect={false}
              value={typed}
              onChange={setTyped}
              placeholder="Ejem: AA:BB:CC:DD:EE:FF"
              placeholderColor={palette.slate500}
              style={[styles.input, { borderColor: primary }]}
              onSubmitEditing={() => onResult(typed.trim())}
            />
            <View style={styles.actions}>
              <Pressable
                testID="iot-manual-cancel"
                accessibilityRole="button"
                onPress={() => {
                  // Cancelling removes only the inner dialog and reports nothing, so the scan goes
                  // on; the inner frame's `onClose` instead ends the whole scan with null. The
                  // text is cleared because the panel stays mounted and would show it again.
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
        </DialogFrame>
      ) : null}
    </>
  );
}

/**
 * The sheet is built once when the module loads, so the primary colour is added inline at render.
 * In the fixed-height panel, `cameraFrame` takes the height the other rows leave, and its hidden
 * overflow clips the camera to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: {
    width: '100%',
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
  // The frame gives the card, its corners and padding; the panel keeps its own spacing.
  manualPanel: { gap: 14 },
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
