import type { JoinRoomParams } from '../../common/joinRoomParams';
import type {
  Conference,
  DeviceRecord,
  HubAddress,
  HubConn,
  HubMessage,
  MessageHub,
  RemoteSignal,
} from '../../sdk/index';
import type { DotType, ThirdInputPoint } from '../../whiteboard/index';
import type { OwnSignal } from '../modules/media/ownSignal';
import type { PanelStream } from '../shell/camera/cameraPanel';
import type {
  BoardResource,
  BoardVersion,
  ClassConn,
  ConnSortKey,
  MemberSortKey,
} from '../store/classroomRecords';
import type { BoardView } from '../workspace/board/boardView';
import type { ImgDocResource, SharedFile } from '../workspace/items/sharedFile';

// What the screens call on one another through the controller's registry. The components satisfy
// these faces; callers never name a component's implementation.

/** One panel of the camera strip, as the strip's callers use it. */
export interface CameraPanelComponent {
  /** The stream shown now, if any. */
  readonly signal: PanelStream | undefined;
  /** Shows the own stream; showing it again closes the panel unless `keep` is set. */
  showSelfSignal(stream: OwnSignal, keep?: boolean): void;
  /** Shows a participant's stream; showing it again closes the panel unless `keep` is set. */
  showSignal(record: ClassConn, stream: RemoteSignal, keep?: boolean): void;
  close(): void;
}

/** The board session as the room reaches it through the work area: the lock of the boards. */
export interface BoardSessionComponent {
  onIWBLocked(): void;
  onIWBUnlocked(): void;
}

/** The shared-file manager: the room's file shares, as the work area, its items and the opener use it. */
export interface SharedFileManager {
  /** Each "onJoinIWBFile": the hub and the room's file-share address; nothing is sent before. */
  init(workspace: WorkAreaComponent, hub: MessageHub, address: HubAddress): void;
  /** Shares a drive resource's converted pages as a document ("submitFile"). */
  requestSubmitImgDoc(resource: ImgDocResource): void;
  requestSubmitIframe(file: SharedFile): void;
  requestSubmitVideo(file: SharedFile): void;
  /** Ends the share for the room ("deleteFile"); the item closes when the hub announces it. */
  requestDeleteFile(id: string | number): void;
  /** One pending wait for the hub's announcement of that resource; the time-out runs after 5000 ms. */
  listenSubmitFile(resId: unknown, onAnswer: (file: SharedFile) => void, onTimeout?: () => void): void;
  /** The file's item takes the focus shortly; by the user, for the whole room. */
  requestStartSpeaking(file: SharedFile, byUser: boolean): void;
  /** Opens each file of `files` that is not open yet. */
  onReset(body: { files: SharedFile[] }): void;
  /** A message at the file-share address: "onSubmitFile" and "onDeleteFile"; others are ignored. */
  onMsg(message: HubMessage): void;
  onSubmitFile(file: SharedFile): void;
  onDeleteFile(id: string): void;
  sendMsg(action: string, body: unknown): void;
}

/** The operations the main board and the file items offer the work area and the board session. */
export interface WorkItem {
  /** The hosted board view, once rendered. */
  readonly iwbBase: BoardView | undefined;
  /** The item's tool bar, once rendered; the work area's Alt+X takes a screenshot through it. */
  readonly rightMenu?: { clickJT(): void } | undefined;
  /** Start on the room's hub with the board join ("onJoinIWB"). */
  onStart(joinMsg: HubMessage, hub: MessageHub, workspace: WorkAreaComponent): void;
  /** Load a page list and apply the colour rule. */
  reset(pagesParam: unknown): void;
  onResume(): void;
  onPause(): void;
  onStop(): void;
  showCanvasMask(show: boolean): void;
  /** The next click on the board places the picture. */
  insertImgWithPos(url: string): void;
  uploadImgByDrop(file: File | null | undefined): void;
  uploadImageInner(file: File, callback?: (url: string) => void): void;
  onThirdInputPoint(point: ThirdInputPoint, type: DotType): void;
  /** A slide deck's next and previous step (its buttons, Space and the arrow keys). */
  clickNext?(): void;
  clickPre?(): void;
  /** A video's play button (and Space). */
  playorPause?(): void;
}

export interface RootComponent {
  toggleVideoBar(): void;
  closeVideoBar(): void;
  joinRoom(params: JoinRoomParams): void;
}

export interface HeaderBarComponent {
  checkRecordStatus(): void;
}

export interface CameraStripComponent {
  /** Builds the pool of `count` panels on the room's hub; a later call closes the pool and replaces it. */
  init(hub: Conference, count: number): void;
  /** Shows the own stream; with `keep` a panel that already shows it stays open, else it closes. */
  showSelf(keep?: boolean): void;
  /** Shows that participant's first stream; with `keep` a panel that already shows it stays open. */
  showSignal(conn: HubConn, keep?: boolean): void;
  showVideoUIBar(): void;
  hideVideoUIBar(): void;
  /** Closes the first panel that shows this stream now. */
  closeSignalUI(signal: PanelStream): void;
  closeAll(): void;
  /** Confirms, then switches the stream's microphone (another participant's: the teacher only). */
  toggleAudioEnableChange(signal: PanelStream): void;
  toggleVideoEnableChange(signal: PanelStream): void;
  /** The panel for the stream: the one showing it, a free one, else the first-created. */
  getToUsedCRUI(signal: PanelStream): CameraPanelComponent | undefined;
  /** Re-reads the shown streams' switches after the hub reported a change. */
  refreshFlags(): void;
}

/** The devices confirmed in the device settings; none for a disabled or missing one. */
export type ConfirmDevices = (
  microphone: DeviceRecord | undefined,
  camera: DeviceRecord | undefined,
  speaker: DeviceRecord | undefined,
) => void;

export interface MediaSettingsComponent {
  /** Opens the device settings; `confirm` hears the devices chosen. */
  selectMediaDevice(confirm: ConfirmDevices): void;
  /** Routes the element's sound to that output device; nothing for no device. */
  changeAudioOutput(element: HTMLMediaElement, device: DeviceRecord | undefined): void;
}

export interface ClassRoomComponent {
  /** A student's raised hand, the hub's "onRequestHandUp". */
  requestHandsUp(message: HubMessage): void;
  /** The teacher's window asks whether to remove the participant; other windows do nothing. */
  killsomebody(conn: HubConn): void;
}

/** The roster: the people in the room and the course, with the teacher's stage, board and device switches. */
export interface RosterComponent {
  /** Sorts the online list by that column; the current column flips its direction. */
  changeTHSort(key: ConnSortKey): void;
  changeUnConnectedTHSort(key: MemberSortKey): void;
  /** The teacher confirms, then the participant goes on or off the stage. */
  changeUserStage(conn: HubConn): Promise<void>;
  /** The teacher confirms, then grants or withdraws the participant's board control. */
  changeUserIWBPermission(conn: ClassConn): Promise<void>;
  /** The strip's switch for the stream; none does nothing. */
  toggleAudioEnableChange(stream: PanelStream | undefined): void;
  toggleVideoEnableChange(stream: PanelStream | undefined): void;
  /** Opens the inspection window through the desktop shell and hides the camera strip. */
  startXJ(): void;
}

export interface WorkAreaComponent {
  /** The room was entered; `message` is the hub's "onJoinHub", `address` the room's. */
  onJoinHub(message: HubMessage, address: HubAddress | undefined): void;
  /** The board session, which also locks and unlocks the boards. */
  logic(): BoardSessionComponent;
  /** Focuses the item; only a switch by the user goes to the room, and needs board permission. */
  switchWorkItem(id: string, byUser?: boolean): void;
  /** An item that has just mounted takes the focus that was pending for its id. */
  takePendingFocus(id: string): void;
  /** The item of that id: "wb" the main board, else an open file's item. */
  workitem(id: string): WorkItem | undefined;
  addFileWorkItem(file: SharedFile): void;
  closeworkspace(type: string, file: SharedFile): void;
  getFileWorkItem(id: unknown): SharedFile | undefined;
  getFileWorkItemByResId(resId: unknown): SharedFile | undefined;
  fileItemLength(): number;
  /** The focused item's board places the picture at the next click. */
  insertImgWithPos(url: string): void;
  /** Asks for a name and creates a board record of the user's. */
  newTalvor(): Promise<void>;
  /** Confirms, then loads the board file (a saved version of it, when given) into the room. */
  changeBoard(board: BoardResource, version?: BoardVersion): Promise<void>;
  onRemoteoutLaserModel(message: HubMessage): void;
  /** The join answer's `firstP`: this participant imposes the main board's colour. */
  isFirstP: boolean;
  readonly inClassWorkState: boolean;
  readonly fileitems: readonly SharedFile[];
  readonly imagBGItems: readonly SharedFile[];
  readonly iFrameBGItems: readonly SharedFile[];
  readonly videoBGItems: readonly SharedFile[];
  readonly inUseWorkItem: WorkItem | undefined;
  readonly toFocusbutnoRenderItem: string | undefined;
  /** Set by the shared-file manager once it exists; until then shared files are not opened. */
  filemanager: SharedFileManager | undefined;
}

export interface LoadingComponent {
  /** Shows the overlay; a tip replaces the text, without one the last text stays. */
  show(tip?: string): void;
  hide(): void;
}

export interface ResourceComponent {
  showResource(): void;
}

/** The quiz, timer and buzzer widgets open with `show`. */
export interface WidgetComponent {
  show(): void;
}

/** The quiz widget; its chart's votes per option, as the chart holds them (none before it is drawn). */
export interface QuizComponent extends WidgetComponent {
  shownVotes(): number[];
}

/** Entries whose components offer nothing to the others yet. */
export type SilentComponent = object;
