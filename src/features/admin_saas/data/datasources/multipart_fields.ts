import { shortestDecimal } from '@/core/records/money';

/**
 * A number the payload means as a decimal: JavaScript cannot tell 12.0 from 12, and a multipart
 * field must ("12.0"). In a JSON body it is the plain JSON number.
 */
export class MarkedDecimal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

export const decimal = (value: number): MarkedDecimal => new MarkedDecimal(value);

/** One payload value as a multipart text field. */
export function multipartText(value: unknown): string {
  if (value instanceof MarkedDecimal) return shortestDecimal(value.value);
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/** The payload's fields in its own key order, each as text. */
export function multipartFields(payload: Record<string, unknown>): [string, string][] {
  return Object.entries(payload).map(([key, value]) => [key, multipartText(value)]);
}
