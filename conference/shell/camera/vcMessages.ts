import { RnWebPipline, type StreamId } from '../../../sdk/index';

/** A panel's place, whole pixels. */
export interface PopPos {
  left: number;
  top: number;
}

export interface PopSize {
  w: number;
  h: number;
}

/** What the phone shell needs to draw a native tile in place of a panel. */
export interface PanelShowData {
  id: string;
  stream: StreamId | null;
  uname: string;
  /** The local user's role text, "admin" for the teacher. */
  isAdmin: string;
  isSelf: boolean;
  video: boolean;
  audio: boolean;
  hasVideo: boolean;
  hasAudio: boolean;
  inStage: boolean;
  signalId: string;
  pos: PopPos;
  size: PopSize;
  docmentSize: PopSize;
}

/** The messages on the bridge address "vc"; the classroom receives nothing there. */
export type VcMessage =
  | { action: 'show'; data: PanelShowData }
  | { action: 'hide'; data: { id: string } }
  | { action: 'changeSize'; data: { id: string; width: number; height: number } }
  | { action: 'changePos'; data: { id: string; x: number; y: number } };

/** Posts to the phone shell; nothing is sent outside one. */
export function sendVc(message: VcMessage): void {
  RnWebPipline.send2Rn({ address: 'vc', ...message });
}

/** The page body's size in whole pixels, against which the shell places its tiles. */
export const documentSize = (): PopSize => ({ w: document.body.clientWidth, h: document.body.clientHeight });
