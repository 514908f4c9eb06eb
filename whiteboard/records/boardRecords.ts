import type { Matrix } from '../../sdk/utils/matrix';

export type { Matrix };

/** Graphic types of the wire: free stroke, image, arrow, rectangle, text box. */
export const graphicTypes = { free: 0, img: 1, arrow: 5, square: 6, text: 9 } as const;
export type GraphicTypeName = keyof typeof graphicTypes;
export type GraphicType = (typeof graphicTypes)[GraphicTypeName];

/** A stroke point: [x, y] or [x, y, pressure] in design units. */
export type WirePoint = [number, number] | [number, number, number];

/** Style of one text-box line; the text box owns its members. */
export type LineStyle = Record<string, unknown>;

/** A graphic as the hub stores and sends it. */
export interface GraphicParam {
  id: string;
  i: number;
  /** Any number may arrive; types other than 1 and 9 rebuild as strokes. */
  t: number;
  m?: Matrix;
  ct?: number;
  delete?: number;
  pt?: number;
  ps?: number;
  pc?: string;
  points?: WirePoint[];
  a?: string;
  x?: number;
  y?: number;
  texts?: string[];
  /** The lines joined with "\n", set when a text box is rebuilt. */
  text?: string;
  styles?: LineStyle[];
  bg?: string;
  pa?: number;
  w?: number;
  h?: number;
}

/** An operation record of a page's queue, or the body of a replayed operation message. */
export interface OptParam {
  action: string;
  i?: string;
  ct?: number;
  s?: number;
  t?: number;
  g?: string[];
  gids?: string[];
  m?: Matrix;
  /** Parallel to `g`; null where the wire gave no matrix. */
  gtm?: (Matrix | null)[];
  agid?: string[];
  dgid?: string[];
}

/** Scroll position of a page as the board view records it. */
export interface ScrollParams {
  scrollTop: number;
  scrollRate: number;
}

/** A page as the hub, the board views' local hub and the engine write it. */
export interface PageParam {
  index: number;
  name?: string;
  owner?: string;
  /** Board client number that made the page. */
  iwb?: number | string;
  bgImg?: string;
  layoutType?: string;
  bglayout?: string;
  bgImgRotate?: number;
  createTime?: number;
  lastModifyTime?: number;
  scaleFactor?: number;
  scrollParams?: ScrollParams;
  pdelete?: boolean;
  graphics?: GraphicParam[];
  optQue?: OptParam[];
  optIndex?: number;
  mirrors?: MirrorParam[];
}

export interface MirrorParam extends PageParam {
  uid?: string;
}

/** A board client as the hub lists it; further members of the hub's are kept. */
export interface BoardClient {
  index: number;
  name?: string;
  [member: string]: unknown;
}

/**
 * A page list with the key of the page to show. The board join adds the board's address, its
 * clients, its colour and `iwbId`, the number of the joining board client itself.
 */
export interface PagesParam {
  pages: PageParam[];
  pageIndex?: number;
  address?: string;
  iwbs?: BoardClient[];
  iwbId?: number | string;
  bgcolor?: string;
  [member: string]: unknown;
}

/** The board record every canvas object that is a board graphic carries as `_iwb`. */
export interface IwbRecord {
  id: string;
  index: number;
  type: number;
  pid?: number;
  martix: Matrix;
  createTime?: number;
  delete?: number;
  otransform: Matrix;
  originalTransform: Matrix;
  selectedTransform?: Matrix;
}
