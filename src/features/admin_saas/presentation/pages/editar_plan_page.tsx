/*
 * Edits one existing plan, found by the id in the route, with delete and save buttons in the app
 * bar. The controller `c` from `usePlanForm` carries the form's state and actions, and the screen
 * only reads its flags and calls it. Until `c.ready` is true a large spinner takes the form's
 * place. The same hook returns `dialogHost`, which has to stay in the tree for its dialogs to be
 * drawn.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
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

/** "Editar Plan": the plan by its id, saved whole or taken out of service. */
export function PlanEditorScreen({ route }: { route?: RouteProp<RootParamList, 'PlanEditor'> }) {
  const navigation = useRootNavigation();
  const t = useTheme();
  const insets = useSafeAreaInsets();
  // The result is not read; the call ties this screen to the theme notifier, so a theme change can
  // draw it again.
  useNotifier(AppTheme.themeNotifier);
  // Both the route and its params are optional, so a missing id becomes an empty string and the
  // hook is always given a string.
  const planId = route?.params?.planId ?? '';
  const { c, dialogHost } = usePlanForm('editor', navigation, route?.params?.requestId, planId);
  // Either button is disabled by `busy || !c.ready`. During a save `busy` is true, so neither a
  // second save nor a delete can be pressed, and the save label gives way to a small spinner.
  const busy = c.guardando;
  return (
    <View
      testID="editar-plan-page"
      style={[styles.root, { backgroundColor: t.colours.background, paddingTop: insets.top }]}
    >
      <AppBar title="Editar Plan" onBack={() => goBackOr(navigation)} translucent>
        <Pressable
          testID="plan-delete"
          accessibilityRole="button"
          accessibilityLabel="Eliminar Plan"
          disabled={busy || !c.ready}
          onPress={() => void c.eliminar()}
          style={styles.icon}
        >
          <MaterialIcons name="delete-outline" size={24} color={palette.danger} />
        </Pressable>
        <Pressable
          testID="plan-save"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy || !c.ready}
          onPress={() => void c.guardar()}
          style={[styles.save, { backgroundColor: t.tint(t.argb.primary, 0.1) }]}
        >
          {busy ? (
            <ActivityIndicator testID="plan-save-busy" size="small" color={t.colours.primary} />
          ) : (
            <Text style={[styles.saveText, { color: t.colours.primary }]}>Guardar</Text>
          )}
        </Pressable>
      </AppBar>
      {c.ready ? (
        <ScrollView
          contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + spacing.xxxl }]}
          keyboardShouldPersistTaps="handled"
        >
          <PlanFormView c={c} />
        </ScrollView>
      ) : (
        <ActivityIndicator
          testID="plan-editor-loading"
          color={t.colours.primary}
          size="large"
          style={styles.loading}
        />
      )}
      {dialogHost}
    </View>
  );
}
