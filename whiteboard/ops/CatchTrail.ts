import { isDeleted, isLoadingImage, type BoardGraphic, type CanvasGraphic } from '../page/BoardGraphic';
import type { Page } from '../page/Page';
import { graphicTypes } from '../records/boardRecords';
import { boxWithin, segmentMeetsBox, type Point } from './catching';

/** How far the pointer must get from the trail's last vertex, in x or y, before the trail grows. */
const growStep = 5;

/**
 * The dashed trail of an eraser or lasso gesture and the graphics it caught, each once, in catch
 * order: those a stretch of the gesture crossed, then, at its end, those whose box lies within the
 * trail's box. Each move is tested from the trail's last vertex, so no stretch goes untested.
 */
export class CatchTrail {
  /** The trail's last vertex, design units. */
  _lastXY: Point | undefined;
  /** Path text of the trail. */
  _path = '';
  /** The dashed trail on the canvas, once the pointer got far enough from the press. */
  _graphic: CanvasGraphic | undefined;
  readonly ids: string[] = [];
  readonly graphics: BoardGraphic[] = [];
  private readonly _caught = new Set<string>();

  constructor(private readonly _page: Page) {}

  start(x: number, y: number): void {
    this._lastXY = { x, y };
    this._path = `M ${x} ${y}`;
  }

  move(x: number, y: number): void {
    const last = this._lastXY;
    if (!last) return;
    const to = { x, y };
    const surface = this._page._icb.surface;
    for (const graphic of this._candidates()) {
      const corners = surface.cornersOf(graphic);
      if (corners && segmentMeetsBox(last, to, corners)) this._catch(graphic);
    }
    if (Math.abs(x - last.x) <= growStep && Math.abs(y - last.y) <= growStep) return;
    this._lastXY = to;
    this._path += ` L ${x} ${y}`;
    if (this._graphic) surface.remove(this._graphic);
    this._graphic = surface.showTrail(this._path);
  }

  /**
   * Catches the graphics whose box lies within the trail's (images only when asked); false when the
   * gesture never made a trail, and then what it crossed does not count.
   */
  enclose(images: boolean): boolean {
    if (!this._graphic) return false;
    const surface = this._page._icb.surface;
    const outer = surface.cornersOf(this._graphic);
    if (!outer) return true;
    for (const graphic of this._candidates()) {
      if (!images && graphic._iwb.type === graphicTypes.img) continue;
      const inner = surface.cornersOf(graphic);
      if (inner && boxWithin(inner, outer)) this._catch(graphic);
    }
    return true;
  }

  /** Takes the trail off the canvas. */
  remove(): void {
    if (!this._graphic) return;
    this._page._icb.surface.remove(this._graphic);
    this._page._icb.surface.requestRender();
  }

  /** The page's graphics on show that are not caught yet, in list order. */
  private _candidates(): BoardGraphic[] {
    return this._page._graphics.filter(
      (graphic) => !isDeleted(graphic) && !isLoadingImage(graphic) && !this._caught.has(graphic._iwb.id),
    );
  }

  private _catch(graphic: BoardGraphic): void {
    this._caught.add(graphic._iwb.id);
    this.ids.push(graphic._iwb.id);
    this.graphics.push(graphic);
  }
}
