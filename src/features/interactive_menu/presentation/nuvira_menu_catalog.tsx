import { View } from 'react-native';

import type { NuviraMainMenuParams } from '@/core/navigation/route_names';

export interface NuviraMenuCatalogProps {
  isEditMode?: boolean;
  sucursalId: string;
  isGuest?: boolean;
}

/** The branch's menu drawn as a book whose pages turn under the finger. */
export function NuviraMenuCatalog(props: NuviraMenuCatalogProps) {
  return <View testID="nuvira-menu-catalog" accessibilityLabel={props.sucursalId} />;
}

/** The book as a full-screen route. */
export function NuviraMenuCatalogScreen({ route }: { route: { params: NuviraMainMenuParams } }) {
  return (
    <NuviraMenuCatalog
      sucursalId={String(route.params.sucursalId)}
      isGuest={String(route.params.isGuest) === 'true'}
    />
  );
}
