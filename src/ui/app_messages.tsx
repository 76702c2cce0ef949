import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChangeNotifier, useNotifier } from '../core/state/change_notifier';

export const MessageColors = {
  success: '#2E7D32',
  error: '#D32F2F',
  warning: '#EF6C00',
  info: '#323232',
} as const;

export interface AppMessage {
  id: number;
  text: string;
  color: string;
  icon: 'check-circle' | null;
}

/** The one floating message of the app; it sits above every screen, so it outlives the screen that showed it. */
class MessageCenter extends ChangeNotifier {
  current: AppMessage | null = null;
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  show(
    text: string,
    {
      color = MessageColors.info,
      durationMs = 4000,
      icon = null,
    }: { color?: string; durationMs?: number; icon?: AppMessage['icon'] } = {},
  ): void {
    if (this.timer) clearTimeout(this.timer);
    const id = ++this.seq;
    this.current = { id, text, color, icon };
    this.timer = setTimeout(() => {
      if (this.current?.id === id) this.hide();
    }, durationMs);
    this.notifyListeners();
  }

  hide(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.current == null) return;
    this.current = null;
    this.notifyListeners();
  }
}

export const AppMessages = new MessageCenter();

/** Draws the current message; mounted once at the root. */
export function AppMessageHost() {
  useNotifier(AppMessages);
  const insets = useSafeAreaInsets();
  const m = AppMessages.current;
  if (!m) return null;
  return (
    <View pointerEvents="none" style={[styles.host, { bottom: insets.bottom + 90 }]}>
      <View
        testID="app-message"
        accessibilityRole="alert"
        style={[styles.message, { backgroundColor: m.color }]}
      >
        {m.icon ? <MaterialIcons name={m.icon} size={18} color="#FFFFFF" /> : null}
        <Text style={styles.text}>{m.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 16, right: 16, alignItems: 'center', zIndex: 1000, elevation: 1000 },
  message: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    maxWidth: 520,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  text: { color: '#FFFFFF', fontSize: 14, fontWeight: '600', flexShrink: 1 },
});
