// The top bar's title on a detail route, made from the path: the last piece (or the one before a
// trailing record id), with dashes as spaces and every word capitalised.

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function topBarTitle(path: string): string {
  if (path === '/profile') return 'Profile & Analytics';
  const pieces = path.split('/').filter((piece) => piece !== '');
  if (pieces.length === 0) return 'Home';
  let piece = pieces[pieces.length - 1];
  if (UUID.test(piece) && pieces.length >= 2) piece = pieces[pieces.length - 2];
  return piece
    .replace(/-/g, ' ')
    .replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toUpperCase());
}
