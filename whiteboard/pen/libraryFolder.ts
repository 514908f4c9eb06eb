/** The vendor library's file by processor architecture. */
export function libraryFileName(arch: string): string {
  return arch === 'x64' ? 'TQLComm.dll' : 'TQLComm_32.dll';
}

const separator = /[\\/]/;
const absoluteFolder = /^(?:[A-Za-z]:[\\/]|\/(?![\\/]))/;
// eslint-disable-next-line no-control-regex
const controlCharacters = /[\u0000-\u001f]/;

/**
 * The folder of the library files, or the reason it is refused. The shell names a local absolute
 * folder ending in a separator; anything else (a file, a relative or network path, a way out of the
 * folder) could make the page load some other code, so it is refused.
 */
export function readLibraryFolder(value: unknown): { folder: string } | { refused: string } {
  if (typeof value !== 'string' || value === '') return { refused: 'no folder text' };
  if (controlCharacters.test(value)) return { refused: 'control characters in the folder' };
  if (!absoluteFolder.test(value)) return { refused: 'not a local absolute folder' };
  if (!separator.test(value.at(-1) ?? '')) return { refused: 'the folder does not end with a separator' };
  if (value.split(separator).some((segment) => segment === '..')) return { refused: 'a ".." segment' };
  return { folder: value };
}
