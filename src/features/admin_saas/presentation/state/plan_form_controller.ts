import type { Json } from '@/core/records/readers';
import { ScreenController } from '@/core/state/screen_controller';
import type { PickedImage } from '@/platform/image_picker';

import type { Plan } from '../../data/models/plan';
import { announcedPlanId, type PlanWriteOutcome } from '../../data/plans_data_source';
import {
  emptyPlanForm,
  formFromPlan,
  planRequestFields,
  previewModel,
  type FeatureKey,
  type PlanForm,
  type PreviewModel,
} from '../../domain/plan_rules';

export type PlanMessageTone = 'plain' | 'success' | 'error';

export interface PlanFormDeps {
  adminId: string;
  save(fields: [string, string][], cover: PickedImage | null, update: boolean): Promise<PlanWriteOutcome>;
  deletePlan(planId: string): Promise<PlanWriteOutcome>;
  /** The gallery, full quality; none when cancelled. */
  pickCover(): Promise<PickedImage | null>;
  emitPlanUpdate(payload: Json): void;
  /** Closes the form with true, after a save or a delete the backend took. */
  closeWithTrue(): void;
  tell(text: string, tone: PlanMessageTone): void;
  confirmDelete(): Promise<boolean>;
  syncTheme(): void;
  /** The edited plan by its id; none when no plan has that id. */
  findPlan?(): Promise<Plan | null>;
  /** The editor's id named no plan: back to the catalogue. */
  leave?(): void;
}

/**
 * The new-plan form and the plan editor: one set of working values, the live preview drawn from
 * them, and the one multipart write that creates or updates the plan.
 */
export class PlanFormController extends ScreenController {
  form: PlanForm = emptyPlanForm();
  beneficio = '';
  cover: PickedImage | null = null;
  /** The edited plan; none for a new plan, and while the editor looks it up. */
  plan: Plan | null = null;
  ready: boolean;

  constructor(
    private readonly deps: PlanFormDeps,
    readonly variant: 'new' | 'editor',
  ) {
    super();
    this.ready = variant === 'new';
  }

  start(): void {
    this.deps.syncTheme();
    if (this.variant === 'editor') void this.loadPlan();
  }

  private async loadPlan(): Promise<void> {
    let plan: Plan | null = null;
    try {
      plan = (await this.deps.findPlan?.()) ?? null;
    } catch {
      plan = null;
    }
    if (this.disposed) return;
    if (!plan) return this.deps.leave?.();
    this.plan = plan;
    this.form = formFromPlan(plan);
    this.ready = true;
    this.notify();
  }

  get guardando(): boolean {
    return this.isBusy('save');
  }

  get preview(): PreviewModel {
    return previewModel(this.form, this.variant);
  }

  edit(
    change: Partial<Pick<PlanForm, 'nombre' | 'descripcion' | 'precio' | 'mesas' | 'nivel' | 'destacado'>>,
  ): void {
    this.form = { ...this.form, ...change };
    this.notify();
  }

  toggle(key: FeatureKey, on: boolean): void {
    this.form = { ...this.form, [key]: on };
    this.notify();
  }

  setBeneficio(value: string): void {
    this.beneficio = value;
    this.notify();
  }

  /** Adds the benefit as typed (blanks too); an empty input adds nothing. */
  addBeneficio(): void {
    if (this.beneficio === '') return;
    this.form = { ...this.form, extras: [...this.form.extras, this.beneficio] };
    this.beneficio = '';
    this.notify();
  }

  removeBeneficio(index: number): void {
    this.form = { ...this.form, extras: this.form.extras.filter((_, i) => i !== index) };
    this.notify();
  }

  async seleccionarImagen(): Promise<void> {
    let picked: PickedImage | null = null;
    try {
      picked = await this.deps.pickCover();
    } catch {
      return;
    }
    if (this.disposed || !picked) return;
    this.cover = picked;
    this.notify();
  }

  /** "CREAR PLAN" or "Guardar". */
  async guardar(): Promise<void> {
    if (this.variant === 'new' && (this.form.nombre === '' || this.form.precio === '')) {
      this.deps.tell('Nombre y precio obligatorios', 'plain');
      return;
    }
    if (this.variant === 'editor' && !this.plan) return;
    const planId = this.plan?.planId;
    const form = this.form;
    await this.guard(
      'save',
      async () => {
        const outcome = await this.deps.save(
          planRequestFields(form, this.deps.adminId, planId),
          this.cover,
          planId != null,
        );
        if (!outcome.ok) {
          if (!this.disposed) this.deps.tell(outcome.text, 'error');
          return;
        }
        if (planId == null) {
          this.deps.emitPlanUpdate({
            action: 'create',
            id: announcedPlanId(outcome.reply),
            nombre: form.nombre,
          });
        } else {
          this.deps.emitPlanUpdate({ action: 'update', id: planId, nombre: form.nombre });
        }
        if (this.disposed) return;
        this.deps.closeWithTrue();
        this.deps.tell(planId == null ? '✅ Plan creado exitosamente' : '✅ Plan actualizado', 'success');
      },
      (e) => this.deps.tell(`Error: ${e instanceof Error ? e.message : String(e)}`, 'error'),
    );
  }

  async eliminar(): Promise<void> {
    const plan = this.plan;
    if (!plan || this.guardando) return;
    if (!(await this.deps.confirmDelete())) return;
    await this.guard(
      'save',
      async () => {
        const outcome = await this.deps.deletePlan(plan.planId);
        if (!outcome.ok) {
          if (!this.disposed) this.deps.tell(outcome.text, 'error');
          return;
        }
        this.deps.emitPlanUpdate({ action: 'delete', id: plan.planId });
        if (this.disposed) return;
        this.deps.closeWithTrue();
        this.deps.tell('🗑️ Plan eliminado (Desactivado)', 'error');
      },
      (e) => this.deps.tell(`Error: ${e instanceof Error ? e.message : String(e)}`, 'error'),
    );
  }
}
