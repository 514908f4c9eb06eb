import type { RawData, WebSocket } from 'ws';
import { formatFigure, percentile } from './benchFigure';
import { joined, opened, settled } from './hubClient';
import { fanOutPlan, strokeStages, type FanOutSetup } from './hubFanOutPlan';

/**
 * The clients of the fan-out bench (started by hubFanOut.ts with the servers' setup): one sender
 * and the receivers on each side. A round sends one stroke's stages at once and ends when every
 * receiver has the stroke's last stage; the sides take turns, the first of a round changing from
 * round to round, so that a slow spell of the machine falls on both alike.
 */

interface Side {
  sender: WebSocket;
  receivers: WebSocket[];
  address: string;
  /** Frames the receivers got in the rounds. */
  frames: number;
}

/** The last stage of a stroke, found in the frame's bytes: both sides read no more of a frame. */
const LAST_STAGE = Buffer.from('"s":2');

async function hubSide(setup: FanOutSetup): Promise<Side> {
  const [first, ...others] = setup.tokens;
  const sender = await joined(setup.hubUrl, setup.roomId, first ?? '');
  const receivers = await Promise.all(others.map((token) => joined(setup.hubUrl, setup.roomId, token)));
  // The later joiners' arrivals are announced to the earlier ones; they are all in before a round.
  await Promise.all([sender, ...receivers].map(settled));
  return { sender, receivers, address: setup.boardAddress, frames: 0 };
}

async function broadcastSide(setup: FanOutSetup): Promise<Side> {
  const sender = await opened(`${setup.broadcastUrl}/sender`);
  const receivers = await Promise.all(
    Array.from({ length: fanOutPlan.receivers }, () => opened(`${setup.broadcastUrl}/`)),
  );
  return { sender, receivers, address: '', frames: 0 };
}

/** Milliseconds from the stroke's first stage sent until every receiver has its last. */
async function strokeTime(side: Side, id: string): Promise<number> {
  const texts = strokeStages(id).map((body) =>
    JSON.stringify({ address: side.address, action: 'draw', body }),
  );
  let waiting = side.receivers.length;
  const allIn = new Promise<void>((resolve) => {
    for (const receiver of side.receivers) {
      const onFrame = (data: RawData) => {
        side.frames += 1;
        if (!(data as Buffer).includes(LAST_STAGE)) return;
        receiver.off('message', onFrame);
        waiting -= 1;
        if (waiting === 0) resolve();
      };
      receiver.on('message', onFrame);
    }
  });
  const start = performance.now();
  for (const text of texts) side.sender.send(text);
  await allIn;
  return performance.now() - start;
}

async function main(): Promise<void> {
  const setup = JSON.parse(process.argv[2] ?? '{}') as FanOutSetup;
  const sides = [
    ['project', await hubSide(setup)],
    ['reference', await broadcastSide(setup)],
  ] as const;
  const times = { project: [] as number[], reference: [] as number[] };
  const { warmUp, rounds } = fanOutPlan;
  for (let round = 0; round < warmUp + rounds; round++) {
    for (let turn = 0; turn < 2; turn++) {
      const [name, side] = sides[(round + turn) % 2] ?? sides[0];
      const time = await strokeTime(side, `${name}-${round}`);
      if (round >= warmUp) times[name].push(time);
    }
  }
  const { receivers, middleStages, pointsPerStage, goal } = fanOutPlan;
  // Both sides delivered every frame of every stroke: the hub folded none of them.
  const frames = (warmUp + rounds) * receivers * (middleStages + 2);
  if (sides.some(([, side]) => side.frames !== frames)) throw new Error('frames went astray');
  console.log(
    formatFigure({
      name: `fan-out, one stroke to ${receivers} receivers (95th percentile of ${rounds} strokes)`,
      does:
        `project: a stroke of ${middleStages + 2} stages of ${pointsPerStage} points sent at once to the ` +
        `stand-in hub, relayed to the room's board clients; reference: a bare ws server broadcasting ` +
        `the frames the hub sends for it to as many clients; each until every receiver has the last stage`,
      project: percentile(times.project, 0.95),
      reference: percentile(times.reference, 0.95),
      unit: 'ms/stroke',
      goal,
    }),
  );
  for (const [, side] of sides) for (const socket of [side.sender, ...side.receivers]) socket.close();
}

await main();
