/**
 * One pen sample. The desktop library hands it over as a native record of these fields in this
 * order, every one 4 bytes wide on the library's Windows targets (64 bytes in all); the phone shell
 * sends an object with the same names.
 */
export interface DotInfo {
  count: number;
  ownerId: number;
  sectionId: number;
  noteId: number;
  pageId: number;
  /** Whole part of the position, in pen units. */
  x: number;
  y: number;
  /** Fraction of the position, in hundredths of a pen unit. */
  fx: number;
  fy: number;
  force: number;
  color: number;
  timeLong: number;
  angle: number;
  type: DotType;
  ab_x: number;
  ab_y: number;
}

/** 0 pen down, 1 move, 2 pen up. */
export type DotType = 0 | 1 | 2;

/** The native type of each field, in record order, as the driver declares the record. */
export const dotInfoFields = [
  ['count', 'int'],
  ['ownerId', 'int'],
  ['sectionId', 'int'],
  ['noteId', 'int'],
  ['pageId', 'int'],
  ['x', 'int'],
  ['y', 'int'],
  ['fx', 'int'],
  ['fy', 'int'],
  ['force', 'int'],
  ['color', 'int'],
  ['timeLong', 'long'],
  ['angle', 'int'],
  ['type', 'int'],
  ['ab_x', 'float'],
  ['ab_y', 'float'],
] as const satisfies readonly (readonly [keyof DotInfo, 'int' | 'long' | 'float'])[];

const isDotType = (value: unknown): value is DotType => value === 0 || value === 1 || value === 2;

/**
 * A dot as the native record or the phone shell gives it; null when its position or type is
 * missing or not a number. Fields the stroke machine does not need default to 0.
 */
export function readDotInfo(value: unknown): DotInfo | null {
  if (typeof value !== 'object' || value === null) return null;
  const read = (name: keyof DotInfo): number | undefined => {
    const member: unknown = Reflect.get(value, name);
    return typeof member === 'number' && Number.isFinite(member) ? member : undefined;
  };
  const orZero = (name: keyof DotInfo): number => read(name) ?? 0;
  const x = read('x');
  const y = read('y');
  const type: unknown = Reflect.get(value, 'type');
  if (x === undefined || y === undefined || !isDotType(type)) return null;
  return {
    count: orZero('count'),
    ownerId: orZero('ownerId'),
    sectionId: orZero('sectionId'),
    noteId: orZero('noteId'),
    pageId: orZero('pageId'),
    x,
    y,
    fx: orZero('fx'),
    fy: orZero('fy'),
    force: orZero('force'),
    color: orZero('color'),
    timeLong: orZero('timeLong'),
    angle: orZero('angle'),
    type,
    ab_x: orZero('ab_x'),
    ab_y: orZero('ab_y'),
  };
}
