import { closePiece, openPiece, type InkContext } from './drawPiece';
import type { OutlineCommand, OutlinePiece } from './outlinePiece';

type PieceKind = OutlinePiece['kind'];

/** One absolute path command as a canvas library keeps a path once read: the letter, then its numbers. */
export type OutlinePathCommand =
  | ['M', number, number]
  | ['L', number, number]
  | ['Q', number, number, number, number]
  | ['C', number, number, number, number, number, number]
  | ['Z'];

/** Command codes; a dot's quadratic curves are printed with a closing blank, the others' without. */
const code = { move: 0, line: 1, quad: 2, dotQuad: 3, cubic: 4, close: 5 } as const;

/** The most a piece writes: a segment of five commands (two of them cubic) and no "z". */
const pieceCodes = 6;
const pieceNumbers = 18;

/**
 * An ink outline: each piece's commands kept as codes and plain numbers in buffers that are reused
 * stroke after stroke, painted piece by piece as the pieces come and printed as SVG path text only
 * when the text is asked for. In the text a dot's curves end with a blank and a segment's or cap's do
 * not (the next command letter follows the last number directly, which SVG reads as a new command); a
 * dot and a cap end with "z "; numbers are in their shortest round-trip form. The command methods
 * take the context's argument order.
 */
export class OutlineBuffer {
  private _codes = new Uint8Array(64);
  private _numbers = new Float64Array(256);
  private _codeCount = 0;
  private _numberCount = 0;
  private _kind: PieceKind = 'dot';
  private _pieceCode = 0;
  private _pieceNumber = 0;
  private _ctx: InkContext | undefined;

  /** Where the pieces written from now on are also painted, with the context's current styles; none: nowhere. */
  paintOn(ctx: InkContext | undefined): void {
    this._ctx = ctx;
  }

  clear(): void {
    this._codeCount = 0;
    this._numberCount = 0;
    this._pieceCode = 0;
    this._pieceNumber = 0;
  }

  /** Starts a piece, making room for its commands: they follow through the command methods, then `endPiece`. */
  beginPiece(kind: PieceKind): void {
    this._kind = kind;
    this._pieceCode = this._codeCount;
    this._pieceNumber = this._numberCount;
    if (this._codeCount + pieceCodes > this._codes.length) {
      const codes = new Uint8Array(this._codes.length * 2);
      codes.set(this._codes);
      this._codes = codes;
    }
    if (this._numberCount + pieceNumbers > this._numbers.length) {
      const numbers = new Float64Array(this._numbers.length * 2);
      numbers.set(this._numbers);
      this._numbers = numbers;
    }
    if (this._ctx) openPiece(this._ctx, kind);
  }

  endPiece(): void {
    if (this._kind !== 'segment') this._codes[this._codeCount++] = code.close;
    if (this._ctx) closePiece(this._ctx, this._kind);
  }

  moveTo(x: number, y: number): void {
    this._codes[this._codeCount++] = code.move;
    this._put2(x, y);
    this._ctx?.moveTo(x, y);
  }

  lineTo(x: number, y: number): void {
    this._codes[this._codeCount++] = code.line;
    this._put2(x, y);
    this._ctx?.lineTo(x, y);
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this._codes[this._codeCount++] = this._kind === 'dot' ? code.dotQuad : code.quad;
    this._put2(cx, cy);
    this._put2(x, y);
    this._ctx?.quadraticCurveTo(cx, cy, x, y);
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this._codes[this._codeCount++] = code.cubic;
    this._put2(c1x, c1y);
    this._put2(c2x, c2y);
    this._put2(x, y);
    this._ctx?.bezierCurveTo(c1x, c1y, c2x, c2y, x, y);
  }

  get lastPieceKind(): PieceKind {
    return this._kind;
  }

  /** The commands of the piece begun last, as records. */
  lastPieceCommands(): OutlineCommand[] {
    const commands: OutlineCommand[] = [];
    const point = (n: number) => ({ x: this._at(n), y: this._at(n + 1) });
    let n = this._pieceNumber;
    for (let i = this._pieceCode; i < this._codeCount; i++) {
      switch (this._codes[i]) {
        case code.move:
        case code.line:
          commands.push({ op: this._codes[i] === code.move ? 'M' : 'L', p: point(n) });
          n += 2;
          break;
        case code.quad:
        case code.dotQuad:
          commands.push({ op: 'Q', c: point(n), p: point(n + 2) });
          n += 4;
          break;
        case code.cubic:
          commands.push({ op: 'C', c1: point(n), c2: point(n + 2), p: point(n + 4) });
          n += 6;
          break;
        default:
      }
    }
    return commands;
  }

  /** The SVG path text of everything written since the last `clear`. */
  print(): string {
    let text = '';
    let n = 0;
    for (let i = 0; i < this._codeCount; i++) {
      switch (this._codes[i]) {
        case code.move:
          text += `M ${this._at(n)} ${this._at(n + 1)} `;
          n += 2;
          break;
        case code.line:
          text += `L ${this._at(n)} ${this._at(n + 1)} `;
          n += 2;
          break;
        case code.quad:
          text += `Q ${this._at(n)} ${this._at(n + 1)} ${this._at(n + 2)} ${this._at(n + 3)}`;
          n += 4;
          break;
        case code.dotQuad:
          text += `Q ${this._at(n)} ${this._at(n + 1)} ${this._at(n + 2)} ${this._at(n + 3)} `;
          n += 4;
          break;
        case code.cubic:
          text += `C ${this._at(n)} ${this._at(n + 1)} ${this._at(n + 2)} ${this._at(n + 3)} ${this._at(n + 4)} ${this._at(n + 5)}`;
          n += 6;
          break;
        default:
          text += 'z ';
      }
    }
    return text;
  }

  /**
   * The commands of everything written since the last `clear`, as reading `print`'s text gives
   * them: a finished stroke need not be printed only to be parsed again.
   */
  commands(): OutlinePathCommand[] {
    const commands: OutlinePathCommand[] = [];
    let n = 0;
    for (let i = 0; i < this._codeCount; i++) {
      switch (this._codes[i]) {
        case code.move:
          commands.push(['M', this._at(n), this._at(n + 1)]);
          n += 2;
          break;
        case code.line:
          commands.push(['L', this._at(n), this._at(n + 1)]);
          n += 2;
          break;
        case code.quad:
        case code.dotQuad:
          commands.push(['Q', this._at(n), this._at(n + 1), this._at(n + 2), this._at(n + 3)]);
          n += 4;
          break;
        case code.cubic:
          commands.push([
            'C',
            this._at(n),
            this._at(n + 1),
            this._at(n + 2),
            this._at(n + 3),
            this._at(n + 4),
            this._at(n + 5),
          ]);
          n += 6;
          break;
        default:
          commands.push(['Z']);
      }
    }
    return commands;
  }

  /** Adds everything written since the last `clear` to the context's current path, as one path. */
  traceOnto(ctx: InkContext): void {
    for (const command of this.commands()) {
      switch (command[0]) {
        case 'M':
          ctx.moveTo(command[1], command[2]);
          break;
        case 'L':
          ctx.lineTo(command[1], command[2]);
          break;
        case 'Q':
          ctx.quadraticCurveTo(command[1], command[2], command[3], command[4]);
          break;
        case 'C':
          ctx.bezierCurveTo(command[1], command[2], command[3], command[4], command[5], command[6]);
          break;
        case 'Z':
          ctx.closePath();
          break;
        default:
          command satisfies never;
      }
    }
  }

  private _at(n: number): number {
    return this._numbers[n] ?? 0;
  }

  private _put2(x: number, y: number): void {
    const n = this._numberCount;
    this._numbers[n] = x;
    this._numbers[n + 1] = y;
    this._numberCount = n + 2;
  }
}

const scratch = new OutlineBuffer();

/**
 * A piece as records, for the steps that answer one: `trace` writes it into a scratch buffer, whose
 * commands are then read back. Answers the piece and what `trace` answered.
 */
export function tracedPiece<T>(trace: (buffer: OutlineBuffer) => T): [OutlinePiece, T] {
  scratch.clear();
  const answer = trace(scratch);
  return [{ kind: scratch.lastPieceKind, commands: scratch.lastPieceCommands() }, answer];
}
