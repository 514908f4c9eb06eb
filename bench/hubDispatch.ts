import { performance } from 'node:perf_hooks';
import { Conference } from '../sdk/conference/Conference';
import { LeaseContract } from '../sdk/contract/LeaseContract';
import type { PlatformSocket } from '../sdk/transport/platformSocket';

/**
 * Inbound hub message dispatch rate: frames go the whole way a socket message goes (the transport's
 * parse, the conference's routing, the listener table) with 10, 100 and 1000 listeners registered,
 * set against bare `JSON.parse` of the very same frames in the same run.
 */

const HUB = 'hub/bench';
const frameCount = 20_000;
const rounds = 7;
const listenerCounts = [10, 100, 1000];

/** A socket that never touches the network: the bench hands its frames straight to `onmessage`. */
function memorySocket(): PlatformSocket {
  return {
    readyState: 1,
    bufferedAmount: 0,
    send: () => {},
    close: () => {},
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
  };
}

/** Board strokes spread over the boards: each frame reaches the one listener of its board. */
function frames(boards: number): string[] {
  return Array.from({ length: frameCount }, (_, i) =>
    JSON.stringify({
      address: `board-${i % boards}`,
      action: 'draw',
      body: { stage: 1, oid: `op-${i}`, point: { x: i % 1920, y: i % 1080, p: 0.5 }, iwb: 2 },
    }),
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** A joined conference over a memory socket with `count` board listeners; returns its socket. */
function joinedConference(count: number, calls: { n: number }): PlatformSocket {
  const socket = memorySocket();
  const hub = new Conference(
    new LeaseContract({ id: 'bench', deviceType: 'conference', connecturl: 'mem://' }),
    {
      socket: { createSocket: () => socket, userAgent: 'p' },
    },
  );
  hub.connect();
  socket.onopen?.(undefined as never);
  socket.onmessage?.({
    data: JSON.stringify({
      address: HUB,
      action: 'onJoinHub',
      body: { address: HUB, MEID: 'c1', conns: [] },
    }),
  });
  const count1 = () => calls.n++;
  for (let i = 0; i < count; i++) hub.listenWSMsg(`board-${i}`, 'any', count1, i);
  return socket;
}

function rate(run: () => void): number {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return frameCount / (median(times) / 1000);
}

const rows = listenerCounts.map((count) => {
  const texts = frames(count);
  const calls = { n: 0 };
  const socket = joinedConference(count, calls);
  const deliver = socket.onmessage;
  if (!deliver) throw new Error('the transport set no message handler');
  let sink = 0;
  const parsed = rate(() => {
    for (const data of texts) sink += (JSON.parse(data) as { action: string }).action.length;
  });
  const dispatched = rate(() => {
    for (const data of texts) deliver({ data });
  });
  // Closing the memory socket stops the transport's heartbeat, so the script ends by itself.
  socket.onclose?.({ code: 1000, reason: 'bench done', wasClean: true });
  if (calls.n !== frameCount * rounds || sink === 0) throw new Error('frames went astray');
  return {
    listeners: count,
    'dispatch msg/s': Math.round(dispatched),
    'JSON.parse msg/s': Math.round(parsed),
    'parse/dispatch': Number((parsed / dispatched).toFixed(2)),
  };
});

console.log(
  `Inbound hub dispatch, ${frameCount} frames, median of ${rounds} rounds (Node ${process.version})`,
);
console.table(rows);
console.log('parse/dispatch: how many times bare JSON.parse outruns the full dispatch of the same frames.');
