import type { SocketListener } from '@/core/socket/socket_io_service';
import { ScreenController } from '@/core/state/screen_controller';

import { DashboardKPI } from '../../data/models/dashboard_kpi';
import type { Plan } from '../../data/models/plan';
import { reloadOnReturn, type ReturnFrom } from '../../domain/plan_rules';
import { PLAN_RELOAD_EVENTS, PLAN_RELOAD_WAIT_MS } from './realtime_reload';

export type CatalogueExit = 'nuevo' | 'historial' | 'editor' | 'suscripciones' | 'perfil';

export interface GestionPlanesDeps {
  plans(force: boolean): Promise<Plan[] | null>;
  kpis(force: boolean): Promise<DashboardKPI | null>;
  /** The catalogue's plans are kept for the editor, which is opened by id. */
  keep(plans: readonly Plan[]): void;
  syncTheme(): void;
  addSocketListener(listener: SocketListener): () => void;
  /** Opens a screen and settles with its result when it closes. */
  open(to: CatalogueExit, planId?: string): Promise<unknown>;
  delay(ms: number, run: () => void): () => void;
  log(line: string): void;
}

/** The plan catalogue: the month's figures and the plan cards, reloaded on return and on realtime changes. */
export class GestionPlanesController extends ScreenController {
  planes: readonly Plan[] = [];
  kpis: DashboardKPI = DashboardKPI.zero;
  cargando = true;
  private loads = 0;
  private cancelDebounce: (() => void) | null = null;

  constructor(private readonly deps: GestionPlanesDeps) {
    super();
  }

  /** The start hook; the returned function is the closing hook. */
  start(): () => void {
    this.deps.syncTheme();
    void this.cargarDatosCompletos(false);
    const stop = this.deps.addSocketListener(this.handleSocketEvent);
    return () => {
      stop();
      this.cancelDebounce?.();
      this.cancelDebounce = null;
    };
  }

  async cargarDatosCompletos(forceRefresh: boolean): Promise<void> {
    this.cargando = true;
    this.loads++;
    this.notify();
    await Promise.all([this.fetchPlanes(forceRefresh), this.fetchKpis(forceRefresh)]);
    // Overlapping loads each end; the spinner stays while one still runs.
    this.loads--;
    if (this.disposed) return;
    if (this.loads === 0) this.cargando = false;
    this.notify();
  }

  private async fetchPlanes(force: boolean): Promise<void> {
    try {
      const plans = await this.deps.plans(force);
      if (this.disposed || plans == null) return;
      this.planes = plans;
      this.deps.keep(plans);
      this.notify();
    } catch (e) {
      this.deps.log(`Error planes: ${e}`);
    }
  }

  private async fetchKpis(force: boolean): Promise<void> {
    try {
      const kpis = await this.deps.kpis(force);
      if (this.disposed || kpis == null) return;
      this.kpis = kpis;
      this.notify();
    } catch (e) {
      this.deps.log(`Error KPIs: ${e}`);
    }
  }

  readonly handleSocketEvent: SocketListener = (event) => {
    if (this.disposed || !PLAN_RELOAD_EVENTS.includes(event)) return;
    this.deps.log(`🔄 Gestión Planes - Debouncing refresh due to: ${event}`);
    this.cancelDebounce?.();
    this.cancelDebounce = this.deps.delay(PLAN_RELOAD_WAIT_MS, () => {
      this.cancelDebounce = null;
      if (this.disposed) return;
      this.deps.log('🚀 Gestión Planes - Executing Forced Refresh');
      void this.cargarDatosCompletos(true);
    });
  };

  private async openAndReload(from: ReturnFrom, to: CatalogueExit, planId?: string): Promise<void> {
    const result = await this.deps.open(to, planId);
    if (this.disposed) return;
    const reload = reloadOnReturn(from, result);
    if (reload !== 'none') await this.cargarDatosCompletos(reload === 'forced');
  }

  nuevoPlan = (): Promise<void> => this.openAndReload('nuevo', 'nuevo');
  historial = (): Promise<void> => this.openAndReload('historial', 'historial');
  gestionarPlan = (planId: string): Promise<void> => this.openAndReload('editorButton', 'editor', planId);
  abrirPlan = (planId: string): Promise<void> => this.openAndReload('editorCard', 'editor', planId);
  suscripciones = (): Promise<void> => this.openAndReload('suscripciones', 'suscripciones');
  perfil = (): void => void this.deps.open('perfil');
}
