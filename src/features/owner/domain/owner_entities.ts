// The owner dashboard's records. `OwnerKpi` and `DailySalesPoint` compare by value; a branch and a
// ranked dish do not (the screens compare them by identity).

export class DailySalesPoint {
  constructor(
    readonly date: string,
    readonly total: number,
  ) {}

  /**
   * The date is compared as a plain string, so one day written in two formats counts as different.
   */
  equals(other: DailySalesPoint): boolean {
    return this.date === other.date && this.total === other.total;
  }
}

export interface OwnerKpiFields {
  ingresosTotales: number;
  porcentajeCrecimiento: number;
  /**
   * Stored beside porcentajeCrecimiento and not derived from its sign, so whoever builds the
   * record supplies both.
   */
  esCrecimientoPositivo: boolean;
  totalGerentes: number;
  dailySales: readonly DailySalesPoint[];
  salesTarget: number;
  totalTables: number;
  occupiedTables: number;
  averagePrepTime: number;
}

/**
 * Only these five figures can be patched. Growth, the manager count and the daily points carry
 * over unchanged, so patching ingresosTotales does not recompute the percentage.
 */
export type OwnerKpiPatch = Partial<
  Pick<
    OwnerKpiFields,
    'ingresosTotales' | 'salesTarget' | 'totalTables' | 'occupiedTables' | 'averagePrepTime'
  >
>;

export class OwnerKpi implements OwnerKpiFields {
  readonly ingresosTotales: number;
  readonly porcentajeCrecimiento: number;
  readonly esCrecimientoPositivo: boolean;
  readonly totalGerentes: number;
  readonly dailySales: readonly DailySalesPoint[];
  readonly salesTarget: number;
  readonly totalTables: number;
  readonly occupiedTables: number;
  readonly averagePrepTime: number;

  constructor(f: OwnerKpiFields) {
    this.ingresosTotales = f.ingresosTotales;
    this.porcentajeCrecimiento = f.porcentajeCrecimiento;
    this.esCrecimientoPositivo = f.esCrecimientoPositivo;
    this.totalGerentes = f.totalGerentes;
    // Keeps the caller's array, not a copy, and copyWith hands the same one on; changing it in
    // place would alter each KPI that holds it.
    this.dailySales = f.dailySales;
    this.salesTarget = f.salesTarget;
    this.totalTables = f.totalTables;
    this.occupiedTables = f.occupiedTables;
    this.averagePrepTime = f.averagePrepTime;
  }

  copyWith(patch: OwnerKpiPatch): OwnerKpi {
    // The patch is spread last, so its values win. A key holding undefined would overwrite too,
    // which is why definedOnly runs first: { salesTarget: undefined, totalTables: 12 } changes
    // totalTables alone.
    return new OwnerKpi({ ...this, ...definedOnly(patch) });
  }

  /**
   * The length test must come before the point-by-point one: with a shorter list in `o`, the index
   * would run past its end and p.equals would read from undefined, and with a longer one the extra
   * points would go unnoticed. Order matters too, as points are paired by index.
   */
  equals(o: OwnerKpi): boolean {
    return (
      this.ingresosTotales === o.ingresosTotales &&
      this.porcentajeCrecimiento === o.porcentajeCrecimiento &&
      this.esCrecimientoPositivo === o.esCrecimientoPositivo &&
      this.totalGerentes === o.totalGerentes &&
      this.dailySales.length === o.dailySales.length &&
      this.dailySales.every((p, i) => p.equals(o.dailySales[i])) &&
      this.salesTarget === o.salesTarget &&
      this.totalTables === o.totalTables &&
      this.occupiedTables === o.occupiedTables &&
      this.averagePrepTime === o.averagePrepTime
    );
  }
}

function definedOnly<T extends object>(patch: T): Partial<T> {
  // Drops undefined alone; 0, false, null and an empty string are real values and stay. The cast
  // is needed because Object.fromEntries loses the key types.
  return Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export interface BranchPerformanceFields {
  id: string;
  nombreSucursal: string;
  ubicacion: string;
  ventas: number;
  porcentajeTendencia: number;
  esTendenciaPositiva: boolean;
  activo: boolean;
  urlImagen: string;
  telefono: string | null;
  /**
   * Null and an empty string both mark a free branch in offeredBranches, which otherwise offers
   * the branch only while editing the manager whose id stands here.
   */
  gerenteId: string | null;
  latitud: number | null;
  longitud: number | null;
  horarios: string | null;
  diaInicioPago: number;
  colorFondoSuperadmin: string | null;
}

export class BranchPerformance implements BranchPerformanceFields {
  readonly id: string;
  readonly nombreSucursal: string;
  readonly ubicacion: string;
  readonly ventas: number;
  readonly porcentajeTendencia: number;
  readonly esTendenciaPositiva: boolean;
  readonly activo: boolean;
  readonly urlImagen: string;
  readonly telefono: string | null;
  readonly gerenteId: string | null;
  readonly latitud: number | null;
  readonly longitud: number | null;
  readonly horarios: string | null;
  readonly diaInicioPago: number;
  readonly colorFondoSuperadmin: string | null;

  constructor(f: BranchPerformanceFields) {
    this.id = f.id;
    this.nombreSucursal = f.nombreSucursal;
    this.ubicacion = f.ubicacion;
    this.ventas = f.ventas;
    this.porcentajeTendencia = f.porcentajeTendencia;
    this.esTendenciaPositiva = f.esTendenciaPositiva;
    this.activo = f.activo;
    this.urlImagen = f.urlImagen;
    this.telefono = f.telefono;
    this.gerenteId = f.gerenteId;
    this.latitud = f.latitud;
    this.longitud = f.longitud;
    this.horarios = f.horarios;
    this.diaInicioPago = f.diaInicioPago;
    this.colorFondoSuperadmin = f.colorFondoSuperadmin;
  }

  /** A copy with the given fields replaced (the switch and the payment day patch). */
  with(patch: Partial<BranchPerformanceFields>): BranchPerformance {
    // Null is a value here, so with({ gerenteId: null }) clears the manager. The result is a new
    // object even for an empty patch, so a comparison by identity sees a change each time.
    return new BranchPerformance({ ...this, ...patch });
  }
}

export class DishRanking {
  constructor(
    readonly posicion: number,
    readonly nombrePlato: string,
    readonly totalPedidos: number,
    readonly precioTotal: number,
    readonly urlImagen: string,
  ) {}
}

/** A manager or staff member as the owner's lists carry them: the backend's map with text keys. */
export type StaffRecord = Record<string, unknown>;

/** How a write went, for the screen that sent it. */
export type WriteOutcome = { accepted: true } | { accepted: false; message: string };

/**
 * One shared object stands for success, while refused builds a new one for its message. Test the
 * `accepted` field first; TypeScript then allows reading `message` on the false side.
 */
export const accepted: WriteOutcome = { accepted: true };
export const refused = (message: string): WriteOutcome => ({ accepted: false, message });

/** The text of a refusal without a message of its own. */
export const WRITE_REFUSED = 'No se pudo guardar el cambio. Intenta de nuevo.';

/** A picture picked for a branch or a manager. */
export interface PickedImage {
  uri: string;
  name?: string;
  mimeType?: string;
}
