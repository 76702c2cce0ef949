/*
 * Keeps the plan list and the monthly figures of one screen and loads both side by side through
 * the functions handed in as deps. start() makes the first, unforced load and attaches the
 * realtime listener; the function it returns undoes the listening. Later loads come from that
 * listener, always forced, or from closing a screen opened here, where reloadOnReturn decides.
 * They all pass through cargarDatosCompletos, and each result is written on its own as soon as it
 * arrives, unless the controller has been disposed meanwhile.
 */
import type { SocketListener } from '@/core/socket/socket_io_service';
import { QuietReload } from '@/core/state/quiet_reload';
import { ScreenController } from '@/core/state/screen_controller';

import { DashboardKPI } from '../../data/models/dashboard_kpi';
import type { Plan } from '../../data/models/plan';
import { reloadOnReturn, type ReturnFrom } from '../../domain/plan_rules';
import { PLAN_RELOAD_EVENTS, PLAN_RELOAD_WAIT_MS } from './realtime_reload';

export type CatalogueExit = 'nuevo' | 'historial' | 'editor' | 'suscripciones' | 'perfil';

export interface GestionPlanesDeps {
  /**
   * A null answer leaves the list already shown in place; an empty array replaces it.
   */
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
  /**
   * Number of loads still running; cargando may only turn false when it is back at 0.
   */
  private loads = 0;
  private readonly realtime: QuietReload;

  constructor(private readonly deps: GestionPlanesDeps) {
    super();
    this.realtime = new QuietReload(
      PLAN_RELOAD_EVENTS,
      PLAN_RELOAD_WAIT_MS,
      deps,
      () => void this.cargarDatosCompletos(true),
      {
        heard: (event) => `🔄 Gestión Planes - Debouncing refresh due to: ${event}`,
        fired: '🚀 Gestión Planes - Executing Forced Refresh',
      },
    );
  }

  /** The start hook; the returned function is the closing hook. */
  start(): () => void {
    this.deps.syncTheme();
    void this.cargarDatosCompletos(false);
    const stop = this.deps.addSocketListener(this.realtime.listener);
    return () => {
      stop();
      this.realtime.stop();
    };
  }

  /**
   * With two overlapping loads the count goes 1, 2, then back to 1 when the first ends, so
   * cargando stays true until the second brings it to 0.
   */
  async cargarDatosCompletos(forceRefresh: boolean): Promise<void> {
    this.cargando = true;
    this.loads++;
    this.notify();
    // Both fetches catch a rejected request themselves, so one failing neither cuts the other
    // short nor skips the decrement below.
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
      // The check comes after the await because the screen can close while the request runs.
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

  /**
   * The screen's result decides the reload: 'none' loads nothing, 'forced' loads with force, and
   * any other answer loads without it.
   */
  private async openAndReload(from: ReturnFrom, to: CatalogueExit, planId?: string): Promise<void> {
    const result = await this.deps.open(to, planId);
    if (this.disposed) return;
    const reload = reloadOnReturn(from, result);
    if (reload !== 'none') await this.cargarDatosCompletos(reload === 'forced');
  }

  nuevoPlan = (): Promise<void> => this.openAndReload('nuevo', 'nuevo');
  historial = (): Promise<void> => this.openAndReload('historial', 'historial');
  /**
   * gestionarPlan and abrirPlan open the same editor with the same id; only the origin given to
   * reloadOnReturn differs.
   */
  gestionarPlan = (planId: string): Promise<void> => this.openAndReload('editorButton', 'editor', planId);
  abrirPlan = (planId: string): Promise<void> => this.openAndReload('editorCard', 'editor', planId);
  suscripciones = (): Promise<void> => this.openAndReload('suscripciones', 'suscripciones');
  /**
   * The result is dropped, so coming back from the profile triggers no reload here.
   */
  perfil = (): void => void this.deps.open('perfil');

  override dispose(): void {
    this.realtime.stop();
    super.dispose();
  }
}
