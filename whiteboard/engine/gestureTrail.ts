import { Path } from 'fabric';

/**
 * The dashed trail an eraser or lasso gesture leaves while it runs: 5 wide, 20 drawn and 30 left
 * out. The pointer passes through it; it is no board graphic.
 */
export const gestureTrail = (pathText: string): Path =>
  new Path(pathText, {
    stroke: '#01b0EE',
    fill: 'rgba(255,255,255,0)',
    strokeWidth: 5,
    strokeDashArray: [20, 30],
    selectable: false,
    evented: false,
  });
