import type { IwbConfig } from '../../../whiteboard/index';

type CursorConfig = NonNullable<IwbConfig['cursor']>;

/** A cursor picture of the folder, in the form the canvas takes. */
const cursorOf = (folder: string, picture: string): string => `url(${folder}/${picture}),auto`;

/** The engine's five cursors from the folder of cursor pictures; none without a folder. */
export function engineCursors(folder: string | undefined): CursorConfig | undefined {
  if (!folder) return undefined;
  return {
    select: cursorOf(folder, 'select.png'),
    cut: cursorOf(folder, 'delete.png'),
    freeDraw: cursorOf(folder, 'pen.png'),
    move: cursorOf(folder, 'handtap.png'),
    globalmove: cursorOf(folder, 'hand.png'),
  };
}

/** The cursor while a text box is being placed. */
export const textPlacementCursor = (folder: string | undefined): string | undefined =>
  folder ? cursorOf(folder, 'hand.png') : undefined;

/** The free-drawing cursor of a pen colour: the pen picture named by the colour without its "#". */
export const penCursor = (folder: string | undefined, colour: string): string | undefined =>
  folder ? cursorOf(folder, `pen-${colour.replace(/^#/, '')}.png`) : undefined;
