/** A callback of the portal service over the portal socket, e.g. "resource" / "s_conver_callback". */
export interface PortalSocketMessage {
  address: string;
  action: string;
  body?: unknown;
}

declare global {
  interface WindowEventMap {
    onwsmessage: CustomEvent<PortalSocketMessage>;
  }
}

/** The frame as a callback record, or undefined for anything else (not JSON, not such a record). */
export function parsePortalSocketFrame(text: string): PortalSocketMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const address: unknown = Reflect.get(value, 'address');
  const action: unknown = Reflect.get(value, 'action');
  if (typeof address !== 'string' || typeof action !== 'string') return undefined;
  return { address, action, body: Reflect.get(value, 'body') };
}
