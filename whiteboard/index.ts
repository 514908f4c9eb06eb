import { vosk as sdkNamespace } from '../sdk/index';
import { IWB } from './engine/IWB';
import { NATIVE_TONEPEN, ThirdPartInputor, TONEPEN } from './pen/index';

/**
 * The namespace with the whiteboard engine in it. The SDK does not depend on the engine, so the
 * engine adds itself to the SDK's one namespace object when this module loads.
 */
export const vosk = Object.assign(sdkNamespace, { IWB, TONEPEN, NATIVE_TONEPEN, ThirdPartInputor });

export type Vosk = typeof vosk;

export { IWB };
export { Page } from './page/Page';
export type { BoardEvent, BoardEventName, BoardEventParams } from './engine/boardEvents';
export type { BoardHub, Listener } from './engine/BoardHub';
export type { IwbConfig, Snapshot, BoardEventListener } from './engine/IWB';
export type * from './records/boardRecords';
export type { ListenerFun } from './engine/BoardHub';
export type { ToolMode, ToolParams } from './engine/boardEvents';
export { insertAfterKey } from './engine/pageList';
export { mockMouseEvent } from './engine/syntheticMouse';
export type { BoardPath } from './canvas/BoardPath';
export { readPagesParam } from './records/readRecords';
export { convertPoint2Path } from './paths/convertPoint2Path';
export { convertPoint2Commands } from './paths/convertPoint2Commands';
export { ZvTextbox } from './text/ZvTextbox';
export { textBoxOf } from './text/textBoxOf';
export type { LineStyleChoice } from './text/lineStyle';
export { _PenTip } from './ink/PenTip';
export type { InkContext } from './ink/drawPiece';
export type { InkPoint } from './ink/inkPoint';
export { startSmartPen, PenBoardReceiver, focusPenOnBoard, ThirdPartInputor } from './pen/index';
export type { PenReceiver, ThirdInputPoint } from './pen/index';
export type { DotType } from './pen/DotInfo';
export { TonePenDriver } from './pen/TonePenDriver';
export { NativeTonePenDriver } from './pen/NativeTonePenDriver';
export { PenInputFront } from './pen/PenInputFront';
export { shellModuleLoader } from './pen/shellNative';
