/**
 * A name split for renaming: at its last "." unless that dot is its first character, so the
 * extension (with its dot) stays as it is.
 */
export function splitName(name: string): { stem: string; extension: string } {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? { stem: name.slice(0, dot), extension: name.slice(dot) } : { stem: name, extension: '' };
}

/** A folder name: ideographs, ASCII letters, digits, "-" and "_" only. */
export const isDirName = (name: string): boolean => /^[\u4e00-\u9fa5A-Za-z0-9_-]+$/.test(name);

/** A file name: not empty and none of | < > ? * : / \ ". */
export const isFileName = (name: string): boolean => name !== '' && !/[|<>?*:/\\"]/.test(name);
