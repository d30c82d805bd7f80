/** Keeps only the last path segment so that a file name can never point elsewhere. */
export function baseFileName(fileName: string): string {
  const base = fileName.split(/[\\/]/).pop()?.trim() ?? '';
  return base === '' || base === '.' || base === '..' ? 'download' : base;
}
