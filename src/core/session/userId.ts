/** The one meaning of "has an id": present and not empty, as text. */
export function userIdOf(profile: unknown): string | null {
  if (!profile || typeof profile !== 'object') return null;
  const id = (profile as { id?: unknown }).id;
  if (id === undefined || id === null) return null;
  const text = String(id);
  return text === '' ? null : text;
}
