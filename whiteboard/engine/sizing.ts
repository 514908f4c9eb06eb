/** A canvas size in element pixels and the zoom that maps design units onto it. */
export interface CanvasSizing {
  zoom: number;
  width: number;
  height: number;
}

export interface DesignSize {
  width: number;
  height: number;
}

const usable = (value: number | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * Zoom follows the element's width. A missing element width (or height) falls back to the design
 * size at that zoom, so the zoom is never NaN.
 */
export function zoomByWidth(
  realWidth: number | undefined,
  realHeight: number | undefined,
  design: DesignSize,
): CanvasSizing {
  const width = usable(realWidth) ? realWidth : design.width;
  const zoom = width / design.width;
  return { zoom, width, height: usable(realHeight) ? realHeight : design.height * zoom };
}

/** Zoom follows the element's height; without a usable height it follows the width. */
export function zoomByHeight(elementWidth: number, elementHeight: number, design: DesignSize): CanvasSizing {
  if (!usable(elementHeight)) return zoomByWidth(elementWidth, undefined, design);
  const zoom = elementHeight / design.height;
  return { zoom, width: usable(elementWidth) ? elementWidth : design.width * zoom, height: elementHeight };
}

/**
 * Full-screen sizing: a landscape element (measured against at least 1920 by 1080) fits by height;
 * otherwise the canvas is at least 1920 wide and grows tall for scrolling.
 */
export function fullScreenSizing(
  elementWidth: number,
  elementHeight: number,
  design: DesignSize,
): CanvasSizing {
  if (!usable(elementHeight)) return zoomByWidth(elementWidth, undefined, design);
  const w = Math.max(elementWidth, 1920);
  const h = Math.max(elementHeight, 1080);
  if (w > h) return zoomByHeight(elementWidth, elementHeight, design);
  const height = ((h * elementHeight) / design.height) * 0.8;
  return { zoom: height / design.height, width: w, height };
}

/** Element pixels to design units: divided by the zoom, plus 0.5, truncated toward zero (32 bits). */
export const toDesignUnit = (pixels: number, zoom: number): number => (pixels / zoom + 0.5) | 0;

/** Design units to element pixels, rounded the same way. */
export const toElementPixel = (units: number, zoom: number): number => (units * zoom + 0.5) | 0;
