import type { GraphicParam, OptParam, PageParam, PagesParam, WirePoint } from '../../whiteboard/index';
import { seededRandom } from '../../whiteboard/testing/seededRandom.testing';
import { boardAddress, pens, strokeAt, type Point } from './boardRecording';

/** How many pages a stored board has, the strokes of each page and the points of each stroke. */
export interface StoredLayout {
  pages: number;
  strokesPerPage: number;
  pointsPerStroke: number;
}

/** A board of seeded strokes as the hub's join sends it: each page's graphics and their draws. */
export function storedBoard(layout: StoredLayout): PagesParam {
  const random = seededRandom(7);
  let seed = 100_000;
  const createTime = Date.UTC(2024, 8, 2, 8);
  const rounded = ([x, y]: Point): WirePoint => [Math.round(x * 100) / 100, Math.round(y * 100) / 100];
  const pages = Array.from({ length: layout.pages }, (_, index): PageParam => {
    const graphics = Array.from({ length: layout.strokesPerPage }, (_, k): GraphicParam => ({
      id: `hub-${index}-${k + 1}`,
      i: k + 1,
      t: 0,
      ps: pens[k % pens.length]?.penSize,
      pc: pens[k % pens.length]?.penColor,
      points: strokeAt(random, seed++, layout.pointsPerStroke).map(rounded),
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
  return { address: boardAddress, iwbs: [], iwbId: 1, bgcolor: '#0E4230', pages, pageIndex: 0 };
}
