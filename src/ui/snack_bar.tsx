import { useEffect, useState } from 'react';
import Snackbar from 'react-native-paper/src/components/Snackbar';

type Listener = (text: string) => void;
let listener: Listener | null = null;

/** Shows a short message above every screen; it stays while the screens below change. */
export function showSnackBar(text: string): void {
  listener?.(text);
}

/** Mounted once under the navigator. */
export function SnackBarHost() {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  useEffect(() => {
    let seq = 0;
    listener = (text) => setMessage({ text, id: ++seq });
    return () => {
      listener = null;
    };
  }, []);
  return (
    <Snackbar
      key={message?.id}
      testID="snack-bar"
      visible={message != null}
      onDismiss={() => setMessage(null)}
      duration={4000}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}
