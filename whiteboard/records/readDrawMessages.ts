import type { DrawAck } from '../ops/BoardOperation';
import type { GraphicParam, WirePoint } from './boardRecords';
import { isWireObject, readGraphicParam, readPoints, type WireObject } from './readRecords';

/**
 * Readers of the draw messages and the hub's verdicts, as the dispatcher and the pages take them:
 * each keeps only members of the right type.
 */

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** Ids compare as texts; a number on the wire becomes its decimal text. */
const idText = (value: unknown): string | undefined => {
  if (typeof value === 'string') return value;
  return finite(value) === undefined ? undefined : String(value);
};

/** "onDraw_cb": which draw it answers, and the graphic's number, id and time on the board. */
export interface DrawAckBody extends DrawAck {
  optId?: string;
}

export function readDrawAck(body: WireObject): DrawAckBody {
  return {
    optId: idText(body.optId),
    graphicIndex: finite(body.graphicIndex),
    gid: idText(body.gid),
    createTime: finite(body.createTime),
  };
}

/** "new_opt_failed", "opt_forcestop", "opt_outtime": the operation it names and its action. */
export interface VerdictBody {
  i?: string;
  action?: string;
}

export function readVerdict(body: WireObject): VerdictBody {
  return { i: idText(body.i), action: typeof body.action === 'string' ? body.action : undefined };
}

/** The sender's pen of a stroke start (`b`): [width, colour]. */
export interface WirePen {
  width?: number;
  color?: string;
}

/** One stage of another participant's draw ("onRemotedraw"). */
export interface RemoteDrawBody {
  i?: string;
  s?: number;
  t?: number;
  c: WirePoint[];
  pt?: number;
  b: WirePen;
  cancel: boolean;
  /** The finished graphic record that the hub sends with the last stage. */
  graphic: GraphicParam | null;
  /** The sender's board client number. */
  iwb?: number;
}

export function readRemoteDraw(body: WireObject): RemoteDrawBody {
  const pen = Array.isArray(body.b) ? body.b : [];
  return {
    i: idText(body.i),
    s: finite(body.s),
    t: finite(body.t),
    c: readPoints(body.c) ?? [],
    pt: finite(body.pt),
    b: { width: finite(pen[0]), color: typeof pen[1] === 'string' ? pen[1] : undefined },
    cancel: body.cancel === true,
    graphic: isWireObject(body.graphic) ? readGraphicParam(body.graphic) : null,
    iwb: finite(body.iwb),
  };
}
