/** A laser position within this many ms of the last one sent is dropped, not delayed. */
export const laserIntervalMs = 60;

/** "laserpen": the pointer in design units and the own connection id. */
export interface LaserpenBody {
  direct: true;
  x: number;
  y: number;
  c: string | undefined;
}

/** "outLaserModel": the pointer left the board. */
export interface OutLaserBody {
  direct: true;
  c: string | undefined;
}

/** What the laser depends on, read at each pointer move. */
export interface LaserConditions {
  /** The store's `laserpen` of `wb`. */
  laserpen: boolean;
  /** The store's `inConference` of `c`. */
  inConference: boolean;
  /** The classroom hub, when there is one. */
  hub: unknown;
  /** The engine's current operation; nothing before the engine exists. */
  opt: string | undefined;
}

interface SelfNamingHub {
  getSelfConnId(): string | undefined;
}

/** A lesson room's hub names the own connection; a board room's hub does not, so no laser goes there. */
const namesSelf = (hub: unknown): hub is SelfNamingHub =>
  typeof hub === 'object' && hub !== null && typeof Reflect.get(hub, 'getSelfConnId') === 'function';

const pointOf = (p: unknown): { x: number; y: number } | undefined => {
  if (typeof p !== 'object' || p === null) return undefined;
  const x: unknown = Reflect.get(p, 'x');
  const y: unknown = Reflect.get(p, 'y');
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : undefined;
};

/** One board view's laser pointer: at most one position per 60 ms, and the leave message. */
export class LaserPointer {
  /** Wall-clock ms of the last position sent; 0 at start. */
  lastLaserTime = 0;
  private readonly _conditions: () => LaserConditions;
  private readonly _now: () => number;

  constructor(conditions: () => LaserConditions, now: () => number = Date.now) {
    this._conditions = conditions;
    this._now = now;
  }

  /** On "noOptMove" with its pointer `p`: the body to send, or nothing. */
  move(p: unknown): LaserpenBody | undefined {
    const conditions = this._conditions();
    const hub = conditions.hub;
    if (!conditions.laserpen || !conditions.inConference || !namesSelf(hub) || conditions.opt !== 'draw')
      return undefined;
    const point = pointOf(p);
    if (!point) return undefined;
    const now = this._now();
    if (now - this.lastLaserTime <= laserIntervalMs) return undefined;
    this.lastLaserTime = now;
    return { direct: true, x: point.x, y: point.y, c: hub.getSelfConnId() };
  }

  /** On the container's mouse-out: the body to send, or nothing. */
  out(): OutLaserBody | undefined {
    const { laserpen, inConference, hub } = this._conditions();
    if (!laserpen || !inConference || !namesSelf(hub)) return undefined;
    return { direct: true, c: hub.getSelfConnId() };
  }
}
