import type { Page } from 'playwright-core';
import { shellPortName } from '../../sdk/index';
import type { ParticipantOptions } from './browser';

/**
 * Stand-ins for the desktop and phone shells, installed into every page of a participant's context
 * before the page's own scripts:
 * - desktop ("p"): a module loader `require`, whose "electron" module holds the renderer channel
 *   `ipcRenderer` (`on`, `send`); further modules can be put into `modules`;
 * - phone ("a", "i"): the web view's port `ReactNativeWebView.postMessage(text)`; the shell delivers
 *   texts as "message" events on the document without a source window.
 * The stand-in records everything the page sends and can deliver messages to it. It lives in the page
 * as `window.shellStandIn`.
 */

export type ShellAgent = 'p' | 'a' | 'i';

/** One thing the page sent: on a desktop channel with its arguments, or a text to the phone port. */
export type ShellSend =
  { kind: 'ipc'; channel: string; args: unknown[] } | { kind: 'post'; text: string; message: unknown };

/** Reacts to a send of the page; it runs after the page's send has returned, as with a real shell. */
export type ShellSendHandler = (send: ShellSend, shell: ShellStandIn) => void;

export interface ShellStandIn {
  agent: ShellAgent;
  sent: ShellSend[];
  /** Desktop: the channels the page listens on, in the order it registered them. */
  channels: string[];
  /** Desktop modules the page's `require` hands out by name. */
  modules: Record<string, unknown>;
  /** Desktop, with `desktopCapturer` installed: the windows its capture service lists. */
  captureWindows?: { name: string; id: string }[];
  /** Desktop, with `desktopCapturer` installed: the ids of the windows captured, in order. */
  captured?: string[];
  /** Delivers a host-channel message: to the channel's listeners, or as {address, data} on phones. */
  emit(channel: string, ...args: unknown[]): void;
  /** Phone: delivers one text as the shell's "message" event. */
  deliver(text: string): void;
  /** Adds a handler that sees each later send of the page. */
  onSend(handler: ShellSendHandler): void;
}

declare global {
  interface Window {
    shellStandIn: ShellStandIn;
  }
}

/** Runs in the page (serialised into an init script): it may use nothing from outside its body. */
function installShellStandIn(agent: ShellAgent, portName: string): void {
  const handlers: ShellSendHandler[] = [];
  const listeners: { channel: string; listener: (event: unknown, ...args: unknown[]) => void }[] = [];
  const record = (send: ShellSend) => {
    shell.sent.push(send);
    setTimeout(() => {
      for (const handler of handlers.slice()) handler(send, shell);
    });
  };
  const ipcRenderer = {
    on(channel: string, listener: (event: unknown, ...args: unknown[]) => void) {
      listeners.push({ channel, listener });
      shell.channels.push(channel);
      return ipcRenderer;
    },
    send(channel: string, ...args: unknown[]) {
      record({ kind: 'ipc', channel, args });
    },
  };
  const shell: ShellStandIn = {
    agent,
    sent: [],
    channels: [],
    modules: {},
    emit(channel, ...args) {
      if (agent === 'p') {
        for (const entry of listeners.slice()) {
          if (entry.channel === channel) entry.listener({ channel, sender: ipcRenderer }, ...args);
        }
      } else {
        shell.deliver(JSON.stringify({ address: channel, data: args[0] }));
      }
    },
    deliver(text) {
      document.dispatchEvent(new MessageEvent('message', { data: text }));
    },
    onSend(handler) {
      handlers.push(handler);
    },
  };
  if (agent === 'p') {
    shell.modules.electron = { ipcRenderer };
    Object.defineProperty(window, 'require', {
      configurable: true,
      value: (name: string) => {
        if (!(name in shell.modules)) throw new Error(`Cannot find module '${name}'`);
        return shell.modules[name];
      },
    });
  } else {
    const port = {
      postMessage(text: string) {
        let message: unknown;
        try {
          message = JSON.parse(text);
        } catch {
          message = undefined;
        }
        record({ kind: 'post', text: String(text), message });
      },
    };
    Object.defineProperty(window, portName, { configurable: true, value: port });
  }
  window.shellStandIn = shell;
}

/** Runs in the page after the stand-in is installed, e.g. to add send handlers or desktop modules. */
export type ShellExtension = (shell: ShellStandIn) => void;

/**
 * Participant options for a page inside a shell: the shell's one-letter user agent and the stand-in,
 * then each extension, as init scripts.
 */
export function inShell(agent: ShellAgent, ...extensions: ShellExtension[]): ParticipantOptions {
  return {
    userAgent: agent,
    initScripts: [
      `(${installShellStandIn.toString()})(${JSON.stringify(agent)}, ${JSON.stringify(shellPortName)});`,
      ...extensions.map((extension) => `(${extension.toString()})(window.shellStandIn);`),
    ],
  };
}

/** Drives a page's shell stand-in from the test. */
export function shellOf(page: Page) {
  return {
    sent: () => page.evaluate(() => window.shellStandIn.sent),
    emit: (channel: string, ...args: unknown[]) =>
      page.evaluate(([channel, args]) => window.shellStandIn.emit(channel, ...args), [
        channel,
        args,
      ] as const),
    deliver: (text: string) => page.evaluate((text) => window.shellStandIn.deliver(text), text),
    /** Desktop: resolves once the page listens on the channel, so a message emitted then is heard. */
    listening: (channel: string) =>
      page.waitForFunction((channel) => window.shellStandIn.channels.includes(channel), channel),
  };
}
