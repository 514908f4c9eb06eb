import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GraphicParam, OptParam, PageParam, PagesParam } from '../records/boardRecords';
import { boardEngines } from '../testing/boardEngines.testing';
import { boardStateOf } from '../testing/boardState.testing';

/**
 * The pages of a restored board that are not shown are built on their first use; whatever reaches
 * them first, the board ends as though every page had been built at the join.
 */

const engines = boardEngines();

afterEach(async () => {
  vi.restoreAllMocks();
  await engines.close();
});

const stroke = (page: number, k: number): GraphicParam => ({
  id: `g-${page}-${k}`,
  i: k,
  t: 0,
  ps: 3,
  pc: '#ff0000',
  points: [
    [100 + k * 40, 100 + page * 30],
    [160 + k * 40, 180 + page * 30],
    [220 + k * 40, 120 + page * 30],
  ],
});

/** Four pages of three strokes each: drawn, the first moved, the last draw undone. */
function storedBoard(): PagesParam {
  const pages = [0, 1, 2, 3].map((index): PageParam => {
    const graphics = [1, 2, 3].map((k) => stroke(index, k));
    const optQue: OptParam[] = [
      ...graphics.map((graphic): OptParam => ({
        action: 'draw',
        i: `d-${graphic.id}`,
        g: [graphic.id],
        s: 2,
      })),
      { action: 'transform', i: `t-${index}`, g: [`g-${index}-1`], gtm: [[1, 0, 0, 1, 30, 40]], s: 2 },
    ];
    return { index, name: `p${index}`, graphics, optQue, optIndex: optQue.length - 2 };
  });
  return { address: 'wb/test', pages, pageIndex: 0, iwbs: [] };
}

/** The messages that reach the board after the join: each touches a page that is not shown. */
const later = [
  { action: 'onRemoteundo', body: { p: 2, optIndex: 1 } },
  {
    action: 'onRemotedraw',
    body: { p: 3, i: 'r1', g: ['r1g'], t: 0, s: 0, c: [[5, 5, 1]], pt: 0, b: [3, '#0f0'] },
  },
  {
    action: 'onRemotedraw',
    body: { p: 3, i: 'r1', s: 2, c: [[9, 9, 0.5]], t: 0, graphic: { ...stroke(3, 9), id: 'H-r1' } },
  },
  { action: 'onRemoteredo', body: { p: 1, optIndex: 2 } },
  { action: 'onSwitchPage', body: { p: 2 } },
];

function joined() {
  const made = engines.engine();
  made.board.iwbAddr = 'wb/test';
  made.board.loadPages(storedBoard());
  return made;
}

describe('a restored board', () => {
  it('builds only the page it shows at the join', () => {
    const made = engines.engine();
    const stroke = vi.spyOn(made.board.graphicBuilders, 'stroke');
    made.board.loadPages(storedBoard());
    expect(stroke).toHaveBeenCalledTimes(3);
    made.board.switchPage(1);
    expect(stroke).toHaveBeenCalledTimes(6);
  });

  it('ends as though every page had been built at the join, whatever reaches a page first', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const eager = joined();
    for (const { value } of eager.board.pages.stack) void value._graphics;
    const lazy = joined();
    for (const { action, body } of later) {
      eager.board.onMsg({ address: 'wb/test', action, body: structuredClone(body) });
      lazy.board.onMsg({ address: 'wb/test', action, body: structuredClone(body) });
    }
    expect(boardStateOf(lazy.board)).toEqual(boardStateOf(eager.board));
    expect(boardStateOf(lazy.board).pages.map((page) => page.graphics.length)).toEqual([3, 3, 3, 4]);
  });
});
