import type { StaticCanvas } from 'fabric';
import { canvasdownloadMime, fixExType } from '../../sdk/utils/addresses';

/** How the canvas is rendered for export: a zoom factor, a JPEG quality and an optional crop. */
export interface ExportOptions {
  multiplier?: number;
  quality?: number;
  enableRetinaScaling?: boolean;
  left?: number;
  top?: number;
  width?: number;
  height?: number;
}

/**
 * The canvas as an image data URL of the format asked for, marked as a download
 * ("image/octet-stream"); null when the canvas cannot give that format: the browser encodes
 * another one instead, the canvas is empty, or it holds pixels of another origin.
 */
export function exportCanvas(
  canvas: StaticCanvas,
  format = 'png',
  options: ExportOptions = {},
): string | null {
  const mime = fixExType(format);
  const { multiplier = 1, quality = 1, enableRetinaScaling = false, ...area } = options;
  const scale = multiplier * (enableRetinaScaling ? canvas.getRetinaScaling() : 1);
  let url: string;
  try {
    url = canvas.toCanvasElement(scale, area).toDataURL(mime, quality);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'SecurityError') {
      console.log('the board holds pixels of another origin and cannot be exported');
      return null;
    }
    throw error;
  }
  return url.startsWith(`data:${mime}`) ? url.replace(mime, canvasdownloadMime) : null;
}
