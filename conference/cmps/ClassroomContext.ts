import type { HostHandler } from '../../common/host/HostChannel';
import type { JoinRoomParams, RoomContract } from '../../common/joinRoomParams';
import type {
  Conference,
  HubAddress,
  HubConn,
  HubMessage,
  IWBHub,
  Listener,
  MediaListener,
  StateListener,
} from '../../sdk/index';
import type { ClassroomEvents } from '../controller/classroomEvents';
import type { EventBus } from '../controller/EventBus';
import type { ClassroomHttp } from '../service/createHttp';
import type { encodeQuery } from '../service/encodeQuery';
import type { ServiceHost } from '../service/host';
import type { ClassroomStore } from '../store/classroomStore';
import type { ComponentRegistry } from './ComponentRegistry';

export type ClassroomBus = EventBus<ClassroomEvents>;

/** Who joins: the join's first step. */
export interface UserModuleFace {
  initUser(params: JoinRoomParams): void;
}

/** "start" a recording, or "resume" a paused one. */
export type RecordKind = 'start' | 'resume';

/** Cloud recording of the lesson. */
export interface RecordModuleFace {
  /** The teacher's window starts or resumes the recording; the state goes 9, then 1. */
  startRecord(kind: RecordKind): void;
  /** "request_record_resp" and "stop_record_resp". */
  onRecordResp(message: HubMessage): void;
}

/** The local participant's media in lesson rooms, as the room and the screens reach it. */
export interface MediaModuleFace {
  /** The inspection window is shown over this classroom. */
  xjShow: boolean;
  onMediaEvent: MediaListener;
  /** The camera panels for the contract's seats, in a room that carries audio or video. */
  createConferenceReceptors(message: HubMessage, hub: Conference): void;
  showMediaSettings(): void;
  changeClientSpeakState(conn: HubConn): void;
  closeSelfPermission(): void;
}

/**
 * What the room, module and work-area functions read of the classroom. The controller is the one
 * that implements it; the functions take this (or a Pick of it), so they never import the controller.
 */
export interface ClassroomContext {
  readonly store: ClassroomStore;
  readonly cmps: ComponentRegistry;
  readonly host: ServiceHost;
  readonly http: ClassroomHttp;
  readonly qs: typeof encodeQuery;
  /** The bus exists once the controller's init ran. */
  readonly bus: ClassroomBus;
  readonly isAppPlatform: boolean;
  readonly user: UserModuleFace;
  readonly record: RecordModuleFace;
  readonly vcModule: MediaModuleFace;
  contract: RoomContract | undefined;
  hub: Conference | IWBHub | undefined;
  courseTimerInterval: ReturnType<typeof setInterval> | undefined;
  startXJListener: Listener | undefined;

  /** Registers a host handler once for the page. */
  onHostOnce(channel: string, handler: HostHandler): void;
  joinRoom(params: JoinRoomParams, onAccepted: () => void, onRefused: () => void): void;
  exitAPPNoTip(): void;
  /** The teacher's window; never an inspector's. */
  isAdmin(): boolean;
  /** True for a signed-in user; otherwise offers to sign in. */
  allowAccess(): boolean;
  showLoading(tip?: string): void;
  hideLoading(): void;
  showToast(text: string): void;

  // The hub's callbacks, bound once so that a later enter adds no second listener.
  readonly _onWSStateEvent: StateListener;
  readonly _onEnterIwbRoom: (message: HubMessage, address: HubAddress | undefined) => void;
  readonly _onEnterClassRoom: (message: HubMessage, address: HubAddress | undefined) => void;
  readonly _onServerNotify: (message: HubMessage) => void;
  readonly _onConferenceExpired: () => void;
  readonly _onRequestHandUp: (message: HubMessage) => void;
  readonly _onOpenPermission: (message: HubMessage) => void;
  readonly _onClosePermission: (message: HubMessage) => void;
  readonly _onOperPermissionSuccess: (message: HubMessage) => void;
  readonly _onOperPermissionFailed: (message: HubMessage) => void;
  readonly _onXsxjPageComplete: () => void;
  readonly _onXJ: (message: HubMessage) => void;
}
