import { ActiveSelection, FabricObject } from 'fabric';
import { _iwbTransform } from '../../sdk/utils/iwbTransform';
import type { BoardCanvas } from '../canvas/BoardCanvas';
import type { BoardGraphic } from '../page/BoardGraphic';
import type { SelectionGroup } from '../page/PageHost';
import type { Matrix } from '../records/boardRecords';

/**
 * Ends text editing and makes the graphics one group selection, the canvas's active object in place
 * of any other; the canvas's selection events are raised only `withEvents`. The group moves by the
 * shared matrix routine from its transform as built.
 */
export function selectTogether(
  canvas: BoardCanvas,
  graphics: readonly BoardGraphic[],
  withEvents: boolean,
): SelectionGroup {
  canvas.exitText();
  canvas._discardActiveObject();
  const members = graphics.flatMap((graphic) => (graphic instanceof FabricObject ? [graphic] : []));
  const group = new ActiveSelection(members, { canvas });
  const selection: ActiveSelection & SelectionGroup = Object.assign(group, {
    _iwb: { otransform: group.calcTransformMatrix() },
    _iwbTransform: (matrix?: Readonly<Matrix> | null) => _iwbTransform(selection, matrix),
  });
  if (withEvents) canvas.setActiveObject(group);
  else canvas._setActiveObject(group);
  canvas.requestRenderAll();
  return selection;
}
