import { boardEvent, type BoardEvent } from '../engine/boardEvents';
import { isDeleted, type BoardGraphic } from '../page/BoardGraphic';
import type { Page } from '../page/Page';
import { graphicTypes, type Matrix } from '../records/boardRecords';
import { boardObjectId } from '../records/ids';
import { attachBoardRecord } from '../records/iwbRecord';
import { isWireObject, readGraphicParam } from '../records/readRecords';
import type { PageTextBoxes, TextPlacement } from './pageTextBoxes';
import { readTextChange } from './readTextChange';
import { textBoxOf } from './textBoxOf';
import { isEmptyText, snapshotOf, textChangeBody, type TextBoxState, type TextSnapshot } from './textSync';
import { ZvTextbox } from './ZvTextbox';

/** What the text boxes need of the engine. */
export interface TextHost {
  readonly id: string;
  dispatch(event: BoardEvent): void;
  sendMsg(action: string, params?: unknown): void;
  requestRender(): void;
}

const identity = (): Matrix => [1, 0, 0, 1, 0, 0];

/** A box of a page: a text box that carries its board record. */
type BoardTextbox = ZvTextbox & BoardGraphic;

/** A snapshot with no lines and no styles: everything in the box then travels as new. */
const nothing: TextSnapshot = {
  martix: identity(),
  lines: [],
  styles: [],
  left: Number.NaN,
  top: Number.NaN,
  padding: Number.NaN,
  bg: undefined,
  fontSize: Number.NaN,
  fill: undefined,
};

function stateOf(box: ZvTextbox): TextBoxState {
  return {
    lines: box.textLines,
    styles: box.linestyle,
    martix: box._iwb?.martix ?? identity(),
    left: box.left,
    top: box.top,
    padding: box.padding,
    bg: typeof box.backgroundColor === 'string' ? box.backgroundColor : undefined,
    fontSize: box.fontSize,
    fill: typeof box.fill === 'string' ? box.fill : undefined,
    width: box.width,
    height: box.height,
  };
}

/**
 * The pages' text boxes on the canvas. A box placed here is new until its first end of editing
 * sends it ("txt_n"); later editings send what changed ("txt_c") or, when the box was emptied,
 * its deletion ("txt_d"). Boxes of other participants are added, changed and deleted on their own
 * page, and reach the canvas only while that page is shown.
 */
export class BoardTexts implements PageTextBoxes {
  private readonly _host: TextHost;

  constructor(host: TextHost) {
    this._host = host;
  }

  _newTxt(page: Page, options: TextPlacement): void {
    const i = options.i ?? page._applyGraphic();
    const g = options.g ?? boardObjectId(this._host.id, page.index, i);
    const box = this._box(page, { ...options, text: '\n\n', i, g });
    box.isNew = true;
    page._addGraphic(box);
    if (!page.inscreen || options.isRemote) return;
    box.enterEditing();
    // A press places the box, and that press's own focus change then leaves the box's input
    // unfocused, so typing would go nowhere: the input gets the focus back after the press.
    setTimeout(() => {
      if (box.isEditing) box.hiddenTextarea?.focus();
    });
    page.setOpt('select', {});
  }

  _newTxtInner(page: Page, options: TextPlacement): BoardTextbox {
    return this._box(page, options);
  }

  newTxt(page: Page, body: unknown): void {
    const record = readGraphicParam(body);
    if (!record) return;
    const styles = isWireObject(body) && Array.isArray(body.styles) ? body.styles : undefined;
    const box = this._box(page, { ...record, text: (record.texts ?? []).join('\n'), styles });
    const graphic = page._resetAndAddGraphic(box, record);
    if (page.inscreen && !isDeleted(graphic)) page._icb.surface.add(graphic);
    this._host.requestRender();
  }

  _changeTxt(page: Page, body: unknown): void {
    const change = readTextChange(body);
    const graphic = change.g === undefined ? null : page._getGraphic(change.g);
    if (graphic instanceof ZvTextbox) graphic.change2(change);
    this._host.requestRender();
  }

  _deleteTxt(page: Page, body: unknown): void {
    const { g } = readTextChange(body);
    const graphic = g === undefined ? null : page._getGraphic(g);
    if (graphic) page.deleteAGraphic(graphic);
  }

  /** A box with its board record (a fresh one) and its editing hooks bound to its page. */
  private _box(page: Page, options: TextPlacement): BoardTextbox {
    const box = textBoxOf(options);
    const placed = box.calcTransformMatrix();
    const graphic = attachBoardRecord(box, {
      id: options.g ?? '',
      index: options.i ?? 0,
      type: graphicTypes.text,
      pid: page.index,
      martix: identity(),
      createTime: Date.now(),
      otransform: [...placed],
      originalTransform: [...placed],
    });
    // The same object, typed as the text box that it is and as the board graphic it became.
    const board = Object.assign(box, { _iwb: graphic._iwb, _iwbTransform: graphic._iwbTransform });
    board._icb = this._host;
    board.onEnterEditing = () => this._onEnterEditing(board);
    board.onExitEditing = () => this._onExitEditing(page, board);
    board.syncTxt2Server = () => this._syncTxt2Server(page, board);
    return board;
  }

  private _onEnterEditing(box: ZvTextbox): void {
    box.editSnapshot = snapshotOf(stateOf(box));
    this._host.dispatch(boardEvent('txt_enterEditing', { graphic: box }));
  }

  /** An emptied box is deleted (and the others told, once they know it); a changed one is sent. */
  private _onExitEditing(page: Page, box: BoardTextbox): void {
    if (isEmptyText(box.text)) {
      page.deleteAGraphic(box);
      if (!box.isNew) {
        this._host.sendMsg('txt_d', { p: page.index, g: box._iwb.id, ...mirrorOf(page) });
        this._host.dispatch(boardEvent('txt_del', { graphic: box }));
      }
    } else {
      if (box.isDirty) this._syncTxt2Server(page, box);
      box.isDirty = false;
    }
    this._host.dispatch(boardEvent('txt_exitEditing', { graphic: box }));
  }

  private _syncTxt2Server(page: Page, box: BoardTextbox): void {
    const ref = { p: box._iwb.pid ?? page.index, ...mirrorOf(page) };
    const body = textChangeBody(ref, box._iwb.id, stateOf(box), box.editSnapshot ?? nothing, box.isNew);
    this._host.sendMsg(box.isNew ? 'txt_n' : 'txt_c', body);
    box.isNew = false;
  }
}

const mirrorOf = (page: Page): { pmi?: number } =>
  page.isMirror && page.pmi !== undefined ? { pmi: page.pmi } : {};
