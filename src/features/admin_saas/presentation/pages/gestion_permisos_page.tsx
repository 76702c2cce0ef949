/*
 * Lets an admin pick a role and switch its permissions. The controller loads roles and permissions
 * through the access data source and holds the selection; the page draws the role menu from it and
 * one card for each permission row. Choosing a role or moving a switch calls the controller, and
 * the page shows the result when the controller's state changes. Socket events, theme syncing and
 * error messages are passed in as functions, so the controller does not import them from here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useCoreObjects } from '@/core/app_objects';
import { debugLog } from '@/core/logging';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { text } from '@/core/records/readers';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useNotifier } from '@/core/state/change_notifier';
import { useController } from '@/core/state/use_controller';
import { AppTheme } from '@/core/theme/app_theme';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { PopupMenu } from '@/ui/popup_menu';
import { fonts, layout, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { useAdminSaasObjects } from '../../admin_saas_objects';
import { isActivo, parseIntText } from '../../domain/access_rules';
import { GestionPermisosController } from '../state/gestion_permisos_controller';
import { ModuleBar, PermissionCard } from '../widgets/access_parts';
import { goBackOr } from './plan_navigation';
import { planScreenDeps } from './plan_screen_deps';

/** A role's permissions, each switched on or off at once; the console's modules follow them. */
export function GestionPermisosPage() {
  const { session } = useCoreObjects();
  const { accessDataSource } = useAdminSaasObjects();
  const navigation = useRootNavigation();
  const t = useTheme();
  useNotifier(AppTheme.themeNotifier);
  // Built without a dependency list, so the admin id is passed as a function that reads the
  // session at call time. It gives an empty string when there is no user.
  const c = useController(() => {
    const shared = planScreenDeps(() => session.current);
    return new GestionPermisosController({
      syncTheme: shared.syncTheme,
      adminId: () => session.current?.user?.id ?? '',
      roles: () => accessDataSource.roles(),
      permissions: (id) => accessDataSource.permissions(id),
      updatePermission: (body) => accessDataSource.updatePermission(body),
      addSocketListener: shared.addSocketListener,
      emit: (event, payload) => SocketIoService.emit(event, payload),
      // The controller decides how long an error stays up; the page only adds the error colour.
      showError: (message, durationMs) =>
        AppMessages.show(message, { color: MessageColors.error, durationMs }),
      log: debugLog,
    });
  });
  // Loading begins after the first render, so the page must be able to draw itself with no role
  // selected.
  useEffect(() => c.start(), [c]);
  // Role ids are parsed before the comparison because the selection is held as a number. With no
  // match `chosen` is undefined and the field shows an empty text.
  const chosen = c.roles.find((r) => parseIntText(r.id) === c.selectedRoleId);

  // The menu works with text where the controller holds a number: a selected role 3 becomes '3'
  // and marks the entry whose `text(r.id)` is '3'. The "No se encontraron roles" note depends on
  // the roles alone, so a role without permissions leaves the list blank. Each switch takes its
  // position from its row and keeps none of its own here, so it follows what the controller holds.
  return (
    <View testID="gestion-permisos-page" style={[layout.flex1, { backgroundColor: t.colours.background }]}>
      <ModuleBar
        testID="gestion-permisos-page"
        title="Gestión de Permisos"
        onBack={() => goBackOr(navigation, 'console')}
      />
      <View style={[styles.header, { backgroundColor: t.colours.card }]}>
        <Text style={[styles.label, { color: t.colours.textMuted }]}>Seleccionar Rol a Configurar:</Text>
        <PopupMenu
          testID="permisos-rol"
          accessibilityLabel="Rol"
          underField
          selected={c.selectedRoleId != null ? String(c.selectedRoleId) : null}
          entries={c.roles.map((r) => ({ value: text(r.id) ?? '', text: text(r.nombre) ?? '' }))}
          onSelected={c.elegirRol}
        >
          <View
            style={[
              layout.row,
              styles.field,
              { backgroundColor: t.colours.background, borderColor: t.colours.border },
            ]}
          >
            <Text
              testID="permisos-rol-valor"
              numberOfLines={1}
              style={[layout.flex1, styles.value, { color: t.colours.text }]}
            >
              {chosen ? (text(chosen.nombre) ?? '') : ''}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={t.icons.lg} color={t.colours.text} />
          </View>
        </PopupMenu>
      </View>
      {c.cargando ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="permisos-cargando" color={t.colours.primary} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {c.roles.length === 0 ? (
            <Text style={[styles.empty, { color: t.colours.textMuted }]}>No se encontraron roles</Text>
          ) : null}
          {c.permisos.map((row) => (
            <PermissionCard
              key={text(row.id) ?? String(row.codigo_interno)}
              row={row}
              on={isActivo(row.activo)}
              onToggle={(v) => void c._togglePermiso(parseIntText(row.id) ?? 0, v)}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `centre` takes all the room under the header, which puts the loading spinner in the middle of
 * the space the list will fill.
 */
const styles = StyleSheet.create({
  header: {
    padding: spacing.lg,
    gap: spacing.sm,
    borderBottomLeftRadius: radii.xl,
    borderBottomRightRadius: radii.xl,
    marginBottom: spacing.md,
  },
  label: { fontFamily: fonts.poppins.semiBold, fontSize: typeScale.label },
  field: {
    borderRadius: radii.md,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    gap: spacing.sm,
  },
  value: { fontFamily: fonts.poppins.medium, fontSize: typeScale.body },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: spacing.xxxl },
  empty: {
    textAlign: 'center',
    margin: spacing.xl,
    fontFamily: fonts.poppins.regular,
    fontSize: typeScale.body,
  },
});
