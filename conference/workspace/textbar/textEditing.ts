import { reactive } from 'vue';
import { defaultBarPlace, editorBarPlacement, type BarPlace } from './editorBarPlacement';
import { setInEditTextGraphic } from './inEditTextGraphic';

/** Where the work area's one text style bar stands, and whether it is shown. */
export const editorBarPlace = reactive<BarPlace & { shown: boolean }>({ shown: false, ...defaultBarPlace });

/** A board item's box entered editing: it becomes the page's edited box and the bar goes next to it. */
export function enterTextEditing(graphic: unknown): void {
  setInEditTextGraphic(graphic);
  const box = globalThis.inEditTextGraphic;
  if (!box) return;
  Object.assign(editorBarPlace, editorBarPlacement(box, window.innerWidth), { shown: true });
}

/** Editing ended: no box is edited and the bar hides, keeping its place. */
export function exitTextEditing(): void {
  setInEditTextGraphic(undefined);
  editorBarPlace.shown = false;
}
