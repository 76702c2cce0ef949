/*
 * Shows the first two alerts of the waiter's board as banners and turns taps and swipes on them
 * into board events or charge requests. The banners are drawn from the loaded bloc state, and an
 * alert goes away by adding a ClearNotification event. Opening and charging look up the alert's
 * table in the board's own list at the moment of the tap. Charging waits for the promise from
 * onCharge before it clears the alert; openCobrar builds such a promise from the board's next
 * focus event.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/core/state/change_notifier';
import { useBlocState } from '@/core/state/use_bloc';
import { AppTheme } from '@/core/theme/app_theme';
import type { BoardAlert } from '../bloc/board_alerts';
import type { MeseroTablesBloc } from '../bloc/mesero_tables_bloc';
import { ClearNotification } from '../bloc/mesero_tables_event';
import { SalonRoutes } from '../pages/mesero/salon_navigation';
import { bannerLook, chargeRequestOf, tableTitle, withAlpha, type ChargeRequest } from './alert_wording';
import { SwipeAway } from './swipe_away';
import { typeScale } from '@/ui/theme';

/** Opens the charge screen and settles when it has closed, whatever happened there. */
export type OpenCharge = (request: ChargeRequest, alert: BoardAlert) => Promise<unknown>;

/**
 * Pushes `CobrarPage` on the Salón stack and settles when the board is shown again. The table
 * goes along so that the charge screen reads its bill; `alertTableId` only stands in for a
 * request that names none.
 */
export function openCobrar(
  navigation: NavigationProp<ParamListBase>,
  request: ChargeRequest,
  alertTableId?: string | null,
): Promise<void> {
  // For example, a request with mesaId '' and alertTableId 't5' goes out as 't5'; with no
  // alertTableId either, it stays ''.
  const mesaId = request.mesaId !== '' ? request.mesaId : (alertTableId ?? '');
  return new Promise((resolve) => {
    navigation.navigate(SalonRoutes.cobrar, { ...request, mesaId, mesaNumero: request.mesa });
    // The board loses focus when the charge page is pushed over it, so its next focus event marks
    // the return, whether the charge was completed or abandoned. Unsubscribing first keeps later
    // visits from running this handler again.
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      resolve();
    });
  });
}

export interface BoardAlertBannersProps {
  bloc: MeseroTablesBloc;
  /** Opens a table's order sheet (its id and the title the board shows for it). */
  onOpenDetails: (mesaId: string, title: string) => void;
  onCharge: OpenCharge;
}

/** The first two alerts of the board, one under the other. */
export function BoardAlertBanners({ bloc, onOpenDetails, onCharge }: BoardAlertBannersProps) {
  const state = useBlocState(bloc);
  // A state other than the loaded one counts as no alerts, so the area takes no space then.
  const alerts = state.type === 'MeseroTablesLoaded' ? state.notifications : [];
  if (alerts.length === 0) return null;

  const open = (a: BoardAlert) => {
    // Takes the bloc's current state, which may have moved on since the render that drew this
    // banner.
    const s = bloc.state;
    if (s.type !== 'MeseroTablesLoaded') return;
    // Either the number or the id is enough: an alert with mesa '5' and no mesaId still finds
    // table t5. The first match in board order wins. A found table leaves the alert in place;
    // without one there is nothing to open, so the alert is cleared.
    const t = s.tables.find((x) => x.numero === a.mesa || x.id === a.mesaId);
    if (t) onOpenDetails(t.id, t.displayName);
    else void bloc.add(ClearNotification(a.id));
  };
  const charge = async (a: BoardAlert) => {
    const s = bloc.state;
    const request = chargeRequestOf(a, s.type === 'MeseroTablesLoaded' ? s.tables : []);
    // Without a request the alert stays and the charge screen is not opened.
    if (!request) return;
    // The alert is kept until onCharge settles, so it remains on the board while the charge screen
    // is open.
    await onCharge(request, a);
    void bloc.add(ClearNotification(a.id));
  };
  const dismiss = (a: BoardAlert) => void bloc.add(ClearNotification(a.id));

  // An alert without an id falls back to its position as key. When one of the two goes, the next
  // in the list takes the free place.
  return (
    <View testID="alert-banners" style={styles.area}>
      {alerts.slice(0, 2).map((a, i) => (
        <Banner
          key={a.id !== '' ? a.id : `banner-${i}`}
          alert={a}
          onOpen={() => open(a)}
          onCharge={() => void charge(a)}
          onDismiss={() => dismiss(a)}
        />
      ))}
    </View>
  );
}

interface BannerProps {
  alert: BoardAlert;
  onOpen: () => void;
  onCharge: () => void;
  onDismiss: () => void;
}

function Banner({ alert, onOpen, onCharge, onDismiss }: BannerProps) {
  useNotifier(AppTheme.themeNotifier);
  const c = AppTheme.css;
  const look = bannerLook(alert, c.primary);
  // The lazy initialiser keeps one animated value for the banner's lifetime, so re-renders do not
  // restart the entrance.
  const [enter] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(enter, {
      toValue: 1,
      duration: 500,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver: false,
    }).start();
  }, [enter]);
  const id = `alert-banner-${alert.id}`;

  // The back easing runs past 1 before it settles. Opacity is clamped, while the offset follows
  // the overshoot: 0 gives -20, 1 gives 0, and 1.1 would give 2, a small bounce below the resting
  // place.
  return (
    <Animated.View
      style={{
        opacity: enter.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }),
        transform: [{ translateY: enter.interpolate({ inputRange: [0, 1], outputRange: [-20, 0] }) }],
      }}
    >
      <SwipeAway testID={`${id}-swipe`} direction="both" onDismissed={onDismiss}>
        <Pressable
          testID={id}
          accessibilityRole="button"
          onPress={onOpen}
          style={[
            styles.banner,
            {
              backgroundColor: c.card,
              borderColor: withAlpha(look.color, 0.3),
              shadowColor: withAlpha(look.color, 0.1),
            },
          ]}
        >
          <View style={[styles.bell, { backgroundColor: withAlpha(look.color, 0.1) }]}>
            <MaterialIcons name="notifications-active" size={20} color={look.color} />
          </View>
          <View style={styles.texts}>
            <Text style={[styles.title, { color: c.text }]} numberOfLines={1}>
              {tableTitle(alert.mesa)}
            </Text>
            <Text
              testID={`${id}-text`}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.text, { color: look.color }]}
            >
              {look.text}
            </Text>
          </View>
          {look.canCharge ? (
            <Pressable
              testID={`${id}-cobrar`}
              accessibilityRole="button"
              onPress={onCharge}
              hitSlop={6}
              style={styles.charge}
            >
              <Text style={[styles.chargeText, { color: look.color }]}>COBRAR</Text>
            </Pressable>
          ) : null}
          <Pressable
            testID={`${id}-close`}
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            onPress={onDismiss}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={20} color={c.text} style={{ opacity: 0.5 }} />
          </Pressable>
        </Pressable>
      </SwipeAway>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  area: { gap: 8, paddingHorizontal: 16, paddingTop: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
    shadowOpacity: 1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  bell: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: typeScale.bodyLarge, fontWeight: '900' },
  text: { fontSize: typeScale.label, fontWeight: '600' },
  charge: { paddingHorizontal: 8, paddingVertical: 6 },
  chargeText: { fontWeight: '800', fontSize: typeScale.label },
});
