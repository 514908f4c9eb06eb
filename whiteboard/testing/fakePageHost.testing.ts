/*
 * Builds a page host that runs in Node, with one plain array as the canvas and other arrays and
 * counters recording what a page asks of it. Graphics come in two sorts: some hold a fixed matrix,
 * others compute it from centre, angle, scale and skew, so real transform code can move them. The
 * surface, the brush and `_restGraphics` all change the same canvas array, and the returned object
 * exposes it together with the logs. Image loads, brush strokes and remote layers advance only
 * when a test or the page calls them, which leaves the order of events to the caller.
 */
import { _iwbTransform, type TransformProps } from '../../sdk/utils/iwbTransform';
import { multiplyMatrix } from '../../sdk/utils/matrix';
import type { BoardClientEntry, BoardEvent } from '../engine/boardEvents';
import type { InkPoint } from '../ink/inkPoint';
import type { BoardOperation, StepResult } from '../ops/BoardOperation';
import { _Draw, drawOptionsOf } from '../ops/Draw';
import { gestureOperations, recordOperations } from '../ops/operationClasses';
import type { OperationBuilders, OperationKind } from '../ops/operationBuilders';
import type { CanvasGraphic } from '../page/BoardGraphic';
import type { Page } from '../page/Page';
import type { DesignPoint, PageHost } from '../page/PageHost';
import type {
  LocalStrokes,
  RemoteStrokeLayer,
  RemoteStrokeLayers,
  RemoteStrokeStyle,
} from '../page/RemoteStrokeLayers';
import type { GraphicParam, Matrix } from '../records/boardRecords';
import { isDeleted, isLoadingImage } from '../page/BoardGraphic';

/** A canvas object stand-in for Node: it keeps its transform as one matrix. */
export class FakeGraphic implements CanvasGraphic {
  transform: Matrix;
  imgloadstate?: 1 | 2;

  constructor(
    readonly kind: string,
    readonly record?: GraphicParam,
    transform: Matrix = [1, 0, 0, 1, 0, 0],
  ) {
    this.transform = transform;
  }

  /**
   * Hands out a copy, so a caller that changes the result leaves the graphic where it is.
   */
  calcTransformMatrix(): Matrix {
    return [...this.transform];
  }

  /**
   * Does nothing, as does `setPositionByOrigin`: the matrix changes only by assigning `transform`.
   * Use PlacedGraphic where a transform has to move the object.
   */
  set(): void {}

  setPositionByOrigin(): void {}
}

/**
 * A canvas object stand-in that is placed as fabric places one: a box of its width and height
 * about its centre, turned, scaled and skewed (Translate × Rotate × Scale × SkewX).
 */
export class PlacedGraphic implements CanvasGraphic {
  angle = 0;
  scaleX = 1;
  scaleY = 1;
  skewX = 0;
  centre: DesignPoint;

  constructor(
    readonly kind: string,
    readonly width: number,
    readonly height: number,
    centre: DesignPoint,
  ) {
    // Copied, so two graphics built from one point do not share it.
    this.centre = { ...centre };
  }

  /**
   * The order of the products matters: skew acts first on a point, then scale, then rotation. With
   * angle 90 and scaleX 2, the local point (5, 0) is stretched to (10, 0) and then turned to about
   * (0, 10) from the centre.
   */
  calcTransformMatrix(): Matrix {
    const theta = (this.angle * Math.PI) / 180;
    const rotated: Matrix = [Math.cos(theta), Math.sin(theta), -Math.sin(theta), Math.cos(theta), 0, 0];
    const scaled = multiplyMatrix(rotated, [this.scaleX, 0, 0, this.scaleY, 0, 0]);
    const skewed = multiplyMatrix(scaled, [1, 0, Math.tan((this.skewX * Math.PI) / 180), 1, 0, 0]);
    // The products above carry no translation, so the centre can be put in directly as the last
    // two entries.
    return [skewed[0], skewed[1], skewed[2], skewed[3], this.centre.x, this.centre.y];
  }

  /**
   * Writes the given members straight onto the fields that `calcTransformMatrix` reads, so the
   * next call shows the new placement.
   */
  set(props: Partial<TransformProps>): void {
    Object.assign(this, props);
  }

  /**
   * Takes the point as the centre and ignores any origin arguments, so callers must pass a centre
   * point.
   */
  setPositionByOrigin(point: DesignPoint): void {
    this.centre = { x: point.x, y: point.y };
  }

  /**
   * Corners run round the box from the local top left. A 10 by 4 box centred on (20, 10), unturned
   * and unscaled, gives (15, 8), (25, 8), (25, 12), (15, 12).
   */
  corners(): DesignPoint[] {
    const m = this.calcTransformMatrix();
    const [w, h] = [this.width / 2, this.height / 2];
    return [
      [-w, -h],
      [w, -h],
      [w, h],
      [-w, h],
    ].map(([x = 0, y = 0]) => ({ x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] }));
  }
}

/** The dashed trail of a gesture: its box is that of its vertices, grown by half its width. */
export class TrailGraphic extends FakeGraphic {
  constructor(readonly pathText: string) {
    super('trail');
  }

  /**
   * Reads the numbers of the path text as alternating x and y, so the path must hold only absolute
   * coordinate pairs in plain decimals. "M 0 0 L 10 20" gives x from 0 to 10 and y from 0 to 20,
   * hence a box from (-2.5, -2.5) to (12.5, 22.5).
   */
  corners(): DesignPoint[] {
    const numbers = this.pathText
      .split(/[^-\d.]+/)
      .filter(Boolean)
      .map(Number);
    const xs = numbers.filter((_, k) => k % 2 === 0);
    const ys = numbers.filter((_, k) => k % 2 === 1);
    const [left, right] = [Math.min(...xs) - 2.5, Math.max(...xs) + 2.5];
    const [top, bottom] = [Math.min(...ys) - 2.5, Math.max(...ys) + 2.5];
    return [
      { x: left, y: top },
      { x: right, y: top },
      { x: right, y: bottom },
      { x: left, y: bottom },
    ];
  }
}

/**
 * Only these two classes have an extent; any other graphic gives null rather than an empty box.
 */
const cornersOf = (graphic: CanvasGraphic): DesignPoint[] | null =>
  graphic instanceof PlacedGraphic || graphic instanceof TrailGraphic ? graphic.corners() : null;

/** An operation of a builder kind that records what it was built with. */
export class BuiltOperation implements BoardOperation {
  readonly id?: string;

  constructor(
    readonly kind: OperationKind,
    readonly options: { id?: string },
  ) {
    this.id = options.id;
  }

  /**
   * An empty result still counts as a step done, unlike undefined.
   */
  _undo(): StepResult | undefined {
    return {};
  }

  _redo(): StepResult | undefined {
    return {};
  }
}

/** A queue operation whose undo and redo report what the test says (null: nothing to do). */
export class StepOperation implements BoardOperation {
  undos = 0;
  redos = 0;

  /**
   * Pass null, not undefined, for a step with nothing to do: undefined would bring in the default
   * `{}`. The methods turn null into undefined on return.
   */
  constructor(
    readonly id: string,
    private readonly _result: StepResult | null = {},
  ) {}

  /**
   * The call is counted even when there is nothing to do.
   */
  _undo(): StepResult | undefined {
    this.undos += 1;
    return this._result ?? undefined;
  }

  _redo(): StepResult | undefined {
    this.redos += 1;
    return this._result ?? undefined;
  }
}

export interface PendingImage {
  url: string;
  graphic: FakeGraphic;
  /**
   * The callback given to the image builder; the image stays pending until the test calls this
   * with the outcome.
   */
  finish(ok: boolean): void;
}

/** A live-stroke layer for Node: it keeps the points it shows until it is wiped. */
export class FakeLayer implements RemoteStrokeLayer {
  /**
   * Null marks the layer as free to take.
   */
  optId: string | null = null;
  style: RemoteStrokeStyle | undefined;
  /** The stroke's points since its start. */
  points: InkPoint[] = [];
  /** What the layer shows: the points drawn since the last wipe. */
  shown: InkPoint[] = [];
  wipes = 0;

  /**
   * `points` starts afresh but `shown` is appended to, so an earlier stroke stays visible until a
   * wipe.
   */
  begin(optId: string, style: RemoteStrokeStyle, first: InkPoint): void {
    this.optId = optId;
    this.style = style;
    this.points = [first];
    this.shown.push(first);
  }

  move(point: InkPoint): void {
    this.points.push(point);
    this.shown.push(point);
  }

  /**
   * Does not free the layer; that takes a separate `release`.
   */
  finish(): CanvasGraphic | undefined {
    return new FakeGraphic('layer');
  }

  /**
   * Frees the layer for another stroke but leaves its points on show.
   */
  release(): void {
    this.optId = null;
  }

  /**
   * Keeps the stroke that still holds the layer. If a released stroke left 3 points and a new one
   * has drawn 1, `shown` goes from 4 points to 1; on a free layer it becomes empty.
   */
  wipe(): void {
    this.wipes += 1;
    this.shown = this.optId === null ? [] : [...this.points];
  }
}

export class FakeLayers implements RemoteStrokeLayers {
  readonly layers = [new FakeLayer(), new FakeLayer()] as const;

  /**
   * With both layers held, a third stroke gets null and nothing is drawn for it.
   */
  take(optId: string, style: RemoteStrokeStyle, first: InkPoint): RemoteStrokeLayer | null {
    const layer = this.layers.find((candidate) => candidate.optId === null);
    layer?.begin(optId, style, first);
    return layer ?? null;
  }

  holding(optId: string): RemoteStrokeLayer | null {
    return this.layers.find((layer) => layer.optId === optId) ?? null;
  }
}

/**
 * The local brush for Node: `press` begins a stroke, `release` ends it with a path that is added to
 * the canvas unless the gesture was dropped (as the canvas does when the engine refused it).
 */
export class FakeBrush implements LocalStrokes {
  /**
   * Numbers the presses, so a handle from `current` can tell its own stroke from a later one.
   */
  private _stroke = 0;
  private _drawing = false;
  path: FakeGraphic | undefined;

  constructor(private readonly _canvas: CanvasGraphic[]) {}

  press(): void {
    this._stroke += 1;
    this._drawing = true;
    this.path = undefined;
  }

  release(dropped = false): FakeGraphic {
    this._drawing = false;
    this.path = new FakeGraphic('brush');
    if (!dropped) this._canvas.push(this.path);
    return this.path;
  }

  /**
   * Gives null unless a stroke is underway. The handle outlives the release: its `path` gives
   * undefined before the release, then the path while it is on the canvas, and undefined again
   * once it is removed or another press begins. A dropped stroke's path is not on the canvas, so
   * it gives undefined too.
   */
  current() {
    if (!this._drawing) return null;
    const stroke = this._stroke;
    return {
      path: () =>
        stroke === this._stroke && this.path && this._canvas.includes(this.path) ? this.path : undefined,
    };
  }
}

/** A page host for Node tests: a list stands in for the canvas; sends and events are recorded. */
/** `id` is the engine id; clients of one room need their own, as every id they make begins with it. */
export function fakePageHost(options: { realDraws?: boolean; realOperations?: boolean; id?: string } = {}) {
  // Shared by reference with the brush and the caller, so it must be changed in place and not
  // replaced.
  const canvas: CanvasGraphic[] = [];
  const events: BoardEvent[] = [];
  const sent: { action: string; params: unknown }[] = [];
  const images: PendingImage[] = [];
  const build = (kind: OperationKind) => (_page: Page, options: { id?: string }) =>
    new BuiltOperation(kind, options);
  // `realOperations` takes precedence over `realDraws`, which makes only the draw builder real.
  const operationBuilders: OperationBuilders = options.realOperations
    ? recordOperations()
    : {
        draw: options.realDraws ? (page, restored) => new _Draw(page, restored) : build('draw'),
        transform: build('transform'),
        erase: build('erase'),
        rectErase: build('rectErase'),
      };
  const statuses: string[] = [];
  const control = {
    cancels: 0,
    maskBacks: 0,
    masks: [] as boolean[],
    overGraphic: false,
    groups: [] as string[][],
    discards: 0,
    dropped: 0,
    copies: 0,
    pastes: 0,
  };
  const layers = new FakeLayers();
  const brush = new FakeBrush(canvas);
  const iwbs: BoardClientEntry[] = [];
  const host: PageHost & { operationBuilders: Partial<OperationBuilders>; _penTipState: number } = {
    id: options.id ?? 'ENGIN',
    surface: {
      add: (graphic) => canvas.push(graphic),
      insertAt: (graphic, index) => canvas.splice(index, 0, graphic),
      // The index counts after the removal: moving a to 2 in [a, b, c] gives [b, c, a]. A graphic
      // that is not on the canvas is not added.
      moveTo: (graphic, index) => {
        const position = canvas.indexOf(graphic);
        if (position < 0) return;
        canvas.splice(position, 1);
        canvas.splice(index, 0, graphic);
      },
      remove: (graphic) => {
        // Without the check below, a position of -1 would make `splice` remove the last graphic.
        const position = canvas.indexOf(graphic);
        if (position >= 0) canvas.splice(position, 1);
      },
      requestRender: () => undefined,
      discardSelection: () => {
        control.discards += 1;
      },
      pointerOverGraphic: () => control.overGraphic,
      cornersOf,
      showTrail: (pathText) => {
        const trail = new TrailGraphic(pathText);
        canvas.push(trail);
        return trail;
      },
      dropTransform: () => {
        control.dropped += 1;
      },
      copySelection: async () => {
        control.copies += 1;
      },
      pasteClipboard: async () => {
        control.pastes += 1;
      },
      // Records the ids asked for and returns a zero-sized group at the origin. The group is not
      // put on the canvas, and moving it does not move its members.
      selectTogether: (graphics) => {
        control.groups.push(graphics.map((graphic) => graphic._iwb.id));
        const group = Object.assign(new PlacedGraphic('group', 0, 0, { x: 0, y: 0 }), {
          _iwb: { otransform: [1, 0, 0, 1, 0, 0] as Matrix },
          // `group` is read when the routine is called, by which time the constant is assigned.
          _iwbTransform: (matrix?: Readonly<Matrix> | null) => _iwbTransform(group, matrix),
        });
        return group;
      },
    },
    graphicBuilders: {
      stroke: (record) => new FakeGraphic('stroke', record),
      ink: (record) => new FakeGraphic('ink', record),
      textBox: (record) => new FakeGraphic('text', record),
      // Returns the graphic at once and queues the load in `images`, so a test can act while it is
      // pending.
      image: (url, loaded) => {
        const graphic = new FakeGraphic('image');
        images.push({ url, graphic, finish: loaded });
        return graphic;
      },
      // The translation goes on the left, so x and y are not scaled by the image's own matrix: an
      // image scaled by 2 and placed at (10, 5) ends at (10, 5), not (20, 10).
      placeImage: (image, x, y) => {
        if (image instanceof FakeGraphic)
          image.transform = multiplyMatrix([1, 0, 0, 1, x, y], image.transform);
      },
      shape: (pathText) => new FakeGraphic(`shape ${pathText}`),
    },
    operationBuilders,
    localOperations: options.realOperations
      ? gestureOperations()
      : { draw: (page, params) => new _Draw(page, drawOptionsOf(params)) },
    localStrokes: brush,
    remoteLayers: layers,
    penSize: 3,
    penColor: '#1194f6',
    _penTipState: 0,
    iwbs,
    voskStatusChange: (txt) => statuses.push(txt),
    _cancelLocalOpt: () => {
      control.cancels += 1;
    },
    _showCanvasMaskInner: (isshow) => {
      control.masks.push(isshow);
    },
    _backCanvasMaskInner: () => {
      control.maskBacks += 1;
    },
    dispatch: (event) => events.push(event),
    sendMsg: (action, params) => sent.push({ action, params }),
    _changeOptMode: () => undefined,
    // Empties the array in place and refills it in the page's order, without deleted graphics or
    // images still loading. A null page leaves the canvas empty.
    _restGraphics: (page) => {
      canvas.length = 0;
      if (page) canvas.push(...page._graphics.filter((g) => !isDeleted(g) && !isLoadingImage(g)));
    },
  };
  return {
    host,
    canvas,
    events,
    sent,
    images,
    statuses,
    control,
    layers: layers.layers,
    brush,
    iwbs,
    // A function, so each call reflects the events dispatched up to then.
    names: () => events.map((event) => event.name),
  };
}
