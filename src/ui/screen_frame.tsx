import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

export interface ScreenFrameProps {
  children: ReactNode;
  /** The sides kept clear of notches and system bars. */
  edges?: Edge[];
  /** Scrolls its content (forms): taps on fields and buttons still land while the keyboard is up. */
  scroll?: boolean;
  /** Lifts the content above the on-screen keyboard. */
  keyboard?: boolean;
  /** Drawn above the content inside the safe area, such as a floating back button. */
  overlay?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The frame of a whole screen: safe areas, and for forms the keyboard and scrolling. */
export function ScreenFrame({
  children,
  edges = ['top', 'left', 'right'],
  scroll = false,
  keyboard = false,
  overlay,
  style,
  contentStyle,
  testID,
}: ScreenFrameProps) {
  const body = scroll ? (
    <ScrollView
      testID={testID}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    >
      {children}
    </ScrollView>
  ) : (
    <View testID={testID} style={[styles.flex, contentStyle]}>
      {children}
    </View>
  );
  return (
    <SafeAreaView style={[styles.flex, style]} edges={edges}>
      {keyboard ? (
        <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
      {overlay}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
});
