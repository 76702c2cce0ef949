/*
 * Creates or edits a branch, with the outer page deciding which before the form is mounted. It
 * looks the record up in the loaded bloc state by the route's id; an id without a record sends the
 * user away instead of showing a form. The inner form builds a controller from that record and the
 * company, and draws its fields, errors, busy flag, message and time picker. Saving runs through a
 * bloc event whose callback settles a promise, and the map picker returns its point through the
 * result screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/core/logging';
import { RouteNames, type RootNavigation } from '@/core/navigation/route_names';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { openForResult } from '@/core/navigation/screen_result';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useController } from '@/core/state/use_controller';
import { TimePickerDialog } from '@/platform/date_picker';
import { pickImage } from '@/platform/image_picker';
import { layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { refused, type BranchPerformance } from '../../domain/owner_entities';
import { useOwnerObjects } from '../../owner_objects';
import { CreateBranchEvent, UpdateBranchEvent } from '../bloc/owner_event';
import { OwnerLoaded } from '../bloc/owner_state';
import { NewBranchController, type SnackTone } from '../state/new_branch_controller';
import { BranchMapBox } from '../widgets/branch_map_box';
import { ManagerAutocomplete, SelectedManagerCard } from '../widgets/manager_picker';
import { FormFooter, ToggleCard } from '../widgets/new_branch_footer';
import { FormHeader, FormInput, UploadBox } from '../widgets/new_branch_parts';
import { WeekSchedule } from '../widgets/week_schedule';
import { locationPickerScreen } from './location_picker_screen';

/**
 * Ids end up as text, which the lookup below relies on: it compares with ===, so a numeric 12
 * would not match a branch whose id is '12'.
 */
const textParam = (v: unknown): string | null => (v == null || v === '' ? null : String(v));

/**
 * Kept apart from the page so that the controller is built once the record is known. Hooks can't
 * be called conditionally, so a single component would have to create a controller even when the
 * record is lost.
 */
function Form({
  sucursal,
  empresaId,
  navigation,
}: {
  /**
   * Null means a new branch; a record here has already been found in the loaded list.
   */
  sucursal: BranchPerformance | null;
  empresaId: string | null;
  navigation: RootNavigation;
}) {
  const t = useTheme();
  const { ownerBloc, ownerRepository } = useOwnerObjects();
  const c = useController(
    () =>
      new NewBranchController(
        {
          // Just the company varies: no branch is named and no refresh is forced.
          getAvailableManagers: (empresa) =>
            ownerRepository().getAvailableManagers({
              branchId: null,
              empresaId: empresa,
              forceRefresh: false,
            }),
          // Turns the event into a promise by passing resolve as the event's callback, so the
          // promise stays pending until that callback is called. A failure therefore has to arrive
          // as a resolved result; nothing here rejects.
          save: (branchId, body, image) =>
            new Promise((resolve) => {
              // The branch id decides between the two events, and a photo is compulsory just for a
              // new branch. No id with an image creates; an id updates, with the image possibly
              // null; no id and no image resolves at once with a refusal, without touching the
              // bloc.
              if (branchId == null && image != null)
                void ownerBloc().add(new CreateBranchEvent(body, image, resolve));
              else if (branchId != null)
                void ownerBloc().add(new UpdateBranchEvent(branchId, body, image, resolve));
              else resolve(refused('Por favor selecciona una imagen del local'));
            }),
          emit: (e, p) => SocketIoService.emit(e, p),
          pickImage: async () => {
            // A null result is passed through as null. An empty or missing mimeType leaves the key
            // out instead of setting it to undefined.
            const p = await pickImage('gallery');
            return p == null ? null : { uri: p.uri, ...(p.mimeType ? { mimeType: p.mimeType } : {}) };
          },
          openMap: (lat, lng) =>
            openForResult(navigation, locationPickerScreen, {
              ...(lat != null ? { latitud: String(lat) } : {}),
              ...(lng != null ? { longitud: String(lng) } : {}),
            }),
          close: () => navigation.goBack(),
          // Gives back a cancel function, so a delayed step can be called off before it runs.
          delay: (ms, run) => {
            const timer = setTimeout(run, ms);
            return () => clearTimeout(timer);
          },
          log: debugLog,
        },
        sucursal,
        empresaId,
      ),
  );
  // The cleanup comes from start itself and runs when the form unmounts or gets another
  // controller.
  useEffect(() => c.start(), [c]);
  // A newly picked image wins over the stored one. The || turns an empty stored URL into null, so
  // the upload box gets either a usable string or null; ?? alone would let '' through.
  const photo = c._imagen?.uri ?? (sucursal?.urlImagen || null);
  return (
    <View testID="new-branch-page" style={[layout.flex1, { backgroundColor: t.colours.background }]}>
      <FormHeader
        title={c.editing ? 'Editar Sucursal' : 'Nueva Sucursal'}
        onBack={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FormInput
          testID="branch-nombre"
          label="Nombre de la Sucursal"
          hint="Ej. TAVORO! Recoleta"
          icon="store"
          value={c._nombreCtrl}
          onChange={(v) => c.setField('nombre', v)}
          error={c.errors.nombre}
        />
        <FormInput
          testID="branch-direccion"
          label="Dirección (Referencia)"
          hint="Calle y altura"
          icon="location-on"
          value={c._direccionCtrl}
          onChange={(v) => c.setField('direccion', v)}
          error={c.errors.direccion}
          trailing={
            <Pressable
              testID="branch-map-button"
              accessibilityLabel="Ubicar en mapa"
              onPress={() => void c._abrirMapa()}
            >
              <MaterialIcons name="map" size={22} color={t.colours.primary} />
            </Pressable>
          }
        />
        <BranchMapBox latitude={c._latitud} longitude={c._longitud} onPress={() => void c._abrirMapa()} />
        <FormInput
          testID="branch-telefono"
          label="Teléfono"
          hint="Solo números"
          icon="phone"
          keyboardType="number-pad"
          value={c._telefonoCtrl}
          onChange={(v) => c.setField('telefono', v)}
          error={c.errors.telefono}
        />
        <Text style={[styles.caption, { color: t.tint(t.argb.text, 0.5) }]}>HORARIOS DE ATENCIÓN</Text>
        <WeekSchedule c={c} />
        <ManagerAutocomplete c={c} />
        <SelectedManagerCard c={c} />
        <UploadBox uri={photo} onPress={() => void c._pickImage()} />
        <ToggleCard value={c._activo} onChange={(v) => c.setActivo(v)} />
      </ScrollView>
      <FormFooter
        label={c.editing ? 'GUARDAR CAMBIOS' : 'CREAR SUCURSAL'}
        busy={c.isBusy('save')}
        onSave={() => void c._guardarSucursal()}
        onCancel={() => navigation.goBack()}
      />
      {c.snack ? (
        <View
          testID="branch-snack"
          style={[styles.snack, { backgroundColor: SNACK_COLOURS[c.snack.tone] ?? t.colours.primary }]}
        >
          <Text testID={c.snack.tone === 'error' ? 'branch-save-error' : undefined} style={styles.snackText}>
            {c.snack.text}
          </Text>
        </View>
      ) : null}
      {c.timePick ? (
        <TimePickerDialog
          initial={{ hours: c.timePick.hours, minutes: c.timePick.minutes }}
          onPick={({ hours, minutes }) => c.confirmTime(hours, minutes)}
          onCancel={() => c.cancelTime()}
          accent={t.colours.primary}
          onAccent={t.colours.onPrimary}
        />
      ) : null}
    </View>
  );
}

/** The branch form; its record comes from the loaded list, so a reload of its address goes back to the list. */
export function NewBranchPage() {
  const navigation = useRootNavigation();
  const params = (useRoute().params ?? {}) as { sucursalId?: unknown; empresaId?: unknown };
  const sucursalId = textParam(params.sucursalId);
  const empresaId = textParam(params.empresaId);
  const state = useOwnerObjects().ownerBloc().state;
  // Null has three causes: no id in the route, a bloc state that isn't loaded, or an id not in the
  // list. The next line separates the first from the other two.
  const sucursal =
    sucursalId == null || !(state instanceof OwnerLoaded)
      ? null
      : (state.branches.find((b) => b.id === sucursalId) ?? null);
  // Id '12' with the list not loaded is lost; no id at all is a new branch and not lost.
  const lost = sucursalId != null && sucursal == null;
  // Navigation is a side effect, so it waits for the effect instead of running during render.
  useEffect(() => {
    if (!lost) return;
    // Goes back when there is history; otherwise the list replaces this route. The company is
    // passed along because the list page reads it from its params, and without it the user would
    // land on a different set of branches.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace(RouteNames.gestionSucursales, empresaId != null ? { empresaId } : undefined);
  }, [lost, navigation, empresaId]);
  // Must come after the hooks, whose order has to be the same in each render. The blank view also
  // keeps the form from mounting with a null record, which it would take for a new branch.
  if (lost) return <View testID="new-branch-leaving" style={layout.flex1} />;
  return <Form sucursal={sucursal} empresaId={empresaId} navigation={navigation} />;
}

/**
 * Tones left out of this table fall back to the theme's primary colour, which is known just inside
 * the component. The constant may stand below the form because it is read at render time, after
 * the module has finished loading.
 */
const SNACK_COLOURS: Partial<Record<SnackTone, string>> = {
  warning: palette.orange500,
  error: palette.danger,
};

/**
 * The message floats 100 above the bottom edge, over the scrolling fields, so showing or hiding it
 * does not shift the layout.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl },
  caption: { fontSize: typeScale.caption, fontWeight: '700', letterSpacing: 0.5 },
  snack: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    bottom: 100,
    padding: spacing.md,
    borderRadius: radii.sm + 2,
  },
  snackText: { color: palette.white, fontSize: typeScale.body },
});
