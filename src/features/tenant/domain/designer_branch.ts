/** The branch a manager designs: the assigned branch, else the table session's; none is "". */
export function designerBranchId(assigned: string | null, tableBranch: string | null): string {
  const present = (id: string | null) => id != null && id.trim() !== '' && id.trim() !== '0';
  if (present(assigned)) return assigned!.trim();
  if (present(tableBranch)) return tableBranch!.trim();
  return '';
}
