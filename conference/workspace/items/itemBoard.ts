import type { DotType, ThirdInputPoint } from '../../../whiteboard/index';
import type { MessageHub } from '../../../sdk/index';
import type { BoardView } from '../board/boardView';
import { releaseInEditTextGraphic } from '../textbar/inEditTextGraphic';
import type { ToolBarHost } from '../toolbar/toolBarHost';
import type { ItemPen } from './ItemPen';
import type { ItemPictures } from './ItemPictures';
import type { BodyOffset } from './penPoints';

/** The pen colour a file item starts with, to stand out on its pages. */
export const documentPenColour = '#f7412d';

/** Where an element stands on the page, for the pen's points. */
export function pageOffsetOf(element: HTMLElement | undefined): BodyOffset {
  const rect = element?.getBoundingClientRect();
  return { x: (rect?.left ?? 0) + window.scrollX, y: (rect?.top ?? 0) + window.scrollY };
}

/** The tool bar's host: the item's board and its picture upload. */
export function toolBarHostOf(
  view: () => BoardView | undefined,
  pictures: ItemPictures,
  cleanScreen?: string,
): ToolBarHost {
  return {
    get iwbBase() {
      return view();
    },
    uploadImageInner: (file, callback) => pictures.uploadImageInner(file, callback),
    cleanScreen,
  };
}

/** What a file item's board takes once it has started. */
export interface ItemBoardStart {
  roomHub: MessageHub;
  id: string;
  pen: ItemPen;
  /** The room's tool state, which takes the item's pen colour. */
  wb: { penColor: string };
  pages: unknown;
}

/** The started board: the pen's receiver, the room's hub at the item's id, the pen colour, then the item's pages. */
export function startItemBoard(board: BoardView, start: ItemBoardStart): void {
  const engine = board.iwb;
  if (engine) start.pen.focus(engine);
  board.attachHub(start.roomHub, start.id, []);
  start.wb.penColor = documentPenColour;
  board.setPenColor(documentPenColour);
  board.loadPages(start.pages);
}

/** The part of a file item's face that is the same for every kind: its board, pictures and pen. */
export function itemBoardFace(view: () => BoardView | undefined, pictures: ItemPictures, pen: ItemPen) {
  return {
    reset: (pagesParam: unknown) => view()?.whenEngine(() => view()?.loadPages(pagesParam)),
    onPause: (): void => {
      view()?.setOptModel('free-draw');
      releaseInEditTextGraphic();
    },
    onStop: (): void => {
      pen.release();
      view()?.setEventListener(null);
    },
    showCanvasMask: (show: boolean) => view()?.showCanvasMask(show),
    insertImgWithPos: (url: string) => view()?.insertImgWithPos(url),
    uploadImgByDrop: (file: File | null | undefined) => pictures.uploadImgByDrop(file),
    uploadImageInner: (file: File, callback?: (url: string) => void) =>
      pictures.uploadImageInner(file, callback),
    insertImg2Board: (url: string, x?: number, y?: number) => pictures.insertImg2Board(url, x, y),
    onThirdInputPoint: (point: ThirdInputPoint, type: DotType) => pen.onThirdInputPoint(point, type),
  };
}
