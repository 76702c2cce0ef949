import { useEffect } from 'react';

import { useCoreObjects } from '@/core/app_objects';
import { debugLog } from '@/core/logging';
import type { StaffProfileFields } from '@/core/records/staff_profile';
import { endSession } from '@/core/services/end_session';
import { RealtimeEvents } from '@/core/socket/realtime_events';
import { SocketIoService, type SocketListener } from '@/core/socket/socket_io_service';
import { useController } from '@/core/state/use_controller';
import { useLatest } from '@/core/state/use_latest';
import { useMountedRef } from '@/core/state/use_mounted';
import { AppTheme } from '@/core/theme/app_theme';
import { pickImage } from '@/platform/image_picker';

import { AppMessages, MessageColors } from './app_messages';
import {
  StaffProfileController,
  type StaffProfileDeps,
  type StaffProfileKind,
} from './staff_profile_controller';

export interface StaffProfileOptions {
  /** How the tab's messages show; the floating message when not given. */
  say?: (text: string, ok: boolean) => void;
  /** The sign-out (the button, and after a new password); the app's own at once when not given. */
  signOut?: () => void;
}

/**
 * The signed-in staff member's profile: read from the session, refreshed from the backend when the
 * tab opens, and its edits through the core's staff profile service.
 */
export function useStaffProfile<P extends StaffProfileFields>(
  kind: StaffProfileKind<P>,
  options: StaffProfileOptions = {},
): StaffProfileController<P> {
  const { staffProfileService, session } = useCoreObjects();
  const mounted = useMountedRef();
  const given = useLatest(options);
  const profile = useController(() => {
    const deps: StaffProfileDeps = {
      service: staffProfileService,
      readUser: () => session.userRecord(),
      pickPhoto: () => pickImage('gallery'),
      say: (text, ok) => {
        const say = given.get().say;
        if (say) say(text, ok);
        else AppMessages.show(text, { color: ok ? MessageColors.success : MessageColors.error });
      },
      signOut: () => {
        const signOut = given.get().signOut;
        if (signOut) signOut();
        else void endSession({ isMounted: () => mounted.current });
      },
      applyAppAccent: (colour) => {
        AppTheme.primary = colour;
        AppTheme.themeNotifier.flip();
      },
      log: debugLog,
    };
    return new StaffProfileController(deps, kind);
  });

  useEffect(() => {
    profile.start();
    if (!profile.kind.followsStaffUpdates) return;
    const onSocket: SocketListener = (event, payload) => {
      if (event === RealtimeEvents.brandingUpdateUnderscore.name) profile.redraw();
      else if (event === RealtimeEvents.staffUpdate.name)
        profile.staffUpdated(RealtimeEvents.staffUpdate.read(payload));
    };
    SocketIoService.addListener(onSocket);
    return () => SocketIoService.removeListener(onSocket);
  }, [profile]);

  return profile;
}
