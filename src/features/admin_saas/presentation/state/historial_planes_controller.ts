import type { Json } from '@/core/records/readers';
import { text } from '@/core/records/readers';
import type { SocketListener } from '@/core/socket/socket_io_service';
import { QuietReload } from '@/core/state/quiet_reload';
import { ScreenController } from '@/core/state/screen_controller';

import type { AdminListOutcome } from '../../data/plans_data_source';
import { filtrarPlanes } from '../../domain/plan_history';
import { PLAN_RELOAD_EVENTS, PLAN_RELOAD_WAIT_MS } from './realtime_reload';

export interface HistorialPlanesDeps {
  adminList(force: boolean): Promise<AdminListOutcome>;
  /** Throws when the backend did not take the switch. */
  changeStatus(planId: string, activo: boolean): Promise<void>;
  /** The loaded maps are kept for the editor, which is opened by id. */
  keep(plans: readonly Json[]): void;
  emitPlanUpdate(payload: Json): void;
  addSocketListener(listener: SocketListener): () => void;
  delay(ms: number, run: () => void): () => void;
  log(line: string): void;
}

/** Every plan, active or not, with its on/off switch and a search by name or level. */
export class HistorialPlanesController extends ScreenController {
  private todos: Json[] = [];
  mostrados: Json[] = [];
  cargando = true;
  error: string | null = null;
  busqueda = '';
  private readonly realtime: QuietReload;

  constructor(private readonly deps: HistorialPlanesDeps) {
    super();
    this.realtime = new QuietReload(
      PLAN_RELOAD_EVENTS,
      PLAN_RELOAD_WAIT_MS,
      deps,
      () => void this.cargarTodos(true),
      {
        heard: (event) => `🔄 Historial Planes - Debouncing refresh due to: ${event}`,
        fired: '🚀 Historial Planes - Executing Forced Refresh',
      },
    );
  }

  start(): () => void {
    void this.cargarTodos(false);
    const stop = this.deps.addSocketListener(this.realtime.listener);
    return () => {
      stop();
      this.realtime.stop();
    };
  }

  async cargarTodos(forceRefresh: boolean): Promise<void> {
    this.cargando = true;
    this.error = null;
    this.notify();
    const outcome = await this.deps.adminList(forceRefresh);
    if (this.disposed) return;
    if (outcome.ok) {
      this.todos = outcome.plans;
      this.mostrados = [...outcome.plans];
      this.deps.keep(outcome.plans);
    } else {
      // On failure the earlier lists stay as they were and only the error text is set.
      this.error = outcome.text;
    }
    this.cargando = false;
    this.notify();
  }

  filtrar(query: string): void {
    this.busqueda = query;
    this.mostrados = filtrarPlanes(this.todos, query);
    this.notify();
  }

  async cambiarEstado(planId: string, activo: boolean): Promise<void> {
    // The id in the record may be a number, so it is turned into text before comparing: 2 matches
    // '2'.
    const i = this.todos.findIndex((p) => text(p.plan_id) === planId);
    if (i >= 0) {
      // Copies the one record instead of writing to it, because the loaded maps were also handed
      // to keep().
      this.todos = this.todos.map((p, k) => (k === i ? { ...p, activo } : p));
      // Runs the current search again so the row on view shows the new state without losing the
      // filter.
      this.filtrar(this.busqueda);
    }
    try {
      await this.deps.changeStatus(planId, activo);
      // Reached only once changeStatus has resolved, so a refused switch is not announced.
      this.deps.emitPlanUpdate({ action: 'toggle', id: planId, estado: activo });
    } catch (e) {
      this.deps.log(`Error cambiando estado: ${e instanceof Error ? e.message : String(e)}`);
      // Loads the list again, replacing the early change with the state that adminList reports.
      if (!this.disposed) await this.cargarTodos(false);
    }
  }

  override dispose(): void {
    this.realtime.stop();
    super.dispose();
  }
}
