import { ScreenController } from '@/core/state/screen_controller';

import { mayEditMenu, type MenuSession } from '../../domain/menu_access';

export interface MenuBookAccessDeps {
  /** The signed-in session, or null for a guest. */
  session(): MenuSession | null;
  /** Takes up a stored sign-in (the book opened by its address); whether one now holds. */
  resume(): Promise<boolean>;
}

/**
 * How the book opened by its address is shown: edit mode and the guest flag come from the
 * session, never from the address, once a stored sign-in has been taken up.
 */
export class MenuBookAccessController extends ScreenController {
  /** False until the stored sign-in was looked at. */
  resolved: boolean;

  constructor(
    private readonly deps: MenuBookAccessDeps,
    private readonly args: { sucursalId: string; asksForEditMode: boolean },
  ) {
    super();
    this.resolved = deps.session() != null;
  }

  async resolve(): Promise<void> {
    if (this.resolved) return;
    await this.deps.resume().catch(() => false);
    if (this.disposed) return;
    this.resolved = true;
    this.notify();
  }

  get isGuest(): boolean {
    return this.deps.session() == null;
  }

  /** The editor only for the branch's manager, owner or admin who asked for it. */
  get isEditMode(): boolean {
    return this.args.asksForEditMode && mayEditMenu(this.deps.session(), this.args.sucursalId);
  }
}
