import { Canvas, FabricObject, Path, util } from 'fabric';
import type { Matrix } from '../../sdk/index';
import { convertPoint2Path } from '../../whiteboard/index';
import type { PagesParam } from '../../whiteboard/index';
import { boardEngines, viewOf, type PageView } from '../../whiteboard/testing/boardEngines.testing';
import { boardStateOf } from '../../whiteboard/testing/boardState.testing';
import { storedBoard, type StoredLayout } from './storedBoard';
import {
  designWidth,
  joinedAsRecorder,
  recordBoardSession,
  shownPaths,
  size,
  type Recording,
  type RecordingSummary,
} from './boardRecording';

/**
 * The board bench's page. Each round times, on fresh objects: a new engine catching up the
 * recorded session (and one replaying it message by message, as live), a 20-page board restored to
 * its first render, and fabric's own loading of the same paths as plain objects.
 */

type PlainObject = Record<string, unknown>;

/**
 * A path as fabric's reference loads it: its plain object in fabric's own form (what `toObject` and
 * `canvas.toJSON` write: the path as command arrays) and with the path as text, whether it is
 * shown, and its final matrix if moved.
 */
interface PlainEntry {
  plain: PlainObject;
  text: PlainObject;
  shown: boolean;
  final?: Matrix;
}

export type { RecordingSummary };

export type RestoreLayout = StoredLayout;
/** The paths the catch-up built, as fabric's reference loads them. */
export interface BuiltPaths {
  built: number;
  shown: number;
  moved: number;
}

export interface BoardReplayBench {
  record(): Promise<{ recording: RecordingSummary; restore: RestoreLayout }>;
  /** Each round's time in milliseconds, on fresh objects. */
  replay(): Promise<number>;
  catchUp(): Promise<number>;
  replayFabric(): Promise<number>;
  replayFabricText(): Promise<number>;
  restore(): Promise<number>;
  /** The same, with every page built at once, as fabric's reference loads every path. */
  restoreEveryPage(): Promise<number>;
  restoreFabric(): Promise<number>;
  restoreFabricText(): Promise<number>;
  /** What the reference of the catch-up loads; known after the first catch-up. */
  builtPaths(): BuiltPaths;
}

declare global {
  interface Window {
    boardReplayBench: BoardReplayBench;
  }
}

const messageTarget = 10_000;
const restoreLayout: RestoreLayout = { pages: 20, strokesPerPage: 1000, pointsPerStroke: 50 };

let recording: Recording | undefined;
/** The board the live replay left, which the catch-up must leave too. */
let liveState: string | undefined;
/** Every path the catch-up built, deleted ones too, with the final matrix of each moved one. */
let builtPlain: PlainEntry[] | undefined;
let restoredPlain: PlainEntry[] | undefined;
let restoreRecord: PagesParam | undefined;

async function record(): Promise<{ recording: RecordingSummary; restore: RestoreLayout }> {
  const recorded = await recordBoardSession(messageTarget);
  recording = recorded.recording;
  return { recording: recorded.summary, restore: restoreLayout };
}

/** Fabric's own plain object of a path, and the same with its path as text for fabric to parse. */
const plainOf = (path: Path, text: string): Pick<PlainEntry, 'plain' | 'text'> => {
  const plain: PlainObject = { ...path.toObject() };
  return { plain, text: { ...plain, path: text } };
};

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

/** A fresh engine joined as the recorder was, given the recording one way or the other; timed. */
async function replayed(how: 'live' | 'catchUp'): Promise<number> {
  if (!recording) throw new Error('record first');
  const engines = boardEngines();
  try {
    const { engine, hub } = joinedAsRecorder(engines, recording);
    const messages = structuredClone(recording.messages);
    const { board } = engine;
    const start = performance.now();
    if (how === 'live') {
      for (const { address, action, body } of messages) hub.deliver(address, action, body);
      board._canvas.renderAll();
    } else {
      board.catchUp(messages);
    }
    const ms = performance.now() - start;
    const page = engine.page();
    checkReplayed(viewOf(page), recording.views);
    const state = JSON.stringify(boardStateOf(board));
    if (how === 'live') liveState ??= state;
    else if (state !== liveState) throw new Error('the catch-up left another board than the live replay');
    if (how === 'catchUp')
      builtPlain ??= page._graphics.map((graphic) => {
        if (!(graphic instanceof Path)) throw new Error('a replayed graphic is no stroke');
        const moved = graphic._iwb.martix.some((value, k) => value !== [1, 0, 0, 1, 0, 0][k]);
        return {
          ...plainOf(graphic, util.joinPath(graphic.path)),
          shown: graphic._iwb.delete !== 1,
          final: moved ? graphic.calcTransformMatrix() : undefined,
        };
      });
    return ms;
  } finally {
    await engines.close();
  }
}

/**
 * Fabric loads the plain objects, in its own form or with path text, and gives each moved one its
 * final matrix; those `shown` go on a canvas like the engine's, drawn once.
 */
async function fabricLoad(
  entries: readonly PlainEntry[] | undefined,
  form: 'plain' | 'text',
): Promise<number> {
  if (!entries) throw new Error('run the engine round first: it builds the plain objects');
  const objects = structuredClone(entries.map((entry) => entry[form]));
  const el = document.createElement('canvas');
  document.body.append(el);
  const canvas = new Canvas(el, { width: size.realWidth, height: size.realHeight });
  canvas.setZoom(size.realWidth / designWidth);
  try {
    const start = performance.now();
    const loaded = await util.enlivenObjects<FabricObject>(objects);
    const shown = loaded.filter((object, k) => {
      const entry = entries[k];
      if (entry?.final) util.applyTransformToObject(object, entry.final);
      return entry?.shown;
    });
    canvas.add(...shown);
    canvas.renderAll();
    const ms = performance.now() - start;
    if (loaded.length !== entries.length)
      throw new Error(`fabric loaded ${loaded.length} of ${entries.length}`);
    return ms;
  } finally {
    await canvas.dispose();
    el.remove();
  }
}

const builtPaths = (): BuiltPaths => ({
  built: builtPlain?.length ?? 0,
  shown: builtPlain?.filter((entry) => entry.shown).length ?? 0,
  moved: builtPlain?.filter((entry) => entry.final).length ?? 0,
});

/** A board restored and rendered once; with `everyPage`, the pages not shown are built too, in the time. */
async function restore(everyPage = false): Promise<number> {
  restoreRecord ??= storedBoard(restoreLayout);
  const body = structuredClone(restoreRecord);
  const engines = boardEngines();
  try {
    const { board } = engines.engine(size);
    const start = performance.now();
    board.loadPages(body);
    board._canvas.renderAll();
    const pages = board.pages.stack.map((entry) => entry.value);
    if (everyPage) for (const page of pages) void page._graphics;
    const ms = performance.now() - start;
    const built = pages.reduce((sum, page) => sum + shownPaths(page).length, 0);
    const expected = restoreLayout.pages * restoreLayout.strokesPerPage;
    const onCanvas = board._canvas.getObjects().length;
    if (built !== expected || onCanvas !== restoreLayout.strokesPerPage)
      throw new Error(`restored ${built} of ${expected} paths, ${onCanvas} on the canvas`);
    restoredPlain ??= pages.flatMap((page, position) =>
      page._graphics.map((graphic, k): PlainEntry => {
        const record = restoreRecord?.pages[position]?.graphics?.[k];
        if (!(graphic instanceof Path) || !record) throw new Error('a restored graphic is no stroke');
        return {
          ...plainOf(graphic, convertPoint2Path(record.ps ?? 3, record.points ?? [])),
          shown: position === 0,
        };
      }),
    );
    return ms;
  } finally {
    await engines.close();
  }
}

window.boardReplayBench = {
  record,
  replay: () => replayed('live'),
  catchUp: () => replayed('catchUp'),
  replayFabric: () => fabricLoad(builtPlain, 'plain'),
  replayFabricText: () => fabricLoad(builtPlain, 'text'),
  restore: () => restore(),
  restoreEveryPage: () => restore(true),
  restoreFabric: () => fabricLoad(restoredPlain, 'plain'),
  restoreFabricText: () => fabricLoad(restoredPlain, 'text'),
  builtPaths,
};
document.body.dataset.ready = 'true';
