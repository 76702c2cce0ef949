/*
 * Draws the owner accounts with a search field, state tabs, a list of cards and a form sheet, all
 * fed by one UsuariosGlobalesController. The controller gets its outside world as callbacks: the
 * platform users data source, socket, notices, timer, theme sync and log. An effect starts it,
 * after which the screen draws from its fields and passes typing and taps back. No filtering
 * happens here: the list shows mostrados in the order the controller gives it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCoreObjects } from '@/core/app_objects';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { SocketIoService } from '@/core/socket/socket_io_service';
import { useNotifier } from '@/core/state/change_notifier';
import { useController } from '@/core/state/use_controller';
import { AppTheme } from '@/core/theme/app_theme';
import { rowGap } from '@/ui/row_gap';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { TextField } from '@/ui/text_field';
import { fonts, layout, spacing, typeScale, useTheme } from '@/ui/theme';

import { useAdminSaasObjects } from '../../admin_saas_objects';
import { OWNER_TABS, ownerView } from '../../domain/owner_account_rules';
import { UsuariosGlobalesController } from '../state/usuarios_globales_controller';
import { ConsoleFab, ConsoleTab } from '../widgets/console_list_parts';
import { OwnerFormSheet } from '../widgets/owner_form_sheet';
import { UserProCard, type UserCardActions } from '../widgets/user_pro_card';
import { goBackOr } from './plan_navigation';
import { planScreenDeps } from './plan_screen_deps';

export { getFormattedUserImageUrl } from '../../domain/owner_account_rules';

/** "USUARIOS GLOBALES": every company's owner accounts, by state and search, with the owner form. */
export function UsuariosGlobalesScreen() {
  const { session } = useCoreObjects();
  const { platformUsersDataSource } = useAdminSaasObjects();
  const navigation = useRootNavigation();
  const t = useTheme();
  const insets = useSafeAreaInsets();
  // Ties the screen's redraws to the theme notifier, so that a theme changed while it is open
  // shows without reopening it.
  useNotifier(AppTheme.themeNotifier);
  // The text field below takes setSearch as a bare reference, so that method must not rely on
  // being called on the controller, whereas setTab and the card actions are called through arrows.
  const c = useController(() => {
    // The session is looked up at each call, so the token used to open the socket and the user
    // whose theme is synced are the current ones and not those of the first draw.
    const shared = planScreenDeps(() => session.current);
    return new UsuariosGlobalesController({
      syncTheme: shared.syncTheme,
      // Gives an empty string when nobody is signed in, so the controller has a string to work
      // with in either case.
      adminId: () => session.current?.user?.id ?? '',
      list: (force) => platformUsersDataSource.list(force),
      companies: () => platformUsersDataSource.companies(),
      changeStatus: (id, estado, admin) => platformUsersDataSource.changeStatus(id, estado, admin),
      // The general emit leaves the choice of event to the controller; the emitPlanUpdate of the
      // shared set is bound to a single event. Listening does come from that set, which opens the
      // connection first if there is a token and none is open.
      emit: (event, payload) => SocketIoService.emit(event, payload),
      addSocketListener: shared.addSocketListener,
      showError: (text) => AppMessages.show(text, { color: MessageColors.error }),
      showSuccess: (text) => AppMessages.show(text, { color: MessageColors.success }),
      delay: shared.delay,
      log: shared.log,
    });
  });
  // Leaving the screen runs whatever start returned, so the arrow must go on returning it; with
  // braces and no return, the clean-up would be lost.
  useEffect(() => c.start(), [c]);
  // Made once per controller, so each card receives the same actions object on every draw and
  // typing in the search does not change that prop. Editing opens the form through the same method
  // as the button for a new owner, which passes null in place of a record.
  const actions = useMemo<UserCardActions>(
    () => ({ toggle: (r) => void c._toggleEstado(r), edit: (r) => c._mostrarDialogoGestion(r) }),
    [c],
  );
  // The spinner is checked before the empty notice, so a load under way is not shown as a lack of
  // owners; a search or tab that leaves nothing does show that notice. Cards without an id are
  // keyed by position, the third in the list as sin-id-2. The 96 added to the bottom inset lets
  // the last card scroll clear of the floating button. The form sheet is closed while formulario
  // is undefined; null still draws it, which allows a form without a record.
  return (
    <View testID="usuarios-globales-screen" style={[layout.flex1, { backgroundColor: t.colours.background }]}>
      <View style={[styles.header, { backgroundColor: t.colours.card, paddingTop: insets.top + spacing.md }]}>
        <View style={[layout.row, styles.headerRow]}>
          <Pressable
            testID="usuarios-globales-screen-back"
            accessibilityRole="button"
            accessibilityLabel="Volver"
            onPress={() => goBackOr(navigation, 'console')}
            hitSlop={8}
          >
            <MaterialIcons name="arrow-back" size={t.icons.lg} color={t.colours.text} />
          </Pressable>
          <MaterialIcons name="group" size={t.icons.xl} color={t.colours.primary} />
          <View style={layout.flex1}>
            <Text style={[styles.title, { color: t.colours.text }]}>USUARIOS GLOBALES</Text>
            <Text style={[styles.subtitle, { color: t.colours.primary }]}>Gestión de Gerentes SaaS</Text>
          </View>
        </View>
      </View>
      <View style={styles.filters}>
        <TextField
          testID="usuarios-globales-buscar"
          preset="search"
          placeholder="Buscar Usuario o Empresa..."
          value={c.searchText}
          onChange={c.setSearch}
        />
        <View
          style={[layout.row, styles.tabs, { backgroundColor: t.colours.card, borderRadius: t.radii.md }]}
        >
          {OWNER_TABS.map((tab, i) => (
            <ConsoleTab
              key={tab}
              testID={`usuarios-globales-tab-${tab}`}
              label={tab}
              selected={c.tab === i}
              onPress={() => c.setTab(i)}
              style={[layout.flex1, layout.centre, styles.tab]}
              textStyle={styles.tabText}
            />
          ))}
        </View>
      </View>
      <View style={layout.flex1}>
        {c.cargando ? (
          <View style={[layout.flex1, layout.centre]}>
            <ActivityIndicator testID="usuarios-globales-cargando" color={t.colours.primary} />
          </View>
        ) : c.mostrados.length === 0 ? (
          <View testID="usuarios-globales-vacio" style={[layout.flex1, layout.centre, styles.empty]}>
            <MaterialIcons name="person-off" size={t.icons.xxl} color={t.colours.textMuted} />
            <Text style={[styles.emptyText, { color: t.colours.textMuted }]}>No hay dueños registrados</Text>
          </View>
        ) : (
          <FlatList
            testID="usuarios-globales-lista"
            data={c.mostrados}
            keyExtractor={(r, i) => ownerView(r).id ?? `sin-id-${i}`}
            contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 96 }]}
            ItemSeparatorComponent={rowGap(spacing.md)}
            // Small batches of these tall cards keep each to a frame on a slow phone.
            initialNumToRender={6}
            maxToRenderPerBatch={4}
            windowSize={7}
            renderItem={({ item }) => <UserProCard record={item} actions={actions} />}
          />
        )}
      </View>
      <ConsoleFab
        testID="usuarios-globales-nuevo"
        icon="person-add"
        label="NUEVO DUEÑO"
        bottomInset={insets.bottom}
        onPress={() => c._mostrarDialogoGestion(null)}
        textStyle={styles.fabText}
      />
      {c.formulario !== undefined ? <OwnerFormSheet screen={c} record={c.formulario} /> : null}
    </View>
  );
}

/**
 * The tab strip uses the same step for its padding and its gap, so a tab stands as far from the
 * strip's edge as from its neighbour.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  headerRow: { gap: spacing.md },
  title: { fontSize: typeScale.titleLarge, fontFamily: fonts.oxanium.bold, letterSpacing: 1 },
  subtitle: { fontSize: typeScale.small, fontFamily: fonts.poppins.semiBold, letterSpacing: 1.5 },
  filters: { padding: spacing.lg, gap: spacing.md },
  tabs: { padding: spacing.xxs, gap: spacing.xxs },
  tab: { paddingVertical: spacing.sm },
  tabText: { fontSize: typeScale.label, fontFamily: fonts.poppins.bold },
  list: { paddingHorizontal: spacing.lg },
  empty: { gap: spacing.sm, padding: spacing.xl },
  emptyText: { fontSize: typeScale.body, fontFamily: fonts.poppins.regular, textAlign: 'center' },
  fabText: { fontSize: typeScale.body, fontFamily: fonts.oxanium.bold },
});
