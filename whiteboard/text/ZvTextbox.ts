import {
  Textbox,
  type FabricText,
  type SerializedTextboxProps,
  type TextboxProps,
  type TextStyleDeclaration,
  type TOptions,
} from 'fabric';
import type { IwbRecord, Matrix } from '../records/boardRecords';
import { applyLineDifference } from './lineDifference';
import {
  copyLineStyles,
  setLineStyleMember,
  type LineStyle,
  type LineStyleChoice,
  type LineStyleEntry,
} from './lineStyle';
import { stylesAfterInsertion, stylesAfterRemoval } from './lineStyleShifts';
import { markLine } from './markLine';
import type { TextChange } from './readTextChange';
import type { TextSnapshot } from './textSync';

/** What a box asks of the engine that owns it. */
export interface TextBoxEngine {
  requestRender(): void;
}

/**
 * The board's text box: fabric's text box with one style per line instead of one per character.
 * Line n is the n-th line as the box lays it out (wrapping counted); the line's record answers
 * every character's style, so a line is measured, decorated and drawn in one style. The hooks that
 * keep the styles in step with editing count hard lines, as fabric hands them positions.
 */
export class ZvTextbox extends Textbox {
  /** Entry n is the style of line n; null (or none) means the box's own style. */
  declare linestyle: LineStyleEntry[];
  /** Changed since the last sync: typing and the style bar set it, the page clears it. */
  isDirty = false;
  /** Where the box was made; its matrix is relative to this place. */
  readonly madeAt = { left: this.left, top: this.top };
  _icb: TextBoxEngine | undefined;
  _iwb: IwbRecord | undefined;
  _iwbTransform: ((matrix?: Readonly<Matrix> | null) => void) | undefined;
  /** Marks text boxes among the canvas's objects. */
  readonly isZvTextbox = true;
  /** Made here and not sent yet: its first sync is "txt_n". */
  isNew = false;
  /** The box as its editing began, against which the end of editing finds what changed. */
  editSnapshot: TextSnapshot | undefined;

  constructor(text: string, options?: Partial<TextboxProps>) {
    super(text, options);
    this.linestyle = [];
  }

  /** A copy through fabric (cloning) is a plain text box in the box's own style. */
  static override fromObject<T extends TOptions<SerializedTextboxProps>, S extends FabricText>(
    object: T,
  ): Promise<S> {
    return Textbox.fromObject<T, S>({ ...object, styles: [] });
  }

  /** The line that holds the cursor (the end of the selection). */
  _getCursorLine(): number {
    return this.get2DCursorLocation(this.selectionEnd).lineIndex;
  }

  /** Sets one of the nine members in the record of a line; other names are ignored. */
  _parselineStyle(style: string, value: unknown, lineindex: number): void {
    const record = this.linestyle[lineindex];
    if (record) setLineStyleMember(record, style, value);
  }

  /** Applies another participant's change: box colours and sizes, then lines, styles, matrix. */
  change2(change: TextChange): void {
    if (change.bg) this.set('backgroundColor', change.bg);
    if (change.pc) this.set('fill', change.pc);
    if (change.ps) this.set('fontSize', change.ps);
    if (change.pa) this.set('padding', change.pa);
    if (change.txts) {
      const length = change.txtlength ?? this.textLines.length;
      this._setText(applyLineDifference(this.textLines, change.txts, length, '').join('\n'));
    }
    if (change.styles) {
      const length = change.styleLength ?? this.linestyle.length;
      this.linestyle = copyLineStyles(applyLineDifference(this.linestyle, change.styles, length, null));
    }
    this._relayout();
    if (change.m) this._placeByMatrix(change.m);
    this._requestRender();
  }

  /** Replaces the line styles (boxes received or loaded). */
  updateStyles(styles: readonly (LineStyleEntry | undefined)[]): void {
    this.linestyle = copyLineStyles(styles);
    this._relayout();
    this._requestRender();
  }

  /** The style bar's colours: background, and text colour when given. */
  updateBG(bgcolor: string, fill?: string): void {
    this.set('backgroundColor', bgcolor);
    if (fill) this.set('fill', fill);
    this.hiddenTextarea?.focus();
    this._requestRender();
    this.isDirty = true;
  }

  /** The style bar's choice, or several, for the line that holds the cursor. */
  updateLineStyle(styles: LineStyleChoice | readonly LineStyleChoice[]): void {
    const n = this._getCursorLine();
    while (this.linestyle.length <= n) this.linestyle.push(null);
    if (!this.linestyle[n]) this.linestyle[n] = { fontFamily: this.fontFamily };
    for (const { name, value } of Array.isArray(styles) ? styles : [styles])
      this._parselineStyle(name, value, n);
    this._relayout();
    this.canvas?.requestRenderAll();
    this._requestRender();
    this.hiddenTextarea?.focus();
    this.isDirty = true;
  }

  /**
   * Puts a mark at the head of the cursor line ("f"). The text is rebuilt from the lines as laid
   * out, so soft wraps become line breaks and the line styles keep their lines.
   */
  insertTxt(txt: string, pos: string): void {
    const n = this._getCursorLine();
    const lines = this.textLines.map((line, i) => (pos === 'f' && i === n ? markLine(line, txt) : line));
    this._setText(lines.join('\n'));
    this._relayout();
    this.hiddenTextarea?.focus();
    this._requestRender();
    this.isDirty = true;
  }

  /**
   * The box's size follows its text, so its recorded full transform follows too: a matrix applied
   * later then moves the box as it is shown, not as it was when its size was last recorded.
   */
  override initDimensions(): void {
    super.initDimensions();
    if (this._iwb) this._iwb.otransform = this.calcTransformMatrix();
  }

  override _getStyleDeclaration(lineIndex: number): TextStyleDeclaration {
    return this._styleAt(lineIndex) ?? {};
  }

  /** fabric asks this before drawing decorations; the line records hold them. */
  override styleHas(property: keyof TextStyleDeclaration, lineIndex?: number): boolean {
    const has = (entry: TextStyleDeclaration | null | undefined) => entry?.[property] !== undefined;
    return lineIndex === undefined ? this._styles().some(has) : has(this._styleAt(lineIndex));
  }

  /** Each line placed by its own alignment, the box's where the line has none. */
  override _getLineLeftOffset(lineIndex: number): number {
    const gap = this.width - this.getLineWidth(lineIndex);
    switch (this._styleAt(lineIndex)?.textAlign ?? this.textAlign) {
      case 'center':
        return gap / 2;
      case 'right':
        return gap;
      case 'justify-center':
        return this.isEndOfWrapping(lineIndex) ? gap / 2 : 0;
      case 'justify-right':
        return this.isEndOfWrapping(lineIndex) ? gap : 0;
      default:
        return 0;
    }
  }

  /** A line is one run of text in its style, filled whatever pass fabric asks for. */
  override _renderTextLine(
    _method: 'fillText' | 'strokeText',
    ctx: CanvasRenderingContext2D,
    line: string[],
    left: number,
    top: number,
    lineIndex: number,
  ): void {
    const style = this.getCompleteStyleDeclaration(lineIndex, 0);
    const baseline = top - (this.getHeightOfLine(lineIndex) * this._fontSizeFraction) / this.lineHeight;
    ctx.save();
    ctx.font = this._getFontDeclaration(style);
    this._setFillStyles(ctx, style);
    ctx.fillText(line.join(''), left, baseline);
    ctx.restore();
  }

  /** No background behind single characters: the box has one background. */
  override _renderTextLinesBackground(): void {}

  /**
   * Called before the characters from `start` up to `end` go. Lines that vanish whole lose their
   * styles and the lines below move up; a joined line keeps the style of the line its head stays in.
   */
  override removeStyleFromTo(start: number, end: number): void {
    const to = this.get2DCursorLocation(end, true);
    const toLength = this._unwrappedTextLines[to.lineIndex]?.length ?? 0;
    this.linestyle = stylesAfterRemoval(this._styles(), this.get2DCursorLocation(start, true), to, toLength);
  }

  /** Called when text is inserted at `start`: line breaks move the styles below them down. */
  override insertNewStyleBlock(insertedText: string[], start: number): void {
    const at = this.get2DCursorLocation(start, true);
    const breaks = insertedText.filter((grapheme) => grapheme === '\n').length;
    const lineLength = this._unwrappedTextLines[at.lineIndex]?.length ?? 0;
    this.linestyle = stylesAfterInsertion(this._styles(), at, breaks, lineLength);
  }

  override onInput(this: this & { hiddenTextarea: HTMLTextAreaElement }, e: Event): void {
    this.isDirty = true;
    // fabric empties its own styles without the removal hook when all text goes.
    if (this.isEditing && this.hiddenTextarea.value === '') this.removeStyleFromTo(0, this._text.length);
    super.onInput(e);
  }

  /** Editing hooks the page hangs on the box; fabric starts and ends editing here. */
  onEnterEditing: (() => void) | undefined;
  onExitEditing: (() => void) | undefined;
  /** Sends the box's changes; the end of editing calls it. */
  syncTxt2Server: (() => void) | undefined;

  override enterEditing(...args: Parameters<Textbox['enterEditing']>): void {
    const was = this.isEditing;
    super.enterEditing(...args);
    if (!was && this.isEditing) this.onEnterEditing?.();
  }

  override exitEditing(): this {
    const was = this.isEditing;
    super.exitEditing();
    if (was) this.onExitEditing?.();
    return this;
  }

  /**
   * Shows the box at `matrix` relative to where it was made, at its present size, so a matrix that
   * arrives again (or after a replayed move) does not move the box twice.
   */
  private _placeByMatrix(matrix: Readonly<Matrix>): void {
    const record = this._iwb;
    if (!record || !this._iwbTransform) return;
    this.set({ angle: 0, scaleX: 1, scaleY: 1, skewX: 0, skewY: 0, flipX: false, flipY: false });
    this.set({ left: this.madeAt.left, top: this.madeAt.top });
    record.otransform = this.calcTransformMatrix();
    this._iwbTransform(matrix);
    record.martix = [...matrix];
    this.setCoords();
  }

  private _setText(text: string): void {
    this.set('text', text);
    if (this.hiddenTextarea) this.hiddenTextarea.value = text;
    const end = this._text.length;
    this.selectionStart = Math.min(this.selectionStart, end);
    this.selectionEnd = Math.min(this.selectionEnd, end);
  }

  /** Lays the box out again after its lines or styles changed, and marks its image stale. */
  private _relayout(): void {
    this.initDimensions();
    this.setCoords();
    this.dirty = true;
  }

  private _requestRender(): void {
    if (this._icb) this._icb.requestRender();
    else this.canvas?.requestRenderAll();
  }

  /** The line styles; none yet while fabric's constructor first lays the text out. */
  private _styles(): LineStyleEntry[] {
    const list: LineStyleEntry[] | undefined = this.linestyle;
    return list ?? [];
  }

  private _styleAt(lineIndex: number): LineStyle | undefined {
    return this._styles()[lineIndex] ?? undefined;
  }
}
