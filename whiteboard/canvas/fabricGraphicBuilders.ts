import { FabricObject } from 'fabric';
import type { InkPoint } from '../ink/inkPoint';
import type { OutlinePathCommand } from '../ink/OutlineBuffer';
import type { GraphicBuilders } from '../page/PageHost';
import { convertPoint2Commands } from '../paths/convertPoint2Commands';
import { textBoxOf } from '../text/textBoxOf';
import type { GraphicParam } from '../records/boardRecords';
import { BoardPath } from './BoardPath';
import { loadzvmoURL } from './loadzvmoURL';

/** What rebuilding needs of the ink renderer: an outline from stored points as path commands, without drawing. */
export interface InkOutliner {
  _restoreCommands(brushWidth: number, points: readonly InkPoint[]): OutlinePathCommand[];
}

/** A width that is absent, not a number or not above 0 draws 3 wide, as replay does. */
const strokeWidthOf = (record: GraphicParam): number =>
  record.ps !== undefined && record.ps > 0 ? record.ps : 3;

const lineStyle = { strokeLineCap: 'round', strokeMiterLimit: 4, strokeLineJoin: 'round' } as const;

/** Fabric objects for graphic records; `ink` outlines stored ink strokes. */
export function fabricGraphicBuilders(ink: InkOutliner): GraphicBuilders {
  return {
    stroke: (record) =>
      new BoardPath(convertPoint2Commands(strokeWidthOf(record), record.points ?? []), {
        ...lineStyle,
        stroke: record.pc,
        strokeWidth: strokeWidthOf(record),
        fill: 'rgba(255, 255, 255, 0)',
      }),
    ink: (record) => {
      const points = (record.points ?? []).map(([x, y, pressure = 1]) => ({ x, y, pressure }));
      const outline = ink._restoreCommands(strokeWidthOf(record), points);
      if (outline.length === 0) return null;
      return new BoardPath(outline, {
        ...lineStyle,
        stroke: record.pc,
        strokeWidth: 1,
        fill: record.pc,
        enableTip: true,
      });
    },
    textBox: (record) => textBoxOf(record),
    image: (url, loaded) => loadzvmoURL(url, (image) => loaded(image.width > 0 && image.height > 0)),
    shape: (pathText, color, width) =>
      new BoardPath(pathText, { stroke: color, strokeWidth: width, fill: 'rgba(255,255,255,0)' }),
    placeImage: (image, x, y) => {
      if (!(image instanceof FabricObject)) return;
      image.set({ originX: 'left', originY: 'top', left: x, top: y });
      image.setCoords();
    },
  };
}
