import { Canvas } from 'fabric';

/** Test support: real fabric canvases in the page, and their pixels. */
const mounted: { canvas: Canvas; el: HTMLCanvasElement }[] = [];

export function mountCanvas(
  width = 320,
  height = 240,
  options: ConstructorParameters<typeof Canvas>[1] = {},
): Canvas {
  const el = document.createElement('canvas');
  document.body.append(el);
  const canvas = new Canvas(el, { width, height, enableRetinaScaling: false, ...options });
  mounted.push({ canvas, el });
  return canvas;
}

export async function unmountCanvases(): Promise<void> {
  for (const { canvas, el } of mounted.splice(0)) {
    await canvas.dispose();
    el.remove();
  }
}

/** A context of its own, the size of the canvas, standing in for a remote drawing layer. */
export function layerContext(canvas: Canvas): CanvasRenderingContext2D {
  const el = document.createElement('canvas');
  el.width = canvas.width;
  el.height = canvas.height;
  const ctx = el.getContext('2d');
  if (!ctx) throw new Error('no 2-D context');
  return ctx;
}

/** The alpha of every pixel of a context, row by row. */
export function alphas(ctx: CanvasRenderingContext2D): Uint8Array {
  const { data } = ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height);
  return Uint8Array.from({ length: data.length / 4 }, (_, i) => data[i * 4 + 3] ?? 0);
}

export function alphaAt(ctx: CanvasRenderingContext2D, x: number, y: number): number {
  return ctx.getImageData(x, y, 1, 1).data[3] ?? 0;
}

export const inked = (pixels: Uint8Array): number => pixels.filter((alpha) => alpha > 127).length;
