import { FabricImage } from 'fabric';
import './board';

/** What the canvas shows as background: the rectangle it covers in design units, its angle, its source. */
export interface ShownBackground {
  rect: number[];
  angle: number;
  src: string;
}

export interface BackgroundProbe {
  /** A picture of one colour as a data address. */
  picture(width: number, height: number, colour: string): string;
  shown(): ShownBackground | null;
  colour(): unknown;
  /** The first bytes of an exported page's content. */
  exportedHead(format: string): number[] | null;
}

declare global {
  interface Window {
    backgroundProbe: BackgroundProbe;
  }
}

window.backgroundProbe = {
  picture(width, height, colour) {
    const el = document.createElement('canvas');
    el.width = width;
    el.height = height;
    const ctx = el.getContext('2d');
    if (!ctx) throw new Error('no 2-D context');
    ctx.fillStyle = colour;
    ctx.fillRect(0, 0, width, height);
    return el.toDataURL('image/png');
  },
  shown() {
    const image = window.boardHarness.engine?._canvas.backgroundImage;
    if (!(image instanceof FabricImage)) return null;
    const { left, top, width, height } = image.getBoundingRect();
    return {
      rect: [left, top, left + width, top + height].map((n) => Math.round(n) + 0),
      angle: image.angle,
      src: image.getSrc(),
    };
  },
  colour() {
    return window.boardHarness.engine?._canvas.backgroundColor;
  },
  exportedHead(format) {
    const url = window.boardHarness.engine?.exportCurrentPage(format);
    if (!url?.startsWith('data:image/octet-stream;base64,')) return null;
    const bytes = atob(url.slice(url.indexOf(',') + 1, url.indexOf(',') + 9));
    return [...bytes].map((c) => c.charCodeAt(0));
  },
};
document.body.dataset.probe = 'true';
