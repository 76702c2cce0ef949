import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { RouteNames } from '@/core/navigation/route_names';
import { resetRootTo } from '@/core/navigation/root_navigation';
import { StandInPage } from '@/ui/stand_in_page';
import { palette, typeScale } from '@/ui/theme';

import { openingRecordFromParams } from '../../domain/detail_params';

type BackNavigation = { canGoBack(): boolean; goBack(): void };

export const backToHome = (navigation: BackNavigation) =>
  navigation.canGoBack()
    ? navigation.goBack()
    : resetRootTo(RouteNames.clientMainLayout, { initialIndex: 0 });

/** The branch's detail, standing in until its screen comes: titled with the branch's name. */
export function BusinessDetailScreen({
  route,
  navigation,
}: {
  route: { params?: unknown };
  navigation: BackNavigation;
}) {
  const [record] = useState(() => openingRecordFromParams(route.params));
  useEffect(() => {
    // An address typed by hand carries no record: the diner lands on the home instead.
    if (!record) resetRootTo(RouteNames.clientMainLayout, { initialIndex: 0 });
  }, [record]);
  if (!record) return null;
  return (
    <StandInPage testID="business-detail-screen" title={record.name} onBack={() => backToHome(navigation)}>
      <Text style={styles.line}>{record.isOpen ? 'ABIERTO' : 'CERRADO'}</Text>
      <Text style={styles.line}>{record.address}</Text>
    </StandInPage>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: typeScale.body, color: palette.coolGrey700 },
});
