/** The avatar's initials: one letter for one word, two for more; "U" for no usable name. */
export function getInitials(name: string | null | undefined): string {
  if (name == null || name === '' || name === 'Usuario') return 'U';
  const parts = name.trim().split(/\s+/);
  const first = parts[0]?.[0];
  if (!first) return 'U';
  if (parts.length === 1) return first.toUpperCase();
  return (first + (parts[1]?.[0] ?? '')).toUpperCase();
}
