import { Text, View } from 'react-native';

import type { NuviraMainMenuParams } from '@/core/navigation/route_names';

/** The interactive menu's entry view of a branch. */
export function NuviraMainMenuView({ route }: { route: { params: NuviraMainMenuParams } }) {
  return (
    <View testID="nuvira-main-menu">
      <Text>{route.params.sucursalId}</Text>
    </View>
  );
}
