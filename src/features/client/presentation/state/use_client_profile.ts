/*
 * Builds a ClientProfileController by adapting the session, the services and the platform to the
 * callbacks it asks for, then ties its start to the component's effect. User and texts go through
 * useLatest, and the avatar colour and locale are looked up inside callbacks, so the controller
 * reads current values and not those of the render that built it. Subscriptions are handed over as
 * functions that return their own cancel.
 */
import { useEffect } from 'react';

import { resolveMediaUrl } from '@/core/api/reply';
import { useCoreObjects, useSession } from '@/core/app_objects';
import { avatarService } from '@/core/config';
import { useTexts } from '@/core/localization/locale_provider';
import { debugLog } from '@/core/logging';
import { endSession } from '@/core/services/end_session';
import { FavoritesService } from '@/core/services/favorites_service';
import { GlobalEventBus } from '@/core/socket/global_event_bus';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { useController } from '@/core/state/use_controller';
import { useLatest } from '@/core/state/use_latest';
import { useMountedRef } from '@/core/state/use_mounted';
import { AppTheme } from '@/core/theme/app_theme';
import { pickImage } from '@/platform/image_picker';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { palette } from '@/ui/theme';

import { useClientObjects } from '../../client_objects';
import { sixDigits } from '../../domain/user_profile';
import { ClientProfileController } from './client_profile_controller';

/** The profile page's controller, wired to the session, the services and the platform. */
export function useClientProfileController() {
  const { staffProfileService, localeProvider } = useCoreObjects();
  const { dinerOrdersDataSource } = useClientObjects();
  // Without a session the stored user is null, so the controller must cope with that value.
  const user = useLatest(useSession()?.userJson ?? null);
  const texts = useLatest(useTexts());
  const mounted = useMountedRef();
  const c = useController(
    () =>
      new ClientProfileController({
        storedUser: () => user.get(),
        fetchLatestProfile: () => staffProfileService.fetchLatestProfile(),
        history: () => dinerOrdersDataSource.history(),
        // The list is loaded before it is counted; reading the length first could give the count
        // of a list not yet filled.
        favoritesCount: async () => {
          await FavoritesService.load();
          return FavoritesService.favorites.length;
        },
        onFavoritesChanged: (l) => FavoritesService.addListener(l),
        // The fields arrive as key and value pairs; if a key repeats, Object.fromEntries keeps the
        // last value.
        upload: (fields, photo) =>
          staffProfileService.uploadPhoto(photo, Object.fromEntries(fields), {
            keepEmpty: true,
            anyStatus: true,
          }),
        changePassword: (id, password) => staffProfileService.changePassword(id, password),
        deleteAccount: (password) => staffProfileService.deleteAccount(password),
        // An empty pick is passed on as it is; otherwise only the uri and the type reach the
        // controller.
        pickImage: async (source) => {
          const picked = await pickImage(source, 100);
          return picked && { uri: picked.uri, mimeType: picked.mimeType };
        },
        // The theme change is started but not awaited, so the controller goes on before the
        // colours are applied.
        applyColours: (primary, bg) => void AppTheme.aplicarTemaCliente(primary, { hexBg: bg }),
        listenForBranding: () => AppTheme.listenForBrandingUpdates(),
        // Turns the bus subscription into a plain cancel function; dropping it would leave the
        // listener attached.
        onViewRefresh: (l) => {
          const sub = GlobalEventBus.on(RealtimeEvents.viewRefresh.name, l);
          return () => sub.cancel();
        },
        avatar: () => ({ service: avatarService(), background: sixDigits(AppTheme.css.primary) }),
        mediaUrl: resolveMediaUrl,
        texts: () => texts.get(),
        say: (message, ok) =>
          AppMessages.show(message, {
            color: ok ? MessageColors.success : palette.snackBlack87,
            durationMs: 2000,
          }),
        // Checked when endSession asks, not now; the strict comparison makes an unset ref count as
        // unmounted.
        signOut: () => endSession({ isMounted: () => mounted.current === true }),
        wait: (ms) => new Promise((r) => setTimeout(r, ms)),
        locale: { current: () => localeProvider.locale, set: (code) => localeProvider.setLocale(code) },
        log: (line) => debugLog(line),
      }),
  );
  // What start returns becomes the effect's cleanup, so it runs on unmount or before another
  // controller is started.
  useEffect(() => c.start(), [c]);
  return c;
}
