import { addressOf, bodyOf, type HubMessage, type MediaHub } from '../../../sdk/index';
import type { WorkAreaComponent, WorkItem } from '../../cmps/componentFaces';
import type { ClassroomContext } from '../../cmps/ClassroomContext';
import { itemIdOf, readSharedFiles, type SharedFile } from '../items/sharedFile';
import type { SessionDialogs } from './sessionDialogs';

/** What the session needs of the classroom: its store and bus, the teacher check, the overlay. */
export type SessionClassroom = Pick<ClassroomContext, 'store' | 'bus' | 'isAdmin' | 'hideLoading'>;

/** The board permission that lets a participant use the boards; any other value locks them. */
const IWB_UNLOCKED = 10;

/** A board file's id or name as text; the hub may send an id as a number. */
const textOf = (value: unknown): string =>
  typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';

/**
 * The board session of the room: the board join starts the main board, the file list goes to the
 * shared-file manager, a loaded board file replaces the boards, the owner approves copy and share
 * requests, and board permissions lock and unlock the boards. One object for the page; its handlers
 * are bound once, so registering them again after a reconnect adds no second listener.
 */
export class BoardSessionLogic {
  workspace: WorkAreaComponent | undefined;
  hub: MediaHub | undefined;
  whiteboard: WorkItem | undefined;

  constructor(
    private readonly _classroom: SessionClassroom,
    private readonly _dialogs: SessionDialogs,
  ) {}

  /** Called at every room join, before the handlers are registered on the hub. */
  init(workspace: WorkAreaComponent, hub: MediaHub): void {
    this.workspace = workspace;
    this.hub = hub;
  }

  onJoinIWB = (message: HubMessage): void => {
    const { workspace, hub } = this;
    if (!workspace || !hub) return;
    this.whiteboard = workspace.workitem('wb');
    this.whiteboard?.onStart(message, hub, workspace);
    this.whiteboard?.reset(message.body);
    const board = bodyOf(bodyOf(message.body).bbRequest);
    if (board.bbId !== undefined)
      this._classroom.store.wb.useBoard({ id: textOf(board.bbId), name: textOf(board.bbName) });
    this._classroom.hideLoading();
  };

  onJoinIWBFile = (message: HubMessage): void => {
    const { workspace, hub } = this;
    const body = bodyOf(message.body);
    const address = addressOf(body.address);
    const manager = workspace?.filemanager;
    if (!workspace || !hub || !manager || address === undefined) {
      console.log('shared files are not opened here', body.files);
      return;
    }
    manager.init(workspace, hub, address);
    manager.onReset({ files: readSharedFiles(body.files) });
  };

  onWBLoadedFinish = (message: HubMessage): void => {
    this._classroom.hideLoading();
    const body = bodyOf(message.body);
    if (body.result !== true) {
      this._dialogs.warn('更换黑板失败!');
      return;
    }
    const workspace = this.workspace;
    if (!workspace) return;
    this.whiteboard = workspace.workitem('wb');
    this.whiteboard?.reset(body.whiteboard);
    this._openFiles(workspace, readSharedFiles(bodyOf(body.iwbfiles).files));
    const focusItem = itemIdOf(body.focusItem);
    if (focusItem !== undefined) workspace.switchWorkItem(focusItem);
  };

  requestSave = (message: HubMessage): void => {
    const { uname, uid } = bodyOf(message.body);
    void this._dialogs.approve(`${textOf(uname)}请求拷贝一份当前黑板?`, true).then((approved) => {
      if (approved) this.hub?.confirmSave(uid, 'ok');
    });
  };

  requestLoad = (message: HubMessage): void => {
    const { uname, uid } = bodyOf(message.body);
    void this._dialogs.approve(`${textOf(uname)}申请共享黑板`, false).then((approved) => {
      if (approved) this.hub?.confirmLoad(uid, 'ok');
    });
  };

  onIWBPermissionChanged = (message: HubMessage): void => {
    if (bodyOf(message.body).iwbpermission === IWB_UNLOCKED) this.onIWBUnlocked();
    else this.onIWBLocked();
  };

  onRemoteIWBPermissionChanged = (message: HubMessage): void => {
    const { conn, iwbpermission } = bodyOf(message.body);
    const record = typeof conn === 'string' ? this.hub?._getConn(conn) : undefined;
    if (!record) return;
    record.canControlIWb = iwbpermission === IWB_UNLOCKED ? 1 : 0;
    this._classroom.store.c.refreshConns();
  };

  /** The teacher's boards are never locked. */
  onIWBLocked = (): void => {
    if (this._classroom.isAdmin()) return;
    this._setControl(false);
  };

  onIWBUnlocked = (): void => this._setControl(true);

  /** Masks or unmasks the main board and every open file item, in the order of the files. */
  showCanvasMask(show: boolean): void {
    const workspace = this.workspace;
    if (!workspace) return;
    workspace.workitem('wb')?.showCanvasMask(show);
    for (const file of workspace.fileitems) {
      const id = itemIdOf(file.id);
      if (id !== undefined) workspace.workitem(id)?.showCanvasMask(show);
    }
  }

  private _setControl(canControl: boolean): void {
    const { store, bus } = this._classroom;
    this.showCanvasMask(!canControl);
    store.c.canControlIWb = canControl;
    store.wb.laserpen = canControl;
    bus.emit('iwbControlChanged');
  }

  /** The files of a loaded board that are not open yet; those already open stay. */
  private _openFiles(workspace: WorkAreaComponent, files: SharedFile[]): void {
    const manager = workspace.filemanager;
    if (manager) manager.onReset({ files });
    else if (files.length > 0) console.log('shared files are not opened here', files);
  }
}
