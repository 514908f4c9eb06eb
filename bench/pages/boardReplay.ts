import { Canvas, FabricObject, Path, util } from 'fabric';
import type { HubAddress } from '../../sdk/transport/hubMessage';
import type { BoardRoomInfo } from '../../devserver/board/BoardRooms';
import type { IWB } from '../../whiteboard/index';
import { mockMouseEvent } from '../../whiteboard/engine/syntheticMouse';
import { wanderingStroke } from '../../whiteboard/ink/strokeCorpus';
import type { Page } from '../../whiteboard/page/Page';
import { convertPoint2Path } from '../../whiteboard/paths/convertPoint2Path';
import type {
  GraphicParam,
  OptParam,
  PageParam,
  PagesParam,
  WirePoint,
} from '../../whiteboard/records/boardRecords';
import { boardEngines, viewOf, type PageView } from '../../whiteboard/testing/boardEngines.testing';
import { inProcessBoardRoom, RecordingHub } from '../../devserver/testing/boardHubs';
import { designInput } from '../../whiteboard/testing/designInput.testing';
import { seededRandom } from '../../whiteboard/testing/seededRandom';

/**
 * The board bench's page. Three sender engines draw, drag and delete together on one in-process
 * stand-in board while a recorder seated on it keeps every message the hub sends a board client.
 * Each round then times, on fresh objects: a new engine replaying the recording, a 20-page board
 * restored to its first render, and fabric's own loading of the same paths as plain objects.
 */

type Point = [number, number];
type Engine = ReturnType<ReturnType<typeof boardEngines>['engine']>;
type PlainObject = Record<string, unknown>;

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

export interface RestoreLayout {
  pages: number;
  strokesPerPage: number;
  pointsPerStroke: number;
}

export interface BoardReplayBench {
  record(): Promise<{ recording: RecordingSummary; restore: RestoreLayout }>;
  /** Each round's time in milliseconds, on fresh objects. */
  replay(): Promise<number>;
  replayFabric(): Promise<number>;
  restore(): Promise<number>;
  restoreFabric(): Promise<number>;
}

declare global {
  interface Window {
    boardReplayBench: BoardReplayBench;
  }
}

const designWidth = 1920;
const designHeight = 1080;
const size = { realWidth: 960, realHeight: 540 };
const messageTarget = 10_000;
const pointsPerStroke = 100;
const restoreLayout: RestoreLayout = { pages: 20, strokesPerPage: 1000, pointsPerStroke: 50 };
/** A stroke wanders inside a box this big, placed at random: handwriting, not scribbles across the board. */
const strokeBox = { width: 360, height: 240 };
const pens = [
  { penColor: '#e53935', penSize: 3 },
  { penColor: '#1194f6', penSize: 4 },
  { penColor: '#fdd835', penSize: 2 },
];
const refusals = new Set(['new_opt_failed', 'opt_forcestop', 'opt_outtime', 'local_opt_failed']);
const room: BoardRoomInfo = { id: 'bench', hubAddress: 'hub/bench', boardOnly: false };

/** As a socket carries it: JSON and back. */
const overTheWire = (value: unknown): unknown =>
  value === undefined ? undefined : JSON.parse(JSON.stringify(value));

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

function strokeAt(random: () => number, seed: number, points: number): Point[] {
  const dx = 100 + random() * (designWidth - 200 - strokeBox.width);
  const dy = 100 + random() * (designHeight - 200 - strokeBox.height);
  return wanderingStroke(seed, points, strokeBox).map(({ x, y }): Point => [x + dx, y + dy]);
}

/** Points from each to the next, `steps` per stretch, as a hand moves the pointer. */
function along(points: readonly Point[], steps: number): Point[] {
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

const shownPaths = (page: Page) =>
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

interface Recording {
  joinBody: unknown;
  messages: { address: HubAddress; action: string; body: unknown }[];
  /** Each sender's page at the end. */
  views: PageView[];
}

let recording: Recording | undefined;
/** Fabric's plain objects of the replayed page's paths and of the restored board's, once built. */
let replayedPlain: PlainObject[] | undefined;
let restoredPlain: PlainObject[] | undefined;
let restoreRecord: PagesParam | undefined;

const countOf = (messages: Recording['messages'], action: string, stage?: number): number =>
  messages.filter(
    ({ action: known, body }) =>
      known === action &&
      (stage === undefined || (typeof body === 'object' && body !== null && 's' in body && body.s === stage)),
  ).length;

async function record(): Promise<{ recording: RecordingSummary; restore: RestoreLayout }> {
  const engines = boardEngines();
  const random = seededRandom(2024);
  let seed = 1;
  const seeds = () => seed++;
  const { boards, join } = inProcessBoardRoom(room, { settleMs: 0 });
  const messages: Recording['messages'] = [];
  const joinBody = overTheWire(
    boards.join(room, {
      id: 'recorder',
      name: 'Rec',
      send: (address, action, body) => messages.push({ address, action, body: overTheWire(body) }),
    }),
  );
  const senders = ['Ann', 'Bob', 'Cai'].map((name, k) => {
    const engine = engines.engine(size);
    const joined = join(`sender-${k}`, name);
    engine.join(joined.hub, joined.joinBody);
    return engine;
  });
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
  recording = { joinBody, messages, views };
  const actions: Record<string, number> = {};
  for (const { action } of messages) actions[action] = (actions[action] ?? 0) + 1;
  return {
    recording: {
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
    restore: restoreLayout,
  };
}

/** Fabric's own plain object of a path, with its path as text for fabric to parse. */
const plainOf = (path: Path, text: string): PlainObject => ({ ...path.toObject(), path: text });

function checkReplayed(replayed: PageView, views: readonly PageView[]): void {
  const shown = JSON.stringify(replayed);
  views.forEach((view, k) => {
    if (JSON.stringify(view) === shown) return;
    const ids = new Set(view.shown.map((entry) => entry.id));
    const missing = view.shown.filter((entry) => !replayed.shown.some((other) => other.id === entry.id));
    const extra = replayed.shown.filter((entry) => !ids.has(entry.id));
    throw new Error(
      `the replayed page differs from sender ${k}'s: ${replayed.shown.length} graphics against ` +
        `${view.shown.length} (${missing.length} missing, ${extra.length} extra), queue ` +
        `${replayed.queue.length}/${replayed.optIndex} against ${view.queue.length}/${view.optIndex}`,
    );
  });
}

async function replay(): Promise<number> {
  if (!recording) throw new Error('record first');
  const engines = boardEngines();
  try {
    const engine = engines.engine(size);
    const hub = new RecordingHub();
    engine.join(hub, structuredClone(recording.joinBody));
    const messages = structuredClone(recording.messages);
    const canvas = engine.board._canvas;
    const start = performance.now();
    for (const { address, action, body } of messages) hub.deliver(address, action, body);
    canvas.renderAll();
    const ms = performance.now() - start;
    const view = viewOf(engine.page());
    checkReplayed(view, recording.views);
    const paths = canvas.getObjects().filter((object) => object instanceof Path);
    if (paths.length !== view.shown.length)
      throw new Error(`the replayed canvas shows ${paths.length} paths, its page ${view.shown.length}`);
    replayedPlain ??= paths.map((path) => plainOf(path, util.joinPath(path.path)));
    return ms;
  } finally {
    await engines.close();
  }
}

/** Fabric loads the plain objects; the first `shown` go on a canvas like the engine's, drawn once. */
async function fabricLoad(plain: PlainObject[] | undefined, shown: number): Promise<number> {
  if (!plain) throw new Error('run the engine round first: it builds the plain objects');
  const objects = structuredClone(plain);
  const el = document.createElement('canvas');
  document.body.append(el);
  const canvas = new Canvas(el, { width: size.realWidth, height: size.realHeight });
  canvas.setZoom(size.realWidth / designWidth);
  try {
    const start = performance.now();
    const loaded = await util.enlivenObjects<FabricObject>(objects);
    canvas.add(...loaded.slice(0, shown));
    canvas.renderAll();
    const ms = performance.now() - start;
    if (loaded.length !== plain.length) throw new Error(`fabric loaded ${loaded.length} of ${plain.length}`);
    return ms;
  } finally {
    await canvas.dispose();
    el.remove();
  }
}

const replayFabric = (): Promise<number> => fabricLoad(replayedPlain, replayedPlain?.length ?? 0);

/** A board of seeded strokes as the hub's join sends it: each page's graphics and their draws. */
function restoreBoard(): PagesParam {
  const random = seededRandom(7);
  let seed = 100_000;
  const createTime = Date.UTC(2024, 8, 2, 8);
  const rounded = ([x, y]: Point): WirePoint => [Math.round(x * 100) / 100, Math.round(y * 100) / 100];
  const pages = Array.from({ length: restoreLayout.pages }, (_, index): PageParam => {
    const graphics = Array.from({ length: restoreLayout.strokesPerPage }, (_, k): GraphicParam => ({
      id: `hub-${index}-${k + 1}`,
      i: k + 1,
      t: 0,
      ps: pens[k % pens.length]?.penSize,
      pc: pens[k % pens.length]?.penColor,
      points: strokeAt(random, seed++, restoreLayout.pointsPerStroke).map(rounded),
    }));
    const optQue = graphics.map((graphic, k): OptParam => ({
      action: 'draw',
      i: `draw-${index}-${k + 1}`,
      g: [graphic.id],
      t: 0,
      ct: createTime + k,
      s: 2,
    }));
    return {
      index,
      name: `第${index + 1}页`,
      owner: 'Ann',
      iwb: 1,
      bglayout: 'l',
      bgImgRotate: 0,
      createTime,
      lastModifyTime: createTime,
      scaleFactor: 1,
      pdelete: false,
      graphics,
      optQue,
      optIndex: optQue.length - 1,
    };
  });
  return { address: `wb/${room.id}`, iwbs: [], iwbId: 1, bgcolor: '#0E4230', pages, pageIndex: 0 };
}

async function restore(): Promise<number> {
  restoreRecord ??= restoreBoard();
  const body = structuredClone(restoreRecord);
  const engines = boardEngines();
  try {
    const { board } = engines.engine(size);
    const start = performance.now();
    board.loadPages(body);
    board._canvas.renderAll();
    const ms = performance.now() - start;
    const pages = board.pages.stack.map((entry) => entry.value);
    const built = pages.reduce((sum, page) => sum + shownPaths(page).length, 0);
    const expected = restoreLayout.pages * restoreLayout.strokesPerPage;
    const onCanvas = board._canvas.getObjects().length;
    if (built !== expected || onCanvas !== restoreLayout.strokesPerPage)
      throw new Error(`restored ${built} of ${expected} paths, ${onCanvas} on the canvas`);
    restoredPlain ??= pages.flatMap((page, position) =>
      page._graphics.map((graphic, k) => {
        const record = restoreRecord?.pages[position]?.graphics?.[k];
        if (!(graphic instanceof Path) || !record) throw new Error('a restored graphic is no stroke');
        return plainOf(graphic, convertPoint2Path(record.ps ?? 3, record.points ?? []));
      }),
    );
    return ms;
  } finally {
    await engines.close();
  }
}

const restoreFabric = (): Promise<number> => fabricLoad(restoredPlain, restoreLayout.strokesPerPage);

window.boardReplayBench = { record, replay, replayFabric, restore, restoreFabric };
document.body.dataset.ready = 'true';
