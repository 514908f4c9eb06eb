import { FabricImage } from 'fabric';
import './board';
import { picture } from '../../whiteboard/testing/picture.testing';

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
  picture,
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
