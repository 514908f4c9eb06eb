import type { BoardBrush } from './brushHooks';

/**
 * The 2-D context of one remote drawing layer, with what replay hangs on it: the layer's brush and
 * the operation id of the remote stroke it holds (null or never set: the layer is free).
 */
export type RemoteContext = CanvasRenderingContext2D & {
  brush?: BoardBrush;
  iwbOpt?: string | null;
};

/** A layer canvas stacked over the objects; it lets the pointer through to the input layer. */
export function createRemoteLayer(): { el: HTMLCanvasElement; ctx: RemoteContext } {
  const el = document.createElement('canvas');
  el.setAttribute('data-board', 'remote');
  Object.assign(el.style, { position: 'absolute', left: '0', top: '0', pointerEvents: 'none' });
  const ctx = el.getContext('2d');
  if (!ctx) throw new Error('no 2-D context for a remote drawing layer');
  return { el, ctx };
}

/** Gives a layer the backstore, scale and CSS size of the canvas's input layer. */
export function fitRemoteLayer(
  layer: HTMLCanvasElement,
  ctx: CanvasRenderingContext2D,
  like: HTMLCanvasElement,
  retina: number,
): void {
  if (layer.width !== like.width) layer.width = like.width;
  if (layer.height !== like.height) layer.height = like.height;
  layer.style.width = like.style.width;
  layer.style.height = like.style.height;
  ctx.setTransform(retina, 0, 0, retina, 0, 0);
}

/** Wipes a layer over its element's whole backstore, whatever transform the context holds. */
export function clearRemoteLayer(ctx: CanvasRenderingContext2D, el: HTMLCanvasElement): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, el.width, el.height);
  ctx.restore();
}
