import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { joinCrowd, type CrowdClient } from '../../testing/roomCrowd.testing';
import { HubServer } from '../hub/HubServer';
import { FOLD_FROM_FRAMES } from '../hub/OutboundQueue';
import { boardAddressOf, BoardRooms } from './BoardRooms';
import { boardModule } from './boardModule';

let hub: HubServer;
let boards: BoardRooms;
beforeAll(async () => {
  hub = await HubServer.start();
  boards = new BoardRooms();
  hub.use(boardModule(boards));
});
afterAll(() => hub.close());

type Point = [number, number, number];

interface Stroke {
  id: string;
  stages: Record<string, unknown>[];
  points: Point[];
}

/** A stroke as a client sends it: its start, its middle stages and its end, each with its points. */
function strokeOf(id: string, middleStages: number, pointsPerStage: number, at: number): Stroke {
  const pointsOf = (stage: number): Point[] =>
    Array.from({ length: pointsPerStage }, (_, k) => [at, stage * pointsPerStage + k, 0.5] as Point);
  const stages = [
    { p: 0, i: id, s: 0, t: 0, pt: 0, b: [2, '#ffffff'], c: pointsOf(0) },
    ...Array.from({ length: middleStages }, (_, k) => ({ p: 0, i: id, s: 1, c: pointsOf(k + 1) })),
    { p: 0, i: id, s: 2, c: pointsOf(middleStages + 1) },
  ];
  return { id, stages, points: stages.flatMap((stage) => stage.c) };
}

/** Every stroke as a client heard it: whether its stages came in order (start, middle, end), and its points. */
function strokesHeard(client: CrowdClient) {
  const heard = new Map<string, { stages: string; points: Point[] }>();
  for (const { action, body } of client.frames) {
    if (action !== 'onRemotedraw' || typeof body?.i !== 'string') continue;
    const stroke = heard.get(body.i) ?? { stages: '', points: [] };
    stroke.stages += String(body.s);
    for (const point of body.c as Point[]) stroke.points.push(point);
    heard.set(body.i, stroke);
  }
  return new Map(
    [...heard].map(([id, { stages, points }]) => [id, { inOrder: /^01*2$/.test(stages), points }]),
  );
}

// Compared as text: a deep compare of 200 × 199 strokes takes longer than the run itself.
const text = (value: unknown) => JSON.stringify(value);

/** What went wrong in the strokes a client heard: each missing or changed one, and any it should not have. */
function misheard(client: CrowdClient, expected: readonly Stroke[]): string[] {
  const heard = strokesHeard(client);
  const wrong = expected.filter(({ id, points }) => {
    const stroke = heard.get(id);
    return !stroke?.inOrder || text(stroke.points) !== text(points);
  });
  return [
    ...wrong.map(({ id }) => `${client.uid} heard ${id} wrong`),
    ...(heard.size === expected.length ? [] : [`${client.uid} heard ${heard.size} strokes`]),
  ];
}

/** The largest number of frames waiting for any one receiver, sampled before each turn's batches go out. */
function peakQueued() {
  let peak = 0;
  let sampling = true;
  const sample = () => {
    for (const conn of hub.live()) peak = Math.max(peak, conn.queuedFrames);
    if (sampling) setImmediate(sample);
  };
  sample();
  return () => {
    sampling = false;
    return peak;
  };
}

/** A stroke's frames that may wait for one receiver: its start, its middle stages folded on either side of a frame of no lane, its end. */
const FRAMES_PER_STROKE = 4;

describe('the board fan-out', () => {
  it(
    'a room of 200 drawing at once: what waits for each receiver grows with the strokes, not their stages; no point is lost and every board ends equal',
    { timeout: 120_000 },
    async () => {
      const room = 'crowd';
      const clients = 200;
      let ends = 0;
      const crowd = await joinCrowd(hub, room, clients, (_uid, frame) => {
        if (frame.action === 'onRemotedraw' && frame.body?.s === 2) ends += 1;
      });
      const strokes = crowd.clients.map((_, k) => strokeOf(`stroke-${k}`, 20, 3, k));
      const peak = peakQueued();
      for (const [k, client] of crowd.clients.entries())
        for (const stage of strokes[k]?.stages ?? []) client.sendAt(boardAddressOf(room), 'draw', stage);
      const others = clients - 1;
      await crowd.when(() => ends === clients * others);

      // Unfolded, each receiver would have had 199 × 22 frames waiting at once; a batch on its way counts too.
      expect(peak()).toBeLessThanOrEqual(2 * (FOLD_FROM_FRAMES + FRAMES_PER_STROKE * others + 1));
      expect(crowd.clients.flatMap((client, k) => misheard(client, strokes.toSpliced(k, 1)))).toEqual([]);
      const stored = (boards.pagesOf(room)?.[0]?.graphics ?? []) as { id: string; points: unknown }[];
      const page = (graphics: [string, unknown][]) => text(graphics.sort(([a], [b]) => a.localeCompare(b)));
      const storedPage = page(stored.map((graphic) => [graphic.id, graphic.points]));
      expect(stored).toHaveLength(clients);
      // The others' strokes from their last stage, its own from the hub's answer to its start.
      const pageSeen = (client: CrowdClient, own: Stroke) =>
        page(
          client.frames.flatMap(({ action, body }): [string, unknown][] => {
            const graphic = body?.graphic as { id: string; points: unknown } | undefined;
            if (action === 'onRemotedraw' && graphic) return [[graphic.id, graphic.points]];
            if (action === 'onDraw_cb' && body?.optId === own.id) return [[String(body.gid), own.points]];
            return [];
          }),
        );
      const unequal = crowd.clients.filter((client, k) => {
        const own = strokes[k];
        return !own || pageSeen(client, own) !== storedPage;
      });
      expect(unequal.map((client) => client.uid)).toEqual([]);
      await crowd.close();
    },
  );

  it(
    'a receiver that stops reading: what waits for it stays bounded while strokes stream on, and it gets every point in order once it reads again',
    { timeout: 120_000 },
    async () => {
      const room = 'slow-reader';
      let ended = 0;
      const {
        clients: [sender, slow],
        when,
        close,
      } = await joinCrowd(hub, room, 2, (uid, frame) => {
        if (uid === 'u1' && frame.action === 'onRemotedraw' && frame.body?.s === 2) ended += 1;
      });
      if (!sender || !slow) throw new Error('the crowd is short');
      // Each stroke near the hub's limit of points, so that the receiver's socket buffers fill up.
      const strokes = Array.from({ length: 6 }, (_, k) => strokeOf(`long-${k}`, 97, 1000, k));
      slow.pause();
      const peak = peakQueued();
      for (const stroke of strokes)
        for (const stage of stroke.stages) sender.sendAt(boardAddressOf(room), 'draw', stage);
      await sender.settle();
      const waited = peak();
      slow.resume();
      await when(() => ended === strokes.length);

      // Unfolded, 6 × 99 frames would wait in the end.
      expect(waited).toBeLessThanOrEqual(2 * (FOLD_FROM_FRAMES + FRAMES_PER_STROKE * strokes.length));
      expect(misheard(slow, strokes)).toEqual([]);
      await close();
    },
  );
});
