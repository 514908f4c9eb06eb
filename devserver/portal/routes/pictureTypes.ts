/** Each type's signature: runs of bytes at their offsets. */
const signatures: [type: string, parts: [at: number, bytes: number[]][]][] = [
  ['image/png', [[0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]]]],
  ['image/jpeg', [[0, [0xff, 0xd8, 0xff]]]],
  ['image/gif', [[0, [0x47, 0x49, 0x46, 0x38]]]],
  [
    'image/webp',
    [
      [0, [0x52, 0x49, 0x46, 0x46]],
      [8, [0x57, 0x45, 0x42, 0x50]],
    ],
  ],
];

/** The picture type the bytes begin as, whatever an upload claimed; undefined for anything else. */
export function pictureTypeOf(bytes: Uint8Array): string | undefined {
  return signatures.find(([, parts]) =>
    parts.every(([at, signature]) => signature.every((byte, i) => bytes[at + i] === byte)),
  )?.[0];
}

/** Whether the bytes begin as a PDF document does. */
export const isPdf = (bytes: Uint8Array): boolean =>
  Buffer.from(bytes.subarray(0, 5)).toString('latin1') === '%PDF-';
