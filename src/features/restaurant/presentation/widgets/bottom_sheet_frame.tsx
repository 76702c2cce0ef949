import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Portal } from 'react-native-paper';

import { AppMessageHost } from '../../../../ui/app_messages';

export interface BottomSheetFrameProps {
  /** Part of the window's height the sheet takes (0.85 is 85 %). */
  heightRatio: number;
  backgroundColor: string;
  /** A tap on the surround or the back button. */
  onDismiss: () => void;
  /** Space kept free under the content. */
  bottomInset?: number;
  /** The grab handle and the top edge, so the sheet stands out on a dark board. */
  edgeColor?: string;
  testID?: string;
  children: ReactNode;
}

/**
 * A sheet that rises from the bottom over a transparent surround, drawn in the app's portal so it
 * covers the whole app on phones and on the web alike.
 */
export function BottomSheetFrame({
  heightRatio,
  backgroundColor,
  onDismiss,
  bottomInset = 0,
  edgeColor = 'rgba(0,0,0,0.18)',
  testID,
  children,
}: BottomSheetFrameProps) {
  const { height } = useWindowDimensions();
  const sheetHeight = Math.round(height * heightRatio);
  const [rise] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(rise, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [rise]);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => sub.remove();
  }, [onDismiss]);

  return (
    <Portal>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        <Pressable
          testID={testID ? `${testID}-surround` : undefined}
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
        />
        <Animated.View
          testID={testID}
          style={[
            styles.sheet,
            {
              height: sheetHeight,
              backgroundColor,
              borderColor: edgeColor,
              paddingBottom: bottomInset,
              transform: [
                { translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] }) },
              ],
            },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: edgeColor }]} />
          {children}
        </Animated.View>
        {/* The root's messages sit under the portal: repeat them above the sheet. */}
        <AppMessageHost />
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    overflow: 'hidden',
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: 'rgba(0,0,0,0.18)',
    marginTop: 10,
    marginBottom: 6,
  },
});
