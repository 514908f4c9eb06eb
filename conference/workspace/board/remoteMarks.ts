/** What a name tag needs of another participant's draw or laser message. */
export interface RemoteMark {
  /** The sender's connection id as the hub stamped it. */
  conn: string | undefined;
  /** The draw stage; nothing for a laser position. */
  stage: number | undefined;
  /** The position in design units: a draw's first point, a laser's pointer. */
  at: { x: number; y: number } | undefined;
}

const field = (body: unknown, name: string): unknown =>
  typeof body === 'object' && body !== null ? Reflect.get(body, name) : undefined;

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value ? value : undefined;

const pointOf = (x: unknown, y: unknown) =>
  typeof x === 'number' && typeof y === 'number' ? { x, y } : undefined;

/**
 * A draw body {s, c: [[x, y, pressure], ...], conn}. The tag follows the hub's stamp `conn`, never
 * an identity written into the body by its sender.
 */
export function drawMarkOf(msg: unknown): RemoteMark {
  const points = field(msg, 'c');
  const first: unknown = Array.isArray(points) ? points[0] : undefined;
  const stage = field(msg, 's');
  return {
    conn: textOf(field(msg, 'conn')),
    stage: typeof stage === 'number' ? stage : undefined,
    at: Array.isArray(first) ? pointOf(first[0], first[1]) : undefined,
  };
}

/** A laser body {x, y, c} as the hub relays it, stamped with `conn`. */
export function laserMarkOf(msg: unknown): RemoteMark {
  return {
    conn: textOf(field(msg, 'conn')),
    stage: undefined,
    at: pointOf(field(msg, 'x'), field(msg, 'y')),
  };
}
