/** An address resolved against the page, when it is a web address. */
function webAddress(address: string): string | null {
  try {
    const url = new URL(address, globalThis.location?.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function clickLink(setup: (link: HTMLAnchorElement) => void): void {
  const link = document.createElement('a');
  setup(link);
  document.body.append(link);
  link.click();
  link.remove();
}

/**
 * Offers a data URL as a download under the file name. Anything but a data URL is refused (a script
 * address would run in the page).
 */
export function zvmoSaveFile(dataUrl: string, fileName: string): void {
  if (!dataUrl.startsWith('data:')) {
    console.warn('zvmoSaveFile: not a data URL, nothing saved');
    return;
  }
  clickLink((link) => {
    link.href = dataUrl;
    link.download = fileName;
  });
}

/**
 * Opens a web address in a new window that cannot reach back into this page. Other addresses (a
 * script address, for one) are refused.
 */
export function openwin(address: string): void {
  const href = webAddress(address);
  if (!href) {
    console.warn('openwin: not a web address, nothing opened');
    return;
  }
  clickLink((link) => {
    link.href = href;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.id = 'camnpr';
  });
}

/** Focuses an editable element and puts the caret after its last character. */
export function placeCaretAtEnd(element: HTMLElement): void {
  element.focus();
  const selection = window.getSelection();
  if (!selection) return;
  const range = document.createRange();
  range.selectNodeContents(element);
  range.collapse(false);
  selection.removeAllRanges();
  selection.addRange(range);
}

/** Reads a data block and calls back with its data URL; a failed read is logged and not called back. */
export function blobToDataURL(blob: Blob, callback: (dataUrl: string) => void): void {
  const reader = new FileReader();
  reader.onload = () => {
    if (typeof reader.result === 'string') callback(reader.result);
  };
  reader.onerror = () => console.error('blobToDataURL failed', reader.error);
  reader.readAsDataURL(blob);
}
