import { MaterialIcons } from '@expo/vector-icons';
import type { ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePromiseDialog } from '../../../../../../ui/promise_dialog';

export interface DialogButton<T> {
  label: string;
  value: T;
  /** Filled with this colour; plain text otherwise. */
  fill?: string;
  color?: string;
}

export interface DialogOptions<T> {
  title: string;
  text: string;
  buttons: DialogButton<T>[];
  icon?: { name: keyof typeof MaterialIcons.glyphMap; color: string };
  /** A tap outside answers nothing; false keeps the dialog until a button is pressed. */
  dismissible?: boolean;
}

/** The board's questions as promises: render `host` once, then `await ask({...})`. */
export function useBoardDialog(): { host: ReactElement; ask: <T>(o: DialogOptions<T>) => Promise<T | null> } {
  const { options: o, ask, answer } = usePromiseDialog<DialogOptions<unknown>>();
  // Mounted only while asking, so that it opens above any sheet shown at that moment.
  const host = o ? (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => o.dismissible !== false && answer(null)}
    >
      {
        <Pressable style={styles.surround} onPress={() => o.dismissible !== false && answer(null)}>
          <Pressable testID="board-dialog" style={styles.panel} onPress={() => undefined}>
            {o.icon ? (
              <MaterialIcons name={o.icon.name} size={48} color={o.icon.color} style={styles.icon} />
            ) : null}
            <Text style={styles.title}>{o.title}</Text>
            <Text style={styles.text}>{o.text}</Text>
            <View style={styles.buttons}>
              {o.buttons.map((b) => (
                <Pressable
                  key={b.label}
                  testID={`dialog-${b.label}`}
                  accessibilityRole="button"
                  onPress={() => answer(b.value)}
                  style={[styles.button, b.fill ? { backgroundColor: b.fill } : null]}
                >
                  <Text style={[styles.buttonText, { color: b.fill ? '#FFFFFF' : (b.color ?? '#616161') }]}>
                    {b.label}
                  </Text>
                </Pressable>
              ))}
            </View>
          </Pressable>
        </Pressable>
      }
    </Modal>
  ) : (
    <></>
  );
  return { host, ask: ask as <T>(o: DialogOptions<T>) => Promise<T | null> };
}

const styles = StyleSheet.create({
  surround: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: { backgroundColor: '#FFFFFF', borderRadius: 20, padding: 22, width: '100%', maxWidth: 360 },
  icon: { alignSelf: 'center', marginBottom: 8 },
  title: { fontSize: 19, fontWeight: '800', color: '#1F2937', marginBottom: 10 },
  text: { fontSize: 15, color: '#374151', lineHeight: 21 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 18 },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10 },
  buttonText: { fontWeight: '800', fontSize: 14 },
});
