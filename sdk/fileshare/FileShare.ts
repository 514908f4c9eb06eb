import type { Listener } from '../hub/Listener';
import type { MessageHub } from '../hub/MessageHub';
import type { HubMessage } from '../transport/hubMessage';
import { fileShareEvent, type FileShareEvent, type FileShareEventListener } from './FileShareEvent';
import {
  fileIdOf,
  finiteOr,
  isRecord,
  parseFileShareState,
  parseSharedFile,
  type FileId,
  type FileShareState,
  type SharedFile,
} from './SharedFile';

export interface FileShareConfig {
  hub: MessageHub | null;
  /** The room's contract; its `adminToken` goes into the presenter's requests. */
  contract: { adminToken?: string };
  user: unknown;
}

const receivedActions = [
  'onSubmitFile',
  'onDeleteFile',
  'gotopage',
  'zoom',
  'scroll',
  'getFiles_resp',
  'onOptUserLeft',
  'onStopSpeaking',
  'onStartSpeaking',
  'toSpeaker',
  'toSpeaker_resp',
  'onSpeakerChange',
] as const;

type ReceivedAction = (typeof receivedActions)[number];

const isReceivedAction = (action: string): action is ReceivedAction =>
  (receivedActions as readonly string[]).includes(action);

const number = (value: unknown): number | null => finiteOr(value, null);

/**
 * The client side of a shared-document presentation at the hub address "fileshare": the room's
 * shared files, one presenter showing one file, and the presenter's page, zoom and scroll, mirrored
 * on every participant. Every change is reported to the one event listener as a "fileshare" event.
 * Page, zoom and scroll changes, local or from the hub, are ignored while no file is presented.
 */
export class FileShare {
  _address = 'fileshare';
  optuser: unknown = null;
  current: SharedFile | null = null;
  pageno = 0;
  h_scroll = 0;
  v_scroll = 0;
  zoomRate = 1.0;
  files: SharedFile[] = [];
  _contract: { adminToken?: string };
  user: unknown;
  eventListener: FileShareEventListener | null = null;
  hub: MessageHub | null;

  private _registration: Listener | undefined;
  private readonly _onHubMessage = (message: HubMessage): void => this.onMsg(message);

  constructor(config: FileShareConfig) {
    this._contract = config.contract;
    this.user = config.user;
    this.hub = config.hub;
  }

  /** Takes the address when given, applies the state, listens at the address and raises "onInit". */
  init(address: string | undefined, state: FileShareState): void {
    if (address) this._address = address;
    this._onReset(state);
    if (this.hub) {
      if (this._registration) this.hub.unListenWSMsg(this._registration);
      this._registration = this.hub.listenWSMsg(this._address, 'any', this._onHubMessage);
    }
    this._dispatch(
      fileShareEvent('onInit', {
        instance: this,
        current: this.current,
        pageno: this.pageno,
        h_scroll: this.h_scroll,
        v_scroll: this.v_scroll,
        zoomRate: this.zoomRate,
      }),
    );
  }

  setEventListener(listener: FileShareEventListener | null): void {
    this.eventListener = listener;
  }

  _dispatch(event: FileShareEvent): void {
    if (this.eventListener) this.eventListener(event, this);
    else console.log('eventListener is null ! event name:', event.name);
  }

  isInSpeak(): boolean {
    return this.current !== null;
  }

  /** Applies a state; without `current` the presented file stays, with an unknown one none is. */
  _onReset(state: FileShareState): void {
    this.pageno = state.pageno;
    this.zoomRate = state.zoom;
    this.v_scroll = state.v_scroll;
    this.h_scroll = state.h_scroll;
    this.optuser = state.optuser;
    this.files = state.files;
    if (state.current !== undefined) this.current = this.getFile(state.current) ?? null;
  }

  onMsg(message: HubMessage): void {
    const { action } = message;
    if (!isReceivedAction(action)) return;
    const body = isRecord(message.body) ? message.body : {};
    switch (action) {
      case 'onSubmitFile': {
        const file = parseSharedFile(message.body);
        if (file) this.onSubmitFile(file);
        else console.log('fileshare: onSubmitFile without a file id');
        return;
      }
      case 'onDeleteFile': {
        const id = fileIdOf(body.id);
        if (id !== null) this.onDeleteFile(id);
        return;
      }
      case 'gotopage': {
        const pageno = number(body.pageno);
        if (pageno !== null) this.gotopage(pageno, false);
        return;
      }
      case 'zoom': {
        const rate = number(body.rate);
        if (rate !== null) this.zoom(rate, false);
        return;
      }
      case 'scroll': {
        const horizontal = number(body.h_size);
        const vertical = number(body.v_size);
        if (horizontal !== null && vertical !== null) this.scroll(horizontal, vertical, false);
        return;
      }
      case 'getFiles_resp':
        this._onReset(parseFileShareState(message.body));
        this._dispatch(fileShareEvent('onSyncFiles', { files: this.files, cmp: this }));
        return;
      case 'onOptUserLeft':
      case 'onStopSpeaking':
        this.onStopSpeaking();
        return;
      case 'onStartSpeaking': {
        const id = fileIdOf(body.id);
        const current = isRecord(body.current) ? body.current : undefined;
        if (id !== null) this.onStartSpeaking(id, body.optuser, body.isOwner, current);
        return;
      }
      case 'toSpeaker':
        this._dispatch(fileShareEvent('toSpeaker', message.body));
        return;
      case 'toSpeaker_resp':
        this.onRequestSpeakResp(body);
        this._dispatch(fileShareEvent('toSpeaker_resp', message.body));
        return;
      case 'onSpeakerChange':
        this.onSpeakerChange(body);
        this._dispatch(fileShareEvent('onSpeakerChange', message.body));
        return;
      default: {
        const unhandled: never = action;
        console.log('fileshare: unhandled action', unhandled);
      }
    }
  }

  /** Sends "submitFile"; the record's `code` and `desc` are cleared first. */
  requestSubmitFile(file: SharedFile): void {
    file.code = null;
    file.desc = null;
    this.sendMsg('submitFile', file);
  }

  onSubmitFile(file: SharedFile): void {
    this.files.push(file);
    this._dispatch(fileShareEvent('onNewFile', { files: this.files, file }));
  }

  requestDeleteFile(id: FileId): void {
    this.sendMsg('deleteFile', { id, token: this._contract.adminToken });
  }

  /** Removes the file; deleting the presented file ends the presentation first. */
  onDeleteFile(id: FileId): void {
    if (this.current?.id === id) this.onStopSpeaking();
    const index = this.files.findIndex((file) => file.id === id);
    if (index >= 0) this.files.splice(index, 1);
    this._dispatch(fileShareEvent('onDeleteFile', { files: this.files, fileId: id }));
  }

  requestSyncFiles(): void {
    this.sendMsg('getFiles');
  }

  requestStartSpeaking(file: SharedFile): void {
    this.sendMsg('startSpeaking', { id: file.id, token: this._contract.adminToken });
  }

  getFile(id: FileId): SharedFile | undefined {
    return this.files.find((file) => file.id === id);
  }

  getVisibleFiles(uid: unknown): SharedFile[] {
    return this.files.filter((file) => file.owner === uid);
  }

  /**
   * A presentation starts: the file becomes current at its page, unscrolled and unzoomed. A start for
   * a file that the list lacks is ignored.
   */
  onStartSpeaking(id: FileId, optuser: unknown, isOwner: unknown, current?: Record<string, unknown>): void {
    const file = this.getFile(id);
    if (!file) {
      console.log('fileshare: presentation of an unknown file ignored', id);
      return;
    }
    this.optuser = optuser;
    if (current) {
      file.pages = current.pages;
      const pageno = number(current.pageno);
      if (pageno === null) delete file.pageno;
      else file.pageno = pageno;
    }
    this.current = file;
    this.pageno = file.pageno ?? 0;
    this.h_scroll = 0;
    this.v_scroll = 0;
    this.zoomRate = 1.0;
    this._dispatch(
      fileShareEvent('onStartSpeaking', {
        current: file,
        pageno: this.pageno,
        h_scroll: 0,
        v_scroll: 0,
        zoomRate: 1.0,
        isOwner,
      }),
    );
  }

  /** Asks to become the presenter. */
  requestSpeak(): void {
    this.sendMsg('toSpeaker', { token: this._contract.adminToken });
  }

  onRequestSpeakResp(body: Record<string, unknown>): void {
    if (body.result !== 1) return;
    this.current = parseSharedFile(body.current);
    this.optuser = body.optuser;
  }

  /** The presenter's answer to a request to present: 1 above 0, otherwise 0. */
  replyRequest(result?: number): void {
    this.sendMsg('toSpeaker_resp', { result: result !== undefined && result > 0 ? 1 : 0 });
  }

  onSpeakerChange(body: Record<string, unknown>): void {
    this.optuser = body.optuser;
  }

  requestStopSpeaking(): void {
    if (!this.current) return;
    this.sendMsg('stopSpeaking', { id: this.current.id, token: this._contract.adminToken });
  }

  onStopSpeaking(): void {
    this.optuser = null;
    this.current = null;
    this.pageno = 0;
    this.h_scroll = 0;
    this.v_scroll = 0;
    this.zoomRate = 1.0;
    this._dispatch(fileShareEvent('onStopSpeaking', undefined));
  }

  /** Shows a page, unscrolled; raises "onGotoPage" on both roads and sends it when asked. */
  gotopage(pageno: number, send2Server: boolean): void {
    const file = this._presented('gotopage');
    if (!file) return;
    this.pageno = pageno;
    this.h_scroll = 0;
    this.v_scroll = 0;
    this._dispatch(fileShareEvent('onGotoPage', { file, pageno }));
    if (send2Server) this.sendMsg('gotopage', { fileId: file.id, pageno });
  }

  /** Sets the zoom; the sending road raises no event, the receiving road raises "onZoom". */
  zoom(rate: number, send2Server: boolean): void {
    if (!this._presented('zoom')) return;
    this.zoomRate = rate;
    if (send2Server) this.sendMsg('zoom', { rate });
    else this._dispatch(fileShareEvent('onZoom', { rate }));
  }

  /** Sets the scroll offsets; the sending road raises no event, the receiving road raises "onScroll". */
  scroll(horizontal: number, vertical: number, send2Server: boolean): void {
    if (!this._presented('scroll')) return;
    this.h_scroll = horizontal;
    this.v_scroll = vertical;
    if (send2Server) this.sendMsg('scroll', { h_size: horizontal, v_size: vertical });
    else this._dispatch(fileShareEvent('onScroll', { h_scroll: horizontal, v_scroll: vertical }));
  }

  sendMsg(action: string, body?: unknown): void {
    this.hub?.sendMsg(this._address, action, body);
  }

  private _presented(change: string): SharedFile | null {
    if (!this.current) console.log(`fileshare: ${change} ignored, no file is presented`);
    return this.current;
  }
}
