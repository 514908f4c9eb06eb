import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { Conference, LeaseContract } from '../sdk/index';
import type { PlatformSocket } from '../sdk/index';
import { formatFigure, inTurns, type BenchFigure } from './benchFigure';

/**
 * Inbound hub message dispatch: frames go the whole way a socket message goes (the transport's
 * parse, the conference's routing, the listener index) with 10, 100 and 1000 listeners registered,
 * set against bare `JSON.parse` of the very same frames in the same run. Then the stand-in hub's
 * board fan-out (hubFanOut.ts), in a process of its own as well.
 */

const HUB = 'hub/bench';
const frameCount = 20_000;
/** Frames per round: short rounds taken in turns keep a slow spell of the shared machine on both sides. */
const roundFrames = 2_000;
const warmUp = 10;
const rounds = 201;
const listenerCounts = [10, 100, 1000];
const goal = 1.1;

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

function measure(count: number): BenchFigure {
  const texts = frames(count);
  const slices = Array.from({ length: frameCount / roundFrames }, (_, k) =>
    texts.slice(k * roundFrames, (k + 1) * roundFrames),
  );
  // The socket's message events are made beforehand, as a browser hands them over ready.
  const events = slices.map((slice) => slice.map((data) => ({ data })));
  const calls = { n: 0 };
  const socket = joinedConference(count, calls);
  const deliver = socket.onmessage;
  if (!deliver) throw new Error('the transport set no message handler');
  let sink = 0;
  const times = inTurns(
    (round) => {
      for (const event of events[round % slices.length] ?? []) deliver(event);
    },
    (round) => {
      for (const data of slices[round % slices.length] ?? [])
        sink += (JSON.parse(data) as { action: string }).action.length;
    },
    { warmUp, rounds, units: roundFrames },
  );
  // Closing the memory socket stops the transport's heartbeat, so the script ends by itself.
  socket.onclose?.({ code: 1000, reason: 'bench done', wasClean: true });
  if (calls.n !== roundFrames * (warmUp + rounds) || sink === 0) throw new Error('frames went astray');
  return {
    name: `${count} listeners`,
    does:
      `project: each frame through the socket's message handler to its board's listener; ` +
      `reference: JSON.parse of the same frame, reading its action`,
    ...times,
    unit: 'µs/frame',
    goal,
  };
}

/**
 * Each listener count is measured in a process of its own, as a client holds one conference: what an
 * earlier count's conference left in the heap and the compiler's feedback does not fall on the next.
 */
const onlyCount = Number(process.argv[2]);
if (onlyCount > 0) console.log(formatFigure(measure(onlyCount)));
else {
  console.log(
    `inbound hub dispatch, ${frameCount} frames over as many boards as listeners, ` +
      `${roundFrames} a round, median of ${rounds} rounds after ${warmUp} warm-up rounds, ` +
      `one process per count (Node ${process.version})`,
  );
  const script = fileURLToPath(import.meta.url);
  for (const count of listenerCounts) {
    execFileSync(process.execPath, [...process.execArgv, script, String(count)], { stdio: 'inherit' });
  }
  const fanOut = fileURLToPath(new URL('./hubFanOut.ts', import.meta.url));
  execFileSync(process.execPath, [...process.execArgv, fanOut], { stdio: 'inherit' });
}
