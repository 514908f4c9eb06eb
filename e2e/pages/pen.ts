import './board';
import { createCmps } from '../../conference/cmps/createCmps';
import { classroomIpc } from '../../conference/host/classroomIpc';
import { platformFromUserAgent, setPlatform } from '../../sdk/index';
import { focusPenOnBoard, PenBoardReceiver, startSmartPen, ThirdPartInputor } from '../../whiteboard/index';

/** What the pen harness shows the tests, beside the board harness of board.ts. */
export interface PenState {
  hidOK: boolean;
  penConnected: boolean;
  toasts: string[];
  /** The points the focused board received, as [type, x, y] in board pixels. */
  points: [number, number, number][];
}

export interface PenHarness {
  /** Makes the joined board the pen's target, as a board view does when its item starts. */
  focus(): void;
  state(): PenState;
}

declare global {
  interface Window {
    penHarness: PenHarness;
  }
}

// What the classroom page's head does: the platform, the host channel, then the pen start-up.
const platform = platformFromUserAgent(navigator.userAgent);
setPlatform(platform);
const ipc = classroomIpc(platform);
const cmps = createCmps();
const toasts: string[] = [];
const toast = {
  show(text: string) {
    toasts.push(text);
    cmps.toast.show(text);
  },
};
startSmartPen(ipc, () => toast, ThirdPartInputor);

const points: [number, number, number][] = [];

window.penHarness = {
  focus() {
    const engine = window.boardHarness.engine;
    if (!engine) throw new Error('join the board first');
    const receiver = new PenBoardReceiver(engine);
    const feed = receiver.onThirdInputPoint.bind(receiver);
    receiver.onThirdInputPoint = (point, type) => {
      points.push([type, point.x, point.y]);
      feed(point, type);
    };
    focusPenOnBoard(ThirdPartInputor, receiver);
  },
  state() {
    return {
      hidOK: ThirdPartInputor.isHidOK(),
      penConnected: ThirdPartInputor.isPenConnected(),
      toasts: [...toasts],
      points: points.map((point) => [...point]),
    };
  },
};
