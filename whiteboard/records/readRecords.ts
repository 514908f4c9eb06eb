import type {
  BoardClient,
  GraphicParam,
  LineStyle,
  Matrix,
  MirrorParam,
  OptParam,
  PageParam,
  PagesParam,
  ScrollParams,
  WirePoint,
} from './boardRecords';

/**
 * Readers of the board records as they arrive in hub messages. Each takes what the wire gave and
 * keeps only members of the right type, so the engine never trusts a raw `JSON.parse` result.
 */

export type WireObject = Record<string, unknown>;

export function isWireObject(value: unknown): value is WireObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A board key or number that may come as a number or as its text. */
const numberOrText = (value: unknown): number | string | undefined => finite(value) ?? text(value);

export function readMatrix(value: unknown): Matrix | undefined {
  if (!Array.isArray(value) || value.length !== 6) return undefined;
  const numbers = value.map(finite);
  return numbers.every((n) => n !== undefined) ? (numbers as Matrix) : undefined;
}

/** A list of matrices; an entry that is no matrix stays as null, so positions keep their place. */
export function readMatrices(value: unknown): (Matrix | null)[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((entry) => readMatrix(entry) ?? null);
}

/** Ids are compared as texts; a number on the wire becomes its decimal text. */
export function readIds(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((id) => {
    if (typeof id === 'string') return [id];
    return typeof id === 'number' && Number.isFinite(id) ? [String(id)] : [];
  });
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A point that is a point already: [x, y] or [x, y, pressure], all finite. */
const isWirePoint = (point: unknown): point is WirePoint =>
  Array.isArray(point) &&
  (point.length === 2 || (point.length === 3 && isNumber(point[2]))) &&
  isNumber(point[0]) &&
  isNumber(point[1]);

/** The finite part of what should be a point, or nothing without a finite x and y. */
function pointOf(point: unknown): WirePoint | undefined {
  if (!Array.isArray(point)) return undefined;
  const [x, y, pressure] = point.map(finite);
  if (x === undefined || y === undefined) return undefined;
  return pressure === undefined || point.length < 3 ? [x, y] : [x, y, pressure];
}

/** The points of a list; a list of proper points is taken as it is, not copied point by point. */
export function readPoints(value: unknown): WirePoint[] | undefined {
  if (!Array.isArray(value)) return undefined;
  let read: WirePoint[] | undefined;
  value.forEach((point: unknown, position) => {
    if (isWirePoint(point)) {
      read?.push(point);
      return;
    }
    read ??= value.slice(0, position);
    const made = pointOf(point);
    if (made) read.push(made);
  });
  return read ?? value;
}

function readTexts(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.map((line) => (typeof line === 'string' ? line : '')) : undefined;
}

function readStyles(value: unknown): LineStyle[] | undefined {
  return Array.isArray(value) ? value.map((style) => (isWireObject(style) ? style : {})) : undefined;
}

/** A graphic record; one without a text id or a numeric type is no graphic (null). */
export function readGraphicParam(value: unknown): GraphicParam | null {
  if (!isWireObject(value)) return null;
  const id = numberOrText(value.id);
  const t = finite(value.t);
  if (id === undefined || t === undefined) return null;
  return {
    id: String(id),
    i: finite(value.i) ?? 0,
    t,
    m: readMatrix(value.m),
    ct: finite(value.ct),
    delete: finite(value.delete),
    pt: finite(value.pt),
    ps: finite(value.ps),
    pc: text(value.pc),
    points: readPoints(value.points),
    a: text(value.a),
    x: finite(value.x),
    y: finite(value.y),
    texts: readTexts(value.texts),
    styles: readStyles(value.styles),
    bg: text(value.bg),
    pa: finite(value.pa),
    w: finite(value.w),
    h: finite(value.h),
  };
}

export function readGraphicParams(value: unknown): GraphicParam[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => readGraphicParam(entry) ?? []);
}

/** An operation record; `action` falls back to the given one (replay copies the message's in). */
export function readOptParam(value: unknown, action?: string): OptParam {
  const record = isWireObject(value) ? value : {};
  const id = numberOrText(record.i);
  return {
    action: action ?? text(record.action) ?? '',
    i: id === undefined ? undefined : String(id),
    ct: finite(record.ct),
    s: finite(record.s),
    t: finite(record.t),
    g: readIds(record.g),
    gids: readIds(record.gids),
    m: readMatrix(record.m),
    gtm: readMatrices(record.gtm),
    agid: readIds(record.agid),
    dgid: readIds(record.dgid),
  };
}

function readScrollParams(value: unknown): ScrollParams | undefined {
  if (!isWireObject(value)) return undefined;
  const scrollTop = finite(value.scrollTop);
  const scrollRate = finite(value.scrollRate);
  return scrollTop === undefined || scrollRate === undefined ? undefined : { scrollTop, scrollRate };
}

function readPageFields(value: WireObject, index: number): PageParam {
  return {
    index,
    name: text(value.name),
    owner: text(value.owner),
    iwb: numberOrText(value.iwb),
    bgImg: text(value.bgImg),
    layoutType: text(value.layoutType),
    bglayout: text(value.bglayout),
    bgImgRotate: finite(value.bgImgRotate),
    createTime: finite(value.createTime),
    lastModifyTime: finite(value.lastModifyTime),
    scaleFactor: finite(value.scaleFactor),
    scrollParams: readScrollParams(value.scrollParams),
    pdelete: typeof value.pdelete === 'boolean' ? value.pdelete : undefined,
    graphics: Array.isArray(value.graphics) ? readGraphicParams(value.graphics) : undefined,
    optQue: Array.isArray(value.optQue) ? value.optQue.map((entry) => readOptParam(entry)) : undefined,
    optIndex: finite(value.optIndex),
  };
}

function readMirror(value: unknown, position: number): MirrorParam {
  const record = isWireObject(value) ? value : {};
  return {
    ...readPageFields(record, finite(record.index) ?? position),
    uid: numberOrText(record.uid)?.toString(),
  };
}

/** A page record; one without a numeric `index` names no page (null). */
export function readPageParam(value: unknown): PageParam | null {
  if (!isWireObject(value)) return null;
  const index = finite(value.index);
  if (index === undefined) return null;
  const page = readPageFields(value, index);
  if (Array.isArray(value.mirrors)) page.mirrors = value.mirrors.map(readMirror);
  return page;
}

export function readBoardClient(value: unknown): BoardClient | null {
  if (!isWireObject(value)) return null;
  const index = finite(value.index);
  return index === undefined ? null : { ...value, index, name: text(value.name) };
}

/** A page list; null without a list of pages. Members the engine does not read are kept. */
export function readPagesParam(value: unknown): PagesParam | null {
  if (!isWireObject(value) || !Array.isArray(value.pages)) return null;
  return {
    ...value,
    pages: value.pages.flatMap((page) => readPageParam(page) ?? []),
    pageIndex: finite(value.pageIndex),
    address: text(value.address),
    iwbs: Array.isArray(value.iwbs) ? value.iwbs.flatMap((entry) => readBoardClient(entry) ?? []) : undefined,
    iwbId: numberOrText(value.iwbId),
    bgcolor: text(value.bgcolor),
  };
}
