import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { MAX_POINTS_PER_MESSAGE } from '../board/strokePoints';
import { accessQueryOf, joinWith, openSocket, until, type HubClient } from '../../testing/hubClient.testing';
import { startStandInHub } from '../services';
import type { HubServer } from './HubServer';
import { MAX_BODY_DEPTH, MAX_FRAME_BYTES } from './inboundFrame';

/**
 * Bad input against one stand-in hub with every module `npm start` plugs in: each refuses or closes
 * the one socket (or drops the one message), logs one line without echoing the input, and the hub
 * serves everyone else on.
 */

let hub: HubServer;
const stops: (() => Promise<void>)[] = [];
let rooms = 0;
const warnings: string[] = [];

beforeAll(async () => {
  vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void warnings.push(String(line)));
  ({ hub } = await startStandInHub(stops));
});
afterAll(async () => {
  for (const stop of stops.reverse()) await stop();
  vi.restoreAllMocks();
});

const point = (k: number) => [k % 1900, k % 1000, 1];

/** A fresh room, a watcher seated in it, and joins for more of its users. */
async function room() {
  const id = `bad-input-${++rooms}`;
  const made = hub.rooms.create(id);
  const contract = (uid: string) => hub.rooms.issue(made, { uid, uname: uid, role: 'user' }, hub.url);
  const join = (uid: string) => joinWith(hub, id, { accessToken: contract(uid).accessToken });
  const watcher = await join('watcher');
  const board = String(watcher.got('onJoinIWB')[0]?.body?.address ?? `wb/${id}`);
  /** A socket of this room's user `uid`, joined, as bare as the test needs it. */
  const rawJoined = async (uid: string) => {
    const opened = openSocket(hub, accessQueryOf({ hub: id, accessToken: contract(uid).accessToken }));
    await until(() => opened.frames.some((frame) => frame.action === 'onJoinHub'));
    return opened;
  };
  return { id, board, watcher, join, rawJoined };
}

/** A whole stroke from a well-behaved client; resolves once the watcher has its finished graphic. */
async function drawsAndIsRelayed(drawer: HubClient, watcher: HubClient, board: string) {
  const i = `${drawer.id}-ok`;
  drawer.sendAt(board, 'draw', { p: 0, i, g: [`${i}g`], t: 0, s: 0, c: [point(1)], pt: 0, b: [3, '#f00'] });
  drawer.sendAt(board, 'draw', { p: 0, i, s: 1, c: [point(2)], t: 0 });
  drawer.sendAt(board, 'draw', { p: 0, i, s: 2, c: [point(3)], t: 0 });
  await until(() => drawer.got('onDraw_cb').some((frame) => frame.body?.optId === i));
  await until(() =>
    watcher.got('onRemotedraw').some((frame) => frame.body?.i === i && frame.body?.graphic !== undefined),
  );
}

const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

type Room = Awaited<ReturnType<typeof room>>;

/** Each bad input, the one line the hub logs for it, and what it sends. */
const badInputs: [string, RegExp, (room: Room) => Promise<void>][] = [
  [
    'an upgrade whose path is no URL',
    /upgrade whose path is no URL/,
    async () => {
      const port = new URL(hub.url).port;
      const socket = new WebSocket(`ws://127.0.0.1:${port}//`);
      socket.on('error', () => undefined);
      const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
      expect(await closed).not.toBe(1000);
    },
  ],
  [
    'a text frame that is not UTF-8',
    /closed on bad input \(Invalid WebSocket frame: invalid UTF-8/,
    async ({ rawJoined }) => {
      const { socket, state } = await rawJoined('bad');
      socket.send(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), { binary: false });
      await until(() => state.closed !== undefined);
      expect(state.closed?.code).toBe(1007);
    },
  ],
  [
    'a frame over the size limit',
    /closed on bad input \(Max payload size exceeded/,
    async ({ rawJoined, board }) => {
      const { socket, state } = await rawJoined('bad');
      socket.send(`{"address":"${board}","action":"draw","body":"${'x'.repeat(MAX_FRAME_BYTES)}"}`);
      await until(() => state.closed !== undefined);
      expect(state.closed?.code).toBe(1009);
    },
  ],
  [
    'a body nested 20,000 levels deep',
    new RegExp(`body nested deeper than ${MAX_BODY_DEPTH} levels`),
    async ({ rawJoined, board }) => {
      const { socket, state } = await rawJoined('bad');
      const start = `"p":0,"i":"deep","g":["deep-g"],"s":0,"t":0,"c":[[1,1,1]]`;
      socket.send(`{"address":"${board}","action":"draw","body":{${start},"x":${deep(20_000)}}}`);
      // Just over the limit is refused too, and logged no more.
      socket.send(`{"address":"${board}","action":"createPage","body":{"graphics":${deep(MAX_BODY_DEPTH)}}}`);
      await settled(socket);
      expect(state.closed).toBeUndefined();
    },
  ],
  [
    'a stroke stage of 150,000 points',
    new RegExp(`draw stage of more than ${MAX_POINTS_PER_MESSAGE} points`),
    async ({ rawJoined, board, watcher }) => {
      const { socket, frames, state } = await rawJoined('bad');
      const start = { p: 0, i: 'big', g: ['big-g'], s: 0, t: 0, c: [point(0)], pt: 0, b: [3, '#f00'] };
      socket.send(JSON.stringify({ address: board, action: 'draw', body: start }));
      const c = Array.from({ length: 150_000 }, (_, k) => point(k));
      socket.send(
        JSON.stringify({ address: board, action: 'draw', body: { p: 0, i: 'big', s: 1, t: 0, c } }),
      );
      await until(() => frames.some((frame) => frame.action === 'new_opt_failed'));
      expect(state.closed).toBeUndefined();
      // The others drew its start live: for them it times out.
      await until(() => watcher.got('opt_outtime').some((frame) => frame.body?.i === 'big'));
    },
  ],
  [
    `a stroke start of more than ${MAX_POINTS_PER_MESSAGE} points`,
    new RegExp(`draw stage of more than ${MAX_POINTS_PER_MESSAGE} points`),
    async ({ rawJoined, board, watcher }) => {
      const { socket, frames } = await rawJoined('bad');
      const c = Array.from({ length: MAX_POINTS_PER_MESSAGE + 1 }, (_, k) => point(k));
      socket.send(
        JSON.stringify({ address: board, action: 'draw', body: { p: 0, i: 'wide', s: 0, t: 0, c } }),
      );
      await until(() => frames.some((frame) => frame.action === 'new_opt_failed'));
      await settled(socket);
      expect(watcher.got('onRemotedraw')).toEqual([]);
    },
  ],
];

/** Resolves once the hub has handled everything sent on the socket so far. */
const settled = (socket: WebSocket) =>
  new Promise<void>((resolve) => {
    socket.once('pong', () => resolve());
    socket.ping();
  });

describe('the stand-in hub under bad input', () => {
  it.each(badInputs)(
    '%s touches only its own socket, is logged once, and a newcomer still joins, draws and is relayed',
    async (_case, logged, send) => {
      const joined = await room();
      warnings.length = 0;
      await send(joined);
      await until(() => warnings.length > 0);
      expect(warnings).toHaveLength(1);
      expect(warnings[0]).toMatch(logged);
      // A refusal names what was refused, never the input itself.
      expect(warnings[0]).not.toMatch(/\[\[|\uFFFD|1,1,1/);

      const newcomer = await joined.join('newcomer');
      expect(newcomer.join.body?.conns).toEqual(
        expect.arrayContaining([expect.objectContaining({ id: joined.watcher.id })]),
      );
      await drawsAndIsRelayed(newcomer, joined.watcher, joined.board);
      expect(joined.watcher.closed).toBeUndefined();
    },
  );
});
