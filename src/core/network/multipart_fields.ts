import { appendFilePart } from '../../platform/form_file';

/**
 * A number the backend reads as a decimal. JavaScript has one number type, so a payload marks its
 * decimals: a marked 12 travels as "12.0" in a form field. Inside JSON text it is a plain number.
 */
export class DecimalValue {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
}

/** Marks a number as a decimal for the form fields. */
export const decimal = (value: number): DecimalValue => new DecimalValue(value);

/** A picture to send as a file part: its address, and its name and type from the pick. */
export interface FormImage {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
}

/**
 * One payload value as form-field text: a map or a list as its JSON text, null (or nothing) as
 * "null", flags as "true" / "false", a marked decimal with at least one decimal ("12.0", "12.5"),
 * any other number in its shortest form ("1").
 */
export function formFieldText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof DecimalValue) {
    const n = value.value;
    return Number.isInteger(n) ? `${n}.0` : String(n);
  }
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The payload's entries as text fields in its own order, after any `leading` ones. */
export function formFields(
  data: Record<string, unknown>,
  leading: readonly [string, string][] = [],
): [string, string][] {
  return [...leading, ...Object.entries(data).map(([k, v]): [string, string] => [k, formFieldText(v)])];
}

/** The multipart form of the fields, with the picture (if any) as the file part `fileField`. */
export async function multipartForm(
  fields: readonly [string, string][],
  image?: FormImage | null,
  fileField = 'imagen',
): Promise<FormData> {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  if (image?.uri) {
    await appendFilePart(form, fileField, image.uri, {
      name: image.name ?? undefined,
      mimeType: image.mimeType ?? undefined,
    });
  }
  return form;
}
