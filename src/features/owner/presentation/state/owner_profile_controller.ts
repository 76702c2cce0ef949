import { ScreenController } from '@/core/state/screen_controller';

export interface OwnerProfileDeps {
  /** Drops the company's figures held for this owner, so the next account starts clean. */
  clearOwnerCache(): void;
  endSession(): Promise<void>;
}

/** The owner's profile while it stands in: its one working action is the sign-out. */
export class OwnerProfileController extends ScreenController {
  constructor(private readonly deps: OwnerProfileDeps) {
    super();
  }

  get leaving(): boolean {
    return this.isBusy('signOut');
  }

  async signOut(): Promise<void> {
    await this.guard(
      'signOut',
      async () => {
        this.deps.clearOwnerCache();
        await this.deps.endSession();
      },
      () => undefined,
    );
  }
}
