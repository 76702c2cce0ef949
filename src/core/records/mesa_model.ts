/*
 * Turns a loosely typed backend map into a read-only table record and derives from it what the
 * screens show. `fromJson` tries several key names per value and replaces missing or unreadable
 * input with a default or null, so odd scalar values do not fail the record. Changes go through
 * `copyWith`, which lays the new values over a plain copy from `fields()` and builds another
 * record. `equals` compares the same plain copies, so a field left out of `fields()` would be lost
 * in copies and ignored in comparisons.
 */
import { flag, pick, text, type Json } from '@/core/records/readers';

/**
 * The full set of values behind a record, with null for an absent optional one. No member is
 * optional, so the compiler demands a new field in `fromJson`, `empty` and `fields()` alike.
 */
export interface MesaFields {
  id: string;
  numero: string;
  estado: string;
  capacidad: number;
  nombre: string | null;
  descripcion: string | null;
  macAddress: string | null;
  iotAction: string | null;
  iotPayload: string | null;
  ruc: string | null;
  esVip: boolean;
  permiteUnion: boolean;
  grupoUnionId: string | null;
  ubicacion: string | null;
  hasPendingReview: boolean;
  meseroAsignadoId: string | null;
  meseroNombre: string | null;
  meseroRol: string | null;
  pagoAdelantado: boolean;
  pagoAdelantadoExpira: Date | null;
}

/**
 * The changes `copyWith` accepts. An omitted value means "keep", so emptying a field needs its own
 * clear flag. The waiter fields have only the flag: a copy can drop the waiter but not name
 * another.
 */
export interface MesaCopy {
  estado?: string;
  iotAction?: string;
  macAddress?: string;
  ruc?: string;
  pagoAdelantado?: boolean;
  pagoAdelantadoExpira?: Date;
  clearIotAction?: boolean;
  clearMac?: boolean;
  clearPagoAdelantadoExpira?: boolean;
  clearMeseroAsignadoId?: boolean;
  clearMeseroNombre?: boolean;
  clearMeseroRol?: boolean;
}

/**
 * Needs a time before the zone; seconds, their fraction and the zone's minutes may be absent, so
 * "2026-03-01 10:30:00-05" matches.
 */
const ISO_WITH_ZONE = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?\s*(Z|[+-]\d{2}(:?\d{2})?)$/i;
/**
 * A date alone or a date with a time, with nothing after it. Both patterns are anchored, so a text
 * with trailing words is refused instead of being read in part.
 */
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?$/;

/**
 * A deadline from the backend: ISO-8601 with any zone ("Z", "+hh:mm", "-05:00") converted to UTC,
 * a text without zone read as UTC. Unreadable values give none. Offsets west of UTC count too:
 * the branch clocks run at -05:00.
 */
export function parseUtc(value: unknown): Date | null {
  const raw = text(value);
  if (raw == null) return null;
  const t = raw.trim();
  // The word "null" as text counts as no deadline, like the empty text.
  if (t === '' || t === 'null') return null;
  let iso: string;
  if (ISO_WITH_ZONE.test(t)) {
    // Brings the accepted spellings to the one form `Date.parse` is specified to read. "2026-03-01
    // 10:30:00-05" gets its "T" and then ":00", ending as "2026-03-01T10:30:00-05:00". "-0500"
    // gets its colon from the third step, after which the last step no longer matches.
    iso = t
      .replace(' ', 'T')
      .replace(/\s+/g, '')
      .replace(/([+-]\d{2})(\d{2})$/, '$1:$2')
      .replace(/([+-]\d{2})$/, '$1:00');
  } else if (ISO_LOCAL.test(t)) {
    // The "Z" is essential: `Date.parse` reads a date-time without zone in the device's local
    // time. A bare date is ten characters long and becomes midnight, so "2026-03-01" gives
    // "2026-03-01T00:00:00Z".
    iso = (t.length === 10 ? `${t}T00:00:00` : t.replace(' ', 'T')) + 'Z';
  } else {
    return null;
  }
  const ms = Date.parse(iso);
  // The patterns check only the shape. "2026-13-45T99:00:00Z" passes them and is stopped here as
  // NaN.
  return Number.isNaN(ms) ? null : new Date(ms);
}

/**
 * The first key that is neither missing nor null wins. An empty text counts as present, so it
 * hides the keys after it.
 */
const optText = (json: Json, ...keys: string[]) => text(pick(json, ...keys));

/**
 * Reads seats only from a text that is an integer as a whole, after trimming: " 6 " gives 6, while
 * "6.5", "seis" and a missing value give 4. The test comes before `parseInt` because `parseInt`
 * alone would read "6.5" as 6.
 */
function capacity(v: unknown): number {
  const t = text(v)?.trim();
  return t != null && /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : 4;
}

/** Table numbers as staff compare them: trimmed, without leading zeros. */
export function numberKey(value: string | null | undefined): string {
  // " 007 " becomes "7". A text of zeros only becomes empty, the same key as for null.
  return (value ?? '').trim().replace(/^0+/, '');
}

/** One table of a branch as "/resources" lists it; immutable, changed through `copyWith`. */
export class MesaModel implements MesaFields {
  /**
   * The "!" on these fields tells the compiler they get assigned, since it cannot see that through
   * the `Object.assign` in the constructor.
   */
  readonly id!: string;
  readonly numero!: string;
  readonly estado!: string;
  readonly capacidad!: number;
  readonly nombre!: string | null;
  readonly descripcion!: string | null;
  readonly macAddress!: string | null;
  readonly iotAction!: string | null;
  readonly iotPayload!: string | null;
  readonly ruc!: string | null;
  readonly esVip!: boolean;
  readonly permiteUnion!: boolean;
  readonly grupoUnionId!: string | null;
  readonly ubicacion!: string | null;
  readonly hasPendingReview!: boolean;
  readonly meseroAsignadoId!: string | null;
  readonly meseroNombre!: string | null;
  readonly meseroRol!: string | null;
  readonly pagoAdelantado!: boolean;
  readonly pagoAdelantadoExpira!: Date | null;

  constructor(fields: MesaFields) {
    Object.assign(this, fields);
  }

  /**
   * Reads one table from a raw map. For `numero` the name comes before `numero_mesa` and `num`, so
   * a map with only `nombre` "Terraza" gets that as its number too. A map without any id key gets
   * the empty `id`, the same mark that `empty()` carries.
   */
  static fromJson(json: Json): MesaModel {
    // Only true and the number 1 count; "1" and "true" do not, unlike the fields read through
    // `flag`.
    const pending = json.has_pending_review;
    return new MesaModel({
      id: optText(json, 'id_recurso', 'id_mesa', 'id', '_id') ?? '',
      numero: optText(json, 'numero', 'nombre', 'numero_mesa', 'num') ?? '0',
      estado: optText(json, 'estado', 'status') ?? 'libre',
      capacidad: capacity(json.capacidad),
      nombre: optText(json, 'nombre'),
      descripcion: optText(json, 'descripcion'),
      macAddress: optText(json, 'mac_address', 'mac'),
      iotAction: optText(json, 'iot_action'),
      iotPayload: optText(json, 'iot_payload'),
      ruc: optText(json, 'ruc'),
      esVip: flag(json.es_vip),
      permiteUnion: flag(json.permite_union),
      grupoUnionId: optText(json, 'grupo_union_id'),
      ubicacion: optText(json, 'ubicacion'),
      hasPendingReview: pending === true || pending === 1,
      meseroAsignadoId: optText(json, 'mesero_asignado_id'),
      meseroNombre: optText(json, 'mesero_nombre', 'mesero_nombre_actual'),
      meseroRol: optText(json, 'mesero_rol'),
      pagoAdelantado: flag(json.pago_adelantado),
      pagoAdelantadoExpira: parseUtc(json.pago_adelantado_expira),
    });
  }

  /** The record a search that finds nothing gives; recognised by its empty `id`. */
  static empty(): MesaModel {
    // These are not the defaults of `fromJson`: the capacity is 0 instead of 4 and the state is
    // empty instead of "libre", though `statusDisplay` still labels it "Disponible".
    return new MesaModel({
      id: '',
      numero: '',
      estado: '',
      capacidad: 0,
      nombre: null,
      descripcion: null,
      macAddress: null,
      iotAction: null,
      iotPayload: null,
      ruc: null,
      esVip: false,
      permiteUnion: false,
      grupoUnionId: null,
      ubicacion: null,
      hasPendingReview: false,
      meseroAsignadoId: null,
      meseroNombre: null,
      meseroRol: null,
      pagoAdelantado: false,
      pagoAdelantadoExpira: null,
    });
  }

  /**
   * The spread must come first, because later keys override it. A clear flag is tested before its
   * value and therefore wins. `??` replaces only null and undefined, so `pagoAdelantado: false` or
   * an empty text is applied as a real change.
   */
  copyWith(c: MesaCopy = {}): MesaModel {
    return new MesaModel({
      ...this.fields(),
      estado: c.estado ?? this.estado,
      iotAction: c.clearIotAction ? null : (c.iotAction ?? this.iotAction),
      macAddress: c.clearMac ? null : (c.macAddress ?? this.macAddress),
      ruc: c.ruc ?? this.ruc,
      pagoAdelantado: c.pagoAdelantado ?? this.pagoAdelantado,
      pagoAdelantadoExpira: c.clearPagoAdelantadoExpira
        ? null
        : (c.pagoAdelantadoExpira ?? this.pagoAdelantadoExpira),
      meseroAsignadoId: c.clearMeseroAsignadoId ? null : this.meseroAsignadoId,
      meseroNombre: c.clearMeseroNombre ? null : this.meseroNombre,
      meseroRol: c.clearMeseroRol ? null : this.meseroRol,
    });
  }

  /**
   * The group id is the id of the group's master table, so the master is the table whose own id
   * equals it. Without a group both this and `isSlave` are false.
   */
  get isMaster(): boolean {
    return this.grupoUnionId != null && this.grupoUnionId === this.id;
  }

  get isSlave(): boolean {
    return this.grupoUnionId != null && this.grupoUnionId !== this.id;
  }

  /**
   * A name replaces "Mesa " plus the number. Once the ungrouped and master cases have returned,
   * only a slave is left: number 4 in the group of table 3 shows "Mesa 4 (U)".
   */
  get displayName(): string {
    const named = this.nombre != null && this.nombre !== '';
    if (this.grupoUnionId == null) return named ? this.nombre! : `Mesa ${this.numero}`;
    if (this.isMaster) return named ? `${this.nombre} (Master)` : `Mesa ${this.numero} (M)`;
    return named ? `${this.nombre} (U)` : `Mesa ${this.numero} (U)`;
  }

  /**
   * "libre", the empty state and unknown states share the default label.
   */
  get statusDisplay(): string {
    switch (this.estado.toLowerCase()) {
      case 'atendiendo':
        return 'Atendiendo';
      case 'ocupada':
        return 'Ocupada';
      case 'reservada':
        return 'Reservado';
      default:
        return 'Disponible';
    }
  }

  /** Equal when every field is equal (deadlines by their instant). */
  equals(other: MesaModel): boolean {
    const a = this.fields();
    const b = other.fields();
    // Two `Date` objects for the same moment are never `===`, hence the comparison by `getTime()`.
    // The `?? null` makes two absent deadlines equal. The keys of `a` are enough, as `fields()`
    // gives both sides the same ones.
    return (Object.keys(a) as (keyof MesaFields)[]).every((k) =>
      k === 'pagoAdelantadoExpira' ? (a[k]?.getTime() ?? null) === (b[k]?.getTime() ?? null) : a[k] === b[k],
    );
  }

  /**
   * Lists the stored values by hand as a plain object. The derived getters stay out, so they are
   * neither copied nor compared.
   */
  private fields(): MesaFields {
    return {
      id: this.id,
      numero: this.numero,
      estado: this.estado,
      capacidad: this.capacidad,
      nombre: this.nombre,
      descripcion: this.descripcion,
      macAddress: this.macAddress,
      iotAction: this.iotAction,
      iotPayload: this.iotPayload,
      ruc: this.ruc,
      esVip: this.esVip,
      permiteUnion: this.permiteUnion,
      grupoUnionId: this.grupoUnionId,
      ubicacion: this.ubicacion,
      hasPendingReview: this.hasPendingReview,
      meseroAsignadoId: this.meseroAsignadoId,
      meseroNombre: this.meseroNombre,
      meseroRol: this.meseroRol,
      pagoAdelantado: this.pagoAdelantado,
      pagoAdelantadoExpira: this.pagoAdelantadoExpira,
    };
  }
}

/** Number order: two integer numbers by value, anything else as texts. */
export function compareByNumero(a: MesaModel, b: MesaModel): number {
  const int = /^\d+$/;
  // Applies only when both are digits throughout, so "9" comes before "10", and "07" ties with
  // "7".
  if (int.test(a.numero) && int.test(b.numero)) return parseInt(a.numero, 10) - parseInt(b.numero, 10);
  // Plain character order, independent of the device's language.
  return a.numero < b.numero ? -1 : a.numero > b.numero ? 1 : 0;
}
