/**
 * A count with its noun in the form the number asks for: "1 producto", "2 productos",
 * "0 productos". Spanish takes the singular for exactly one.
 */
export function countOf(n: number, singular: string, plural: string): string {
  return `${n} ${Math.abs(n) === 1 ? singular : plural}`;
}
