import { BackHandler } from 'react-native';

/** Holds the back button while `active()` says so; gives the release. */
export function holdBack(active: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', () => active());
  return () => sub.remove();
}
