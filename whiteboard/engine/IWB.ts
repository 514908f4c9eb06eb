import { ActiveSelection, FabricObject, InteractiveFabricObject, type FabricImage } from 'fabric';
import { $$stackedMap } from '../../sdk/stackedMap';
import type { HubAddress, HubMessage } from '../../sdk/transport/hubMessage';
import { exportCanvas, type ExportOptions } from '../background/exportCanvas';
import { PageBackgrounds } from '../background/PageBackgrounds';
import { PencilBrush } from '../brush/PencilBrush';
import { BoardTexts } from '../text/BoardTexts';
import { BoardCanvas } from '../canvas/BoardCanvas';
import { fabricGraphicBuilders, type InkOutliner } from '../canvas/fabricGraphicBuilders';
import { _PenTip } from '../ink/PenTip';
import { gestureOperations, recordOperations } from '../ops/operationClasses';
import type { LocalOperationBuilders } from '../ops/localOperations';
import type { OperationBuilders } from '../ops/operationBuilders';
import { isDeleted, isLoadingImage, type CanvasGraphic } from '../page/BoardGraphic';
import { Page } from '../page/Page';
import type { BacklogStep, GraphicBuilders, PageHost, PageSurface } from '../page/PageHost';
import type { LocalStrokes, RemoteStrokeLayers } from '../page/RemoteStrokeLayers';
import { convertPoint2Path } from '../paths/convertPoint2Path';
import type { BoardClient, PageParam, WirePoint } from '../records/boardRecords';
import { newEngineId } from '../records/ids';
import * as mirrors from '../mirror/engineMirrors';
import { isWireObject, readBoardClient, readPageParam, readPagesParam } from '../records/readRecords';
import { isDispatchedBoardAction, pageRequests } from './boardActions';
import {
  boardEvent,
  type BoardClientEntry,
  type BoardEvent,
  type ToolMode,
  type ToolParams,
} from './boardEvents';
import type { BoardHub, Listener } from './BoardHub';
import { brushStrokes } from './brushStrokes';
import { catchUp } from './catchUp';
import { CanvasRemoteLayers } from './CanvasRemoteLayers';
import { copySelection, pasteClipboard } from './clipboard';
import { gestureTrail } from './gestureTrail';
import { selectTogether } from './selectTogether';
import { listenCanvasEvent } from './inputBridge';
import { insertAfterKey, neighbourKey, positionOfKey } from './pageList';
import {
  fullScreenSizing,
  toDesignUnit,
  toElementPixel,
  zoomByHeight,
  zoomByWidth,
  type CanvasSizing,
} from './sizing';
import {
  mockDownMouse,
  mockMoveMouse,
  mockUpMouse,
  type ClientPoint,
  type SyntheticMouseTarget,
} from './syntheticMouse';
import { canvasSetupOf } from './toolModes';
import { Permission, User, type UserRecord } from './User';

export type BoardEventListener = (event: BoardEvent, engine: IWB) => void;

/** The engine's configuration; a key that is absent, zero or empty takes its default. */
export interface IwbConfig {
  designWidth?: number;
  designHeight?: number;
  realWidth?: number;
  realHeight?: number;
  oneScreenDesignHeight?: number;
  canvasId?: string;
  bgColor?: string;
  penSize?: number;
  penColor?: string;
  pentip?: number;
  /** CSS cursor texts for the canvas's cursor slots. */
  cursor?: CursorConfig;
  eventListener?: BoardEventListener;
  [member: string]: unknown;
}

/** Config `cursor`: each member present and non-empty goes to its canvas cursor slot. */
export interface CursorConfig {
  freeDraw?: string;
  default?: string;
  move?: string;
  hover?: string;
  globalmove?: string;
  cut?: string;
  select?: string;
}

/** The engine's in-memory state as `genSnapshot` gives it: live objects, never copies. */
export interface Snapshot {
  user?: User;
  permission?: Permission;
  _penTipState?: number;
  _pageIndex?: number;
  state?: number;
  pages?: $$stackedMap<number, Page>;
  _inselPage?: Page | null;
  backgroundColor?: string;
  penSize?: number;
  penColor?: string;
  iwbAddr?: HubAddress;
}

const firstPageRecord = (): PageParam => ({
  bgImgRotate: 0,
  bglayout: 'l',
  index: 0,
  name: '白板首页',
  pdelete: false,
  optIndex: -1,
  iwb: -1,
  createTime: Date.now(),
  scaleFactor: 1,
});

const fabricOf = (graphic: CanvasGraphic): FabricObject | null =>
  graphic instanceof FabricObject ? graphic : null;

const isClientIndex = (index: number): boolean => Number.isInteger(index) && index >= 0;

/** The queue position an undo or redo of another participant names; none unless a whole number. */
const stepPosition = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/**
 * The whiteboard engine: one canvas, an ordered list of pages, one board address on a hub and one
 * listener for board events. The page list is the hub's: requests go to the hub, and the engine
 * changes its list when the hub's answer arrives.
 */
export class IWB implements PageHost, SyntheticMouseTarget {
  width: number;
  height: number;
  _realWidth: number | undefined;
  _realHeight: number | undefined;
  heightOverScreen = false;
  oneScreenDesignHeight: number | undefined;
  zoom = 1;
  readonly id: string;
  user: User | undefined;
  permission: Permission | undefined;
  _penTipState = 0;
  _pageIndex = 0;
  _inselPage: Page | null = null;
  pages = new $$stackedMap<number, Page>();
  _eventListener: BoardEventListener | undefined;
  state = 0;
  readonly _canvas: BoardCanvas;
  penSize = 3;
  penColor = '#1194f6';
  /** The local brush, on the canvas's top layer; the canvas's free-drawing brush. */
  _drawBrush!: PencilBrush;
  /** The brushes of the first and second remote live-stroke layers. */
  drawBrush_r1!: PencilBrush;
  drawBrush_r2!: PencilBrush;
  /** The local brush's ink renderer while the pen tip is on. */
  readonly _pentip1 = new _PenTip();
  /** The ink renderers of the first and second remote layer. */
  readonly _pentip2 = new _PenTip();
  readonly _pentip3 = new _PenTip();
  /** Rebuilds stored ink strokes into outlines without drawing. */
  readonly _pentip_tmp: InkOutliner = new _PenTip(true);
  /** Client position of the last synthetic press or move; cleared by a synthetic release. */
  lastMockMousePoint: ClientPoint | undefined;
  localStrokes!: LocalStrokes;
  remoteLayers!: RemoteStrokeLayers;
  readonly _config: IwbConfig;
  hub: BoardHub | undefined;
  iwbAddr: HubAddress | undefined;
  mediaHubListener: Listener | undefined;
  /** Board clients by client number (a sparse list). */
  iwbs: BoardClientEntry[] = [];
  /** This engine's own board client number, as the board join names it (`iwbId`). */
  selfIwbId: number | string | undefined;
  showcanvasMask = false;
  oldShowcanvasMask = false;
  /** The operation classes that records rebuild into. */
  operationBuilders: Partial<OperationBuilders> = recordOperations();
  /** The operation classes that local gestures make, by tool mode. */
  localOperations: Partial<LocalOperationBuilders> = gestureOperations();
  readonly graphicBuilders: GraphicBuilders = fabricGraphicBuilders(this._pentip_tmp);
  readonly surface: PageSurface = {
    add: (graphic) => {
      const object = fabricOf(graphic);
      if (object) this._canvas.add(object);
    },
    insertAt: (graphic, index) => {
      const object = fabricOf(graphic);
      if (!object) return;
      // A graphic that lands on top is painted onto the picture shown, without a full render.
      if (index >= this._canvas.size()) this._canvas.addOnTop(object);
      else this._canvas.insertAt(index, object);
    },
    moveTo: (graphic, index) => {
      const object = fabricOf(graphic);
      if (object && this._canvas.getObjects().includes(object)) this._canvas.moveObjectTo(object, index);
    },
    remove: (graphic) => {
      const object = fabricOf(graphic);
      if (!object) return;
      // The canvas keeps a removed member in the active selection, which would go on moving it.
      const active = this._canvas.getActiveObject();
      if (active instanceof ActiveSelection && object.group === active) active.remove(object);
      this._canvas.remove(object);
    },
    requestRender: () => this.requestRender(),
    discardSelection: () => {
      this._canvas._discardActiveObject();
    },
    pointerOverGraphic: () => this._canvas.zvCursorModel === 'hover',
    selectTogether: (graphics, withEvents) => selectTogether(this._canvas, graphics, withEvents),
    cornersOf: (graphic) => {
      const object = fabricOf(graphic);
      if (!object) return null;
      object.setCoords();
      return object.getCoords();
    },
    showTrail: (pathText) => {
      const trail = gestureTrail(pathText);
      this._canvas.add(trail);
      this.requestRender();
      return trail;
    },
    dropTransform: () => {
      const transform = this._canvas._currentTransform;
      if (!transform) return;
      this._canvas._currentTransform = null;
      transform.target.set({ ...transform.original });
      transform.target.setCoords();
      this.requestRender();
    },
    copySelection: () => copySelection(this._canvas),
    pasteClipboard: () => pasteClipboard(this._canvas),
  };

  /** Set while a message of a backlog is caught up (`catchUp`). */
  backlogStep: BacklogStep | null = null;

  /** The board colour and the pages' background images. */
  readonly backgrounds = new PageBackgrounds(this);
  /** The pages' text boxes. */
  readonly texts = new BoardTexts(this);

  /** Bound once, so attaching again to the same hub meets the hub's duplicate check. */
  private readonly _onHubMessage = (message: HubMessage) => this.onMsg(message);

  constructor(config: IwbConfig = {}, user?: UserRecord) {
    this.height = config.designHeight || 1080;
    this.width = config.designWidth || 1920;
    this._realWidth = config.realWidth;
    this._realHeight = config.realHeight;
    if (config.realHeight !== undefined && config.realHeight - document.body.clientHeight > 10) {
      this.heightOverScreen = true;
      this.oneScreenDesignHeight = 1040;
    }
    if (config.oneScreenDesignHeight) this.oneScreenDesignHeight = config.oneScreenDesignHeight;
    this.id = newEngineId();
    this.user = new User(user);
    this.permission = new Permission();
    this._eventListener = config.eventListener;
    InteractiveFabricObject.ownDefaults.transparentCorners = false;
    this._canvas = new BoardCanvas(config.canvasId, { isDrawingMode: true });
    this._canvas.wb = this;
    // The engine measures no frame rate.
    this._canvas.onFpsUpdate = () => undefined;
    this._updateCursor(config);
    this._listenCanvasEvent();
    this._createPen(config);
    this._canvas.backgroundColor = config.bgColor || '#0E4230';
    this._showFreshFirstPage();
    this._config = config;
    this.calculateCanvasZoom();
  }

  getConfig(): IwbConfig {
    return this._config;
  }

  /** Board locking, operation models and hub syncing are no engine work: these take their arguments and do nothing. */
  lock(_target?: unknown, _opts?: unknown): void {}

  unlock(_type?: unknown, _params?: unknown): void {}

  changeSelfOptModel(_optModel?: unknown, _params?: unknown): void {}

  changeAllOptModel(_optModel?: unknown, _params?: unknown): void {}

  syncFromHub(): void {}

  sync2Hub(): void {}

  isUpdate(): void {}

  genSnapshot(): Snapshot {
    const background = this._canvas.backgroundColor;
    return {
      user: this.user,
      permission: this.permission,
      _penTipState: this._penTipState,
      _pageIndex: this._pageIndex,
      state: this.state,
      pages: this.pages,
      _inselPage: this._inselPage,
      backgroundColor: typeof background === 'string' ? background : undefined,
      penSize: this.penSize,
      penColor: this.penColor,
      iwbAddr: this.iwbAddr,
    };
  }

  restoreSnapshot(snapshot: Snapshot): void {
    this.user = snapshot.user;
    this.permission = snapshot.permission;
    this._penTipState = snapshot._penTipState ?? 0;
    this.state = snapshot.state ?? 0;
    this.penSize = snapshot.penSize || 3;
    this.penColor = snapshot.penColor || '#FFFFFF';
    this._applyPenToBrush();
    this._canvas.backgroundColor = snapshot.backgroundColor || '#24354A';
    if (snapshot.iwbAddr !== undefined && snapshot.iwbAddr !== this.iwbAddr) {
      this.changeIwbAddress(snapshot.iwbAddr);
    }
    if (snapshot.pages) {
      if (this._inselPage) this._inselPage.inscreen = false;
      this.pages = snapshot.pages;
      this.switchPage(snapshot._pageIndex);
    } else {
      this._showFreshFirstPage();
      this.switchPage(0);
    }
    this.requestRender();
  }

  /** Resets the board to one fresh page on this client only; nothing is sent. */
  cleantoNew(): void {
    const background = this._canvas.backgroundColor;
    this.restoreSnapshot({
      user: this.user,
      permission: this.permission,
      _penTipState: this._penTipState,
      penSize: this.penSize,
      penColor: this.penColor,
      backgroundColor: typeof background === 'string' ? background : undefined,
    });
  }

  load(_config: unknown, datas: unknown): void {
    if (isWireObject(datas)) this.loadPages(datas.page);
  }

  /**
   * Replaces the page list with a page list record and shows its page `pageIndex`. A record that
   * names this client's board number (`iwbId`, as the board join does) sets `selfIwbId`.
   */
  loadPages(param: unknown): void {
    const record = readPagesParam(param);
    if (!record) return;
    if (this._inselPage) this._inselPage.inscreen = false;
    this.pages = new $$stackedMap<number, Page>();
    this._inselPage = null;
    if (record.iwbId !== undefined) this.selfIwbId = record.iwbId;
    for (const page of record.pages) this.pages.add(page.index, new Page(this, page));
    this.switchPage(record.pageIndex);
    this.dispatch(boardEvent('onReloadPages', record));
  }

  showCanvasMask(isshow: boolean): void {
    this.oldShowcanvasMask = isshow;
    this._showCanvasMaskInner(isshow);
  }

  _showCanvasMaskInner(isshow: boolean): void {
    this.showcanvasMask = isshow;
    this._canvas.zvmaskInput = isshow;
    this.dispatch(boardEvent('maskCanvas', { show: isshow }));
  }

  _backCanvasMaskInner(): void {
    this._showCanvasMaskInner(this.oldShowcanvasMask);
  }

  /** Ends the gesture under way as a cancelled release. */
  stopTouchEvent(): void {
    const last = this._canvas.lastMouseEvent;
    if (!last) return;
    last.cancel = true;
    this._canvas._onMouseUp(last);
  }

  attachHub(hubdevice: BoardHub, address: HubAddress, iwbs?: unknown): void {
    if (this.hub && this.mediaHubListener) this.hub.unListenWSMsg?.(this.mediaHubListener);
    this.hub = hubdevice;
    this.iwbAddr = address;
    this.mediaHubListener = hubdevice.listenWSMsg(address, 'any', this._onHubMessage, this);
    this.iwbs = [];
    if (Array.isArray(iwbs)) {
      for (const entry of iwbs) {
        const client = readBoardClient(entry);
        if (client) this._storeClient(client);
      }
    }
  }

  /** Moves to another board address on the same hub; returns the previous address. */
  changeIwbAddress(address: HubAddress): HubAddress | undefined {
    const previous = this.iwbAddr;
    if (this.hub && this.mediaHubListener) this.hub.unListenWSMsg?.(this.mediaHubListener);
    this.iwbAddr = address;
    if (this.hub) this.mediaHubListener = this.hub.listenWSMsg(address, 'any', this._onHubMessage, this);
    return previous;
  }

  exitTxtEdit(): void {
    this._canvas.onExitIText?.();
  }

  dispatch(event: BoardEvent): void {
    this._eventListener?.(event, this);
  }

  resetListener(listener: BoardEventListener | undefined): void {
    this._eventListener = listener;
  }

  requestRender(): void {
    this._canvas.requestRenderAll();
  }

  /** The page with this key (its own type); its mirror `mIndex` when asked for and present. */
  getPage(pageIndex: unknown, mIndex?: unknown): Page | null {
    const page = typeof pageIndex === 'number' ? this.pages.getV(pageIndex) : null;
    if (!page) return null;
    if (typeof mIndex === 'number' && mIndex >= 0) return page.mirrors?.getV(mIndex) ?? page;
    return page;
  }

  /** Position in display order of the page shown; 0 when none. */
  getPageIndex(): number {
    return Math.max(0, positionOfKey(this.pages, this._pageIndex));
  }

  currentPage(): Page | null {
    return this._inselPage;
  }

  changeSize(width: number, height: number): void {
    this._realWidth = width;
    this._realHeight = height;
    this.calculateCanvasZoom();
  }

  /** Zoom follows the element's width. */
  calculateCanvasZoom(): void {
    this._applySizing(zoomByWidth(this._realWidth, this._realHeight, this));
  }

  /** Zoom follows the element's height. */
  resizeFitIwb(elementWidth: number, elementHeight: number): void {
    this._realWidth = elementWidth;
    this._realHeight = elementHeight;
    this._applySizing(zoomByHeight(elementWidth, elementHeight, this));
  }

  resizeIwbByHeight(elementWidth: number, elementHeight: number): void {
    this._realWidth = elementWidth;
    this._realHeight = elementHeight;
    this._applySizing(fullScreenSizing(elementWidth, elementHeight, this));
  }

  /** Element pixels to design units. */
  transformMouse(x: number, y: number): { x: number; y: number } {
    return { x: toDesignUnit(x, this.zoom), y: toDesignUnit(y, this.zoom) };
  }

  /** Design units to element pixels. */
  transformMouse2(x: number, y: number): { x: number; y: number } {
    return { x: toElementPixel(x, this.zoom), y: toElementPixel(y, this.zoom) };
  }

  voskStatusChange(txt: string, type?: unknown, param?: unknown): void {
    this.dispatch(boardEvent('stateChange', { stateStr: txt, type, param }));
  }

  /** Sends one board message to the board address; without a hub it is dropped. */
  sendMsg(action: string, params?: unknown): void {
    this.hub?.sendMsg(this.iwbAddr ?? null, action, params);
  }

  /** Asks the hub for a new page; nothing changes until it answers. */
  createPage(
    pageName: string,
    bgImg?: string,
    clientName?: string,
    jumpPage?: boolean,
    graphics?: unknown[],
    layoutType?: string,
  ): void {
    this.sendMsg(pageRequests.create, {
      name: pageName,
      bgImg,
      clientName,
      directChangePage: jumpPage,
      graphics,
      layoutType,
    });
  }

  prePage(): void {
    this._requestNeighbour(-1);
  }

  nextPage(): void {
    this._requestNeighbour(1);
  }

  requestSwitchPage(index: number): void {
    if (this._remoteBusy() || !(index >= 0)) return;
    this.sendMsg(pageRequests.switch, { p: index });
  }

  /** Shows the page with this key at once, on this client only; absent means key 0. */
  switchPage(index?: number | string | null): void {
    const key = index ?? 0;
    const page = typeof key === 'number' ? this.pages.getV(key) : null;
    if (!page) {
      console.log('page ' + key + ' not found!!!');
      return;
    }
    const previous = this._inselPage;
    // A gesture under way ends, as a cancelled release, on the page where it began.
    if (previous?._inLocalOpt) this.stopTouchEvent();
    this._pageIndex = page.index;
    this._inselPage = page;
    page.setOpt('draw', { type: 'free', penColor: this.penColor, penSize: this.penSize });
    this._canvas._discardActiveObject();
    this._changeBGImg(page.bgImg, page._bglayout, page);
    this._restGraphics(page);
    if (previous) previous.inscreen = false;
    page.inscreen = true;
    this.dispatch(
      boardEvent('onPageChange', { pageIndex: this.getPageIndex(), page, pageSize: this.pages.length() }),
    );
  }

  /** The page zoom of the page shown, in stages 0, 1 and 2; `factor` from −1.0 to 1.0. */
  zoomAllGraphic(factor: number, stat: number): void {
    this._inselPage?.zoomGraphic(factor, stat);
  }

  /** Deletes the selection of the page shown and tells the others. */
  deteSelGraphic(): void {
    this._inselPage?.deteSelGraphic(true);
  }

  /** Pastes a copy of the selection of the page shown, on this client only. */
  duplicateGraphic(): Promise<void> {
    return this._inselPage?.duplicateGraphic(true) ?? Promise.resolve();
  }

  /** Layers and moves of the selection by position are not offered: these do nothing. */
  moveLayer(_t?: unknown): void {}

  moveSelGraphic(_top?: unknown, _left?: unknown): void {}

  delCurrentPage(): void {
    if (this._remoteBusy() || this._pageIndex < 0) return;
    this.sendMsg(pageRequests.delete, { p: this._pageIndex });
  }

  scrollCurrentPage(params?: Record<string, unknown>): void {
    if (this._pageIndex < 0 || !params) return;
    const page = this._inselPage;
    if (page) {
      const scrollTop = params.scrollTop;
      const scrollRate = params.scrollRate;
      if (typeof scrollTop === 'number' && typeof scrollRate === 'number')
        page.scrollParams = { scrollTop, scrollRate };
      if (page.isMirror) params.pmi = page.pmi;
    }
    params.p = this._pageIndex;
    this.sendMsg(pageRequests.scroll, params);
  }

  /** With `notifyServer`, asks the hub to clear the page shown; otherwise clears it here at once. */
  eraseCurrentPage(notifyServer?: boolean): void {
    const page = this._inselPage;
    if (!page) return;
    if (notifyServer) this.sendMsg(pageRequests.erase, { p: page.index, s: 0 });
    else page.toNew();
  }

  /** Builds the mirrors of page pageIndex, one per user {"i", "n"}; nothing is sent. */
  buildPageMirror(pageIndex: unknown, who: unknown): void {
    mirrors.buildPageMirror(this, pageIndex, who);
  }

  /** Asks the hub for user uid's mirror of page pageIndex; the answer "onPageMirror" shows it. */
  listenMirror(pageIndex: unknown, uid: unknown): void {
    mirrors.listenMirror(this, pageIndex, uid);
  }

  /** Shows mirror pmi of the page, on this client only. */
  switchPageMirror(page: Page | null | undefined, pmi: unknown): void {
    mirrors.switchPageMirror(this, page, pmi);
  }

  /** The image object set as the canvas's background; null while the page shown has none or it loads. */
  get currentBGImg(): FabricImage | null {
    return this.backgrounds.currentBGImg;
  }

  /** Sets the board colour when `param` has a `bgcolor`; with sync2Hub tells the others. */
  changeBG(param: unknown, sync2Hub?: boolean): void {
    this.backgrounds.changeBG(param, sync2Hub);
  }

  /** A new background image for the page shown, stretched over the design space; tells the others. */
  changeBGImg(bgImg: string, layoutType?: string): void {
    this.backgrounds.changeBGImg(bgImg, layoutType);
  }

  /** Turns the background image of the page shown by `drgee` degrees; tells the others. */
  rotateCurrentBGImg(drgee: number): void {
    this.backgrounds.rotateCurrentBGImg(drgee);
  }

  /** Turns a page's background image to `drgee` degrees; with sync2Hub tells the others. */
  rotateBGImg(drgee: number, selectPage: Page | null | undefined, sync2Hub?: boolean): void {
    this.backgrounds.rotateBGImg(drgee, selectPage, sync2Hub);
  }

  /** Paints a page's background image (on the canvas only while that page is shown). */
  _changeBGImg(bgImg: string | undefined, layout: string | undefined, page: Page): void {
    this.backgrounds._changeBGImg(bgImg, layout, page);
  }

  /**
   * The canvas as a data URL of `format` (png, jpeg or jpg, bmp, gif) that downloads; null when
   * the canvas cannot give that format.
   */
  exportCurrentPage(format = 'png', param: ExportOptions = {}): string | null {
    return exportCanvas(this._canvas, format, param);
  }

  /**
   * Applies a backlog of board messages that a join or a replay hands over, in order, and renders
   * once: the board ends as though each had arrived live, without drawing what nobody would see
   * (strokes point by point, transforms step by step, selections cleared within the backlog).
   */
  catchUp(messages: readonly HubMessage[]): void {
    // As the hub's listener: only the board address's messages reach the board.
    const address = this.iwbAddr;
    // With a render pending, graphics that join the canvas meanwhile are not painted one by one:
    // the one render at the end paints them.
    this.requestRender();
    catchUp(
      this,
      address === undefined ? messages : messages.filter((message) => message.address === address),
    );
  }

  /** Renders the canvas at once. */
  renderNow(): void {
    this._canvas.renderAll();
  }

  /** Dispatches one hub message at the board address. */
  onMsg(msg: HubMessage): void {
    const { action } = msg;
    if (!isDispatchedBoardAction(action)) {
      console.debug('board message not handled:', action);
      return;
    }
    const body = isWireObject(msg.body) ? msg.body : {};
    switch (action) {
      case 'onIWBIn':
        this._onIwbIn(msg.body);
        return;
      case 'onIWBOut':
        this._onIwbOut(body.index);
        return;
      case 'onSwitchPage':
        // Without a key the page shown stays: `switchPage` would take the first page for none.
        if (typeof body.p === 'number' || typeof body.p === 'string') this.switchPage(body.p);
        else console.log('onSwitchPage without a page key ignored');
        return;
      case 'onDeletePage':
        this._onDeletePage(body.toRemovedId, body.toindex);
        return;
      case 'onCreatePage':
        this._onCreatePage(msg.body);
        return;
      case 'onCreatePageFailed':
        this.dispatch(boardEvent('onCreatePageFailed', undefined));
        return;
      case 'onRemoteredo':
        this.getPage(body.p, body.pmi)?.redoOpt(false, stepPosition(body.optIndex));
        return;
      case 'onRemoteundo':
        this.getPage(body.p, body.pmi)?.undoOpt(false, stepPosition(body.optIndex));
        return;
      case 'onRemotelaserpen':
        this.dispatch(boardEvent('onRemoteLaser', { msg: msg.body }));
        return;
      case 'erasePage':
        this.getPage(body.p, body.pmi)?.toNew();
        return;
      case 'onPageScaled':
        this._onPageScaled(body);
        return;
      case 'onDraw_cb':
        this.getPage(body.page, body.pmi)?._onDrawCallBack(msg);
        return;
      case 'new_opt_failed': {
        const page = this.getPage(body.p, body.pmi);
        if (!page) return;
        page._onOptFailed(action, body);
        this.dispatch(boardEvent('new_opt_failed', msg.body));
        return;
      }
      case 'opt_forcestop':
        this.getPage(body.p)?._onOptForceStop(action, body);
        return;
      case 'opt_outtime':
      case 'onRemotedraw':
      case 'onRemoteselect':
      case 'onRemoteclearSelect':
      case 'onRemotetransform':
      case 'onRemotetransformAll':
      case 'onRemotedelete':
      case 'onRemotererasure':
        this.getPage(body.p, body.pmi)?.onRemote(msg);
        return;
      case 'onPageMirror':
        mirrors.onPageMirror(this, body);
        return;
      case 'onRemotechangeBGImg': {
        const page = this.getPage(body.p);
        const bgImg = typeof body.bgImg === 'string' ? body.bgImg : undefined;
        if (page) this.backgrounds.setPageImage(page, bgImg);
        return;
      }
      case 'onRemotetxt_n':
        this.getPage(body.p, body.pmi)?.newTxt(msg.body);
        return;
      case 'onRemotetxt_d':
        this.getPage(body.p, body.pmi)?._deleteTxt(msg.body);
        return;
      case 'onRemotetxt_c':
        this.getPage(body.p, body.pmi)?._changeTxt(msg.body);
        return;
      case 'onRemotechangeTBG':
        this.changeBG(body, false);
        return;
      case 'onBgRotate': {
        const page = this.getPage(body.p, body.pmi);
        if (typeof body.rotation === 'number') this.rotateBGImg(body.rotation, page, false);
        return;
      }
      case 'onRemotescrollPage':
        this.dispatch(
          boardEvent('onRemotePageScroll', { msg: msg.body, page: this.getPage(body.p, body.pmi) }),
        );
        return;
      case 'onRemotetip':
      case 'onRemoteoutLaserModel':
        return;
      default: {
        const unhandled: never = action;
        return unhandled;
      }
    }
  }

  /** Sets the canvas up for a tool mode (the table in `canvasSetupOf`). */
  _changeOptMode(opt: string, params: ToolParams | undefined): void {
    const canvas = this._canvas;
    const setup = canvasSetupOf(opt, params);
    canvas.defaultCursor = 'default';
    if (setup.drawing !== undefined) canvas.isDrawingMode = setup.drawing;
    if (setup.rubberBand !== undefined) canvas.selection = setup.rubberBand;
    if (setup.findTargets !== undefined) canvas.skipTargetFind = !setup.findTargets;
    canvas.defaultCursor = setup.cursor === 'default' ? 'default' : canvas[setup.cursor];
    if (setup.takesPen) this._takePen(params);
  }

  /** Drops the canvas's gesture under way: the stroke it draws is not added. */
  _cancelLocalOpt(): void {
    this._canvas.optCancel = true;
  }

  /** The current page's `setOpt`: stores the mode, raises "onOptChange" when it changes, sets the canvas up. */
  setOpt(opt: string, params?: ToolParams): void {
    this._inselPage?.setOpt(opt, params);
  }

  /** The current page's tool mode; nothing without a current page. */
  getOptConfig(): ToolMode | undefined {
    return this._inselPage?._localOptConfig;
  }

  updateCursor(cursor: string): void {
    this._canvas.defaultCursor = cursor;
  }

  /** Floors the size; the local brush takes it, the remote brushes keep theirs. */
  setPenSize(size: number): void {
    this.penSize = Math.floor(size);
    this._drawBrush.width = this.penSize;
  }

  setPenColor(color: string): void {
    this.penColor = color;
    this._drawBrush.color = color;
  }

  /** 1 gives the local brush its ink renderer, 0 takes it away; any other state is only stored. */
  enablePenTip(state: number): void {
    this._penTipState = state;
    if (state === 1) this._drawBrush.setTip(this._pentip1);
    else if (state === 0) this._drawBrush.setTip(null);
  }

  /** Synthetic mouse input at client pixels of the page (the smart pen's points arrive this way). */
  mockDownMouse(x: number, y: number): void {
    mockDownMouse(this, x, y);
  }

  mockMoveMouse(x: number, y: number): void {
    mockMoveMouse(this, x, y);
  }

  mockUpMouse(x: number, y: number): void {
    mockUpMouse(this, x, y);
  }

  /** Dispatches an input event on the canvas's input layer, when it exists; handled before it returns. */
  mockEvent(e: MouseEvent): void {
    this._canvas.upperCanvasEl?.dispatchEvent(e);
  }

  exitText(): void {
    this._canvas.exitText();
  }

  /** Path text of stored stroke points. */
  convertPoint2Path(brushWidth: number, points: readonly WirePoint[]): string {
    return convertPoint2Path(brushWidth, points);
  }

  /** Copies each configured cursor to its slot; the default cursor is then kept as the fallback. */
  _updateCursor(config: IwbConfig): void {
    const canvas = this._canvas;
    const cursor = config.cursor ?? {};
    if (cursor.freeDraw) canvas.freeDrawingCursor = cursor.freeDraw;
    if (cursor.default) canvas.defaultCursor = cursor.default;
    if (cursor.move) canvas.moveCursor = cursor.move;
    if (cursor.hover) canvas.hoverCursor = cursor.hover;
    if (cursor.globalmove) canvas.globalMoveCursor = cursor.globalmove;
    if (cursor.cut) canvas.cutCursor = cursor.cut;
    if (cursor.select) canvas.selectCursor = cursor.select;
    canvas.defaulBakCursor = canvas.defaultCursor;
  }

  _listenCanvasEvent(): void {
    listenCanvasEvent(this);
  }

  /** The pen, the local brush on the top layer, a brush on each remote layer, and the ink renderers. */
  _createPen(config: IwbConfig): void {
    this.penSize = Math.floor(config.penSize || 0) || 3;
    this.penColor = config.penColor || '#1194f6';
    const canvas = this._canvas;
    const brush = (ctx?: CanvasRenderingContext2D) => {
      const made = new PencilBrush(canvas, ctx);
      made.color = this.penColor;
      made.width = this.penSize;
      return made;
    };
    this._drawBrush = brush();
    canvas.drawBrush = this._drawBrush;
    this.drawBrush_r1 = brush(canvas._contextRemote);
    this.drawBrush_r2 = brush(canvas._contextRemote2);
    canvas._contextRemote.brush = this.drawBrush_r1;
    canvas._contextRemote2.brush = this.drawBrush_r2;
    this.localStrokes = brushStrokes(canvas, this._drawBrush);
    this.remoteLayers = new CanvasRemoteLayers(canvas, [
      { ctx: canvas._contextRemote, brush: this.drawBrush_r1, tip: this._pentip2 },
      { ctx: canvas._contextRemote2, brush: this.drawBrush_r2, tip: this._pentip3 },
    ]);
    if ((config.pentip ?? 0) > 0) this.enablePenTip(config.pentip ?? 0);
  }

  /** Replaces the canvas's objects by a page's graphics; without a page, empties the canvas. */
  _restGraphics(page?: Page): void {
    const canvas = this._canvas;
    canvas.remove(...canvas.getObjects());
    if (!page) return;
    const shown = page._graphics.filter((graphic) => !isDeleted(graphic) && !isLoadingImage(graphic));
    canvas.add(...shown.flatMap((graphic) => fabricOf(graphic) ?? []));
    this.requestRender();
  }

  private _showFreshFirstPage(): void {
    if (this._inselPage) this._inselPage.inscreen = false;
    const page = new Page(this, firstPageRecord());
    this.pages = new $$stackedMap<number, Page>();
    this.pages.add(0, page);
    this._pageIndex = 0;
    this._inselPage = page;
    page.inscreen = true;
  }

  private _applySizing(sizing: CanvasSizing): void {
    this.zoom = sizing.zoom;
    this._canvas.setZoom(sizing.zoom);
    this._canvas.setDimensions({ width: sizing.width, height: sizing.height });
    this._canvas.renderAll();
  }

  /** The mode's pen, or the engine's where the mode gives none, becomes the engine's pen. */
  private _takePen(params: ToolParams | undefined): void {
    if (!params) return;
    params.penColor = params.penColor || this.penColor;
    params.penSize = Math.floor(params.penSize || 0) || Math.floor(this.penSize);
    if (params.penColor) this.penColor = params.penColor;
    if (params.penSize) this.penSize = params.penSize;
    this._applyPenToBrush();
  }

  private _applyPenToBrush(): void {
    const brush = this._canvas.drawBrush;
    if (!brush) return;
    brush.color = this.penColor;
    brush.width = this.penSize;
  }

  private _remoteBusy(): boolean {
    return (this._inselPage?._onDoingRemoteOptNo ?? 0) > 0;
  }

  private _requestNeighbour(step: -1 | 1): void {
    const page = this._inselPage;
    if (page && (page.index < 0 || page._onDoingRemoteOptNo > 0)) return;
    const key = neighbourKey(this.pages, this._pageIndex, step);
    if (key !== undefined) this.sendMsg(pageRequests.switch, { p: key });
  }

  private _storeClient(client: BoardClient): void {
    if (isClientIndex(client.index)) this.iwbs[client.index] = client;
  }

  private _onIwbIn(body: unknown): void {
    const client = readBoardClient(body);
    if (!client || !isClientIndex(client.index)) return;
    this._storeClient(client);
    this.voskStatusChange((client.name ?? '') + '   上线了');
    this.dispatch(boardEvent('onIWBIn', { iwb: client }));
  }

  private _onIwbOut(index: unknown): void {
    if (typeof index !== 'number' || !isClientIndex(index)) return;
    const held = this.iwbs[index];
    if (held) this.voskStatusChange((typeof held.name === 'string' ? held.name : '') + '   离开了');
    this.iwbs[index] = {};
    this.dispatch(boardEvent('onIWBOut', { iwb: held }));
  }

  private _onDeletePage(toRemovedId: unknown, toindex: unknown): void {
    const removed = typeof toRemovedId === 'number' ? this.pages.remove(toRemovedId)?.value : undefined;
    this.switchPage(typeof toindex === 'number' || typeof toindex === 'string' ? toindex : undefined);
    if (removed && removed === this._inselPage) {
      removed.inscreen = false;
      this._inselPage = null;
      this._restGraphics();
    }
    this.dispatch(boardEvent('onDelPage', { pageIndex: this.getPageIndex(), pageSize: this.pages.length() }));
  }

  /** The new page goes right after the page shown; it is this client's own when its creator is. */
  private _onCreatePage(body: unknown): void {
    const record = readPageParam(body);
    if (!record) {
      console.log('onCreatePage without a page key');
      return;
    }
    insertAfterKey(this.pages, this._pageIndex, record.index, new Page(this, record));
    const page = this.pages.getV(record.index);
    const self = this.selfIwbId;
    const creator = page?.iwbId;
    this.dispatch(
      boardEvent('onCreatePage', {
        pageIndex: this.getPageIndex(),
        page,
        pageSize: this.pages.length(),
        isSelf: self !== undefined && creator !== undefined && String(self) === String(creator),
        wsmsg: body,
      }),
    );
  }

  private _onPageScaled(body: Record<string, unknown>): void {
    this.dispatch(boardEvent('onPageScaled', { pageIndex: body.p, pmi: body.pmi, factor: body.factor }));
    const page = this.getPage(body.p, body.pmi);
    const factor = body.factor;
    if (page && typeof factor === 'number' && Number.isFinite(factor) && factor > 0)
      page.scaleFactor = factor;
  }
}
