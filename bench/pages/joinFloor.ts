import 'element-plus/theme-chalk/el-button.css';
import { Path, Point, util } from 'fabric';
import { createApp } from 'vue';
import { ClassroomBoardFloor } from './classroomBoardFloor';
import { joinStrokePoints, joinStrokes } from './joinStrokes';

declare global {
  interface Window {
    /** How many strokes the floor's board showed at its first render with them all. */
    floorShown?: number;
  }
}

/**
 * The join floor: the classroom floor's canvas, onto which fabric builds, adds and first renders the
 * join bench's strokes as a fabric application would, smoothed with fabric's own path helper.
 */
createApp(ClassroomBoardFloor).mount('#app');
const board = window.floorBoard;
if (board) {
  for (let k = 0; k < joinStrokes; k++) {
    const points = joinStrokePoints(k).map(([x, y]) => new Point(x, y));
    board.add(
      new Path(util.getSmoothPathFromPoints(points), { stroke: '#ffffff', strokeWidth: 3, fill: '' }),
    );
  }
  board.renderAll();
  window.floorShown = board.getObjects().length;
}
