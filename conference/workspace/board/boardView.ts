import type { HubAddress } from '../../../sdk/index';
import type { BoardEvent, BoardHub, IWB, Page, ToolMode } from '../../../whiteboard/index';
import type { OptModel, OptModelParams } from './optModels';

/** The hosting item's board-event handler: true when it has handled the event. */
export type ItemEventHandler = (event: BoardEvent, engine: IWB) => boolean;

/**
 * What a hosting item and the work area call on a board view. Operations on the engine do nothing
 * before it exists, except the hub and the page list, which are kept and applied when it is made.
 */
export interface BoardView {
  /** The engine; nothing until the view first has a size. */
  readonly iwb: IWB | undefined;
  setEventListener(handler: ItemEventHandler | null): void;
  /** Runs at once when the engine exists; otherwise when it is made, in place of the local hub. */
  setStartedCallback(callback: () => void): void;
  /** Runs at once when the engine exists; otherwise when it is made, after its start. */
  whenEngine(task: (engine: IWB) => void): void;
  setOptModel(model: OptModel, params?: OptModelParams): void;
  setoneScreenDesignHeight(height: number): void;
  updateCursor(css: string): void;
  showCanvasMask(show: boolean): void;
  changeBGColor(colour: string): void;
  changeLocalBGColor(colour: string): void;
  getOptConfig(): ToolMode | undefined;
  setPenSize(width: number): void;
  setPenColor(colour: string): void;
  undo(): void;
  redo(): void;
  eraseAll(notify?: boolean): void;
  newPage(name: string, jump?: boolean, bgImg?: string, layoutType?: string): void;
  delPage(): void;
  deteSelGraphic(): void;
  currentPage(): Page | null | undefined;
  attachHub(hub: BoardHub, address: HubAddress, iwbs: unknown): void;
  loadPages(pagesParam: unknown): void;
  prePage(): void;
  nextPage(): void;
  toPage(key: number): void;
  insertImgWithPos(url: string): void;
  outLaserMode(): void;
  showMaskAndStopTouch(): void;
  useOldShowMaskState(): void;
  requestResize(): void;
  requestFullScreen(elementId?: string): void;
  isFullScreen(): boolean;
  exitFullscreen(): void;
}
