/*
 * Runs PortalSocket against a real WebSocket server, with the `ws` client in place of the
 * browser's class. The helper `portalSocket` records opened addresses, delivered messages and log
 * lines, and the tests watch these together with the frames the server's peers receive. Network
 * traffic stays on the real clock while the ping interval can be faked, so waiting and advancing
 * time are separate steps. The last block checks the frame parser alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { RawSocketServer } from '../../testing/rawSocketServer.testing';
import { PING_MS, PortalSocket } from './PortalSocket';
import { parsePortalSocketFrame, type PortalSocketMessage } from './portalSocketMessage';

let server: RawSocketServer;
let clients: WebSocket[];
beforeEach(async () => {
  server = await RawSocketServer.start();
  clients = [];
});
afterEach(async () => {
  // Real timers come back first, since the waiting below must not run on a faked clock.
  vi.useRealTimers();
  await server.close();
  // Each client reports its close before the next test's log spy starts.
  await vi.waitFor(() =>
    expect(clients.every((client) => client.readyState === WebSocket.CLOSED)).toBe(true),
  );
  vi.restoreAllMocks();
});

/** Waits on the real clock; `vi.waitFor` would advance faked intervals itself. */
const settle = (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Checks every 10 ms and gives up after about 2 s. It suits tests with a faked interval, because
 * `settle` uses setTimeout, which they leave real.
 */
async function until(check: () => boolean): Promise<void> {
  for (let waited = 0; !check(); waited += 10) {
    if (waited > 2000) throw new Error('waited in vain');
    await settle(10);
  }
}

/** A portal socket over `ws`, recording what it delivers and what it logs. */
function portalSocket() {
  const delivered: PortalSocketMessage[] = [];
  const opened: string[] = [];
  // The log lines are the one outward sign of opening, closing and a refused second `init`, so
  // they are captured here and kept off the console.
  const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const socket = new PortalSocket({
    openSocket: (url) => {
      opened.push(url);
      const client = new WebSocket(url);
      // Kept so that afterEach can wait until these clients are closed.
      clients.push(client);
      return client as unknown as globalThis.WebSocket;
    },
    deliver: (message) => delivered.push(message),
  });
  const lines = () => logged.mock.calls.map((call) => call[0] as unknown);
  return { socket, delivered, opened, lines };
}

/**
 * Peers are indexed in the order they connect, so index 1 waits for a second connection.
 */
const connectedPeer = async (index = 0) => {
  await vi.waitFor(() => expect(server.peers[index]).toBeDefined());
  return server.peers[index]!;
};

describe('the portal socket', () => {
  it('opens once: a second init while it exists changes nothing', async () => {
    const { socket, opened, lines } = portalSocket();
    socket.init(`${server.url}?ut=a`);
    // The first `init` stores its socket before the connection is up, so this call is already
    // refused while the first is still connecting.
    socket.init(`${server.url}?ut=b`);
    await vi.waitFor(() => expect(lines()).toContain('websocket连接成功'));
    expect(opened).toEqual([`${server.url}?ut=a`]);
    expect(lines()).toContain('websocket已连接');
    expect((await connectedPeer()).url).toBe('/hub?ut=a');
  });

  it('pings every 5000 ms once open', async () => {
    // Faked before `init`, so the interval set on opening is a fake one; setTimeout stays real for
    // `settle`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { socket, lines } = portalSocket();
    socket.init(server.url);
    await until(() => lines().includes('websocket连接成功'));
    const peer = server.peers[0]!;
    // At 4999 ms nothing has been sent, 1 ms more brings the first ping, and another 5000 ms the
    // second. Each `settle` gives a frame time to cross the real connection.
    vi.advanceTimersByTime(PING_MS - 1);
    await settle();
    expect(peer.frames).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle();
    expect(peer.frames).toEqual(['ping']);
    vi.advanceTimersByTime(PING_MS);
    await settle();
    expect(peer.frames).toEqual(['ping', 'ping']);
  });

  it('delivers each callback record and drops frames that are not one', async () => {
    const { socket, delivered } = portalSocket();
    socket.init(server.url);
    const peer = await connectedPeer();
    // In turn: no JSON, an array, a record without an action, and a bare string. The valid record
    // goes last; frames arrive in order, so once it is delivered alone the others are known to be
    // dropped.
    for (const text of ['not json', '[1,2]', '{"address":"resource"}', '"text"']) peer.socket.send(text);
    peer.socket.send('{"address":"resource","action":"s_conver_callback","body":{"id":5}}');
    await vi.waitFor(() =>
      expect(delivered).toEqual([{ address: 'resource', action: 's_conver_callback', body: { id: 5 } }]),
    );
  });

  it('stays closed after the service closes it, and stops pinging', async () => {
    const { socket, opened, lines } = portalSocket();
    socket.init(server.url);
    await vi.waitFor(() => expect(lines()).toContain('websocket连接成功'));
    const peer = await connectedPeer();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    peer.socket.close();
    await vi.waitFor(() => expect(lines()).toContain('websocket已断开'));
    vi.advanceTimersByTime(PING_MS * 3);
    await settle(200);
    expect(peer.frames).toEqual([]);
    // `opened` counts attempts and `server.peers` connections that arrived; a reconnect would
    // raise them above one.
    expect(opened).toHaveLength(1);
    expect(server.peers).toHaveLength(1);
  });

  it('closed by the page forgets the socket at once, so the next init opens a new one that the old close leaves alone', async () => {
    const { socket, lines } = portalSocket();
    socket.init(`${server.url}?ut=a`);
    await connectedPeer();
    socket.close();
    socket.init(`${server.url}?ut=b`);
    const second = await connectedPeer(1);
    // This single line is the late close of the first socket. Its handler finds that it is no
    // longer the current one and leaves the second in place.
    await vi.waitFor(() => expect(lines().filter((line) => line === 'websocket已断开')).toHaveLength(1));
    expect(second.url).toBe('/hub?ut=b');
    // The refusal proves that the second socket is still held; had the old close cleared it, this
    // call would open a third.
    socket.init(`${server.url}?ut=c`);
    expect(lines()).toContain('websocket已连接');
  });
});

describe('a portal socket frame', () => {
  // A missing body is accepted and reads as undefined, but address and action must both be
  // strings. "null" is valid JSON and still no record.
  it.each([
    [
      '{"address":"tmatrix","action":"s_callback","body":[1]}',
      { address: 'tmatrix', action: 's_callback', body: [1] },
    ],
    ['{"address":"a","action":"b"}', { address: 'a', action: 'b', body: undefined }],
    ['pong', undefined],
    ['null', undefined],
    ['{"address":1,"action":"b"}', undefined],
    ['{"address":"a","action":null}', undefined],
  ])('%s reads as %j', (text, message) => {
    expect(parsePortalSocketFrame(text)).toEqual(message);
  });
});
