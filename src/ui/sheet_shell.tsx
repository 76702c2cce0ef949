import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type DimensionValue,
} from 'react-native';
import Portal from 'react-native-paper/src/components/Portal/Portal';

import { AppMessageHost } from './app_messages';
import { palette, radii, spacing } from './theme/tokens';
import { alpha } from './theme';

/** Where a sheet is drawn and what lies around it. */
export interface SheetPreset {
  /**
   * `portal`: in the app's portal over a clear surround, so later dialogs (modals) open above it;
   * `modal`: a modal of its own that slides up over a dimmed surround.
   */
  host: 'portal' | 'modal';
  radius: number;
  /** The grab handle's colour, and (portal sheets) the top edge's. */
  edgeColor: string;
}

export const sheetPresets = {
  /** The waiter's sheets, which stand out from the dark board by a light edge. */
  board: { host: 'portal', radius: 26, edgeColor: alpha(palette.black, 0.18) },
  /** The kitchen's white sheets. */
  kitchen: { host: 'modal', radius: 28, edgeColor: palette.grey300 },
  /** The diner's white request sheets. */
  diner: { host: 'modal', radius: 32, edgeColor: palette.grey300 },
  /** The owner's branch selector, over a clear surround. */
  owner: { host: 'portal', radius: 24, edgeColor: alpha(palette.black, 0.12) },
  /** The plan assignment's branch list, on the theme's ground with rounder top corners. */
  assignment: { host: 'portal', radius: 20, edgeColor: alpha(palette.white, 0.14) },
  /** The platform's subscription statement, on the theme's ground with a thin light edge. */
  subscriptions: { host: 'portal', radius: 32, edgeColor: alpha(palette.white, 0.14) },
  /** The manager's catalogue sheets, on the branding's card colour. */
  catalogue: { host: 'portal', radius: 24, edgeColor: alpha(palette.black, 0.12) },
  /** The manager's marketing sheets, on the branding's ground with round top corners. */
  marketing: { host: 'portal', radius: 30, edgeColor: alpha(palette.white, 0.14) },
  /** The live monitoring's table detail, on the theme's ground with a light handle. */
  monitoring: { host: 'portal', radius: 28, edgeColor: alpha(palette.white, 0.2) },
  /** The manager's branch settings (the pay day), on the theme's ground with top corners of 20. */
  branchSettings: { host: 'portal', radius: 20, edgeColor: alpha(palette.white, 0.14) },
  /** The sign-in pages' white sheets. */
  signIn: { host: 'modal', radius: 24, edgeColor: palette.grey250 },
} satisfies Record<string, SheetPreset>;

export interface SheetShellProps {
  preset: SheetPreset;
  /** Part of the window's height the sheet takes (0.85 is 85 %); none fits the content. */
  heightRatio?: number;
  /** The height a drag has given the sheet, over `heightRatio`. */
  draggedHeight?: number;
  /** Wraps the grab handle (the drag's gesture); none draws the bare handle. */
  grab?: (handle: ReactNode) => ReactNode;
  maxHeight?: DimensionValue;
  backgroundColor?: string;
  /** A tap on the surround or the back button. */
  onDismiss: () => void;
  /** Space kept free under the content. */
  bottomInset?: number;
  edgeColor?: string;
  /** The top edge's width (portal sheets; 1 unless given). */
  topEdgeWidth?: number;
  /** The grab handle's colour, when it differs from the edge's. */
  handleColor?: string;
  /** The sheet's own padding (kitchen sheets lay their content out inside it). */
  padding?: { horizontal: number; top: number; bottom: number };
  handleGap?: { top: number; bottom: number };
  /** Drawn above the sheet: its alerts, which would otherwise be hidden under it. */
  overlay?: ReactNode;
  testID?: string;
  children: ReactNode;
}

/**
 * A bottom sheet without the drag: rises from the bottom with a grab handle, and closes on the
 * surround or back. It leaves the gesture library out, so the sign-in pages can draw it.
 */
export function SheetShell({
  preset,
  heightRatio,
  draggedHeight,
  grab,
  maxHeight,
  backgroundColor = palette.white,
  onDismiss,
  bottomInset = 0,
  edgeColor = preset.edgeColor,
  topEdgeWidth,
  handleColor,
  padding,
  handleGap = { top: spacing.sm + spacing.xxs, bottom: spacing.xs + spacing.xxs },
  overlay,
  testID,
  children,
}: SheetShellProps) {
  const { height } = useWindowDimensions();
  const sheetHeight = draggedHeight ?? (heightRatio == null ? undefined : Math.round(height * heightRatio));
  const portal = preset.host === 'portal';
  const [rise] = useState(() => new Animated.Value(portal ? 0 : 1));

  useEffect(() => {
    if (!portal) return;
    Animated.timing(rise, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [rise, portal]);

  useEffect(() => {
    // A modal hears the back button through onRequestClose.
    if (!portal) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => sub.remove();
  }, [onDismiss, portal]);

  const handle = (
    <View
      style={[
        styles.handle,
        {
          backgroundColor: handleColor ?? edgeColor,
          marginTop: handleGap.top,
          marginBottom: handleGap.bottom,
        },
      ]}
    />
  );
  const sheet = (
    <Animated.View
      testID={testID}
      style={[
        styles.sheet,
        portal ? styles.edged : null,
        {
          height: sheetHeight,
          maxHeight,
          backgroundColor,
          borderColor: edgeColor,
          ...(portal && topEdgeWidth != null && { borderTopWidth: topEdgeWidth }),
          borderTopLeftRadius: preset.radius,
          borderTopRightRadius: preset.radius,
          paddingBottom: padding?.bottom ?? bottomInset,
          paddingTop: padding?.top,
          paddingHorizontal: padding?.horizontal,
          transform: sheetHeight
            ? [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] }) }]
            : [],
        },
      ]}
    >
      {grab
        ? grab(
            <View testID={testID ? `${testID}-handle` : undefined} style={styles.grab}>
              {handle}
            </View>,
          )
        : handle}
      {children}
    </Animated.View>
  );

  if (!portal) {
    return (
      <Modal transparent visible animationType="slide" onRequestClose={onDismiss}>
        <Pressable
          testID={testID ? `${testID}-surround` : undefined}
          style={styles.dim}
          onPress={onDismiss}
        />
        {sheet}
        {overlay}
      </Modal>
    );
  }
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Pressable
          testID={testID ? `${testID}-surround` : undefined}
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
        />
        {sheet}
        {overlay}
        {/* The root's messages sit under the portal: repeat them above the sheet. */}
        <AppMessageHost />
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: alpha(palette.black, 0.45) },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  edged: {
    overflow: 'hidden',
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    shadowColor: palette.black,
    shadowOpacity: 0.18,
    shadowRadius: spacing.lg,
    shadowOffset: { width: 0, height: -4 },
    elevation: 16,
  },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: radii.xs - 1 },
  // A wider strip than the handle itself, so the thumb finds it.
  grab: { alignSelf: 'stretch', alignItems: 'center' },
});
