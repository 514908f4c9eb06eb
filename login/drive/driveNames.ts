/** Characters no folder or file name may hold. */
const forbidden = /[\\/:*?"<>|]/;

/** A name the drive takes: not empty and free of \ / : * ? " < > |. */
export const isValidName = (name: string): boolean => name !== '' && !forbidden.test(name);

/**
 * The name split at its last dot for renaming: the stem is edited, the extension (with its dot)
 * kept. A leading dot is part of the stem, so ".bashrc" has no extension.
 */
export function splitName(name: string): { stem: string; extension: string } {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return { stem: name, extension: '' };
  return { stem: name.slice(0, dot), extension: name.slice(dot) };
}
