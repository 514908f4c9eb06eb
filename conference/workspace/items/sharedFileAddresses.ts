import { isRecord } from '../../../sdk/index';
import type { SharedFile } from './sharedFile';

/** Relative addresses are resolved against a web origin: they then stay on the page's own scheme. */
const relativeBase = 'http://relative.invalid/';

const isWebAddress = (text: string): boolean => {
  try {
    const { protocol } = new URL(text, relativeBase);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

const textsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];

/**
 * Every address a shared file's item loads: its base `http` with each page image and thumbnail
 * path, its `url`, and the page backgrounds the hub built. Records come from any participant.
 */
export function addressesOf(file: SharedFile): string[] {
  const base = typeof file.http === 'string' ? file.http : undefined;
  const built =
    base === undefined
      ? []
      : [base, ...[...textsOf(file.files), ...textsOf(file.icons)].map((path) => base + path)];
  const url = typeof file.url === 'string' ? [file.url] : [];
  const backgrounds = Array.isArray(file.pages)
    ? file.pages.flatMap((page) => (isRecord(page) && typeof page.bgImg === 'string' ? [page.bgImg] : []))
    : [];
  return [...built, ...url, ...backgrounds];
}

/** True when every address the file's item would load is an http(s) one. */
export const hasWebAddresses = (file: SharedFile): boolean => addressesOf(file).every(isWebAddress);
