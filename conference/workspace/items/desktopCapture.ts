import { bodyOf } from '../../../sdk/index';

/** Calls the owner's method of that name without arguments; nothing when it has none. */
function call(owner: unknown, name: string): unknown {
  const method = bodyOf(owner)[name];
  return typeof method === 'function' ? (method as () => unknown).call(owner) : undefined;
}

/**
 * The image on the desktop shell's clipboard, encoded as PNG and wrapped as a file of type
 * "image/png"; nothing when the clipboard holds no image or the shell offers none.
 */
export function clipboardPicture(clipboard: unknown): File | undefined {
  const image = call(clipboard, 'readImage');
  if (call(image, 'isEmpty') === true) return undefined;
  const png = call(image, 'toPNG');
  if (!(png instanceof Uint8Array) || png.length === 0) return undefined;
  return new File([new Uint8Array(png)], 'screenshot.png', { type: 'image/png' });
}
