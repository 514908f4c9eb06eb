import { onUnmounted } from 'vue';
import type { ConversionCallback, PenJobCallback } from '../../common/portalRecords';
import type { PortalSocketMessage } from './portalSocketMessage';

/** Reads a callback's body from a socket message of its address and action; undefined for any other. */
export type CallbackReader<T> = (message: PortalSocketMessage) => T | undefined;

const fieldsOf = (body: unknown): Record<string, unknown> | undefined =>
  typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;

/** "resource" / "s_conver_callback": a drive item's conversion has ended. */
export const conversionCallbackOf: CallbackReader<ConversionCallback> = (message) => {
  if (message.address !== 'resource' || message.action !== 's_conver_callback') return undefined;
  const body = fieldsOf(message.body);
  if (!body) return undefined;
  const { id, thumbnail, convertJson, status } = body;
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  if (typeof status !== 'number') return undefined;
  return {
    id: String(id),
    thumbnail: typeof thumbnail === 'string' ? thumbnail : '',
    convertJson: typeof convertJson === 'string' ? convertJson : '',
    status,
  };
};

/** "tmatrix" / "s_callback": a pen job has changed. */
export const penJobCallbackOf: CallbackReader<PenJobCallback> = (message) => {
  if (message.address !== 'tmatrix' || message.action !== 's_callback') return undefined;
  const body = fieldsOf(message.body);
  if (!body) return undefined;
  const { id, callbackTime, status, downUrl } = body;
  if (typeof id !== 'number' || typeof status !== 'number') return undefined;
  return {
    id,
    status,
    callbackTime: typeof callbackTime === 'number' ? callbackTime : null,
    downUrl: typeof downUrl === 'string' ? downUrl : '',
  };
};

/**
 * Calls `handle` with each callback of the reader's kind from the portal socket, from now until the
 * calling component is destroyed.
 */
export function usePortalCallback<T>(read: CallbackReader<T>, handle: (body: T) => void): void {
  const listener = (event: CustomEvent<PortalSocketMessage>) => {
    const body = read(event.detail);
    if (body !== undefined) handle(body);
  };
  window.addEventListener('onwsmessage', listener);
  onUnmounted(() => window.removeEventListener('onwsmessage', listener));
}
