/** The vendor variants of the full-screen API that older engines offer. */
interface VendorElement {
  webkitRequestFullscreen?(): void;
  mozRequestFullScreen?(): void;
  msRequestFullscreen?(): void;
}

interface VendorDocument {
  webkitFullscreenElement?: Element | null;
  mozFullScreenElement?: Element | null;
  msFullscreenElement?: Element | null;
  webkitExitFullscreen?(): void;
  mozCancelFullScreen?(): void;
  msExitFullscreen?(): void;
}

const vendorDocument = (): Document & VendorDocument => document;

const offersFullScreen = (): boolean => {
  const page = vendorDocument();
  return (
    'fullscreenElement' in page ||
    'webkitFullscreenElement' in page ||
    'mozFullScreenElement' in page ||
    'msFullscreenElement' in page
  );
};

/**
 * Whether the page is in full screen: the document's full-screen element where the page offers
 * the API; elsewhere the page body measured against the screen, within 3 px.
 */
export function isFullScreen(): boolean {
  const page = vendorDocument();
  if (offersFullScreen()) {
    return Boolean(
      page.fullscreenElement ??
      page.webkitFullscreenElement ??
      page.mozFullScreenElement ??
      page.msFullscreenElement,
    );
  }
  const { body } = document;
  return Math.abs(body.scrollHeight - screen.height) <= 3 && Math.abs(body.scrollWidth - screen.width) <= 3;
}

/** Asks for full screen on the element by the standard call or the first vendor variant offered. */
export function enterFullScreen(element: HTMLElement & VendorElement): void {
  if (element.requestFullscreen) {
    element.requestFullscreen().catch((error: unknown) => console.warn('full screen refused:', error));
    return;
  }
  (element.webkitRequestFullscreen ?? element.mozRequestFullScreen ?? element.msRequestFullscreen)?.call(
    element,
  );
}

export function exitFullscreen(): void {
  const page = vendorDocument();
  if (page.exitFullscreen) {
    if (page.fullscreenElement) page.exitFullscreen().catch((error: unknown) => console.warn(error));
    return;
  }
  (page.webkitExitFullscreen ?? page.mozCancelFullScreen ?? page.msExitFullscreen)?.call(page);
}
