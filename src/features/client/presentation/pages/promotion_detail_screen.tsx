import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { RouteNames } from '@/core/navigation/route_names';
import { resetRootTo } from '@/core/navigation/root_navigation';
import { text } from '@/core/records/readers';
import { StandInPage } from '@/ui/stand_in_page';
import { palette, typeScale } from '@/ui/theme';

import { promotionFromParams } from '../../domain/detail_params';
import { backToHome } from './business_detail_screen';

/** A promotion's detail, standing in until its screen comes: titled with the promotion's title. */
export function PromotionDetailScreen({
  route,
  navigation,
}: {
  route: { params?: unknown };
  navigation: { canGoBack(): boolean; goBack(): void };
}) {
  const [opening] = useState(() => promotionFromParams(route.params));
  useEffect(() => {
    if (!opening) resetRootTo(RouteNames.clientMainLayout, { initialIndex: 0 });
  }, [opening]);
  if (!opening) return null;
  return (
    <StandInPage
      testID="promotion-detail-screen"
      title={text(opening.promo.title) ?? 'Promoción Especial'}
      onBack={() => backToHome(navigation)}
    >
      <Text style={styles.line}>{text(opening.promo.business) ?? ''}</Text>
    </StandInPage>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: typeScale.body, color: palette.coolGrey700 },
});
