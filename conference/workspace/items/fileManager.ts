import { bodyOf, type HubAddress, type HubMessage, type MessageHub } from '../../../sdk/index';
import type { SharedFileManager, WorkAreaComponent } from '../../cmps/componentFaces';
import { hasWebAddresses } from './sharedFileAddresses';
import { itemIdOf, readSharedFile, type ImgDocResource, type SharedFile } from './sharedFile';

/** How long a submitter waits for the hub to announce its file. */
export const submitWaitMs = 5000;
/** The new item takes the focus this long after the announcement, once the work area rendered it. */
export const startSpeakingDelayMs = 50;

/** The one pending wait for the hub's answer to a submission. */
interface SubmitWait {
  resId: unknown;
  onAnswer: (file: SharedFile) => void;
}

/**
 * The room's shared files: submits and deletes them at the room's file-share address, opens and
 * closes the work area's file items as the hub announces them, and keeps one wait for the answer to
 * the user's own submission. Sends nothing before the board session gave it the hub and address.
 */
export class FileManager implements SharedFileManager {
  workspace: WorkAreaComponent | undefined;
  hub: MessageHub | undefined;
  submitFileListener: ((file: SharedFile) => void) | undefined;
  submitFileId: unknown;
  private _address: HubAddress | undefined;
  private _wait: SubmitWait | undefined;

  /** Called on every "onJoinIWBFile"; the listener is bound once, so a rejoin adds none. */
  init(workspace: WorkAreaComponent, hub: MessageHub, address: HubAddress): void {
    this.workspace = workspace;
    this.hub = hub;
    this._address = address;
    hub.listenWSMsg(address, 'any', this.onMsg);
  }

  /** Completes the drive resource's conversion record as a document share and sends that record. */
  requestSubmitImgDoc(resource: ImgDocResource): void {
    const file: SharedFile = Object.assign(resource.swiperDatas, {
      fileName: resource.name,
      resId: resource.id,
      code: null,
      desc: null,
      type: 'img',
    });
    this.sendMsg('submitFile', file);
  }

  requestSubmitIframe(file: SharedFile): void {
    file.type = 'iframe';
    this.sendMsg('submitFile', file);
  }

  requestSubmitVideo(file: SharedFile): void {
    file.type = 'video';
    this.sendMsg('submitFile', file);
  }

  requestDeleteFile(id: string | number): void {
    this.sendMsg('deleteFile', { id });
  }

  /** Waits for the hub to announce that resource; a newer wait replaces this one. */
  listenSubmitFile(resId: unknown, onAnswer: (file: SharedFile) => void, onTimeout?: () => void): void {
    const wait: SubmitWait = { resId, onAnswer };
    this._setWait(wait);
    setTimeout(() => {
      if (this._wait !== wait || !onTimeout) return;
      this._setWait(undefined);
      onTimeout();
    }, submitWaitMs);
  }

  /** The file's item takes the focus; by the user, for the whole room. */
  requestStartSpeaking(file: SharedFile, byUser: boolean): void {
    const id = itemIdOf(file.id);
    if (id === undefined) return;
    setTimeout(() => this.workspace?.switchWorkItem(id, byUser), startSpeakingDelayMs);
  }

  onReset(body: { files: SharedFile[] }): void {
    for (const file of body.files) this._open(file);
  }

  onMsg = (message: HubMessage): void => {
    switch (message.action) {
      case 'onSubmitFile': {
        const file = readSharedFile(message.body);
        if (file) this.onSubmitFile(file);
        return;
      }
      case 'onDeleteFile': {
        const id = itemIdOf(bodyOf(message.body).id);
        if (id !== undefined) this.onDeleteFile(id);
        return;
      }
      default:
        return;
    }
  };

  onSubmitFile(file: SharedFile): void {
    if (!this._open(file)) return;
    const wait = this._wait;
    if (wait && file.resId === wait.resId) {
      this._setWait(undefined);
      wait.onAnswer(file);
    }
  }

  /** The focus goes back to the main board first, whichever file had it. */
  onDeleteFile(id: string): void {
    const workspace = this.workspace;
    if (!workspace) return;
    workspace.switchWorkItem('wb');
    const file = workspace.getFileWorkItem(id);
    if (file) workspace.closeworkspace(file.type ?? '', file);
  }

  sendMsg(action: string, body: unknown): void {
    if (!this.hub || this._address === undefined) return;
    this.hub.sendMsg(this._address, action, body);
  }

  /** False for a record whose addresses are not all web ones: it is logged and not opened. */
  private _open(file: SharedFile): boolean {
    if (!hasWebAddresses(file)) {
      console.log('a shared file with other than web addresses is not opened', file.id);
      return false;
    }
    this.workspace?.addFileWorkItem(file);
    return true;
  }

  private _setWait(wait: SubmitWait | undefined): void {
    this._wait = wait;
    this.submitFileListener = wait?.onAnswer;
    this.submitFileId = wait?.resId;
  }
}
