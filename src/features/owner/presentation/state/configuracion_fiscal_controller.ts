/*
 * Holds the state of the fiscal configuration form and turns the user's actions into lookups and
 * saves. The load puts the stored values over the prefilled ones; edits and lookups then change
 * the fields, and a save sends them all as one request. Two private marks guard what is sent:
 * which code the place names belong to, and whether the environment is really known. A picked logo
 * is uploaded at once when that is possible and is otherwise held for the next save. The screen
 * closes after the first accepted save, and later saves are ignored.
 */
import { failureText } from '@/core/network/failures';
import { ScreenController } from '@/core/state/screen_controller';

import type {
  FiscalDataSource,
  FiscalFile,
  FiscalSaveRequest,
  StoredFiscalConfig,
} from '../../data/fiscal_data_source';
import {
  CERTIFICATE_EXTENSIONS,
  CERTIFICATE_LOADED,
  hasAllowedExtension,
  LOGO_EXTENSIONS,
  logoCaption,
  logoTooLarge,
} from '../../domain/fiscal_rules';

export type MessageTone = 'warning' | 'error' | 'success';

/** A file a picker gave, with the size it reported. */
export interface PickedFiscalFile extends FiscalFile {
  size: number | null;
}

/**
 * What the controller needs from outside. A picker that resolves to null ends its action without a
 * message, while one that rejects is reported to the user.
 */
export interface ConfiguracionFiscalDeps {
  fiscal: FiscalDataSource;
  pickCertificate(): Promise<PickedFiscalFile | null>;
  pickLogoFile(): Promise<PickedFiscalFile | null>;
  /** The gallery, reduced to the logo's size. */
  pickLogoImage(): Promise<FiscalFile | null>;
  showMessage(text: string, tone: MessageTone): void;
  close(): void;
  log(line: string): void;
  /** Where the stored logo is served from. */
  mediaRoot(): string;
}

/** The eight text fields of the form, each required. */
export const TEXT_FIELDS = [
  'ruc',
  'razonSocial',
  'nombreComercial',
  'direccion',
  'ubigeo',
  'usuarioSol',
  'claveSol',
  'certificatePassword',
] as const;
/**
 * Derived from the list, so a name added there becomes required in the save and accepted by
 * `setField`; the controller needs a string property of the same name, because both read it as
 * `this[name]`.
 */
export type FiscalField = (typeof TEXT_FIELDS)[number];

/** Digits only, at most this many. */
const DIGIT_FIELDS: Partial<Record<FiscalField, number>> = { ruc: 11, ubigeo: 6 };

const errorText = (e: unknown) => failureText(e);

/** The form's labels of the names the save sends, for a refusal that quotes one. */
const SENT_FIELD_LABELS: Record<string, string> = {
  ruc: 'RUC de la Empresa',
  razon_social: 'Razón Social (SUNAT)',
  nombre_comercial: 'Nombre Comercial',
  direccion: 'Dirección Fiscal',
  ubigeo: 'Ubigeo',
  distrito: 'Distrito',
  provincia: 'Provincia',
  departamento: 'Departamento',
  usuario_sol: 'Usuario SOL',
  clave_sol: 'Clave SOL',
  environment: 'Entorno de envío',
  certificate_password: 'Contraseña del Certificado',
  certificate_file: 'Certificado digital',
  logo_path: 'Logotipo',
};

/** A refusal as the user reads it: a quoted field name becomes the label the form shows. */
export function withFieldLabels(message: string): string {
  // For example, "razon_social" in quotes becomes "Razón Social (SUNAT)", while a quoted word
  // without a label stays as it was. `Object.hasOwn` keeps words such as "constructor" from
  // matching something inherited.
  return message.replace(/"([a-z_]+)"/g, (whole, name: string) =>
    Object.hasOwn(SENT_FIELD_LABELS, name) ? `"${SENT_FIELD_LABELS[name]}"` : whole,
  );
}

/** The company's SUNAT configuration: load, lookups, save, certificate, environment and logo. */
export class ConfiguracionFiscalPageState extends ScreenController {
  ruc = '';
  razonSocial = '';
  nombreComercial = '';
  direccion = '';
  ubigeo = '';
  usuarioSol = '';
  // Typed for each save, sent only in its form, never kept beyond this screen.
  claveSol = '';
  certificatePassword = '';
  distrito = '';
  provincia = '';
  departamento = '';
  /**
   * A file picked on this screen. A certificate the backend already has leaves this null and shows
   * in the label alone.
   */
  certificateFile: FiscalFile | null = null;
  certificateLabel: string | null = null;
  /**
   * The held logo: each save includes it while it is set, and an upload answered with "company"
   * clears it.
   */
  logoFile: FiscalFile | null = null;
  logoFileName: string | null = null;
  logoPath: string | null = null;
  isProduction = false;
  /** The fields the last save found empty ("Obligatorio"). */
  missing = new Set<FiscalField>();
  /** The code the three names came from: another code in the field is not validated. */
  private namesCode: string | null = null;
  /** Whether an upload got a success reply for the held logo. */
  private logoAccepted = false;
  /**
   * Whether `isProduction` is the stored environment or the user's choice. Until then a save sends
   * no "environment", so a load that failed never turns a company in production back to beta.
   */
  private environmentKnown = false;
  /**
   * Set by the accepted save. It blocks further saves and switches, so the screen is closed once.
   */
  private closed = false;

  constructor(private readonly deps: ConfiguracionFiscalDeps) {
    super();
  }

  get isLoading(): boolean {
    return this.isBusy('load') || this.isBusy('ruc') || this.isBusy('ubigeo');
  }

  get isSaving(): boolean {
    return this.isBusy('save');
  }

  /**
   * Uploads have their own key, so they don't count as saving and don't block the save button's
   * method.
   */
  get isUploadingLogo(): boolean {
    return this.isBusy('upload');
  }

  /** A certificate picked on this screen (the box shows a check mark). */
  get certificatePicked(): boolean {
    return this.certificateFile != null;
  }

  get logoCaption() {
    return logoCaption({
      uploading: this.isUploadingLogo,
      held: this.logoFileName != null,
      accepted: this.logoAccepted,
      stored: this.logoPath != null && this.logoPath !== '',
    });
  }

  /** The stored logo's address: the media root, "/uploads/" and its path. */
  get storedLogoUrl(): string | null {
    return this.logoPath ? `${this.deps.mediaRoot()}/uploads/${this.logoPath}` : null;
  }

  logoLoadFailed(error: unknown): void {
    this.deps.log(`Error cargando logo de red: ${error}`);
  }

  /**
   * True when the names on screen belong to the code in the field. After a lookup of 150122,
   * typing 150101 makes this false although the names are still shown; typing 150122 again makes
   * it true.
   */
  private get ubigeoValidated(): boolean {
    return this.distrito !== '' && this.namesCode === this.ubigeo;
  }

  /**
   * Digit fields are stripped first and cut afterwards, so '2060-1234567x' becomes '20601234567'.
   * A field that is no longer empty loses its "Obligatorio" mark at once.
   */
  setField(name: FiscalField, raw: string): void {
    const max = DIGIT_FIELDS[name];
    this[name] = max == null ? raw : raw.replace(/\D/g, '').slice(0, max);
    if (this[name] !== '') this.missing.delete(name);
    this.notify();
  }

  _snack(text: string, tone: MessageTone): void {
    this.deps.showMessage(text, tone);
  }

  async _cargarDatosActuales(): Promise<void> {
    await this.guard(
      'load',
      async () => {
        const p = await this.deps.fiscal.prefill();
        if (this.disposed) return;
        if (p.ruc !== '') this.ruc = p.ruc;
        if (p.razonSocial !== '') this.razonSocial = p.razonSocial;
        if (p.direccion !== '') this.direccion = p.direccion;
        // Without a RUC there is nothing to ask for, and the environment stays unknown.
        if (p.ruc === '') return;
        const config = await this.deps.fiscal.configuration(p.ruc);
        if (this.disposed) return;
        if (config) this.apply(config);
        // Also reached when the configuration is null: the backend answered, so the default test
        // mode is right for a company that has none. A rejection skips this line.
        this.environmentKnown = true;
      },
      (e) => this.deps.log(`Error cargando datos: ${e}`),
    );
  }

  /**
   * A null value leaves what the prefill or the form already had; an empty string does replace it.
   */
  private apply(c: StoredFiscalConfig): void {
    if (c.razonSocial != null) this.razonSocial = c.razonSocial;
    if (c.direccion != null) this.direccion = c.direccion;
    if (c.nombreComercial != null) this.nombreComercial = c.nombreComercial;
    if (c.usuarioSol != null) this.usuarioSol = c.usuarioSol;
    if (c.ubigeo) {
      this.ubigeo = c.ubigeo.code;
      this.distrito = c.ubigeo.distrito;
      this.provincia = c.ubigeo.provincia;
      this.departamento = c.ubigeo.departamento;
      // Ties the stored names to their code, so an unchanged location needs no new lookup before a
      // save.
      this.namesCode = c.ubigeo.code;
    }
    this.isProduction = c.isProduction;
    if (c.logoPath != null) this.logoPath = c.logoPath;
    if (c.hasCertificate) this.certificateLabel = CERTIFICATE_LOADED;
  }

  async _buscarRuc(): Promise<void> {
    if (!/^\d{11}$/.test(this.ruc)) return this._snack('El RUC debe tener 11 dígitos', 'warning');
    const ruc = this.ruc;
    // Kept outside the guarded work so that the location lookup can start after the RUC lookup has
    // ended.
    let code = '';
    await this.guard(
      'ruc',
      async () => {
        const r = await this.deps.fiscal.lookupRuc(ruc);
        if (this.disposed) return;
        if (r.kind === 'httpError' || r.kind === 'unreachable') {
          return this._snack('Error al consultar RUC', 'error');
        }
        const data = r.kind === 'found' ? r.data : null;
        // Either mark accepts the reply; even then the data must have "empresa", or nothing is
        // copied.
        const accepted = r.kind === 'found' && (r.reply?.status === 'ok' || r.reply?.success === true);
        if (!accepted || data?.empresa == null) {
          return this._snack('No se encontraron datos para este RUC', 'warning');
        }
        this.razonSocial = String(data.empresa);
        if (data.direccion != null && String(data.direccion) !== '') this.direccion = String(data.direccion);
        if (data.ubigeo != null && String(data.ubigeo) !== '') {
          // Cleaned in the same way as typed input. A code left with fewer than six digits still
          // goes to the lookup, which then warns about its length.
          code = String(data.ubigeo).replace(/\D/g, '').slice(0, 6);
          this.ubigeo = code;
        }
        this._snack('Datos encontrados', 'success');
      },
      () => this._snack('Error al consultar RUC', 'error'),
    );
    if (code !== '' && !this.disposed) await this._buscarUbigeo();
  }

  async _buscarUbigeo(): Promise<void> {
    if (!/^\d{6}$/.test(this.ubigeo)) return this._snack('El ubigeo debe tener 6 dígitos', 'warning');
    // The code is fixed before the wait. If the user edits the field meanwhile, the names are tied
    // to the code that was asked for, and the edited one stays unvalidated.
    const code = this.ubigeo;
    await this.guard(
      'ubigeo',
      async () => {
        const r = await this.deps.fiscal.lookupUbigeo(code);
        if (this.disposed) return;
        // The earlier names and their code are left alone, so a failed lookup can't validate the
        // new code.
        if (r.kind !== 'found') return this._snack('Ubigeo no encontrado', 'error');
        this.distrito = r.distrito;
        this.provincia = r.provincia;
        this.departamento = r.departamento;
        this.namesCode = code;
      },
      () => this._snack('Error al buscar ubigeo', 'error'),
    );
  }

  /**
   * The text fields as they stand, untrimmed, in the order the backend reads them; "environment"
   * only once it is known (the backend keeps the stored one without it).
   */
  private request(certificate: FiscalFile | null, logo: FiscalFile | null): FiscalSaveRequest {
    const fields: [string, string][] = [
      ['ruc', this.ruc],
      ['razon_social', this.razonSocial],
      ['nombre_comercial', this.nombreComercial],
      ['direccion', this.direccion],
      ['ubigeo', this.ubigeo],
      ['distrito', this.distrito],
      ['provincia', this.provincia],
      ['departamento', this.departamento],
      ['usuario_sol', this.usuarioSol],
      ['clave_sol', this.claveSol],
      ['environment', this.isProduction ? 'produccion' : 'beta'],
      ['certificate_password', this.certificatePassword],
    ];
    // An unknown environment is left out altogether, which makes eleven pairs instead of twelve.
    return {
      fields: this.environmentKnown ? fields : fields.filter(([name]) => name !== 'environment'),
      certificate,
      logo,
    };
  }

  /** The checks and the save; whether the backend accepted it (the screen then closes, once). */
  async _guardarConfiguracion(): Promise<boolean> {
    if (this.closed || this.isSaving) return false;
    this.missing = new Set(TEXT_FIELDS.filter((f) => this[f] === ''));
    if (this.missing.size > 0) {
      this.notify();
      this._snack('Faltan completar campos obligatorios en el formulario', 'warning');
      return false;
    }
    // Redraws with the marks of an earlier attempt gone, before the remaining checks may refuse.
    this.notify();
    if (!this.ubigeoValidated) {
      this._snack('Por favor valida el ubigeo primero', 'warning');
      return false;
    }
    // Either a file picked here or a label that shows a certificate will do; a label that begins
    // with "Seleccionar" is a prompt and doesn't count.
    const hasCertificate =
      this.certificateFile != null ||
      (this.certificateLabel != null && !this.certificateLabel.startsWith('Seleccionar'));
    if (this.isProduction && !hasCertificate) {
      this._snack('En modo Producción debe subir el certificado digital (.pem)', 'warning');
      return false;
    }
    const saved = await this.guard(
      'save',
      async () => {
        const out = await this.deps.fiscal.save(this.request(this.certificateFile, this.logoFile));
        if (this.disposed || this.closed) return false;
        if (!out.ok) {
          this._snack(`❌ Error al guardar: ${withFieldLabels(out.message)}`, 'error');
          return false;
        }
        this._snack('✅ Configuración guardada correctamente', 'success');
        // Set before the call, so anything that closing triggers already finds the screen closed.
        this.closed = true;
        this.deps.close();
        return true;
      },
      (e) => this._snack(`❌ Error al guardar: ${errorText(e)}`, 'error'),
    );
    return saved === true;
  }

  /** The environment switch: it keeps the new value only when its save is accepted. */
  async cambiarEntorno(production: boolean): Promise<void> {
    if (this.isSaving || this.closed || production === this.isProduction) return;
    // Both values are kept, because after a failed load a refused switch must go back to unknown
    // as well as to its old position.
    const before = { production: this.isProduction, known: this.environmentKnown };
    this.isProduction = production;
    // Must come before the save, as the request leaves out an environment that isn't known.
    this.environmentKnown = true;
    this.notify();
    const saved = await this._guardarConfiguracion();
    // Covers refusals by the checks and by the backend alike; after an accepted save the screen is
    // closed and the new value stands.
    if (!saved && !this.disposed && !this.closed) {
      this.isProduction = before.production;
      this.environmentKnown = before.known;
      this.notify();
    }
  }

  async _pickCertificado(): Promise<void> {
    try {
      const file = await this.deps.pickCertificate();
      if (!file || this.disposed) return;
      if (!hasAllowedExtension(file.name, CERTIFICATE_EXTENSIONS)) {
        return this._snack('Formato de archivo no permitido', 'warning');
      }
      // Picking sends nothing: the file waits for the next save. The reported size is dropped
      // here.
      this.certificateFile = { uri: file.uri, name: file.name, mimeType: file.mimeType };
      this.certificateLabel = file.name;
      this.notify();
    } catch (e) {
      this._snack(`Error al abrir archivos: ${errorText(e)}`, 'error');
    }
  }

  async _seleccionarDesdeGaleria(): Promise<void> {
    let picked: FiscalFile | null;
    try {
      picked = await this.deps.pickLogoImage();
    } catch (e) {
      return this._snack(`Error al abrir galería: ${errorText(e)}`, 'error');
    }
    if (!picked || this.disposed) return;
    // Held before the upload is tried, so a logo that can't be sent yet goes out with the next
    // save.
    this.holdLogo(picked);
    await this._ejecutarSubidaAutomatica();
  }

  async _seleccionarDesdeArchivos(): Promise<void> {
    let picked: PickedFiscalFile | null;
    try {
      picked = await this.deps.pickLogoFile();
    } catch (e) {
      return this._snack(`Error al abrir archivos: ${errorText(e)}`, 'error');
    }
    if (!picked || this.disposed) return;
    if (!hasAllowedExtension(picked.name, LOGO_EXTENSIONS)) {
      return this._snack('Formato de archivo no permitido', 'warning');
    }
    if (logoTooLarge(picked.size)) {
      return this._snack(
        "Archivo muy pesado (>1MB). Usa la opción 'Galería' para que se comprima automáticamente.",
        'warning',
      );
    }
    this.holdLogo({ uri: picked.uri, name: picked.name, mimeType: picked.mimeType });
    await this._ejecutarSubidaAutomatica();
  }

  private holdLogo(file: FiscalFile): void {
    this.logoFile = file;
    this.logoFileName = file.name;
    // A new file has no reply yet, so the success of an earlier one must not show in its caption.
    this.logoAccepted = false;
    this.notify();
  }

  async _ejecutarSubidaAutomatica(): Promise<void> {
    if (this.ruc.trim() === '') {
      return this._snack('Ingrese el RUC primero para guardar el logo de forma automática.', 'warning');
    }
    // A code edited since its names came would be saved with another place's names: wait for the save.
    if (this.ubigeo !== (this.namesCode ?? '')) return;
    await this._subirLogotipo();
  }

  async _subirLogotipo(): Promise<void> {
    const file = this.logoFile;
    if (!file) return;
    await this.guard(
      'upload',
      async () => {
        // Sends the text fields as they stand, without the checks of a save, and no certificate
        // even if one was picked.
        const out = await this.deps.fiscal.save(this.request(null, file));
        if (this.disposed) return;
        if (!out.ok) return this._snack(`❌ Error al subir logo: ${withFieldLabels(out.message)}`, 'error');
        // Another logo may have been picked during the wait; that one must stay held, so the reply
        // clears or marks just the file it was for.
        const current = this.logoFile === file;
        if (out.company) {
          if (out.company.logoPath != null) this.logoPath = out.company.logoPath;
          if (current) {
            this.logoFile = null;
            this.logoFileName = null;
          }
          this._snack('✅ Logotipo subido correctamente', 'success');
        } else {
          // No stored path came back, so the file stays held and the caption reports it as saved.
          if (current) this.logoAccepted = true;
          this._snack('✅ Logotipo guardado', 'success');
        }
      },
      (e) => this._snack(`❌ Error al subir logo: ${errorText(e)}`, 'error'),
    );
  }
}
