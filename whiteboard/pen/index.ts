import { NativeTonePenDriver } from './NativeTonePenDriver';
import { PenInputFront } from './PenInputFront';
import { TonePenDriver } from './TonePenDriver';

/** The page's one desktop pen driver, phone pen driver and pen input front. */
export const TONEPEN = new TonePenDriver();
export const NATIVE_TONEPEN = new NativeTonePenDriver();
export const ThirdPartInputor = new PenInputFront({ desktop: TONEPEN, phone: NATIVE_TONEPEN });

export { startSmartPen } from './startSmartPen';
export { PenBoardReceiver, focusPenOnBoard } from './PenBoardReceiver';
export type { PenReceiver, ThirdInputPoint } from './PenInputFront';
export type { DotInfo } from './DotInfo';
