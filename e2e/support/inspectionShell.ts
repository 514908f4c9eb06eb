import type { ShellStandIn } from './shells';

/**
 * Desktop shell extension: the shell's side of the inspection window, between the classroom page and
 * the inspection page of the same participant (pages of one context, talking over a broadcast
 * channel, as the shell's windows talk through its main process):
 * - the classroom's "startXSXJ" opens the inspection page, and once it has loaded the classroom
 *   hears "xsxjpageComplete";
 * - the classroom's "initXSXJ" reaches the inspection page;
 * - the inspection page's "sendMsg2Win" {win "conference"} reaches the classroom, also while the
 *   page unloads, so its sends are relayed at once;
 * - the inspection page's "close-xj" closes it.
 * Runs in the page (serialised), so it uses nothing from outside its body.
 */
export function inspectionRelay(shell: ShellStandIn): void {
  const channel = new BroadcastChannel('desktop-shell-stand-in');
  const inspection = location.pathname.includes('/xsxj/');
  const here = inspection ? 'xsxj' : 'conference';
  const relay = (to: string, name: string, args: unknown[]) =>
    channel.postMessage({ to, channel: name, args });
  channel.onmessage = (event: MessageEvent<{ to: string; channel: string; args: unknown[] }>) => {
    if (event.data.to === here) shell.emit(event.data.channel, ...event.data.args);
  };
  if (!inspection) {
    shell.onSend((send) => {
      if (send.kind !== 'ipc') return;
      // A window of its own, as the shell makes: no opener, so the page gets a fresh window object.
      if (send.channel === 'startXSXJ') window.open('/conference/xsxj/index.html', '_blank', 'noopener');
      if (send.channel === 'initXSXJ') relay('xsxj', 'initXSXJ', send.args);
    });
    return;
  }
  const renderer = (
    shell.modules.electron as { ipcRenderer: { send(channel: string, ...args: unknown[]): void } }
  ).ipcRenderer;
  const send = renderer.send.bind(renderer);
  renderer.send = (name, ...args) => {
    send(name, ...args);
    const target = args[0] as { win?: unknown } | undefined;
    if (name === 'sendMsg2Win' && target?.win === 'conference') relay('conference', name, args);
    if (name === 'close-xj') window.close();
  };
  window.addEventListener('load', () => relay('conference', 'xsxjpageComplete', []));
}
