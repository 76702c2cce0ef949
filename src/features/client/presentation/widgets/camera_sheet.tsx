/*
 * Shows a full-screen camera for reading codes, with a darkened mask, corner brackets and a moving
 * line over the picture. CameraSheet works out the scan window from the screen size and hands the
 * same numbers to the mask and to the line, so they stay aligned. Detections run through
 * `capture`, which lets one usable code through to the caller and ignores the rest. When a test
 * code exists, a global function feeds the same path and a long press on the hint offers that code
 * through a callback of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { BarcodeCamera, type ScannedCode } from '@/platform/barcode_camera';
import { testTableCode } from '@/platform/test_build';
import { FullScreenSheet } from '@/ui/sheet_frame';
import { alpha, iconSizes, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { dinerSizes } from '../diner_look';

/** The mask around the scan window (a rounded square cut out) and its four corner brackets. */
export function scannerOverlayPaths(
  width: number,
  height: number,
  win: { left: number; top: number; side: number },
) {
  // On a 400 by 800 screen CameraSheet passes left 60, top 260 and side 280, which gives right 340
  // and bottom 540 below.
  const r = dinerSizes.overlayRadius;
  const { left, top, side } = win;
  const right = left + side;
  const bottom = top + side;
  const arm = dinerSizes.overlayArm;
  // Two closed shapes in one path: the full screen, then the rounded square, starting after its
  // top-left arc. Both run clockwise, so the hole exists only when the path is filled with the
  // even-odd rule; the default non-zero rule would paint the window over as well.
  const mask =
    `M0 0H${width}V${height}H0Z ` +
    `M${left + r} ${top}H${right - r}A${r} ${r} 0 0 1 ${right} ${top + r}V${bottom - r}` +
    `A${r} ${r} 0 0 1 ${right - r} ${bottom}H${left + r}A${r} ${r} 0 0 1 ${left} ${bottom - r}` +
    `V${top + r}A${r} ${r} 0 0 1 ${left + r} ${top}Z`;
  // Each bracket is one open line of three points that turns at a window corner, in the order top
  // left, top right, bottom left, bottom right. With left 60, top 260 and an arm of 30, the first
  // runs from (60, 290) to (60, 260) to (90, 260).
  const brackets = [
    `M${left} ${top + arm}V${top}H${left + arm}`,
    `M${right - arm} ${top}H${right}V${top + arm}`,
    `M${left} ${bottom - arm}V${bottom}H${left + arm}`,
    `M${right - arm} ${bottom}H${right}V${bottom - arm}`,
  ];
  return { mask, brackets };
}

function ScannerOverlay({
  width,
  height,
  win,
}: {
  width: number;
  height: number;
  win: { left: number; top: number; side: number };
}) {
  // The paths use the same width and height as the Svg, so one path unit is one layout point and
  // no viewBox is needed.
  const { mask, brackets } = scannerOverlayPaths(width, height, win);
  // `fillRule="evenodd"` is what opens the window in the mask. The drawing ignores touches, so it
  // can cover the whole screen without catching presses.
  return (
    <Svg pointerEvents="none" width={width} height={height} style={StyleSheet.absoluteFill}>
      <Path d={mask} fill={alpha(palette.black, 0.7)} fillRule="evenodd" />
      {brackets.map((d) => (
        <Path
          key={d}
          d={d}
          stroke={palette.white}
          strokeWidth={dinerSizes.overlayStroke}
          strokeLinecap="round"
          fill="none"
        />
      ))}
    </Svg>
  );
}

/** A glowing line sweeping the scan window, top to bottom and back, every 2 s. */
function ScannerAnimation({ side }: { side: number }) {
  const theme = useTheme();
  // The lazy state initialiser creates the value once per mount. A value created on each render
  // would jump back to the top whenever the sheet renders again, for example when the torch is
  // switched.
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each direction takes 2000 ms, so one full round, down and up, lasts 4 s.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(t, { toValue: 1, duration: 2000, easing: Easing.linear, useNativeDriver: false }),
        Animated.timing(t, { toValue: 0, duration: 2000, easing: Easing.linear, useNativeDriver: false }),
      ]),
    );
    // The loop has no end of its own, so the cleanup has to stop it on unmount.
    loop.start();
    return () => loop.stop();
  }, [t]);
  const translateY = t.interpolate({ inputRange: [0, 1], outputRange: [0, side - dinerSizes.scanLine] });
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.line,
        {
          backgroundColor: theme.colours.primary,
          shadowColor: theme.colours.primary,
          transform: [{ translateY }],
        },
      ]}
    />
  );
}

/**
 * Set only while a CameraSheet is mounted and a test code exists; at other times it is undefined,
 * which callers have to allow for.
 */
declare global {
  // The test builds' seam: one detection handed to the open sheet.
  var __tavoroCameraDetect: ((text: string) => void) | undefined;
}

/** The full-height camera sheet: the first code read closes it and goes to `onCode`. */
export function CameraSheet({
  onCode,
  onTestCode,
  onClose,
}: {
  /**
   * Called at most once per mounted sheet. The sheet does not call `onClose` after it, so taking
   * the sheet away is up to the owner.
   */
  onCode: (code: string) => void;
  /**
   * Called by a long press on the hint. It bypasses `capture`, so the once-only guard does not
   * apply to it.
   */
  onTestCode: (code: string) => void;
  /**
   * Serves both the close button and a dismissal by the sheet frame.
   */
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const [torch, setTorch] = useState(false);
  const [refused, setRefused] = useState(false);
  // A ref rather than state, because a second detection can arrive before React renders again and
  // must already see the new value.
  const handled = useRef(false);
  // The window is a square of 70% of the screen's width, centred both ways: 400 by 800 gives side
  // 280, left 60 and top 260. It is only a visual guide; the camera is not told about it.
  const side = width * 0.7;
  const win = { left: (width - side) / 2, top: (height - side) / 2, side };
  const testCode = testTableCode();

  // Takes one batch of detections and passes on the first usable one. A batch of null, "" and "A1"
  // yields "A1"; a batch with nothing usable leaves the guard open for the next.
  const capture = (codes: ScannedCode[]) => {
    if (handled.current) return;
    const value = codes.find((c) => c.raw != null && c.raw !== '')?.raw;
    if (value == null) return;
    // Set before `onCode` runs, so a detection that comes in during the callback is dropped too.
    handled.current = true;
    onCode(value);
  };
  // The global test function is installed once but must reach the newest `capture`, and with it
  // the newest `onCode`. The effect without a dependency list refreshes this ref after each
  // render.
  const captureRef = useRef(capture);
  useEffect(() => {
    captureRef.current = capture;
  });
  // The cleanup clears the global on unmount, so no call can reach a sheet that is gone.
  useEffect(() => {
    if (testCode == null) return;
    globalThis.__tavoroCameraDetect = (text) => captureRef.current([{ raw: text }]);
    return () => {
      globalThis.__tavoroCameraDetect = undefined;
    };
  }, [testCode]);

  // Later siblings are drawn on top, so the camera comes first and the controls come after the
  // mask. A refused permission only adds a message: the close button keeps working.
  return (
    <FullScreenSheet onDismiss={onClose}>
      <View testID="camera-sheet" style={styles.sheet}>
        <BarcodeCamera
          testID="camera-view"
          style={{ width, height }}
          torch={torch}
          onCapture={capture}
          onPermissionRefused={() => setRefused(true)}
        />
        {refused ? (
          <View style={styles.errorBox} pointerEvents="none">
            <Text testID="camera-error" style={styles.errorText}>
              {'Error de cámara: \npermiso denegado'}
            </Text>
          </View>
        ) : null}
        <ScannerOverlay width={width} height={height} win={win} />
        <View
          pointerEvents="none"
          style={[styles.window, { left: win.left, top: win.top, width: side, height: side }]}
        >
          <ScannerAnimation side={side} />
        </View>
        <SafeAreaView style={styles.top}>
          <Pressable
            testID="scan-close"
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            onPress={onClose}
            style={styles.round}
          >
            <MaterialIcons name="close" size={iconSizes.lg} color={palette.white} />
          </Pressable>
          <Text style={styles.title}>Escanear QR</Text>
          <Pressable
            testID="scan-torch"
            accessibilityRole="button"
            accessibilityLabel="Linterna"
            onPress={() => setTorch((v) => !v)}
            style={[styles.round, torch ? styles.torchOn : null]}
          >
            <MaterialIcons
              name={torch ? 'flash-on' : 'flash-off'}
              size={iconSizes.lg}
              color={torch ? palette.black : palette.white}
            />
          </Pressable>
        </SafeAreaView>
        <Pressable
          testID="scan-hint"
          onLongPress={testCode ? () => onTestCode(testCode) : undefined}
          style={styles.hint}
        >
          <Text style={styles.hintText}>
            {testCode
              ? 'Escanea cualquier código QR\n(Mantén presionado para testear)'
              : 'Escanea cualquier código QR'}
          </Text>
        </Pressable>
      </View>
    </FullScreenSheet>
  );
}

/**
 * Both round buttons have the same width, which keeps the title in the middle under
 * `space-between`. The window itself gets its position and size inline, since they depend on the
 * screen.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: palette.black },
  window: { position: 'absolute' },
  line: { height: dinerSizes.scanLine, width: '100%', shadowOpacity: 0.8, shadowRadius: 8 },
  errorBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorText: { color: palette.white, textAlign: 'center', fontSize: typeScale.body },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: spacing.lg,
  },
  round: {
    width: dinerSizes.closeButton,
    height: dinerSizes.closeButton,
    borderRadius: radii.pill,
    backgroundColor: alpha(palette.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  torchOn: { backgroundColor: palette.white },
  title: { color: palette.white, fontSize: typeScale.title, fontWeight: '700' },
  hint: {
    position: 'absolute',
    bottom: spacing.xxxl * 2,
    alignSelf: 'center',
    backgroundColor: alpha(palette.black, 0.6),
    borderRadius: radii.pill,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  hintText: { color: palette.white, textAlign: 'center', fontSize: typeScale.label },
});
