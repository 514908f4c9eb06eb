import { onShellMessage, postToShell } from '../../sdk/shellFace';
import { register, type HostChannel, type HostRegistration } from './HostChannel';

/** Phone form: the registered handlers `funcionList`, in registration order. */
export interface PhoneChannel extends HostChannel {
  readonly funcionList: readonly HostRegistration[];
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
export function phoneChannel(): PhoneChannel {
  const funcionList: HostRegistration[] = [];
  onShellMessage((text) => {
    const message = parseHostMessage(text);
    if (!message) return;
    for (const entry of funcionList.slice()) {
      if (entry.address === message.address) entry.func(null, message.data);
    }
  });
  return {
    funcionList,
    send(channel, body) {
      // The payload may carry a token; only the channel is named.
      if (!postToShell(JSON.stringify({ address: channel, data: body })))
        console.warn(`no phone shell bridge; "${channel}" was not sent`);
    },
    on(channel, handler) {
      return register(funcionList, { address: channel, func: handler });
    },
  };
}
