import dayjs from 'dayjs';
import { ElMessageBox } from 'element-plus';
import type { App } from 'vue';
import {
  type Conference,
  type HubAddress,
  type HubMessage,
  type IWBHub,
  type Listener,
  type StateListener,
  vosk,
} from '../../sdk/index';
import type { JoinRoomParams, RoomContract } from '../../common/joinRoomParams';
import type { HostHandler } from '../../common/host/HostChannel';
import type { ClassroomBus, ClassroomContext } from '../cmps/ClassroomContext';
import type { ComponentRegistry } from '../cmps/ComponentRegistry';
import { createCmps } from '../cmps/createCmps';
import type { MediaModule } from '../modules/MediaModule';
import type { RecordModule } from '../modules/RecordModule';
import type { UserModule } from '../modules/UserModule';
import { enterAnyRoom, enterLessonRoom, handOverInspection, sendInspectionStart } from '../room/enterRoom';
import { joinRoom } from '../room/joinRoom';
import { exitNow, exitWithPrompt } from '../room/leaveRoom';
import { onConferenceExpired, onServerNotify } from '../room/serverNotify';
import { onSocketState } from '../room/socketState';
import {
  onClosePermission,
  onOpenPermission,
  onOperPermissionFailed,
  onOperPermissionSuccess,
} from '../room/stage';
import { createHttp, type ClassroomHttp } from '../service/createHttp';
import { dateformat } from '../service/dateformat';
import { encodeQuery } from '../service/encodeQuery';
import { createHost, type ServiceHost } from '../service/host';
import type { ClassroomStore } from '../store/classroomStore';
import type { ClassroomEvents } from './classroomEvents';
import { EventBus } from './EventBus';

/** The modules the controller sets up in its init, last of all. */
export interface ControllerModules {
  user: UserModule;
  record: RecordModule;
  vcModule: MediaModule;
  /** Hears of the registry once made, for the page's own services (the smart pen's toasts). */
  onRegistry?: (cmps: ComponentRegistry) => void;
}

/**
 * The classroom application's centre: the bus, the registry of mounted screens, the class-service
 * client and the global methods. Made once with the page; the global methods are bound to it, since
 * the hub and the host channel call them as plain callbacks.
 */
export class Zvlogic implements ClassroomContext {
  store!: ClassroomStore;
  cmps!: ComponentRegistry;
  dayjs = dayjs;
  host!: ServiceHost;
  http!: ClassroomHttp;
  qs = encodeQuery;
  isAppPlatform = false;
  user: UserModule;
  record: RecordModule;
  vcModule: MediaModule;
  contract: RoomContract | undefined;
  hub: Conference | IWBHub | undefined;
  courseTimerInterval: ReturnType<typeof setInterval> | undefined;
  startXJListener: Listener | undefined;

  private readonly _hostChannels = new Set<string>();
  private readonly _onRegistry: ((cmps: ComponentRegistry) => void) | undefined;

  constructor(modules: ControllerModules) {
    this._onRegistry = modules.onRegistry;
    this.user = modules.user;
    this.record = modules.record;
    this.vcModule = modules.vcModule;
  }

  /** The application's bus; it exists once `init` ran. */
  get bus(): ClassroomBus {
    return vosk.eventbus as ClassroomBus;
  }

  /** Runs in the root's mount hook; the root fills the registry a step later. */
  init(store: ClassroomStore, app: App): void {
    vosk.eventbus = new EventBus<ClassroomEvents>();
    this.store = store;
    this.cmps = createCmps();
    this._onRegistry?.(this.cmps);
    app.config.globalProperties.dateformat = dateformat;
    store.user.platform = talvorPlatform;
    this.host = createHost();
    vosk.RnWebPipline.init();
    vosk.platform = talvorPlatform;
    this.http = createHttp(() => ({ platform: store.user.platform, ut: store.user.ut }), talvorPlatform);
    this.isAppPlatform = isAppPlatform();
    this.user.init(this);
    this.record.init(this);
    this.vcModule.init(this);
  }

  /** Registers a host handler once for the page: the enter runs again after each reconnect. */
  onHostOnce(channel: string, handler: HostHandler): void {
    if (this._hostChannels.has(channel)) return;
    this._hostChannels.add(channel);
    ipc.on(channel, handler);
  }

  /** Accepts or refuses the room and connects; see the room road for the order of steps. */
  joinRoom = (params: JoinRoomParams, onAccepted: () => void, onRefused: () => void): void =>
    joinRoom(this, params, onAccepted, onRefused);

  exitAPP = (): Promise<void> => exitWithPrompt(this);

  exitAPPNoTip = (): void => exitNow(this);

  // Hub callbacks are bound once, so registering them again at a later enter adds no second listener.
  _onWSStateEvent: StateListener = (event) => onSocketState(this, event);
  _onEnterIwbRoom = (message: HubMessage, address: HubAddress | undefined): void =>
    enterAnyRoom(this, message, address);
  _onEnterClassRoom = (message: HubMessage, address: HubAddress | undefined): void =>
    enterLessonRoom(this, message, address);
  _onServerNotify = (message: HubMessage): void => onServerNotify(this, message);
  _onConferenceExpired = (): void => onConferenceExpired();
  _onRequestHandUp = (message: HubMessage): void => this.cmps.ClassRoom?.requestHandsUp(message);
  _onOpenPermission = (message: HubMessage): void => onOpenPermission(this, message);
  _onClosePermission = (message: HubMessage): void => onClosePermission(this, message);
  _onOperPermissionSuccess = (message: HubMessage): void => onOperPermissionSuccess(this, message);
  _onOperPermissionFailed = (message: HubMessage): void => onOperPermissionFailed(this, message);
  _onXsxjPageComplete = (): void => handOverInspection(this);
  _onXJ = (message: HubMessage): void => sendInspectionStart(this, message);

  /** The teacher's window; never an inspector's, whatever role the hub reports there. */
  isAdmin = (): boolean => this.store.c.role === 'admin' && !this.store.user.isXJ;

  /** True for a signed-in user; otherwise offers to sign in and the caller's action does not run. */
  allowAccess = (): boolean => {
    if (this.store.user.user) return true;
    ElMessageBox.confirm('抱歉,该功能需要注册用户才能使用!', '', {
      type: 'warning',
      cancelButtonText: '取消',
      confirmButtonText: '注册 / 登录',
    }).then(
      () => this.store.root.showPop('login'),
      () => undefined,
    );
    return false;
  };

  showLoading = (tip?: string): void => this.cmps.loading?.show(tip);

  hideLoading = (): void => this.cmps.loading?.hide();

  /** Notices of the hub's handlers go to the console only. */
  showToast = (text: string): void => console.log('toast:', text);

  changeBG = (colour: string): void => {
    const app = document.querySelector<HTMLElement>('#app');
    if (app) app.style.backgroundColor = colour;
  };

  minAppNoTip = (): void => ipc.send('minimizeConferenceWin');
}

declare module 'vue' {
  interface ComponentCustomProperties {
    zvlogic: Zvlogic;
    dateformat: typeof dateformat;
  }
}
