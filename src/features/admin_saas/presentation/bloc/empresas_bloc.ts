/*
 * Turns events from the companies screen into calls on the data source and into states the screen
 * can draw. A load emits Loading, then either the parsed list or an error with a fixed text.
 * Creates and edits share `write`, which judges the reply, starts a reload if the status was
 * accepted and hands the outcome to the event's optional completion. State changes and deletes
 * reload on success and only log on failure. Writes do not emit states themselves; what they
 * changed shows through the reload.
 */
import { isJsonMap, replyMessage } from '@/core/api/reply';
import { failureFromReply, failureText } from '@/core/network/failures';
import { asMap } from '@/core/records/readers';
import { Bloc } from '@/core/state/bloc';
import type { PickedImage } from '@/platform/image_picker';

import type { EmpresasDataSource, EmpresaWriteReply } from '../../data/empresas_data_source';
import { EmpresaModel } from '../../data/models/empresa_model';

/** How a create or an edit went: accepted, or refused with the text to show. */
export type EmpresaWriteOutcome = { accepted: true } | { accepted: false; message: string };
/**
 * Called after the write has been judged, without waiting for the reloaded list.
 */
export type EmpresaWriteCompletion = (outcome: EmpresaWriteOutcome) => void;

export class LoadEmpresas {
  readonly kind = 'LoadEmpresas';
  /**
   * Passed on to the data source's `list`; the reload after a write sets it to true.
   */
  constructor(readonly forceRefresh = false) {}
}

/**
 * The event itself is handed to the data source as the set of fields, so renaming a property here
 * affects the request.
 */
export class CrearEmpresa {
  readonly kind = 'CrearEmpresa';
  constructor(
    readonly nombre: string,
    readonly ruc: string,
    readonly rubro: string,
    readonly logo: PickedImage | null,
    readonly adminId: string,
    readonly completion?: EmpresaWriteCompletion,
  ) {}
}

export class EditarEmpresa {
  readonly kind = 'EditarEmpresa';
  constructor(
    readonly id: string,
    readonly nombre: string,
    readonly ruc: string,
    readonly rubro: string,
    readonly logo: PickedImage | null,
    readonly adminId: string,
    readonly completion?: EmpresaWriteCompletion,
  ) {}
}

/**
 * Has no completion: the sender learns of success only through the reloaded list, and a failure
 * goes to the log.
 */
export class CambiarEstadoEmpresa {
  readonly kind = 'CambiarEstadoEmpresa';
  constructor(
    readonly id: string,
    readonly nuevoEstado: string,
    readonly adminId: string,
  ) {}
}

export class EliminarEmpresa {
  readonly kind = 'EliminarEmpresa';
  constructor(
    readonly id: string,
    readonly adminId: string,
  ) {}
}

/**
 * `kind` is the discriminant that lets the switch in `onEvent` narrow each event to its own
 * fields.
 */
export type EmpresasEvent =
  LoadEmpresas | CrearEmpresa | EditarEmpresa | CambiarEstadoEmpresa | EliminarEmpresa;

export class EmpresasInitial {
  readonly kind = 'EmpresasInitial';
}
export class EmpresasLoading {
  readonly kind = 'EmpresasLoading';
}
export class EmpresasLoaded {
  readonly kind = 'EmpresasLoaded';
  constructor(readonly empresas: readonly EmpresaModel[]) {}
}
export class EmpresasError {
  readonly kind = 'EmpresasError';
  constructor(readonly message: string) {}
}

export type EmpresasState = EmpresasInitial | EmpresasLoading | EmpresasLoaded | EmpresasError;

/**
 * Shown when a reply arrived but its "data" is not a list; `ERROR_CONEXION` covers whatever was
 * thrown during a load.
 */
export const FORMATO_INVALIDO = 'Formato inválido del servidor';
export const ERROR_CONEXION = 'Error de conexión o servidor';

export interface EmpresasBlocDeps {
  source: EmpresasDataSource;
  log(line: string): void;
}

/** A write the Part's status took, unless its reply says otherwise ("success" false, "status" "error"). */
function outcomeOf(reply: EmpresaWriteReply, taken: boolean): EmpresaWriteOutcome {
  const body = reply.body;
  // Only an explicit refusal counts. A body that is not a map, or a map such as {} with neither
  // key, leaves the decision to the status.
  const saysNo = isJsonMap(body) && (body.success === false || body.status === 'error');
  if (taken && !saysNo) return { accepted: true };
  // The server's own message comes first; without one, the text is derived from the status and raw
  // reply. A 409 with the message 'El RUC ya está registrado' shows exactly that.
  return {
    accepted: false,
    message: replyMessage(body) ?? failureFromReply(reply.status, reply.text).message,
  };
}

/**
 * The companies screen's container: lists the companies and writes them, reloading after each
 * write the backend took. Events are handled as they arrive; the state that arrives last shows.
 */
export class EmpresasBloc extends Bloc<EmpresasEvent, EmpresasState> {
  constructor(private readonly deps: EmpresasBlocDeps) {
    // Concurrent handling lets the LoadEmpresas that a write adds start while that write's handler
    // is still finishing.
    super(new EmpresasInitial(), { concurrent: true });
  }

  /**
   * Forced, so the list reflects the write just made rather than a cached copy, and not awaited,
   * so the write's completion is not held back by the list request.
   */
  private reload(): void {
    void this.add(new LoadEmpresas(true));
  }

  protected async onEvent(event: EmpresasEvent): Promise<void> {
    switch (event.kind) {
      case 'LoadEmpresas':
        return this.load(event);
      case 'CrearEmpresa':
        // The request is passed as a function so that `write` starts it inside its own try block,
        // and the status list says which replies count as taken.
        return this.write(event, () => this.deps.source.create(event, event.logo), [200, 201], 'Crear');
      case 'EditarEmpresa':
        return this.write(event, () => this.deps.source.update(event.id, event, event.logo), [200], 'Editar');
      case 'CambiarEstadoEmpresa':
        // The data source throws when this write is refused, so reaching the reload means it was
        // taken. On failure no state is emitted and the list on screen stays.
        try {
          await this.deps.source.changeStatus(event.id, event.nuevoEstado, event.adminId);
          this.reload();
        } catch (e) {
          this.deps.log(`Error estado: ${String(e)}`);
        }
        return;
      case 'EliminarEmpresa':
        try {
          await this.deps.source.remove(event.id, event.adminId);
          this.reload();
        } catch (e) {
          this.deps.log(`Error eliminar: ${String(e)}`);
        }
        return;
    }
  }

  private async load(event: LoadEmpresas): Promise<void> {
    // Emitted before the request, so a list shown earlier is replaced by the loading state during
    // reloads as well.
    this.emit(new EmpresasLoading());
    try {
      const body = await this.deps.source.list(event.forceRefresh);
      const data = asMap(body)?.data;
      // A body that is not a map yields undefined here and ends in the same format error. This
      // path returns without logging.
      if (!Array.isArray(data)) {
        this.emit(new EmpresasError(FORMATO_INVALIDO));
        return;
      }
      // One bad element rejects the whole list, because the throw leaves `map` before anything is
      // emitted. For [{…}, 1] the log names 'elemento 1', counting from zero.
      const empresas = data.map((item, i) => {
        const json = asMap(item);
        if (!json) throw new TypeError(`elemento ${i} no es un objeto`);
        return EmpresaModel.fromJson(json);
      });
      this.emit(new EmpresasLoaded(empresas));
    } catch (e) {
      this.deps.log(`Error Load: ${String(e)}`);
      this.emit(new EmpresasError(ERROR_CONEXION));
    }
  }

  private async write(
    event: CrearEmpresa | EditarEmpresa,
    send: () => Promise<EmpresaWriteReply>,
    okStatus: readonly number[],
    what: 'Crear' | 'Editar',
  ): Promise<void> {
    let outcome: EmpresaWriteOutcome;
    try {
      const reply = await send();
      const taken = okStatus.includes(reply.status);
      // Decided by the status alone and before the body is judged, so a 200 with "success" false
      // still refreshes the list. A status outside the list logs the reply text for a create; for
      // an edit the refusal travels only in the outcome.
      if (taken) this.reload();
      else if (what === 'Crear') this.deps.log(`Error Crear: ${reply.text}`);
      outcome = outcomeOf(reply, taken);
    } catch (e) {
      this.deps.log(
        what === 'Crear' ? `Error Crear (Exception): ${String(e)}` : `Error Editar: ${String(e)}`,
      );
      // A request that threw has no reply to judge, so the text comes from the error; an
      // Error('offline') gives 'offline'.
      outcome = { accepted: false, message: failureText(e) };
    }
    // Kept outside the try block, so an exception thrown by the completion is not mistaken for a
    // failed write, and the completion runs once per write.
    event.completion?.(outcome);
  }
}
