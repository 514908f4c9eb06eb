import type { MessageHub } from '../../../sdk/hub/MessageHub';
import type { HubMessage } from '../../../sdk/transport/hubMessage';
import type { DotType } from '../../../whiteboard/pen/DotInfo';
import type { ThirdInputPoint } from '../../../whiteboard/pen/index';
import type { WorkAreaComponent } from '../../cmps/ComponentRegistry';
import type { BoardView } from '../board/boardView';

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
}
