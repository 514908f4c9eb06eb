/** One dropped or pasted picture per this many ms. */
export const dropIntervalMs = 5000;
/** The largest picture that is uploaded: 8,000,000 bytes, not 8 MiB. */
export const maxPictureBytes = 8_000_000;

const pictureTypes = ['image/png', 'image/jpeg'];
const documentTypes = [
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/pdf',
  'text/plain',
];

/**
 * What a drop or paste leads to: the frequency refusal (looked at before the file), nothing without
 * a file, an upload of a picture, the "not a picture" warning for a document, or nothing at all.
 */
export type DropVerdict = 'tooFrequent' | 'noFile' | 'picture' | 'document' | 'ignored';

export function dropVerdict(
  now: number,
  lastUploadImgTime: number,
  file: { type: string } | null | undefined,
): DropVerdict {
  if (now - lastUploadImgTime <= dropIntervalMs) return 'tooFrequent';
  if (!file) return 'noFile';
  if (pictureTypes.includes(file.type)) return 'picture';
  if (documentTypes.includes(file.type)) return 'document';
  return 'ignored';
}

export const tooLargePicture = (size: number): boolean => size > maxPictureBytes;

/** The picture's address in the upload answer {code 0, info {httpUrl}}; nothing for any other answer. */
export function uploadedPictureUrl(answer: unknown): string | undefined {
  if (typeof answer !== 'object' || answer === null || Reflect.get(answer, 'code') !== 0) return undefined;
  const info: unknown = Reflect.get(answer, 'info');
  const url: unknown = typeof info === 'object' && info !== null ? Reflect.get(info, 'httpUrl') : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}
