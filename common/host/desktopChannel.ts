import { register, type HostChannel, type HostRegistration } from './HostChannel';

/** The desktop shell's renderer-side message channel, as far as the page uses it. */
export interface RendererChannel {
  on(channel: string, listener: (event: unknown, ...args: unknown[]) => void): unknown;
  send(channel: string, ...args: unknown[]): void;
}

/** Desktop form: the shell's channel `ipcTarget` under the page's own list of handlers. */
export interface DesktopChannel extends HostChannel {
  readonly ipcTarget: RendererChannel;
}

type ModuleLoader = (name: string) => unknown;

const isFunction = (value: unknown): value is (...args: never[]) => unknown => typeof value === 'function';

/**
 * The renderer channel from the shell's module loader, or null when the page has none (not inside
 * the desktop shell, or the shell refused the module).
 */
export function obtainRendererChannel(): RendererChannel | null {
  const loader: unknown = Reflect.get(globalThis, 'require');
  if (!isFunction(loader)) return null;
  try {
    const shell: unknown = (loader as ModuleLoader)('electron');
    const renderer: unknown = typeof shell === 'object' && shell ? Reflect.get(shell, 'ipcRenderer') : null;
    if (typeof renderer !== 'object' || renderer === null) return null;
    const usable = isFunction(Reflect.get(renderer, 'on')) && isFunction(Reflect.get(renderer, 'send'));
    return usable ? (renderer as RendererChannel) : null;
  } catch (error) {
    console.error('the desktop shell channel could not be loaded', error);
    return null;
  }
}

/**
 * Desktop form: each handler gets the shell's event and the message's first argument. The shell
 * hears one listener per channel, so that a disposed handler can go without asking the shell for
 * anything beyond `on` and `send`.
 */
export function desktopChannel(renderer: RendererChannel): DesktopChannel {
  const handlers: HostRegistration[] = [];
  const listened = new Set<string>();
  const listen = (channel: string) => {
    if (listened.has(channel)) return;
    listened.add(channel);
    renderer.on(channel, (event, ...args) => {
      for (const entry of handlers.slice()) {
        if (entry.address === channel) entry.func(event, args[0]);
      }
    });
  };
  return {
    ipcTarget: renderer,
    send(channel, body) {
      if (body === undefined) renderer.send(channel);
      else renderer.send(channel, body);
    },
    on(channel, handler) {
      listen(channel);
      return register(handlers, { address: channel, func: handler });
    },
  };
}
