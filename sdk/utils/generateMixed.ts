/** The 34 characters of random identifiers: digits, then capitals without "L" and "O". */
export const chars = '0123456789ABCDEFGHIJKMNPQRSTUVWXYZ';

/**
 * A random identifier of n characters. Draws come from `crypto.getRandomValues`, rejecting the top
 * of the byte range so that every character is equally likely.
 */
export function generateMixed(n: number): string {
  if (!(n > 0)) return '';
  const limit = 256 - (256 % chars.length);
  let out = '';
  // getRandomValues takes at most 65,536 bytes a call.
  const bytes = new Uint8Array(Math.min(65_536, Math.max(16, n * 2)));
  while (out.length < n) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < limit) out += chars[byte % chars.length];
      if (out.length === n) break;
    }
  }
  return out;
}
