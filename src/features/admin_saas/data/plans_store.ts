import type { Plan } from './models/plan';

/** The plans the catalogue and the history last loaded, so the editor is opened by a plan's id. */
export class PlansStore {
  private readonly byId = new Map<string, Plan>();

  put(plans: readonly Plan[]): void {
    for (const p of plans) this.byId.set(p.planId, p);
  }

  find(planId: string): Plan | null {
    return this.byId.get(planId) ?? null;
  }
}
