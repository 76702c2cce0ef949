import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppTheme } from '../theme/app_theme';

/** What a screen shows while its code is still on its way. */
function ScreenLoading() {
  return (
    <View testID="screen-loading" style={[styles.fill, { backgroundColor: AppTheme.css.bg }]}>
      <ActivityIndicator size="large" color={AppTheme.css.primary} />
    </View>
  );
}

/**
 * A screen whose code loads the first time it opens, so the first script carries only what a
 * signed-out phone needs.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
