/*
 * Renders the form for creating a plan around the controller that `usePlanForm` builds.
 * `PlanFormView` edits through that controller, and the button below it calls `guardar()`; on
 * leaving, the hook answers the screen that asked, using the route's `requestId`.
 */
import type { RouteProp } from '@react-navigation/native';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootNavigation } from '@/core/navigation/root_navigation';
import type { RootParamList } from '@/core/navigation/route_names';
import { useNotifier } from '@/core/state/change_notifier';
import { AppTheme } from '@/core/theme/app_theme';
import { palette, spacing, useTheme } from '@/ui/theme';

import { PlanFormView } from '../widgets/plan_form_view';
import { AppBar, formPageStyles as styles, usePlanForm } from './plan_form_screen';
import { goBackOr } from './plan_navigation';

/** "Nuevo Plan": the form with its live preview and "CREAR PLAN" fixed at the bottom. */
export function NuevoPlanScreen({ route }: { route?: RouteProp<RootParamList, 'NuevoPlan'> }) {
  const navigation = useRootNavigation();
  const t = useTheme();
  const insets = useSafeAreaInsets();
  useNotifier(AppTheme.themeNotifier);
  // The 'new' variant goes without a `planId`. The hook also returns `dialogHost`, the delete
  // confirmation's host, which this screen does not render.
  const { c } = usePlanForm('new', navigation, route?.params?.requestId);
  // While `guardando` is true the button is disabled and shows a spinner, so a second tap cannot
  // start a second save. `keyboardShouldPersistTaps="handled"` lets a control inside the form
  // react to the first tap while the keyboard is open, instead of that tap only closing it.
  return (
    <View
      testID="nuevo-plan-page"
      style={[styles.root, { backgroundColor: t.colours.background, paddingTop: insets.top }]}
    >
      <AppBar title="Nuevo Plan" onBack={() => goBackOr(navigation)} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <PlanFormView c={c} />
      </ScrollView>
      <View
        style={[
          styles.bottom,
          {
            paddingBottom: insets.bottom + spacing.md,
            backgroundColor: t.colours.background,
            borderTopColor: t.colours.border,
          },
        ]}
      >
        <Pressable
          testID="plan-create"
          accessibilityRole="button"
          accessibilityState={{ disabled: c.guardando }}
          disabled={c.guardando}
          onPress={() => void c.guardar()}
          style={[styles.create, { backgroundColor: t.colours.primary }]}
        >
          {c.guardando ? (
            <ActivityIndicator testID="plan-create-busy" size="small" color={palette.white} />
          ) : (
            <Text style={[styles.createText, { color: t.colours.onPrimary }]}>CREAR PLAN</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}
