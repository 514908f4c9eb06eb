/** The members of a paste's clipboard data that the work area reads. */
export interface PastedData {
  readonly types: readonly string[];
  readonly items: ArrayLike<{ readonly kind: string; getAsFile(): File | null }>;
  clearData(): void;
}

/** The major version of Chrome in a user agent ("Chrome/48.0…" gives 48), if it names one. */
const chromeMajor = (userAgent: string): number | undefined => {
  const match = /Chrome\/(\d+)\./.exec(userAgent);
  return match ? Number(match[1]) : undefined;
};

/**
 * Chrome before 49 on a Mac pastes a copied file as its name followed by an unusable file item:
 * exactly a text and a file, typed "text/plain" and "Files". Such a paste is ignored.
 */
function isOldMacChromePaste(data: PastedData, userAgent: string): boolean {
  const [first, second] = Array.from(data.items);
  const major = chromeMajor(userAgent);
  return (
    data.items.length === 2 &&
    first?.kind === 'string' &&
    second?.kind === 'file' &&
    data.types.length === 2 &&
    data.types[0] === 'text/plain' &&
    data.types[1] === 'Files' &&
    /Macintosh|Mac OS X/.test(userAgent) &&
    major !== undefined &&
    major < 49
  );
}

/**
 * The file a paste hands to the focused item: the first item of kind file, when it is not empty.
 * The clipboard data is cleared once a file is taken; a paste of text alone gives nothing.
 */
export function pastedFile(data: PastedData | null | undefined, userAgent: string): File | undefined {
  if (!data?.items || isOldMacChromePaste(data, userAgent)) return undefined;
  const file = Array.from(data.items)
    .find((item) => item.kind === 'file')
    ?.getAsFile();
  if (!file || file.size === 0) return undefined;
  data.clearData();
  return file;
}
