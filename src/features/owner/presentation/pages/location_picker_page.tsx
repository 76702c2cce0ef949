/*
 * Lets the user choose a point on a tile map and hands it back to the screen that asked for it.
 * Taps, search results and the device position all go to the controller, which owns the selection,
 * centre, zoom and map type that the page draws. Geocoding, permissions, timers and the keyboard
 * are passed to it as functions. The answer is tied to the request id: confirming sends the point
 * and then leaves, while leaving in another way sends null from an effect cleanup.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { aerialTileTemplate, mapDefaultCentre, streetTileTemplate, tileAttribution } from '@/core/config';
import { debugLog } from '@/core/logging';
import { RouteNames } from '@/core/navigation/route_names';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { handBackResult } from '@/core/navigation/screen_result';
import { useController } from '@/core/state/use_controller';
import {
  currentPosition,
  locationPermission,
  locationServicesEnabled,
  requestLocationPermission,
} from '@/platform/location';
import { TileMap, type TileMapCamera } from '@/platform/tile_map';
import { alpha, iconSizes, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { useOwnerObjects } from '../../owner_objects';
import { LocationPickerController } from '../state/location_picker_controller';
import { MapBtn, SearchPanel } from '../widgets/location_picker_parts';
import { locationPickerScreen } from './location_picker_screen';

/** The map on which the owner places a branch: a tap, a search result or the device's position. */
export function LocationPickerPage() {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useRootNavigation();
  const { geocoder } = useOwnerObjects();
  // The coordinates stay unknown here and are handed to the controller unparsed, so reading them
  // and coping with missing or malformed values is its job.
  const params = (useRoute().params ?? {}) as { latitud?: unknown; longitud?: unknown; requestId?: string };
  const { requestId } = params;
  const c = useController(
    () =>
      new LocationPickerController(
        {
          reverse: (lat, lng) => geocoder.reverse(lat, lng),
          search: (text) => geocoder.search(text),
          servicesEnabled: locationServicesEnabled,
          permission: locationPermission,
          requestPermission: requestLocationPermission,
          currentPosition,
          defaultCentre: mapDefaultCentre(),
          // The returned function cancels the pending run, which allows a delayed call to be
          // replaced by a newer one.
          delay: (ms, run) => {
            const timer = setTimeout(run, ms);
            return () => clearTimeout(timer);
          },
          dismissKeyboard: () => Keyboard.dismiss(),
          // The point must be handed back before navigating. Leaving unmounts the page, and the
          // cleanup below then answers null for the same request; in the reverse order that null
          // could arrive first and the chosen point would be dropped.
          finish: (point) => {
            handBackResult(locationPickerScreen, requestId, point);
            // Without a screen to go back to, for example when this route was opened directly, the
            // branches list takes its place so the user is not left on the map.
            if (navigation.canGoBack()) navigation.goBack();
            else navigation.replace(RouteNames.gestionSucursales);
          },
          log: debugLog,
        },
        params.latitud,
        params.longitud,
      ),
  );
  // Whatever start returns becomes the cleanup, so it runs when the page unmounts or the
  // controller changes.
  useEffect(() => c.start(), [c]);
  // Left any other way (the system back, a tab): nothing handed back; the first answer counts.
  useEffect(() => () => handBackResult(locationPickerScreen, requestId, null), [requestId]);
  // Kept stable for as long as the controller is the same; an inline function would give TileMap a
  // new cameraRef on each redraw. The camera may be null, and that is passed on too, so the
  // controller can let go of a map that is gone.
  const setCamera = useCallback((camera: TileMapCamera | null) => c.setCamera(camera), [c]);
  // One flag picks the tiles, the test id and the look of the type button. The button names the
  // view it leads to, not the current one: in aerial mode it reads 'Ver mapa' and shows the map
  // icon.
  const aerial = c._vistaAerea;
  return (
    <View testID="location-picker-page" style={styles.root}>
      <TileMap
        testID={aerial ? 'picker-map-aerial' : 'picker-map-street'}
        tileTemplate={aerial ? aerialTileTemplate() : streetTileTemplate()}
        attribution={tileAttribution()}
        centre={c._centro}
        zoom={c._zoom}
        pin={c._seleccion}
        pinColour={palette.red600}
        pinSize={50}
        interactive
        background={palette.grey200}
        creditColour={palette.grey700}
        creditSize={typeScale.micro}
        onTap={(p) => c._onTapMap(p)}
        cameraRef={setCamera}
      />
      <View style={[styles.top, { top: insets.top + spacing.sm }]}>
        <SearchPanel
          text={c._busquedaCtrl}
          busy={c._geocodificando}
          results={c.suggestionsShown ? c._sugerencias : null}
          onBack={() => c.back()}
          onChange={(v) => c._onSearchChanged(v)}
          onClear={() => c.clearSearch()}
          onChoose={(p) => c._selectSuggestion(p)}
        />
      </View>
      <View style={[styles.buttons, { bottom: insets.bottom + 100 }]}>
        <MapBtn
          testID="picker-map-type"
          label={aerial ? 'Ver mapa' : 'Ver satélite'}
          icon={aerial ? 'map' : 'satellite'}
          onPress={() => c._toggleMapType()}
          {...(aerial ? { bg: t.colours.primary, iconColor: palette.white } : {})}
        />
        <MapBtn testID="picker-zoom-in" label="Acercar" icon="add" onPress={() => c._zoomIn()} />
        <MapBtn testID="picker-zoom-out" label="Alejar" icon="remove" onPress={() => c._zoomOut()} />
        <Pressable
          testID="picker-gps"
          accessibilityRole="button"
          accessibilityLabel="Mi ubicación"
          onPress={() => void c._obtenerUbicacionActual()}
          style={styles.gps}
        >
          {c._localizando ? (
            <ActivityIndicator size={iconSizes.lg} color={palette.blue500} />
          ) : (
            <MaterialIcons name="my-location" size={iconSizes.lg} color={palette.blue500} />
          )}
        </Pressable>
      </View>
      <Pressable
        testID="picker-confirm"
        accessibilityRole="button"
        accessibilityState={{ disabled: !c.canConfirm }}
        disabled={!c.canConfirm}
        onPress={() => c._confirmarSeleccion()}
        style={[
          styles.confirm,
          { bottom: insets.bottom + 30 },
          { backgroundColor: c.canConfirm ? t.colours.primary : alpha(palette.grey500, 0.8) },
        ]}
      >
        <Text style={styles.confirmText}>CONFIRMAR UBICACIÓN</Text>
      </Pressable>
    </View>
  );
}

/**
 * The overlays are placed by absolute offsets that have to agree with each other. The confirm
 * button starts 30 above the bottom inset and is 52 high, so it ends at 82; the button column
 * starts at 100, leaving a gap of 18. Changing the height or either offset calls for checking the
 * others.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.grey200 },
  top: { position: 'absolute', left: spacing.md, right: spacing.md },
  buttons: { position: 'absolute', right: spacing.lg, gap: spacing.sm, alignItems: 'center' },
  gps: {
    width: 52,
    height: 52,
    borderRadius: radii.pill,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  confirm: {
    position: 'absolute',
    left: 20,
    right: 20,
    height: 52,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: palette.white, fontWeight: 'bold', fontSize: typeScale.subtitle, letterSpacing: 1 },
});
