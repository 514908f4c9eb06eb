/*
 * Drives a real board canvas in a browser page by dispatching pointer events at its input layer,
 * then checks what reaches the brush, the handlers and the canvas's own state. Stub brushes log
 * their calls into an array, so the order between brush and handlers can be compared as one list.
 * The canvases made and fabric's global pixel ratio are shared between tests, and a hook after
 * each test resets both. The last group exercises the image loader by itself, without a canvas.
 */
import { config, IText, Rect } from 'fabric';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BoardBrush, BoardPointerEvent, BrushPointer } from './brushHooks';
import { BoardCanvas } from './BoardCanvas';
import { loadzvmoURL } from './loadzvmoURL';

const made: BoardCanvas[] = [];
/**
 * Read once at load, before a test changes it, so that the hook below has the real value to put
 * back.
 */
const screenRatio = config.devicePixelRatio;

/** Fabric reads the device pixel ratio from its config. */
const useRatio = (ratio: number) => config.configure({ devicePixelRatio: ratio });

/**
 * The element must be in the page: the mouse helper works out event positions from its place on
 * screen.
 */
function boardCanvas(width = 300, height = 200): BoardCanvas {
  const el = document.createElement('canvas');
  document.body.append(el);
  const canvas = new BoardCanvas(el, { width, height });
  made.push(canvas);
  return canvas;
}

// `splice(0)` empties the list as it hands the canvases over, so none is disposed twice. The ratio
// is global to fabric and would otherwise leak into the next test.
afterEach(async () => {
  for (const canvas of made.splice(0)) await canvas.dispose();
  useRatio(screenRatio);
});

/** The canvas listens to pointer events: a mouse's "mousedown" arrives as a "pointerdown" of type mouse. */
function mouse(canvas: BoardCanvas, type: string, x: number, y: number): MouseEvent {
  const rect = canvas.upperCanvasEl.getBoundingClientRect();
  // `isPrimary` defaults to false in a constructed event, and the canvas would then treat it as a
  // second finger. Bubbling matters as well, because fabric listens on the document for the moves
  // and the release once a gesture has begun.
  const event = new PointerEvent(type.replace(/^mouse/, 'pointer'), {
    bubbles: true,
    cancelable: true,
    clientX: rect.left + x,
    clientY: rect.top + y,
    pointerType: 'mouse',
    isPrimary: true,
  });
  canvas.upperCanvasEl.dispatchEvent(event);
  return event;
}

describe('the board canvas: remote drawing layers', () => {
  it.each([1, 2])('follow the canvas size at device pixel ratio %d', (ratio) => {
    useRatio(ratio);
    const canvas = boardCanvas();
    canvas.setDimensions({ width: 640, height: 360 });
    for (const [el, ctx] of [
      [canvas.remoteCanvasEl, canvas._contextRemote],
      [canvas.remoteCanvasEl2, canvas._contextRemote2],
    ] as const) {
      // The backstore grows with the ratio while the CSS size does not: at ratio 2 it is 1280 by
      // 720 pixels, still shown at 640 by 360.
      expect([el.width, el.height]).toEqual([640 * ratio, 360 * ratio]);
      expect([el.style.width, el.style.height]).toEqual(['640px', '360px']);
      const { a, d } = ctx.getTransform();
      expect([a, d]).toEqual([ratio, ratio]);
    }
  });

  it('lie over the objects and under the input layer, and let the pointer through', () => {
    const canvas = boardCanvas();
    const layers = [...canvas.wrapperEl.children];
    // Later siblings are painted over earlier ones, so this child order is also the stacking
    // order.
    expect(layers).toEqual([
      canvas.lowerCanvasEl,
      canvas.remoteCanvasEl,
      canvas.remoteCanvasEl2,
      canvas.upperCanvasEl,
    ]);
    expect(getComputedStyle(canvas.remoteCanvasEl).pointerEvents).toBe('none');
  });

  it('clearing a layer wipes its whole backstore, whatever transform its brush left', () => {
    useRatio(2);
    const canvas = boardCanvas(100, 100);
    const ctx = canvas._contextRemote2;
    // Stands for the transform a brush left behind. The fill of 400 units at scale 0.5 covers the
    // whole backstore of 200 by 200 pixels, whereas a clear of 200 units under the same transform
    // would reach just a quarter of it.
    ctx.setTransform(0.5, 0, 0, 0.5, 0, 0);
    ctx.fillRect(0, 0, 400, 400);
    canvas.clearRemote(ctx);
    const pixels = ctx.getImageData(0, 0, 200, 200).data;
    expect(pixels.some((value) => value !== 0)).toBe(false);
  });
});

describe('the board canvas: frame rate hook', () => {
  it('hands each full render after the first the frames per second since the one before', () => {
    const canvas = boardCanvas();
    const rates: number[] = [];
    canvas.onFpsUpdate = (fps) => rates.push(fps);
    canvas.renderAll();
    canvas.renderAll();
    canvas.renderAll();
    // Three renders give two intervals, as the first has nothing to measure from. The canvas
    // counts an interval as at least 1 ms, so renders in quick succession yield at most 1000
    // rather than infinity.
    expect(rates).toHaveLength(2);
    expect(rates.every((fps) => fps > 0 && Number.isFinite(fps))).toBe(true);
  });

  it('reports to the console until its owner replaces it', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const canvas = boardCanvas();
    canvas.renderAll();
    canvas.renderAll();
    expect(debug).toHaveBeenCalledWith('board canvas: frames per second', expect.any(Number));
    debug.mockRestore();
  });
});

describe('the board canvas: input', () => {
  it('a masked press raises no "mouse:down"; unmasked it does', () => {
    const canvas = boardCanvas();
    let downs = 0;
    canvas.on('mouse:down', () => (downs += 1));
    canvas.zvmaskInput = true;
    mouse(canvas, 'mousedown', 10, 10);
    mouse(canvas, 'mouseup', 10, 10);
    expect(downs).toBe(0);
    canvas.zvmaskInput = false;
    mouse(canvas, 'mousedown', 10, 10);
    expect(downs).toBe(1);
  });

  it('a gesture under way when the mask comes still ends with its release', () => {
    const canvas = boardCanvas();
    const ups: unknown[] = [];
    canvas.on('mouse:up', (event) => ups.push(event.e));
    mouse(canvas, 'mousedown', 10, 10);
    canvas.zvmaskInput = true;
    // The press was recorded before the mask came, and that record lets the release through. The
    // release clears it, so the second one below is dropped.
    const release = mouse(canvas, 'mouseup', 20, 20);
    expect(ups).toEqual([release]);
    mouse(canvas, 'mouseup', 20, 20);
    expect(ups).toHaveLength(1);
  });

  it('in drawing mode the brush takes each point (design units, time) before the handlers see the event', () => {
    const canvas = boardCanvas();
    // At zoom 0.5 the pointer position is divided by 0.5: a press at 10,20 reaches the brush as
    // 20,40 and a move to 30,40 as 60,80.
    canvas.setZoom(0.5);
    canvas.isDrawingMode = true;
    const calls: string[] = [];
    const brush: BoardBrush = {
      color: '#000',
      width: 1,
      onMouseDown: (pointer: BrushPointer, e?: BoardPointerEvent) => {
        calls.push(`down ${pointer.x},${pointer.y} ${typeof pointer.ts} ${String(pointer.pressure)}`);
        // Written onto the DOM event itself, which is how the "mouse:down" handler below can read
        // 20 from it; that works only if the brush runs first.
        if (e) e.drawPoint = pointer;
      },
      onMouseMove: (pointer: BrushPointer) => calls.push(`move ${pointer.x},${pointer.y}`),
      onMouseUp: (notaddpath?: boolean) => calls.push(`up ${String(notaddpath)}`),
      _render: () => undefined,
      _setBrushStyles: () => undefined,
    };
    canvas.drawBrush = brush;
    canvas.on('mouse:down', (event) =>
      calls.push(`handler ${String((event.e as BoardPointerEvent).drawPoint?.x)}`),
    );
    canvas.on('mouse:up', () => calls.push('handler up'));
    mouse(canvas, 'mousedown', 10, 20);
    mouse(canvas, 'mousemove', 30, 40);
    mouse(canvas, 'mouseup', 30, 40);
    expect(calls).toEqual([
      'down 20,40 number undefined',
      'handler 20',
      'move 60,80',
      'up false',
      'handler up',
    ]);
    expect(canvas.lastMouseEvent?.type).toBe('pointerup');
  });

  it('a refused gesture (optCancel) ends its stroke without adding it; the next press clears the flag', () => {
    const canvas = boardCanvas();
    canvas.isDrawingMode = true;
    const ups: (boolean | undefined)[] = [];
    canvas.drawBrush = {
      color: '#000',
      width: 1,
      onMouseDown: () => undefined,
      onMouseMove: () => undefined,
      onMouseUp: (notaddpath?: boolean) => ups.push(notaddpath),
      _render: () => undefined,
      _setBrushStyles: () => undefined,
    };
    mouse(canvas, 'mousedown', 5, 5);
    // Has to come after the press, since a press resets the flag.
    canvas.optCancel = true;
    mouse(canvas, 'mouseup', 5, 5);
    mouse(canvas, 'mousedown', 5, 5);
    expect(canvas.optCancel).toBe(false);
    mouse(canvas, 'mouseup', 5, 5);
    expect(ups).toEqual([true, false]);
  });

  it('a second finger’s press reaches the handlers but keeps the refusal; its moves and its release do nothing', () => {
    const canvas = boardCanvas();
    canvas.isDrawingMode = true;
    const calls: string[] = [];
    canvas.drawBrush = {
      color: '#000',
      width: 1,
      onMouseDown: () => calls.push('brush down'),
      onMouseMove: () => calls.push('brush move'),
      onMouseUp: (notaddpath?: boolean) => calls.push(`brush up ${String(notaddpath)}`),
      _render: () => undefined,
      _setBrushStyles: () => undefined,
    };
    for (const name of ['down', 'move', 'up'] as const) canvas.on(`mouse:${name}`, () => calls.push(name));
    // Synchronous, like the mouse helper, but with a choice of finger: 7 is the primary pointer, 8
    // the second one.
    const finger = (type: string, x: number, primary: boolean) =>
      canvas.upperCanvasEl.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          clientX: x,
          clientY: 20,
          pointerType: 'touch',
          pointerId: primary ? 7 : 8,
          isPrimary: primary,
        }),
      );
    finger('pointerdown', 10, true);
    finger('pointerdown', 90, false);
    canvas.optCancel = true;
    // A press that is not primary skips the reset of `optCancel`, so the refusal set just above
    // survives until the first finger lifts.
    finger('pointerdown', 95, false);
    finger('pointermove', 96, false);
    finger('pointerup', 96, false);
    expect(canvas.optCancel).toBe(true);
    finger('pointermove', 20, true);
    finger('pointerup', 20, true);
    // Three presses give three pairs, the last two from the second finger, because this stub does
    // not filter them as the pencil brush does. The single move and release belong to the first
    // finger, and its stroke ends with true because the refusal still holds.
    expect(calls).toEqual([
      'brush down',
      'down',
      'brush down',
      'down',
      'brush down',
      'down',
      'brush move',
      'move',
      'brush up true',
      'up',
    ]);
  });
});

describe('the board canvas: cursor model and text', () => {
  it('is "hover" over an object the pointer can take, "default" elsewhere and while targets are skipped', () => {
    const canvas = boardCanvas();
    // With its origin at the left top the square starts at the canvas corner, so 10,10 lies inside
    // it and 200,150 outside.
    canvas.add(new Rect({ left: 0, top: 0, originX: 'left', originY: 'top', width: 50, height: 50 }));
    mouse(canvas, 'mousemove', 10, 10);
    expect(canvas.zvCursorModel).toBe('hover');
    mouse(canvas, 'mousemove', 200, 150);
    expect(canvas.zvCursorModel).toBe('default');
    canvas.skipTargetFind = true;
    mouse(canvas, 'mousemove', 10, 10);
    expect(canvas.zvCursorModel).toBe('default');
  });

  it('exitText ends the editing of every text box', () => {
    const canvas = boardCanvas();
    const box = new IText('hello', { left: 0, top: 0, originX: 'left', originY: 'top' });
    canvas.add(box);
    box.enterEditing();
    canvas.exitText();
    expect(box.isEditing).toBe(false);
  });
});

describe('the board canvas: images', () => {
  it('loadzvmoURL returns the image at once and calls back with width 0 for a bad address', async () => {
    let immediate: unknown;
    const loaded = await new Promise<{ width: number; height: number; same: boolean }>((resolve) => {
      // Compared inside the callback, so `same` also shows that the callback came after the
      // return: called any earlier, it would find `immediate` still undefined.
      immediate = loadzvmoURL('http://127.0.0.1:9/nothing-here.png', (image) =>
        resolve({ width: image.width, height: image.height, same: image === immediate }),
      );
    });
    expect(immediate).toBeDefined();
    expect(loaded).toEqual({ width: 0, height: 0, same: true });
  });

  // Four schemes or data types that the loader turns down, and one address that does not parse
  // because its bracket is left open.
  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['data:text/html,<script>parent.x=1</script>'],
    ['ftp://127.0.0.1/a.png'],
    ['http://[::1'],
  ])('loadzvmoURL does not load %s from the wire: it fails without a request', async (url) => {
    const element = await new Promise<HTMLImageElement>((resolve) => {
      loadzvmoURL(url, (_image, loaded) => resolve(loaded));
    });
    // A missing attribute means that no source was set. The callback must still come, or the
    // promise above would never settle.
    expect(element.getAttribute('src')).toBeNull();
  });

  // The upper-case scheme shows that its letter case makes no difference.
  it.each([['/nothing-here.png'], ['https://127.0.0.1:9/a.png'], ['DATA:image/svg+xml,<svg/>']])(
    'loadzvmoURL loads %s cross-origin',
    (url) => {
      const element = loadzvmoURL(url, () => undefined).getElement() as HTMLImageElement;
      // The attribute gives the address as written, whereas the `src` property would resolve the
      // relative one. "anonymous" matters because an image from another origin drawn without it
      // taints a canvas, whose pixels can then no longer be read.
      expect([element.crossOrigin, element.getAttribute('src')]).toEqual(['anonymous', url]);
    },
  );

  it('loadzvmoURL gives a loaded image its natural size', async () => {
    const png =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAADCAYAAAC56t6BAAAAEklEQVR4nGP8z8Dwn4EIwDiqEAA0vAL+9LLbRgAAAABJRU5ErkJggg==';
    const size = await new Promise<[number, number]>((resolve) => {
      loadzvmoURL(png, (image) => resolve([image.width, image.height]));
    });
    // The sides differ, so a swap of width and height would show.
    expect(size).toEqual([2, 3]);
  });
});
