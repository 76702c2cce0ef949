/*
 * Draws the screen that assigns a plan to a branch or changes the plan of an existing
 * subscription. The route parameters decide how the controller opens, and the page supplies it
 * with data sources, navigation, messages and a clock as plain functions. The controller then
 * holds the whole form state: the sections read it, and the sheet and the date picker appear when
 * its flags say so. Confirming calls the controller, which can close the page through a callback
 * that answers true, whereas the header's back button only navigates.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCoreObjects } from '@/core/app_objects';
import { initializeDateFormatting } from '@/core/localization/date_format';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames, type RootParamList } from '@/core/navigation/route_names';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useController } from '@/core/state/use_controller';
import { DayPickerDialog } from '@/ui/date_picker';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { askDialogPresets, useAskDialog } from '@/ui/ask_dialog';
import { alpha, fonts, iconSizes, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { useAdminSaasObjects } from '../../admin_saas_objects';
import { AsignarPlanController } from '../state/asignar_plan_controller';
import { BranchSection, CycleSection } from '../widgets/asignar_plan_parts';
import { PlanCards, Summary } from '../widgets/asignar_plan_summary';
import { BranchSheet } from '../widgets/branch_sheet';
import { closeWithTrue, useAnswerOnRemove } from './plan_navigation';
import { planScreenDeps } from './plan_screen_deps';

/**
 * Months count from 1 here, unlike in a JavaScript Date. The picker's initial day is built the
 * same way, with `getMonth() + 1`: a start date in March has getMonth() 2 and is passed as month
 * 3.
 */
const FIRST = { year: 2020, month: 1, day: 1 };
const LAST = { year: 2030, month: 1, day: 1 };

/** A plan for one branch: a new assignment, or (opened with a subscription's id) a change of plan. */
export function AsignarPlanPage({ route }: { route?: RouteProp<RootParamList, 'AsignarPlan'> }) {
  const { session } = useCoreObjects();
  const { plansDataSource, subscriptionsDataSource, subscriptionsStore, assignmentDataSource } =
    useAdminSaasObjects();
  const navigation = useRootNavigation();
  const t = useTheme();
  const insets = useSafeAreaInsets();
  // The page can be rendered without a route, so each parameter below is read as possibly missing.
  const params = route?.params;
  // Receives the same `requestId` as `closeWithTrue` further down; both must get the same value,
  // since they concern one request.
  useAnswerOnRemove(navigation, params?.requestId);
  // `ask` opens a dialog and `host` is the element that draws it, which is why `host` has to stay
  // in the tree below.
  const { host, ask } = useAskDialog(askDialogPresets.themedBoard);
  const c = useController(() => {
    // Given a function rather than the current session, so code that needs the user reads whoever
    // is signed in at the time of the call.
    const shared = planScreenDeps(() => session.current);
    // A subscription id wins over a branch id when both are present: { suscripcionId: 'a',
    // sucursalId: 'b' } opens with 'a' alone. With neither, `opening` is null and the form starts
    // without a preset subscription or branch. The check is for null or undefined, not for falsy
    // values.
    const opening =
      params?.suscripcionId != null
        ? { suscripcionId: params.suscripcionId }
        : params?.sucursalId != null
          ? { sucursalId: params.sucursalId }
          : null;
    return new AsignarPlanController({
      ...shared,
      opening,
      // Looks in the shared store with whichever id the opening carries. As `opening` above holds
      // exactly one of the two, the branch lookup runs only when there is no subscription id.
      kept: (o) =>
        o.suscripcionId != null
          ? subscriptionsStore.bySubscriptionId(o.suscripcionId)
          : subscriptionsStore.byBranchId(o.sucursalId ?? ''),
      // Asks the data source for the list, in contrast to `kept`, which reads what the store
      // already holds.
      listSubscriptions: () => subscriptionsDataSource.list(),
      // Replaces this page instead of pushing another, so going back from the subscriptions page
      // does not return here.
      giveWay: () => navigation.replace(RouteNames.gestionEmpresasSuscripciones),
      // Read at the moment of the call, so a change of session after mounting is taken into
      // account.
      adminId: () => session.current?.user?.id ?? '',
      initializeDateFormatting,
      plans: (force) => plansDataSource.plans(force),
      availableBranches: () => assignmentDataSource.availableBranches(),
      companyBranches: (id) => assignmentDataSource.companyBranches(id),
      assign: (body) => assignmentDataSource.assign(body),
      // Wrapped in an arrow so that `emit` is still called on `SocketIoService`; handing over the
      // bare method would lose its receiver.
      emit: (event, payload) => SocketIoService.emit(event, payload),
      // A function, not a value: the controller gets the current time at each call instead of the
      // time the page was opened.
      now: () => new Date(),
      showWarning: (text) => AppMessages.show(text, { color: MessageColors.warning, durationMs: 4000 }),
      showSuccess: (text) => AppMessages.show(text, { color: MessageColors.success, durationMs: 4000 }),
      // The promise is dropped on purpose with `void`: the single button only acknowledges the
      // text, so the controller neither waits for the dialog nor learns its answer.
      alert: (text) =>
        void ask({
          title: 'Atención',
          text,
          icon: { name: 'lock', color: MessageColors.warning },
          buttons: [{ label: 'Entendido', value: true, color: t.colours.primary }],
        }),
      // Differs from `back`: this path ends the page with a positive answer for `requestId`.
      close: () => closeWithTrue(navigation, params?.requestId),
    });
  });
  // The result of `start` is returned to React, which runs it as the cleanup on unmount if it is a
  // function.
  useEffect(() => c.start(), [c]);

  // With no earlier page in the stack `goBack` would have nowhere to go, so the subscriptions page
  // takes this one's place.
  const back = () =>
    navigation.canGoBack()
      ? navigation.goBack()
      : navigation.replace(RouteNames.gestionEmpresasSuscripciones);
  // Until the controller has initialised, only a spinner is drawn and the form sections are not
  // mounted. Hooks must stay above this return, because React requires the same hooks to run on
  // every render.
  if (!c._inicializado) {
    return (
      <View testID="asignar-plan-page" style={[styles.centre, { backgroundColor: t.colours.background }]}>
        <ActivityIndicator color={t.colours.primary} />
      </View>
    );
  }
  // Affects only the button's colour. Whether it can be pressed is decided by `puedeConfirmar`, so
  // the two conditions may differ and should be changed with that in mind.
  const ready = c._sucursalSeleccionada != null && c._planId != null;
  // The confirm bar sits after the scroll view, so it stays in place while the sections scroll.
  // The branch sheet, the date picker and the dialog host come last in order to be drawn over the
  // form. While an assignment is running, the button's label gives way to a spinner, and
  // `modoCambio` switches both the title and the label between assigning and changing.
  return (
    <View testID="asignar-plan-page" style={[styles.root, { backgroundColor: t.colours.background }]}>
      <View style={[styles.header, { paddingTop: insets.top + spacing.sm }]}>
        <Pressable
          testID="asignar-plan-page-back"
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={back}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={iconSizes.lg} color={t.colours.text} />
        </Pressable>
        <View style={styles.flex}>
          <Text style={[styles.title, { color: t.colours.text }]}>
            {c.modoCambio ? 'Cambiar Plan' : 'Asignar Plan'}
          </Text>
          <Text style={[styles.caption, { color: t.colours.primary }]}>GESTIÓN DE SUSCRIPCIÓN</Text>
        </View>
      </View>
      <ScrollView
        testID="asignar-plan-body"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.body}
      >
        <BranchSection c={c} />
        <CycleSection c={c} />
        <PlanCards c={c} />
        <Summary c={c} />
      </ScrollView>
      <View
        style={[
          styles.bar,
          {
            paddingBottom: insets.bottom + spacing.md,
            backgroundColor: alpha(t.colours.background, 0.92),
            borderTopColor: alpha(t.colours.text, 0.1),
          },
        ]}
      >
        <Pressable
          testID="confirmar-asignacion"
          accessibilityRole="button"
          accessibilityState={{ disabled: !c.puedeConfirmar }}
          disabled={!c.puedeConfirmar}
          onPress={() => void c._confirmarAsignacion()}
          style={[styles.confirm, { backgroundColor: ready ? t.colours.primary : palette.grey800 }]}
        >
          {c._asignando ? (
            <ActivityIndicator size="small" color={palette.white} />
          ) : (
            <Text style={styles.confirmLabel}>
              {c.modoCambio ? 'CONFIRMAR CAMBIO DE PLAN' : 'CONFIRMAR VINCULACIÓN'}
            </Text>
          )}
        </Pressable>
      </View>
      {c.sheetOpen ? <BranchSheet c={c} /> : null}
      {c.fechaOpen ? (
        <DayPickerDialog
          initial={{
            year: c._fechaInicio.getFullYear(),
            month: c._fechaInicio.getMonth() + 1,
            day: c._fechaInicio.getDate(),
          }}
          first={FIRST}
          last={LAST}
          scheme="dark"
          surface={t.colours.card}
          onPick={c.fechaElegida}
          onCancel={c.fechaCancelada}
        />
      ) : null}
      {host}
    </View>
  );
}

/**
 * The `minHeight` of `confirm` keeps the button from shrinking when the small spinner replaces its
 * label, and `flex` lets the header's titles take the width left by the back button.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  back: { padding: spacing.xs },
  title: { fontFamily: fonts.poppins.bold, fontSize: typeScale.headline },
  caption: { fontFamily: fonts.poppins.bold, fontSize: typeScale.caption, letterSpacing: 1 },
  body: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl, gap: spacing.xl },
  bar: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, borderTopWidth: 1 },
  confirm: {
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
    minHeight: 52,
    justifyContent: 'center',
  },
  confirmLabel: { color: palette.white, fontFamily: fonts.poppins.bold, fontSize: typeScale.body },
});
