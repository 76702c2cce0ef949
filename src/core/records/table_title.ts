/**
 * A table named once: "Mesa " + the label, unless the label already names it ("Mesa 4", "MESA 4",
 * "mesa4"); for banner titles, panel rows, receipts and what a screen reader announces.
 */
export function tableTitle(label: string | null | undefined): string {
  const l = (label ?? '').trim();
  if (l === '') return 'Mesa';
  return /^mesa(?![a-z])/i.test(l) ? l : `Mesa ${l}`;
}
