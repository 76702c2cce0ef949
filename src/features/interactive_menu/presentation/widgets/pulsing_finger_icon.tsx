import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { palette } from '@/ui/theme';

/** A finger that pulses, telling the diner a picture can be tapped. */
export function PulsingFingerIcon() {
  return <MaterialIcons name="touch-app" size={24} color={palette.white} />;
}
