/** Turns a leading "http:" scheme into "https:"; anything else comes back unchanged. */
export function converthttp2Http2(url: string | null | undefined): string | null | undefined {
  if (!url) return url;
  return url.startsWith('http:') ? 'https:' + url.slice('http:'.length) : url;
}

/** What an exported page's data URL carries so that the browser saves it instead of showing it. */
export const canvasdownloadMime = 'image/octet-stream';

const imageTypes = ['png', 'jpeg', 'bmp', 'gif'] as const;
export type ImageMime = `image/${(typeof imageTypes)[number]}`;

/**
 * The image MIME type named by a file type ("JPG", "image/png", "photo.gif"). A type that names none
 * of the four known ones gives "image/png", the format every canvas can export.
 */
export function fixExType(type: string): ImageMime {
  const text = type.toLowerCase().replace('jpg', 'jpeg');
  let found: (typeof imageTypes)[number] = 'png';
  let at = Infinity;
  for (const name of imageTypes) {
    const index = text.indexOf(name);
    if (index >= 0 && index < at) {
      at = index;
      found = name;
    }
  }
  return `image/${found}`;
}
