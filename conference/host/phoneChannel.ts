import { onShellMessage, postToShell } from '../../sdk/bridge/phoneShell';
import type { HostChannel, HostHandler } from './HostChannel';

interface Registration {
  address: string;
  func: HostHandler;
}

/** A host-channel message from the phone shell: {address: channel, data: payload}. */
function parseHostMessage(text: string): { address: string; data: unknown } | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const address: unknown = Reflect.get(value, 'address');
  return typeof address === 'string' ? { address, data: Reflect.get(value, 'data') } : null;
}

/**
 * Phone form: a registry of (channel, handler) in registration order over the shell's "message"
 * events. Every handler of the message's channel runs, with null and the message's `data`; texts that
 * are not host messages (broken JSON, no channel) reach none. Only the shell's messages count, not
 * those that frames of the page post.
 */
export function phoneChannel(): HostChannel {
  const registry: Registration[] = [];
  onShellMessage((text) => {
    const message = parseHostMessage(text);
    if (!message) return;
    for (const entry of registry.slice()) {
      if (entry.address === message.address) entry.func(null, message.data);
    }
  });
  return {
    send(channel, body) {
      postToShell(JSON.stringify({ address: channel, data: body }));
    },
    on(channel, handler) {
      registry.push({ address: channel, func: handler });
    },
  };
}
