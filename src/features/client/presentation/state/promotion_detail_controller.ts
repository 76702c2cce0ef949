import type { Json } from '@/core/records/readers';
import { ScreenController } from '@/core/state/screen_controller';

import { promotionView, type PromotionView } from '../../domain/promotion_detail';

export interface PromotionDetailDeps {
  openMenu(branchId: string): void;
  goBack(): void;
}

/** One promotion as the home handed it: nothing is read from the backend. */
export class PromotionDetailController extends ScreenController {
  readonly view: PromotionView;
  termsOpen = false;

  constructor(
    private readonly deps: PromotionDetailDeps,
    promo: Json,
    private readonly branchId: string,
  ) {
    super();
    this.view = promotionView(promo);
  }

  toggleTerms(): void {
    this.termsOpen = !this.termsOpen;
    this.notify();
  }

  /** The branch's menu; a promotion without a branch opens it with the empty id, which it refuses. */
  visitBranch(): void {
    this.deps.openMenu(this.branchId);
  }

  back(): void {
    this.deps.goBack();
  }
}
