/**
 * The page's one connection to the phone shell's web view; the media bridge and the host channel
 * both use it, so the delivery form lives here only.
 *
 * Delivery form:
 * - page to shell: the shell puts an object `ReactNativeWebView` with `postMessage(text)` on the
 *   window; `postToShell` hands it the text. Without that object (a plain browser, the desktop
 *   shell) nothing is sent and the result is false.
 * - shell to page: the shell dispatches a `MessageEvent` of type "message" on the page's
 *   `document`, with the text as `data` and no `source` window, as `injectJavaScript` does with
 *   `document.dispatchEvent(new MessageEvent('message', { data: text }))`.
 *
 * A "message" event that names a source window (posted by a frame, an opener or a popup) or whose
 * data is not text is not the shell's and reaches no handler.
 */

/** The object the phone shell puts on the window. */
export interface ShellPort {
  postMessage(text: string): void;
}

/** Name of the shell's object on the window; the phone-shell stand-in of the tests sets it too. */
export const shellPortName = 'ReactNativeWebView';

function shellPort(): ShellPort | null {
  if (typeof window === 'undefined') return null;
  const port: unknown = Reflect.get(window, shellPortName);
  if (typeof port !== 'object' || port === null) return null;
  const post: unknown = Reflect.get(port, 'postMessage');
  return typeof post === 'function' ? (port as ShellPort) : null;
}

/** True when the page runs inside a phone shell that can take messages. */
export function hasShellPort(): boolean {
  return shellPort() !== null;
}

/** Sends one text to the shell; false (nothing sent) when the page has no shell port. */
export function postToShell(text: string): boolean {
  const port = shellPort();
  if (port === null) return false;
  port.postMessage(text);
  return true;
}

/** The text of a "message" event when the shell sent it, else null. */
export function shellText(event: Event): string | null {
  if (!(event instanceof MessageEvent)) return null;
  if (event.source !== null) return null;
  return typeof event.data === 'string' ? event.data : null;
}

/**
 * Calls `handler` with the text of each message the shell delivers, until the returned disposer
 * runs. Each call adds its own document listener.
 */
export function onShellMessage(handler: (text: string) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = (event: Event): void => {
    const text = shellText(event);
    if (text !== null) handler(text);
  };
  document.addEventListener('message', listener);
  return () => document.removeEventListener('message', listener);
}
