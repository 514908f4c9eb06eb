import type { PathProps, TComplexPathData } from 'fabric';
import { BoardPath } from '../canvas/BoardPath';

/**
 * A finished ink outline on the board: filled in the pen colour, with a 1-unit edge. Each closed piece
 * of the outline is filled on its own, as the live ink paints it; one fill of the whole path would
 * leave holes where a twisted band's two lobes, which wind opposite ways, overlap other pieces.
 * Unlike plain paths it keeps fabric's cache canvas: painted through it, a thin outline lands on
 * the pixels that the live ink painted.
 */
export class InkPath extends BoardPath {
  private readonly _pieces: readonly Path2D[];

  constructor(outline: TComplexPathData | string, options: Partial<PathProps> = {}) {
    super(outline, { objectCaching: true, ...options, enableTip: true });
    this._pieces = this._tracePieces();
  }

  override _render(ctx: CanvasRenderingContext2D): void {
    if (this.fill) {
      ctx.save();
      this._setFillStyles(ctx, this);
      ctx.translate(-this.pathOffset.x, -this.pathOffset.y);
      for (const piece of this._pieces) ctx.fill(piece);
      ctx.restore();
    }
    this._renderPathCommands(ctx);
    this._renderStroke(ctx);
  }

  /** One shape per subpath of the (already absolute and simplified) path commands. */
  private _tracePieces(): Path2D[] {
    const pieces: Path2D[] = [];
    let piece = new Path2D();
    for (const command of this.path) {
      switch (command[0]) {
        case 'M':
          piece = new Path2D();
          pieces.push(piece);
          piece.moveTo(command[1], command[2]);
          break;
        case 'L':
          piece.lineTo(command[1], command[2]);
          break;
        case 'Q':
          piece.quadraticCurveTo(command[1], command[2], command[3], command[4]);
          break;
        case 'C':
          piece.bezierCurveTo(command[1], command[2], command[3], command[4], command[5], command[6]);
          break;
        case 'Z':
          piece.closePath();
          break;
        default:
          command satisfies never;
      }
    }
    return pieces;
  }
}
