/*
 * Holds what the plan form screens share: a hook that builds and starts the form controller, an
 * app bar, and a style sheet. The hook turns saving, deleting, picking a cover, confirming and
 * closing into callbacks for the controller, and returns it with the host for the confirmation
 * dialog. Closing follows two routes, an explicit `true` through `closeWithTrue` or null from the
 * removal listener.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCoreObjects } from '@/core/app_objects';
import type { RootNavigation } from '@/core/navigation/route_names';
import { useController } from '@/core/state/use_controller';
import { pickImage } from '@/platform/image_picker';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { fonts, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { useAdminSaasObjects } from '../../admin_saas_objects';
import { Plan } from '../../data/models/plan';
import { PlanFormController, type PlanMessageTone } from '../state/plan_form_controller';
import { closeWithTrue, useAnswerOnRemove } from './plan_navigation';
import { planScreenDeps } from './plan_screen_deps';

/**
 * 'plain' maps to undefined, so no colour of its own is passed to `AppMessages.show`.
 */
const TONES: Record<PlanMessageTone, string | undefined> = {
  plain: undefined,
  success: MessageColors.success,
  error: MessageColors.error,
};

export function usePlanForm(
  variant: 'new' | 'editor',
  navigation: RootNavigation,
  requestId: string | undefined,
  planId?: string,
) {
  const { session } = useCoreObjects();
  const { plansDataSource, plansStore } = useAdminSaasObjects();
  const dialog = useAskDialog(askDialogPresets.board);
  // A function, so that each call reads the current session: `deletePlan` calls it again when the
  // deletion happens, while the controller's `adminId` field keeps the value from its creation.
  const adminId = () => String(session.current?.user?.id ?? '');
  // `findPlan` closes over `planId`, which is why the id is listed as the dependency: a controller
  // made for one plan must not go on serving another.
  const c = useController(
    () =>
      new PlanFormController(
        {
          ...planScreenDeps(() => session.current),
          adminId: adminId(),
          save: (fields, cover, update) => plansDataSource.save(fields, cover, update),
          deletePlan: (id) => plansDataSource.deletePlan(id, adminId()),
          pickCover: () => pickImage('gallery', 100),
          // `closeWithTrue` hands back `true` before it navigates. The order matters, because
          // going back removes the screen and fires the listener that answers null for the same
          // `requestId`.
          closeWithTrue: () => closeWithTrue(navigation, requestId),
          tell: (text, tone) => AppMessages.show(text, { color: TONES[tone], durationMs: 4000 }),
          // Only an explicit press on "Eliminar" yields `true`; the strict comparison turns any
          // other outcome of the dialog into a refusal.
          confirmDelete: async () =>
            (await dialog.ask({
              title: 'Eliminar Plan',
              text: '¿Estás seguro? El plan pasará a INACTIVO pero seguirá en el historial.',
              buttons: [
                { label: 'Cancelar', value: false },
                { label: 'Eliminar', value: true, color: palette.danger },
              ],
            })) === true,
          // Tries the shared store first, which avoids a request when the catalogue or the history
          // has already loaded the plan.
          findPlan: async () => {
            const held = plansStore.find(planId ?? '');
            if (held) return held;
            // Opened by its address: the history's list holds every plan.
            const all = await plansDataSource.adminList(true);
            // A failed request and an unknown id both end in null, so the controller cannot tell
            // them apart from this result.
            if (!all.ok) return null;
            // `plan_id` is converted because the route's id is text: a numeric 7 in the record
            // matches '7'. If `planId` is undefined, nothing matches.
            const json = all.plans.find((p) => String(p.plan_id) === planId);
            return json ? Plan.fromJson(json) : null;
          },
          // Replacing takes the form off the stack, so the back gesture does not return to it.
          leave: () => navigation.replace('GestionPlanes'),
        },
        variant,
      ),
    [planId],
  );
  useEffect(() => c.start(), [c]);
  useAnswerOnRemove(navigation, requestId);
  // The caller has to render `dialogHost` for the delete question to appear.
  return { c, dialogHost: dialog.host };
}

/**
 * `children` are placed after the title, which takes the remaining width and is cut to one line,
 * so actions passed in stay at the right edge.
 */
export function AppBar({
  title,
  onBack,
  translucent,
  children,
}: {
  title: string;
  onBack: () => void;
  translucent?: boolean;
  children?: React.ReactNode;
}) {
  const t = useTheme();
  return (
    <View
      style={[formPageStyles.bar, translucent ? { backgroundColor: t.tint(t.argb.background, 0.9) } : null]}
    >
      <Pressable
        testID="plan-form-back"
        accessibilityRole="button"
        accessibilityLabel="Volver"
        onPress={onBack}
        style={formPageStyles.icon}
      >
        <MaterialIcons name="arrow-back" size={24} color={t.colours.text} />
      </Pressable>
      <Text style={[formPageStyles.title, { color: t.colours.text }]} numberOfLines={1}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Exported for the form screens as well as for `AppBar`, so a change here affects each screen that
 * imports it.
 */
export const formPageStyles = StyleSheet.create({
  root: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontFamily: fonts.poppins.bold, fontSize: typeScale.title },
  save: {
    minWidth: 88,
    height: 40,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontFamily: fonts.poppins.bold, fontSize: typeScale.body },
  body: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxxl },
  bottom: { paddingHorizontal: spacing.xl, paddingTop: spacing.md, borderTopWidth: 1 },
  create: { height: 54, borderRadius: radii.lg, alignItems: 'center', justifyContent: 'center' },
  createText: { fontFamily: fonts.poppins.bold, fontSize: typeScale.subtitle, letterSpacing: 1 },
  loading: { marginTop: spacing.xxxl },
});
