/*
 * Draws the form for a company's tax settings: logo, identity, address, SUNAT credentials,
 * certificate and environment. The values live in a controller, which the page creates with the
 * data source, the pickers, messages and navigation it needs. The stored data is requested after
 * the first render, and a spinner replaces the form while it loads. After that each edit goes to
 * the controller, and the fields show what the controller holds.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { mediaRoot } from '@/core/config';
import { debugLog } from '@/core/logging';
import { RouteNames } from '@/core/navigation/route_names';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { useController } from '@/core/state/use_controller';
import { pickFile } from '@/platform/file_picker';
import { pickImage } from '@/platform/image_picker';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { IconButton, iconButtonPresets } from '@/ui/icon_button';
import { ScreenFrame } from '@/ui/screen_frame';
import { layout, spacing, typeScale, useTheme } from '@/ui/theme';

import {
  CERTIFICATE_EXTENSIONS,
  LOGO_EXTENSIONS,
  LOGO_MAX_SIDE,
  LOGO_QUALITY,
} from '../../domain/fiscal_rules';
import { useOwnerObjects } from '../../owner_objects';
import { ConfiguracionFiscalPageState, type FiscalField } from '../state/configuracion_fiscal_controller';
import { HeaderSection, InputField, UbigeoDetails } from '../widgets/fiscal_form_parts';
import { CertificatePicker, EnvironmentToggle, SaveButton } from '../widgets/fiscal_controls';
import { LogoPickerSection } from '../widgets/logo_picker_section';

/** The company's SUNAT configuration; opened from the owner's dashboard and profile. */
export function ConfiguracionFiscalPage() {
  const t = useTheme();
  const { fiscalDataSource } = useOwnerObjects();
  const navigation = useRootNavigation();
  // The controller receives the platform's parts as functions, so pickers, messages and navigation
  // stay on this side.
  const c = useController(
    () =>
      new ConfiguracionFiscalPageState({
        fiscal: fiscalDataSource,
        // The spread hands the picker its own array, so the shared constant cannot be changed
        // through it.
        pickCertificate: () => pickFile({ extensions: [...CERTIFICATE_EXTENSIONS] }),
        // The logo has two ways in: this one takes a file with one of the logo extensions, and the
        // next one takes a picture from the gallery.
        pickLogoFile: () => pickFile({ extensions: [...LOGO_EXTENSIONS] }),
        pickLogoImage: async () => {
          // The side and quality limits apply to gallery pictures only; a logo chosen as a file
          // does not pass through them.
          const img = await pickImage('gallery', LOGO_QUALITY, { maxSide: LOGO_MAX_SIDE });
          // Picking nothing gives null. A picture without a name is called "logo.jpg", so the
          // controller gets a file name in either case.
          return img ? { uri: img.uri, name: img.name ?? 'logo.jpg', mimeType: img.mimeType } : null;
        },
        // The tone is a key of MessageColors, so a new tone needs a colour there first.
        showMessage: (text, tone) => AppMessages.show(text, { color: MessageColors[tone] }),
        // Follows the same rule as the back button below: back if there is history, otherwise to
        // the owner's dashboard.
        close: () =>
          navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.ownerDashboard),
        log: (line) => debugLog(line),
        mediaRoot,
      }),
  );
  // An effect may return only a cleanup or nothing, so void discards the promise. The controller
  // is the only dependency, so a re-render after typing does not load the data again over the
  // user's edits.
  useEffect(() => void c._cargarDatosActuales(), [c]);

  // One name selects the test id, the value, the setter and the missing mark, so a field cannot
  // show one value and edit another. The extras are spread last and would win over the common
  // props; they add a length, a hidden entry or a search button.
  const field = (
    name: FiscalField,
    label: string,
    icon: Parameters<typeof InputField>[0]['icon'],
    more = {},
  ) => (
    <InputField
      testID={`fiscal-${name}`}
      label={label}
      value={c[name]}
      onChange={(v) => c.setField(name, v)}
      icon={icon}
      missing={c.missing.has(name)}
      {...more}
    />
  );

  // While loading, scrolling is off and the spinner takes the place of the whole form, so nothing
  // can be edited before the stored values arrive. Both the picked logo and the stored one go to
  // the logo section, with a callback for a stored logo that fails to load.
  return (
    <ScreenFrame
      testID="configuracion-fiscal-page"
      scroll={!c.isLoading}
      keyboard
      style={{ backgroundColor: t.colours.background }}
      contentStyle={styles.content}
    >
      <View style={[layout.row, styles.bar]}>
        <IconButton
          testID="configuracion-fiscal-page-back"
          icon="arrow-back"
          label="Volver"
          color={t.colours.text}
          preset={iconButtonPresets.page}
          onPress={() =>
            navigation.canGoBack() ? navigation.goBack() : navigation.navigate(RouteNames.ownerDashboard)
          }
        />
        <Text style={[styles.title, { color: t.colours.text }]}>Configuración Fiscal SUNAT</Text>
      </View>
      {c.isLoading ? (
        <View style={[layout.flex1, layout.centre]}>
          <ActivityIndicator testID="fiscal-loading" color={t.colours.primary} size="large" />
        </View>
      ) : (
        <View>
          <LogoPickerSection
            pickedUri={c.logoFile?.uri ?? null}
            storedUrl={c.storedLogoUrl}
            uploading={c.isUploadingLogo}
            caption={c.logoCaption}
            onGallery={() => void c._seleccionarDesdeGaleria()}
            onFiles={() => void c._seleccionarDesdeArchivos()}
            onStoredError={(e) => c.logoLoadFailed(e)}
          />
          <HeaderSection title="IDENTIFICACIÓN FISCAL" />
          {field('ruc', 'RUC de la Empresa', 'badge', {
            length: 11,
            trailing: {
              testID: 'fiscal-ruc-search',
              label: 'Buscar RUC',
              // The search runs only on this button and not on each keystroke. Its promise is
              // dropped, so whatever it finds must reach the form through the controller's fields.
              onPress: () => void c._buscarRuc(),
            },
          })}
          {field('razonSocial', 'Razón Social (SUNAT)', 'business')}
          {field('nombreComercial', 'Nombre Comercial', 'store')}
          <HeaderSection title="UBICACIÓN Y DIRECCIÓN" />
          {field('direccion', 'Dirección Fiscal', 'location-on')}
          {field('ubigeo', 'Ubigeo (6 dígitos)', 'map', {
            length: 6,
            trailing: {
              testID: 'fiscal-ubigeo-search',
              label: 'Buscar ubigeo',
              // The details under this field depend on the district alone: while it is "" the
              // whole block is hidden, even if a department or province is set.
              onPress: () => void c._buscarUbigeo(),
            },
          })}
          {c.distrito !== '' ? (
            <UbigeoDetails departamento={c.departamento} provincia={c.provincia} distrito={c.distrito} />
          ) : null}
          <HeaderSection title="CREDENCIALES SOL (SUNAT)" />
          {field('usuarioSol', 'Usuario SOL', 'person')}
          {field('claveSol', 'Clave SOL', 'vpn-key', { isPass: true })}
          <HeaderSection title="CERTIFICADO DIGITAL (.PEM)" />
          <CertificatePicker
            label={c.certificateLabel}
            picked={c.certificatePicked}
            onPress={() => void c._pickCertificado()}
          />
          {field('certificatePassword', 'Contraseña del Certificado', 'lock', { isPass: true })}
          <HeaderSection title="ENTORNO DE ENVÍO" />
          <EnvironmentToggle
            production={c.isProduction}
            disabled={c.isSaving}
            onChange={(v) => void c.cambiarEntorno(v)}
          />
          <SaveButton saving={c.isSaving} onPress={() => void c._guardarConfiguracion()} />
        </View>
      )}
    </ScreenFrame>
  );
}

/**
 * flexGrow lets the content fill the frame when it is shorter than the screen, which gives the
 * loading view a height to centre its spinner in.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: spacing.xl, paddingBottom: spacing.xxxl },
  bar: { gap: spacing.sm, paddingVertical: spacing.md },
  title: { fontSize: typeScale.title, fontWeight: '800', flex: 1 },
});
