/*
 * Draws the form for adding a member to a branch's staff or editing one, and connects it to the
 * controller that holds the form's data. The route's optional staffId goes to the controller,
 * whose isEdit then picks the titles and the status card. Network calls, photo picking, sockets,
 * messages and navigation reach the controller as plain functions, while the fields, shift rows
 * and save button call its methods. The page itself keeps just one piece of state, the open picker
 * dialog. Its outcome goes back to the opener under the route's requestId: a record from the
 * controller, or null when the page goes away.
 */
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { staffFormPhotoUrl } from '@/core/api/reply';
import { useCoreObjects, useSession } from '@/core/app_objects';
import { formatDateTime } from '@/core/localization/date_format';
import { debugLog } from '@/core/logging';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { handBackResult } from '@/core/navigation/screen_result';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useController } from '@/core/state/use_controller';
import { LoadOwnerDashboard, useOwnerObjects } from '@/features/owner/owner_public';
import { TimePickerDialog } from '@/platform/date_picker';
import { pickImage } from '@/platform/image_picker';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { Button, buttonPresets } from '@/ui/button';
import { DayPickerDialog } from '@/ui/date_picker';
import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { ScreenFrame } from '@/ui/screen_frame';
import { alpha, fonts, layout, palette, spacing, typeScale } from '@/ui/theme';

import type { Time } from '../../domain/staff_form';
import { staffPaletteNow } from '../../domain/staff_palette';
import { useTenantObjects } from '../../tenant_objects';
import { ManagerAddStaffController } from '../state/manager_add_staff_controller';
import { ContractFields, PersonalFields } from '../widgets/staff_form_fields';
import { PhotoCircle, SectionLabel, ShiftRows, StatusCard } from '../widgets/staff_form_sections';
import { staffFormScreen } from './staff_routes';

/**
 * The date is just a carrier for the time of day: { h: 9, m: 5 } becomes 1 January 2000 at 09:05
 * local time, and the 'p' pattern then formats it.
 */
const shortTime = (t: Time) => formatDateTime(new Date(2000, 0, 1, t.h, t.m), 'p');
const today = () => {
  // getMonth() counts from 0, while the picker's limits below write January as month 1, hence the
  // + 1. The day is taken in the device's time zone.
  const d = new Date();
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
};
/**
 * Turns the tone name the controller sends with a message into a colour, so the controller needs
 * no knowledge of the UI palette.
 */
const TONES = {
  info: MessageColors.info,
  success: MessageColors.success,
  warning: MessageColors.warning,
  error: MessageColors.error,
};

/** "Nuevo Personal" / "Editar Personal": a member of the branch's staff, with DNI lookup, photo and shifts. */
export function ManagerAddStaffPage({
  route,
}: {
  route: { params?: { staffId?: string; requestId?: string } };
}) {
  const navigation = useRootNavigation();
  const session = useSession();
  const { documentLookup } = useCoreObjects();
  const { staffStore, staffDataSource, tenantBranches } = useTenantObjects();
  const { ownerBloc } = useOwnerObjects();
  // A missing staffId becomes null, which also skips the store lookup below and passes no record
  // to the controller.
  const staffId = route.params?.staffId ?? null;
  const requestId = route.params?.requestId;
  // The empty dependency list fixes the colours for as long as the page stays mounted, so a theme
  // change while it is open does not recolour it.
  const colours = useMemo(() => staffPaletteNow(), []);
  // One value says which dialog is open: null for none, 'date' for the hire date, or an object
  // such as { dia: 3, which: 'end' } for one end of one day's shift. Sharing the value keeps the
  // two dialogs from being open together.
  const [picker, setPicker] = useState<null | 'date' | { dia: number; which: 'start' | 'end' }>(null);
  // With no earlier screen to return to, going back lands on the staff list instead of doing
  // nothing.
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.managerStaff, undefined);
  // The controller is tied to staffId through the dependency list, so its data belongs to one
  // member. For an edit it also receives the record the staff store already holds under that id,
  // if there is one, besides the means to fetch the detail itself.
  const c = useController(
    () =>
      new ManagerAddStaffController({
        staffId,
        passed: staffId != null ? staffStore.find(staffId) : null,
        token: () => session?.token ?? null,
        fetchDetail: (id) => staffDataSource.getStaffDetail(id),
        lookupDni: (dni) => documentLookup.lookupBranchStaffDni(dni),
        getBranches: () => tenantBranches.getBranches(),
        save: (mode, fields, image) => staffDataSource.saveStaff(mode, fields, image),
        pickPhoto: () => pickImage('gallery', 100),
        initSocket: () => SocketIoService.init(),
        // The bus returns a subscription object; the controller gets a plain function that cancels
        // it, and must call that to stop listening.
        listenAll: (listener) => {
          const sub = GlobalEventBus.stream.listen(listener);
          return () => sub.cancel();
        },
        emit: (event, payload) => SocketIoService.emit(event, payload),
        // The result of add is dropped on purpose with void: the form does not wait for the owner
        // dashboard to reload.
        reloadOwner: () =>
          void ownerBloc().add(new LoadOwnerDashboard({ silent: true, forceRefresh: false })),
        show: (text, tone, durationMs) => AppMessages.show(text, { color: TONES[tone], durationMs }),
        log: (line) => debugLog(line),
        // The record must be handed over before leaving. Going back unmounts the page, and the
        // cleanup effect below then answers null under the same requestId.
        handBack: (record) => {
          handBackResult(staffFormScreen, requestId, record);
          back();
        },
        backToList: () => navigation.navigate(RouteNames.managerStaff, undefined),
        shortTime,
      }),
    [staffId],
  );
  // Whatever start returns serves as the effect's cleanup, so a controller is stopped through it
  // on unmount or when another controller takes its place.
  useEffect(() => c.start(), [c]);
  // This effect does nothing on mount; its cleanup is the point. Leaving by the back button or a
  // system gesture still gives the opener an answer, null, so it is not left waiting. A changed
  // requestId triggers it too, with the old id.
  useEffect(() => () => handBackResult(staffFormScreen, requestId, null), [requestId]);

  const busy = c.busy;
  // A photo picked in this session wins over the stored one. The || turns an empty URL into null
  // as well, which ?? would let through as if it were a picture.
  const photoUri = c.photo?.uri ?? (staffFormPhotoUrl(c.storedPhoto) || null);
  // The day is looked up again on each render from the controller's week, so the dialog starts
  // from current times. It is null for the date picker or no picker, and undefined when no day
  // matches; in these cases the time dialog is not drawn.
  const pickedDay =
    picker !== null && typeof picker === 'object' ? c.week.find((d) => d.dia === picker.dia) : null;
  // While a save or load keeps the controller busy, the scroll area is dimmed and takes no
  // touches, so the fields cannot change under the running work. The save button is disabled
  // separately as well.
  return (
    <ScreenFrame testID="manager-add-staff-page" style={{ backgroundColor: colours.effectiveBg }}>
      <View style={[layout.row, styles.appBar, { borderBottomColor: alpha(colours.text, 0.1) }]}>
        <IconButton
          testID="staff-form-back"
          icon="arrow-back"
          label="Volver"
          color={colours.text}
          preset={iconButtonPresets.page}
          onPress={back}
        />
        <View style={layout.flex1}>
          <Text testID="staff-form-title" style={[styles.title, { color: colours.text }]}>
            {c.isEdit ? 'Editar Personal' : 'Nuevo Personal'}
          </Text>
          <Text style={[styles.subtitle, { color: colours.textSec }]}>Gestión de RRHH</Text>
        </View>
      </View>
      <ScrollView
        testID="staff-form-scroll"
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        style={busy && styles.dimmed}
        pointerEvents={busy ? 'none' : 'auto'}
      >
        <Text style={[styles.heading, { color: colours.text }]}>
          {c.isEdit ? 'Editar Miembro del Equipo' : 'Agregar Miembro al Equipo'}
        </Text>
        <Text style={[styles.lead, { color: colours.textSec }]}>
          Complete los datos para registrar un nuevo colaborador.
        </Text>
        {c.isEdit && <StatusCard active={c.active} onChange={(on) => c.setActive(on)} colours={colours} />}
        <PhotoCircle uri={photoUri} onPress={() => void c._pickImage()} colours={colours} />
        <PersonalFields c={c} colours={colours} />
        <ContractFields c={c} colours={colours} onPickDate={() => setPicker('date')} />
        <SectionLabel title="Configuración de Turnos" colours={colours} />
        <ShiftRows
          week={c.week}
          shortTime={shortTime}
          onSwitch={(dia, on) => c.setDayActive(dia, on)}
          onPickTime={(dia, which) => setPicker({ dia, which })}
          colours={colours}
        />
        <Button
          testID="staff-form-save"
          label="Registrar Trabajador"
          color={colours.effectivePrimary}
          preset={buttonPresets.primary}
          loading={busy}
          disabled={busy}
          onPress={() => void c._submitData()}
          style={styles.save}
        />
      </ScrollView>
      {busy && (
        <ActivityIndicator testID="staff-form-busy" style={styles.spinner} color={colours.effectivePrimary} />
      )}
      {picker === 'date' && (
        <DayPickerDialog
          initial={today()}
          first={{ year: 2000, month: 1, day: 1 }}
          last={{ year: 2100, month: 1, day: 1 }}
          scheme={colours.isDark ? 'dark' : 'light'}
          surface={colours.isDark ? colours.cardBg : undefined}
          onPick={(d) => {
            // Closing comes first, so the dialog is dismissed whatever the controller does with
            // the date.
            setPicker(null);
            c.setHireDate(d);
          }}
          onCancel={() => setPicker(null)}
        />
      )}
      {pickedDay && typeof picker === 'object' && picker !== null && (
        <TimePickerDialog
          initial={{
            hours: pickedDay[picker.which].h,
            minutes: pickedDay[picker.which].m,
          }}
          accent={colours.effectivePrimary}
          onAccent={palette.white}
          scheme={colours.isDark ? 'dark' : 'light'}
          surface={colours.isDark ? colours.cardBg : undefined}
          onPick={({ hours, minutes }) => {
            // Clearing the state does not touch this render's picker and pickedDay, so the next
            // line still knows the day and which end of the shift was chosen.
            setPicker(null);
            // The dialog speaks of hours and minutes, the form of h and m: 18 and 30 are stored as
            // { h: 18, m: 30 }.
            c.setDayTime(pickedDay.dia, picker.which, { h: hours, m: minutes });
          }}
          onCancel={() => setPicker(null)}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * The negative margin of lead takes back part of the gap that body puts between its children,
 * keeping the text close to its heading. The spinner is stretched to the four edges so that the
 * indicator sits in the middle of the frame.
 */
const styles = StyleSheet.create({
  appBar: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontFamily: fonts.plusJakartaSans.extraBold, fontSize: typeScale.title },
  subtitle: { fontSize: typeScale.small },
  body: { gap: spacing.md, padding: spacing.lg, paddingBottom: spacing.xxxl * 2 },
  heading: { fontFamily: fonts.plusJakartaSans.extraBold, fontSize: typeScale.headline },
  lead: { fontSize: typeScale.body, marginTop: -spacing.sm },
  save: { marginTop: spacing.lg },
  dimmed: { opacity: 0.5 },
  spinner: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
});
