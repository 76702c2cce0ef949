/*
 * Draws the form that registers or edits a manager and ties it to the owner's state, the image
 * picker, the socket and the navigation. The outer component turns the route's id into a loaded
 * record, or leaves for the list when an id has no record. The inner one builds a controller,
 * handing it those outside effects as functions, and starts it after the first draw. Typed text
 * goes to the controller through `set` and comes back as field values on a later draw, while
 * creating and updating add events to the owner bloc.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCoreObjects } from '@/core/app_objects';
import { ownerMediaUrl } from '@/core/api/reply';
import { debugLog } from '@/core/logging';
import { RouteNames } from '@/core/navigation/route_names';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useController } from '@/core/state/use_controller';
import { pickImage } from '@/platform/image_picker';
import { AppMessageHost, AppMessages, MessageColors } from '@/ui/app_messages';
import { IconButton } from '@/ui/icon_button';
import { fonts, layout, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import {
  dniComplete,
  emailComplete,
  nombreComplete,
  passwordComplete,
  phoneComplete,
} from '../../domain/manager_form_rules';
import type { StaffRecord } from '../../domain/owner_entities';
import { useOwnerObjects } from '../../owner_objects';
import { CreateManagerEvent, UpdateManagerEvent } from '../bloc/owner_event';
import { OwnerLoaded } from '../bloc/owner_state';
import { NuevoGerenteController } from '../state/nuevo_gerente_controller';
import { BranchAutocomplete, SelectedBranchCard } from '../widgets/manager_branch_parts';
import { InputValidado, SubmitButton, _buildImagePicker } from '../widgets/manager_form_parts';

/** The manager form; an edit names its record by id, read from the loaded managers. */
export function NuevoGerentePage() {
  const navigation = useRootNavigation();
  const params = (useRoute().params ?? {}) as { gerenteId?: unknown };
  const { ownerBloc } = useOwnerObjects();
  const state = ownerBloc().state;
  // Null and undefined both mean a new manager. Everything else becomes text, so a numeric 7 in
  // the route matches a record whose id is "7", and an id of 0 is still looked up rather than
  // taken for a new manager.
  const wanted = params.gerenteId == null ? null : String(params.gerenteId);
  // A record can be found only in the loaded state. In the other states an edit ends up with null,
  // just as it does when no manager has the id.
  const record =
    wanted == null || !(state instanceof OwnerLoaded)
      ? null
      : (state.managers.find((m) => String(m.id) === wanted) ?? null);
  // A null record alone isn't enough: a new manager has none either, and only a wanted id tells
  // the two apart.
  const lost = wanted != null && record == null;
  // Navigation changes state outside this component, so it waits for an effect instead of running
  // during the render. `replace` takes this route off the stack, so going back doesn't land on it
  // again.
  useEffect(() => {
    // Opened by its address (a reload): the record is not at hand, so back to the list.
    if (lost) navigation.replace(RouteNames.gestionGerentes);
  }, [lost, navigation]);
  // Must come before the form: a lost edit carries a null record, which is what a new manager
  // passes too.
  if (lost) return null;
  // The key ties the form to one id. If the route's id changes, React mounts a fresh form, so the
  // controller and the text typed for the previous manager aren't carried over.
  return <ManagerForm key={wanted ?? 'new'} gerente={record} />;
}

/**
 * Removes everything but digits and plus signs, wherever they stand: "+51 987654321" becomes
 * "+51987654321", which is 12 characters and fits the field's limit of 15.
 */
const digitsAndPlus = (v: string) => v.replace(/[^\d+]/g, '');

/**
 * Keeps no field state of its own. Values, validity marks and the button's state are read from the
 * controller at each draw, so a new field needs both its value and its `onChange` wired to `c`.
 */
function ManagerForm({ gerente }: { gerente: StaffRecord | null }) {
  const t = useTheme();
  const navigation = useRootNavigation();
  const { documentLookup } = useCoreObjects();
  const { ownerBloc } = useOwnerObjects();
  const c = useController(
    () =>
      new NuevoGerenteController(
        {
          // `ownerBloc()` is called inside each function, not once outside them, so every use
          // reaches the bloc it returns at that moment.
          ownerState: () => ownerBloc().state,
          onOwnerChange: (l, seen) => ownerBloc().subscribe(l, seen),
          lookupDni: (dni) => documentLookup.lookupStaffDni(dni),
          pickPhoto: async () => {
            const p = await pickImage('gallery', 70);
            // Null from the picker is passed on as null. Otherwise a null name or MIME type
            // becomes undefined, which is how this photo shape marks a missing value.
            return p == null
              ? null
              : { uri: p.uri, name: p.name ?? undefined, mimeType: p.mimeType ?? undefined };
          },
          // `void` drops whatever `add` returns, so the caller gets no result from this function.
          // `done` travels inside the event for that purpose, along with the form's body and
          // photo.
          create: (body, photo, done) => void ownerBloc().add(new CreateManagerEvent(body, photo, done)),
          update: (id, body, photo, done) =>
            void ownerBloc().add(new UpdateManagerEvent(id, body, photo, done)),
          emit: (e, p) => SocketIoService.emit(e, p),
          // The flag marks an error, so true gives the error colour and false the success colour.
          say: (text, isError) =>
            AppMessages.show(text, { color: isError ? MessageColors.error : MessageColors.success }),
          // With no screen to go back to, as when the form was opened directly, the managers list
          // takes the form's place.
          close: () =>
            navigation.canGoBack() ? navigation.goBack() : navigation.replace(RouteNames.gestionGerentes),
          log: debugLog,
        },
        gerente,
      ),
  );
  // The value `start` returns becomes the effect's cleanup, which React runs when the form goes
  // away or the controller changes.
  useEffect(() => c.start(), [c]);
  // Besides choosing the title and the labels, this flag goes to `passwordComplete`, because the
  // password is optional in an edit but asked for in a registration.
  const editing = c.isEditing;
  // A newly picked image comes before the stored photo, so the preview shows the choice before it
  // is saved.
  const photo = c._imagen?.uri ?? ownerMediaUrl(c._fotoUrl);
  const selected = c.selectedBranch;
  // `keyboardShouldPersistTaps` is "handled" so that a button or a branch suggestion takes the
  // first tap while the keyboard is open, instead of that tap only closing the keyboard. The
  // search button is disabled while a DNI is being validated, which stops a second press from
  // starting another lookup. The name is read-only because the DNI lookup fills it in.
  return (
    <View testID="nuevo-gerente-page" style={[layout.flex1, { backgroundColor: t.colours.background }]}>
      <View style={[layout.row, styles.bar, { backgroundColor: t.colours.card }]}>
        <IconButton
          testID="gerente-close"
          icon="close"
          label="Cerrar"
          color={t.colours.text}
          onPress={() => c.cancel()}
        />
        <Text style={[styles.title, { color: t.colours.text }]}>
          {editing ? 'EDITAR ENCARGADO' : 'REGISTRAR ENCARGADO'}
        </Text>
      </View>
      {/* Under the bar, clear of the submit button at the form's end. */}
      <AppMessageHost inline />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {_buildImagePicker({ uri: photo, onPress: () => void c._pickImage() })}
        <View style={[layout.row, styles.dniRow]}>
          <View style={layout.flex1}>
            <InputValidado
              testID="gerente-dni"
              label="DNI (8 dígitos)"
              icon="badge"
              value={c._dniCtrl}
              valid={dniComplete(c._dniCtrl)}
              onChange={(v) => c.set('dni', v)}
              type="number-pad"
              maxLength={8}
            />
          </View>
          <Pressable
            testID="gerente-dni-search"
            accessibilityRole="button"
            accessibilityLabel="Validar DNI"
            disabled={c._validandoDni}
            onPress={() => void c._validateDni()}
            style={[layout.centre, styles.dniButton, { backgroundColor: t.colours.primary }]}
          >
            {c._validandoDni ? (
              <ActivityIndicator size="small" color={t.palette.white} />
            ) : (
              <MaterialIcons name="search" size={t.icons.md} color={t.colours.onPrimary} />
            )}
          </Pressable>
        </View>
        <InputValidado
          testID="gerente-nombre"
          label="Nombre Completo"
          icon="person"
          value={c._nombreCtrl}
          valid={nombreComplete(c._nombreCtrl)}
          onChange={(v) => c.set('nombre', v)}
          readOnly
          hint="Se autocompleta con el DNI"
        />
        <InputValidado
          testID="gerente-email"
          label="Correo Electrónico"
          icon="email"
          value={c._emailCtrl}
          valid={emailComplete(c._emailCtrl)}
          onChange={(v) => c.set('email', v)}
          type="email-address"
        />
        <InputValidado
          testID="gerente-telefono"
          label="Teléfono (WhatsApp)"
          icon="phone"
          value={c._telefonoCtrl}
          valid={phoneComplete(c._telefonoCtrl)}
          onChange={(v) => c.set('telefono', v)}
          type="phone-pad"
          maxLength={15}
          hint="+51 987654321"
          filter={digitsAndPlus}
        />
        <InputValidado
          testID="gerente-password"
          label={editing ? 'Nueva Contraseña (Opcional)' : 'Contraseña Temporal'}
          icon="lock"
          value={c._passwordCtrl}
          valid={passwordComplete(c._passwordCtrl, editing)}
          onChange={(v) => c.set('password', v)}
          obscureText
        />
        <BranchAutocomplete matches={(typed) => c.matches(typed)} onSelected={(b) => c.chooseBranch(b)} />
        {selected && <SelectedBranchCard branch={selected} onRemove={() => c.chooseBranch(null)} />}
        <SubmitButton
          label={editing ? 'GUARDAR CAMBIOS' : 'REGISTRAR ENCARGADO'}
          enabled={c.canSubmit}
          busy={c._guardando}
          onPress={() => c._submit()}
        />
        <Text style={[styles.note, { color: t.tint(t.argb.text, 0.5) }]}>
          El encargado podrá acceder al panel de control una vez que sus credenciales sean activadas.
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * `dniRow` aligns its children at the bottom, so the search button lines up with the lower edge of
 * the input beside it.
 */
const styles = StyleSheet.create({
  bar: { gap: spacing.sm, paddingHorizontal: spacing.sm, paddingVertical: spacing.md },
  title: { fontFamily: fonts.oxanium.bold, fontSize: typeScale.title },
  form: { gap: spacing.lg, padding: spacing.xl, paddingBottom: spacing.xxxl * 2 },
  dniRow: { gap: spacing.md, alignItems: 'flex-end' },
  dniButton: { width: 52, height: 52, borderRadius: radii.pill },
  note: { fontSize: typeScale.caption, textAlign: 'center' },
});
