import {
  ActiveSelection,
  type FabricObject,
  type ModifiedEvent,
  type TPointerEventInfo,
  type Transform,
} from 'fabric';
import type { BoardPointerEvent } from '../canvas/brushHooks';
import type { GestureOptions } from '../ops/BoardOperation';
import type { Page } from '../page/Page';
import { boardEvent } from './boardEvents';
import type { IWB } from './IWB';

/** The mark the engine keeps on the canvas's record of one drag, rotation or scaling. */
type MarkedTransform = Transform & { iwbStartTransform?: 1 | 2 };

interface TransformStep {
  e?: unknown;
  transform?: Transform;
  target: FabricObject;
  selected?: FabricObject[];
}

const isZvTextbox = (object: FabricObject | undefined): boolean =>
  object !== undefined && (object as { isZvTextbox?: unknown }).isZvTextbox === true;

const isDeletedGraphic = (object: FabricObject): boolean =>
  (object as { _iwb?: { delete?: number } })._iwb?.delete === 1;

/**
 * The pointer of a canvas event as the page takes it: the brush's draw point (design units, with
 * its pressure) when the brush took the event, else the element pointer in whole design units.
 */
function pointerOptions(engine: IWB, event: TPointerEventInfo, useDrawPoint: boolean): GestureOptions {
  const e = event.e as BoardPointerEvent;
  const pointer = { x: event.viewportPoint.x, y: event.viewportPoint.y };
  const draw = useDrawPoint ? e.drawPoint : undefined;
  if (draw) {
    return { e, pointer, x: draw.x, y: draw.y, ...(draw.pressure ? { pressure: draw.pressure } : {}) };
  }
  return {
    e,
    pointer,
    ...engine.transformMouse(pointer.x, pointer.y),
    ...(e.cancel ? { cancel: true } : {}),
  };
}

/**
 * Binds the canvas's pointer, selection and transform events to the page shown, once, at
 * construction. Without a page shown the handlers do nothing ("onSelectCleared" is still raised).
 */
export function listenCanvasEvent(engine: IWB): void {
  const canvas = engine._canvas;
  const page = (): Page | null => engine._inselPage;

  // Refused transforms still to go back do so before the canvas takes a press.
  canvas.on('mouse:down:before', () => page()?._settleRollBacks());
  canvas.on('mouse:down', (event) => page()?._onMouseDown(pointerOptions(engine, event, true)));
  canvas.on('mouse:move', (event) => page()?._onMouseMove(pointerOptions(engine, event, true)));
  canvas.on('mouse:up', (event) => page()?._onMouseUp(pointerOptions(engine, event, false)));

  const selectionChanged = (shown: Page, event: { e?: unknown; selected: FabricObject[] }) => {
    const [only] = event.selected;
    if (event.e && event.selected.length === 1 && only && isZvTextbox(only)) {
      // A text box picked by the pointer is selected as a group of one, without selection events.
      canvas._discardActiveObject();
      canvas._setActiveObject(new ActiveSelection([only], { canvas }));
      canvas.requestRenderAll();
    }
    shown._selectGraphics(event);
    engine.dispatch(boardEvent('onSelectGraphic', event));
  };
  canvas.on('selection:created', (event) => {
    const shown = page();
    if (!shown) return;
    // While another participant's selection is shown, a selection made here is kept but not told.
    if (shown.onRemoteSelected) {
      shown._selectGraphics(event, true);
      return;
    }
    const [only] = event.selected;
    if (event.selected.length === 1 && only && isZvTextbox(only) && isDeletedGraphic(only)) {
      canvas._discardActiveObject();
      return;
    }
    selectionChanged(shown, event);
  });
  canvas.on('selection:updated', (event) => {
    const shown = page();
    if (shown) selectionChanged(shown, event);
  });
  canvas.on('selection:cleared', (event) => {
    const shown = page();
    if (shown) {
      shown._clearedSelectGraphics();
      if (shown._localOptConfig.opt === 'transform') shown.setOpt('select', {});
    }
    engine.dispatch(boardEvent('onSelectCleared', event));
  });

  listenTransformEvents(engine, page);
}

function listenTransformEvents(engine: IWB, page: () => Page | null): void {
  const canvas = engine._canvas;
  const marked = (transform: Transform | undefined): MarkedTransform | undefined => transform;
  const gesture = (step: TransformStep) => ({
    action: step.transform?.action,
    transformObj: step.transform,
    m: step.target.calcTransformMatrix(),
  });
  /** The first step of a gesture starts the transform operation; every step feeds it. */
  const stepped = (step: TransformStep, moving: boolean) => {
    const shown = page();
    const transform = marked(step.transform);
    if (!shown || !transform) return;
    if (transform.iwbStartTransform === 1) {
      transform.iwbStartTransform = 2;
      if (moving) {
        const target = step.target;
        step.selected = target instanceof ActiveSelection ? target.getObjects() : [target];
      }
      shown.setOpt('select', {});
      shown._transform(0, gesture(step));
      engine.dispatch(boardEvent('beforetransform', step));
    }
    if (transform.iwbStartTransform !== 2) return;
    shown._transform(1, gesture(step));
    if (moving) engine.dispatch(boardEvent('objectMoving', step));
  };
  const ended = (step: ModifiedEvent & { target: FabricObject }) => {
    const shown = page();
    if (!shown) return;
    const running = marked(step.transform)?.iwbStartTransform === 2;
    const moved = step.action === 'drag';
    if (moved && !running) return;
    if (running) shown._transform(2, gesture(step));
    shown.setOpt('select', {});
    if (moved) engine.dispatch(boardEvent('beforetransform', step));
  };

  canvas.on('before:transform', ({ transform }) => {
    const shown = page();
    if (!shown) return;
    shown.setOpt('transform');
    const record: MarkedTransform = transform;
    record.iwbStartTransform = 1;
  });
  canvas.on('object:moving', (step) => stepped(step, true));
  canvas.on('object:rotating', (step) => stepped(step, false));
  canvas.on('object:scaling', (step) => stepped(step, false));
  canvas.on('object:modified', (step) => {
    if (step.action === 'drag' || step.action === 'rotate' || step.action?.startsWith('scale')) ended(step);
  });
}
