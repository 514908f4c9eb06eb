import { FabricObject } from 'fabric';
import type { HubMessage } from '../../sdk/index';
import type { BoardRoomInfo } from '../../devserver/board/BoardRooms';
import { inProcessBoardRoom, overTheWire, RecordingHub } from '../../testing/boardHubs.testing';
import type { IWB, Page } from '../../whiteboard/index';
import { mockMouseEvent } from '../../whiteboard/index';
import { wanderingStroke } from '../../whiteboard/ink/strokeCorpus.testing';
import { boardEngines, viewOf, type PageView } from '../../whiteboard/testing/boardEngines.testing';
import { designInput } from '../../whiteboard/testing/designInput.testing';
import { seededRandom } from '../../whiteboard/testing/seededRandom.testing';

/**
 * A board session recorded as a joiner would get it: sender engines draw, drag and delete together
 * on one in-process stand-in board while a recorder seated on it keeps every message the hub sends
 * a board client. The board bench replays it, and the tests compare its catch-up with its replay.
 */

export type Point = [number, number];
type BoardEngines = ReturnType<typeof boardEngines>;
export type Engine = ReturnType<BoardEngines['engine']>;

/** What the recorder heard, and how the senders ended. */
export interface RecordingSummary {
  messages: number;
  /** Messages by action, as the hub sent them. */
  actions: Record<string, number>;
  senders: number;
  strokes: number;
  pointsPerStroke: number;
  drags: number;
  deletions: number;
  /** Paths on show at the end. */
  paths: number;
  /** Refusals, stops and time-outs the senders met (none expected). */
  refused: number;
}

export interface Recording {
  joinBody: unknown;
  messages: HubMessage[];
  /** Each sender's page at the end. */
  views: PageView[];
}

export const designWidth = 1920;
const designHeight = 1080;
/** The element size of every engine of the bench and its tests. */
export const size = { realWidth: 960, realHeight: 540 };
export const pens = [
  { penColor: '#e53935', penSize: 3 },
  { penColor: '#1194f6', penSize: 4 },
  { penColor: '#fdd835', penSize: 2 },
];
const pointsPerStroke = 100;
/** A stroke wanders inside a box this big, placed at random: handwriting, not scribbles across the board. */
const strokeBox = { width: 360, height: 240 };
const refusals = new Set(['new_opt_failed', 'opt_forcestop', 'opt_outtime', 'local_opt_failed']);
const room: BoardRoomInfo = { id: 'bench', hubAddress: 'hub/bench', boardOnly: false };
/** The board address of the room, as the recorded messages name it. */
export const boardAddress = `wb/${room.id}`;

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

export function strokeAt(random: () => number, seed: number, points: number): Point[] {
  const dx = 100 + random() * (designWidth - 200 - strokeBox.width);
  const dy = 100 + random() * (designHeight - 200 - strokeBox.height);
  return wanderingStroke(seed, points, strokeBox).map(({ x, y }): Point => [x + dx, y + dy]);
}

/** Points from each to the next, `steps` per stretch, as a hand moves the pointer. */
export function along(points: readonly Point[], steps: number): Point[] {
  const [first, ...rest] = points;
  if (!first) return [];
  const out: Point[] = [first];
  let from = first;
  for (const to of rest) {
    for (let k = 1; k <= steps; k++)
      out.push([from[0] + ((to[0] - from[0]) * k) / steps, from[1] + ((to[1] - from[1]) * k) / steps]);
    from = to;
  }
  return out;
}

const eventAt = (board: IWB, kind: 'down' | 'move' | 'up', [x, y]: Point): MouseEvent =>
  mockMouseEvent(kind, ...designInput(board).at(x, y));

/**
 * A pointer event handed straight to the canvas's handler instead of dispatched: a pressed fabric
 * canvas takes its moves from the document, so with three gestures at once in one page each
 * canvas would also hear the others' moves.
 */
function feed(board: IWB, kind: 'down' | 'move' | 'up', point: Point): void {
  const event = eventAt(board, kind, point);
  const canvas = board._canvas;
  switch (kind) {
    case 'down':
      canvas._onMouseDown(event);
      return;
    case 'move':
      canvas._onMouseMove(event);
      return;
    case 'up':
      canvas._onMouseUp(event);
      return;
    default: {
      const unhandled: never = kind;
      return unhandled;
    }
  }
}

/** Each sender draws one stroke, all at once, each starting a little after the last. */
function drawTogether(senders: readonly Engine[], random: () => number, seeds: () => number): void {
  const strokes = senders.map(() => strokeAt(random, seeds(), pointsPerStroke));
  const starts = senders.map(() => Math.floor(random() * 40));
  senders.forEach((sender, k) => sender.board.setOpt('draw', { type: 'free', ...pens[k % pens.length] }));
  const end = Math.max(...starts) + pointsPerStroke;
  for (let t = 0; t <= end; t++) {
    senders.forEach((sender, k) => {
      const step = t - (starts[k] ?? 0);
      const point = strokes[k]?.[Math.min(step, pointsPerStroke - 1)];
      if (step < 0 || step > pointsPerStroke || !point) return;
      feed(sender.board, step === 0 ? 'down' : step === pointsPerStroke ? 'up' : 'move', point);
    });
  }
}

export const shownPaths = (page: Page) =>
  page._graphics.filter((graphic) => graphic._iwb.delete !== 1 && graphic instanceof FabricObject);

/** A press here starts a lasso: it lands on no graphic. */
const beside = (board: IWB, point: Point): boolean =>
  !board._canvas.findTarget(eventAt(board, 'move', point)).target;

/**
 * Lassos a box around a graphic on show, picked at random, from a corner beside every graphic;
 * false when no corner was free or nothing was caught.
 */
function lasso(sender: Engine, random: () => number): boolean {
  const { board } = sender;
  board.setOpt('select', {});
  const shown = shownPaths(sender.page());
  const target = shown[Math.floor(random() * shown.length)];
  if (!(target instanceof FabricObject)) return false;
  const { left, top, width, height } = target.getBoundingRect();
  for (const margin of [12, 30, 60]) {
    const corners = (
      [
        [left - margin, top - margin],
        [left + width + margin, top - margin],
        [left + width + margin, top + height + margin],
        [left - margin, top + height + margin],
      ] as Point[]
    ).map(([x, y]): Point => [clamp(x, 2, designWidth - 2), clamp(y, 2, designHeight - 2)]);
    const start = corners.findIndex((corner) => beside(board, corner));
    const first = corners[start];
    if (!first) continue;
    designInput(board).gesture(along([...corners.slice(start), ...corners.slice(0, start), first], 8));
    return sender.page()._selectObjs.length > 0;
  }
  return false;
}

/**
 * Drags the selection from the centre of a member where a press takes the selection (not a
 * graphic stacked above it), then drops the selection; false when no member offered one.
 */
function dragAndDrop(sender: Engine, random: () => number): boolean {
  const { board } = sender;
  const canvas = board._canvas;
  const selection = canvas.getActiveObject();
  const from = sender
    .page()
    ._selectObjs.map((graphic): Point => {
      const [, , , , x = 0, y = 0] = graphic.calcTransformMatrix();
      return [x, y];
    })
    .find((spot) => selection && canvas.findTarget(eventAt(board, 'down', spot)).target === selection);
  if (from) {
    const to: Point = [
      clamp(from[0] + (random() - 0.5) * 400, 150, designWidth - 150),
      clamp(from[1] + (random() - 0.5) * 300, 150, designHeight - 150),
    ];
    designInput(board).gesture(along([from, to], 12));
  }
  canvas.discardActiveObject();
  return from !== undefined;
}

/**
 * A recorder and senders seated on one in-process board: `joinBody` is what the hub gave the
 * recorder on joining, `messages` what it sent the recorder since.
 */
export function boardSession(engines: BoardEngines, names: readonly string[]) {
  const { boards, join } = inProcessBoardRoom(room, { settleMs: 0 });
  const messages: HubMessage[] = [];
  const joinBody = overTheWire(
    boards.join(room, {
      id: 'recorder',
      name: 'Rec',
      send: (address, action, body) => messages.push({ address, action, body: overTheWire(body) }),
    }),
  );
  const senders = names.map((name, k) => {
    const engine = engines.engine(size);
    const joined = join(`sender-${k}`, name);
    engine.join(joined.hub, joined.joinBody);
    return engine;
  });
  return { joinBody, messages, senders };
}

const countOf = (messages: readonly HubMessage[], action: string, stage?: number): number =>
  messages.filter(
    ({ action: known, body }) =>
      known === action &&
      (stage === undefined || (typeof body === 'object' && body !== null && 's' in body && body.s === stage)),
  ).length;

/** Three senders drawing at once, dragging and deleting, until the hub sent `messageTarget` messages. */
export async function recordBoardSession(
  messageTarget: number,
): Promise<{ recording: Recording; summary: RecordingSummary }> {
  const engines = boardEngines();
  const random = seededRandom(2024);
  let seed = 1;
  const seeds = () => seed++;
  const { joinBody, messages, senders } = boardSession(engines, ['Ann', 'Bob', 'Cai']);
  const pick = (): Engine => {
    const sender = senders[Math.floor(random() * senders.length)];
    if (!sender) throw new Error('no senders');
    return sender;
  };
  while (messages.length < messageTarget) {
    drawTogether(senders, random, seeds);
    const editor = pick();
    if (random() < 0.5 && lasso(editor, random)) dragAndDrop(editor, random);
    const remover = pick();
    if (random() < 0.3 && lasso(remover, random)) remover.board.deteSelGraphic();
  }
  const views = senders.map((sender) => viewOf(sender.page()));
  const refused = senders.reduce(
    (sum, sender) => sum + sender.events.filter((event) => refusals.has(event.name)).length,
    0,
  );
  await engines.close();
  const actions: Record<string, number> = {};
  for (const { action } of messages) actions[action] = (actions[action] ?? 0) + 1;
  return {
    recording: { joinBody, messages, views },
    summary: {
      messages: messages.length,
      actions,
      senders: senders.length,
      strokes: countOf(messages, 'onRemotedraw', 0),
      pointsPerStroke,
      drags: countOf(messages, 'onRemotetransform', 0),
      deletions: countOf(messages, 'onRemotedelete'),
      paths: views[0]?.shown.length ?? 0,
      refused,
    },
  };
}

/** A fresh engine joined as the recorder was, on a hub that delivers only what it is handed. */
export function joinedAsRecorder(engines: BoardEngines, recording: Recording) {
  const engine = engines.engine(size);
  const hub = new RecordingHub();
  engine.join(hub, structuredClone(recording.joinBody));
  return { engine, hub };
}
