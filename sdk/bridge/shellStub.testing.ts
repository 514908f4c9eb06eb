import { shellPortName } from './phoneShell';

/** A phone shell for DOM tests: records what the page posts and delivers texts as the shell does. */
export interface ShellStub {
  /** Everything the page posted, parsed. */
  sent: unknown[];
  /** Delivers one message to the page as the shell would. */
  deliver(message: unknown): void;
  remove(): void;
}

export function installShellStub(): ShellStub {
  const sent: unknown[] = [];
  Reflect.set(window, shellPortName, { postMessage: (text: string) => sent.push(JSON.parse(text)) });
  return {
    sent,
    deliver: (message) =>
      document.dispatchEvent(
        new MessageEvent('message', {
          data: typeof message === 'string' ? message : JSON.stringify(message),
        }),
      ),
    remove: () => Reflect.deleteProperty(window, shellPortName),
  };
}
