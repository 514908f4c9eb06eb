import { HubEvent } from '../hub/HubEvent';
import type { FileShare } from './FileShare';
import type { FileId, SharedFile } from './SharedFile';

/** The param of each document-share event, by name. */
export interface FileShareEventParams {
  onInit: {
    instance: FileShare;
    current: SharedFile | null;
    pageno: number;
    h_scroll: number;
    v_scroll: number;
    zoomRate: number;
  };
  onSyncFiles: { files: SharedFile[]; cmp: FileShare };
  onNewFile: { files: SharedFile[]; file: SharedFile };
  onDeleteFile: { files: SharedFile[]; fileId: FileId };
  onStartSpeaking: {
    current: SharedFile;
    pageno: number;
    h_scroll: number;
    v_scroll: number;
    zoomRate: number;
    isOwner: unknown;
  };
  /** Another participant asks to present; the body as the hub sent it. */
  toSpeaker: unknown;
  toSpeaker_resp: unknown;
  onSpeakerChange: unknown;
  onStopSpeaking: undefined;
  onGotoPage: { file: SharedFile; pageno: number };
  onZoom: { rate: number };
  onScroll: { h_scroll: number; v_scroll: number };
}

export type FileShareEventName = keyof FileShareEventParams;

/** A hub event of type "fileshare"; switching on `name` narrows `param`. */
export type FileShareEvent = {
  [Name in FileShareEventName]: HubEvent<'fileshare', Name, FileShareEventParams[Name]>;
}[FileShareEventName];

export function fileShareEvent<Name extends FileShareEventName>(
  name: Name,
  param: FileShareEventParams[Name],
): HubEvent<'fileshare', Name, FileShareEventParams[Name]> {
  return new HubEvent('fileshare', name, param);
}

export type FileShareEventListener = (event: FileShareEvent, share: FileShare) => void;
