import type { BoardOperation } from '../ops/BoardOperation';
import type { Page } from '../page/Page';
import type { BoardClient, PagesParam } from '../records/boardRecords';

/** A board client entry: the record the hub sent, or an empty record once the client left. */
export type BoardClientEntry = BoardClient | Record<string, never>;

/** Every board event the engine raises, with its param. Canvas events pass the canvas's record. */
export interface BoardEventParams {
  onReloadPages: PagesParam;
  maskCanvas: { show: boolean };
  stateChange: { stateStr: string; type?: unknown; param?: unknown };
  onPageChange: { pageIndex: number; page: Page; pageSize: number };
  onCreatePage: { pageIndex: number; page: Page | null; pageSize: number; isSelf: boolean; wsmsg: unknown };
  onCreatePageFailed: undefined;
  onDelPage: { pageIndex: number; pageSize: number };
  onIWBIn: { iwb: BoardClient };
  onIWBOut: { iwb: BoardClientEntry | undefined };
  onRemoteLaser: { msg: unknown };
  onPageScaled: { pageIndex: unknown; pmi?: unknown; factor: unknown };
  /** The hub's refusal body; none when a local undo or redo was refused. */
  new_opt_failed: unknown;
  local_opt_failed: { opt: 'localOptStart' | 'localOptEnd' };
  opt_forcestop: { msg: unknown; iwbs: readonly BoardClientEntry[] };
  addOpt: BoardOperation;
  removeOpt: BoardOperation;
  onundo: { isSelf: boolean };
  onredo: { isSelf: boolean };
  onOptChange: { opt: string; params: ToolParams | undefined; page: Page };
  noOptMove: { p: unknown };
  onSelectGraphic: unknown;
  onSelectCleared: unknown;
  beforetransform: unknown;
  objectMoving: unknown;
  draw: unknown;
  onRemotedraw: { msg: unknown };
  onRemoteselect: { msg: unknown; iwb: BoardClientEntry | undefined };
  onRemoteclearSelect: { msg: unknown; iwb: BoardClientEntry | undefined };
  onRemotetransform: { msg: unknown; iwb: BoardClientEntry | undefined };
  onRemotetransformAll: { msg: unknown; iwb: BoardClientEntry | undefined };
  onRemotedelete: unknown;
  onRemotererasure: unknown;
  /** Another client's scroll body, and the page it names when this client has it. */
  onRemotePageScroll: { msg: unknown; page: Page | null };
  txt_enterEditing: { graphic: unknown };
  txt_exitEditing: { graphic: unknown };
  txt_del: { graphic: unknown };
}

export type BoardEventName = keyof BoardEventParams;

/** A board event: the hub event record of type "iwb", narrowed by its name. */
export type BoardEvent = {
  [N in BoardEventName]: { type: 'iwb'; name: N; param: BoardEventParams[N] };
}[BoardEventName];

export const boardEvent = <N extends BoardEventName>(name: N, param: BoardEventParams[N]) =>
  ({ type: 'iwb', name, param }) as Extract<BoardEvent, { name: N }>;

/** A page's tool mode parameters; the mode's own members ride along. */
export interface ToolParams {
  type?: string;
  penColor?: string;
  penSize?: number;
  [member: string]: unknown;
}

export interface ToolMode {
  opt?: string;
  params?: ToolParams;
}
