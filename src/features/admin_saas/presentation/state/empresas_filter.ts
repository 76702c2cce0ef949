import type { EmpresaModel } from '../../data/models/empresa_model';

export const EMPRESA_TABS = ['TODOS', 'ACTIVOS', 'INACTIVOS', 'PENDIENTES'] as const;
/** The `estado` each tab keeps, compared exactly; "TODOS" keeps all. */
const TAB_ESTADO: (string | null)[] = [null, 'Activo', 'Inactivo', 'Pendiente'];

/** The tab by exact `estado`, then the search (already lower case) on the lower-cased name or the RUC; list order kept. */
export function filtrarLista(
  empresas: readonly EmpresaModel[],
  tab: number,
  busqueda: string,
): EmpresaModel[] {
  const estado = TAB_ESTADO[tab] ?? null;
  return empresas.filter(
    (e) =>
      (estado == null || e.estado === estado) &&
      (busqueda === '' || e.nombre.toLowerCase().includes(busqueda) || e.ruc.includes(busqueda)),
  );
}
