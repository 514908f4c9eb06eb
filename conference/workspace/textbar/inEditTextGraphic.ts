import { ZvTextbox } from '../../../whiteboard/index';

declare global {
  /** The text box being edited on any board; the text style bar reads it. */
  var inEditTextGraphic: ZvTextbox | undefined;
}

/** The board items keep the page global in step with the engine's editing events. */
export function setInEditTextGraphic(graphic: unknown): void {
  globalThis.inEditTextGraphic = graphic instanceof ZvTextbox ? graphic : undefined;
}

/** A text box still being edited is deselected and leaves editing, as when its item is paused. */
export function releaseInEditTextGraphic(): void {
  const box = globalThis.inEditTextGraphic;
  if (!box) return;
  // fabric keeps the flag protected; it is what makes the box's next click enter editing again.
  Reflect.set(box, 'selected', false);
  if (box.isEditing) box.exitEditing();
}
