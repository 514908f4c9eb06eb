/*
 * Compares the cursor strings built from a picture folder with their exact text, for the engine's
 * set, the pen colours and text placement, then checks the case without a folder.
 */
import { describe, expect, it } from 'vitest';
import { engineCursors, penCursor, textPlacementCursor } from './boardCursors';

describe('board cursors from the folder of cursor pictures', () => {
  it('give the engine its five cursors', () => {
    expect(engineCursors('assets/img/cursor')).toEqual({
      select: 'url(assets/img/cursor/select.png),auto',
      cut: 'url(assets/img/cursor/delete.png),auto',
      freeDraw: 'url(assets/img/cursor/pen.png),auto',
      move: 'url(assets/img/cursor/handtap.png),auto',
      globalmove: 'url(assets/img/cursor/hand.png),auto',
    });
  });

  it('name the pen picture by the colour: "#f7412d" gives pen-f7412d.png in that folder', () => {
    // The "#" has to go from the file name, because in a URL it would begin the fragment and cut
    // the picture's name short.
    expect(penCursor('assets/img/cursor', '#f7412d')).toBe('url(assets/img/cursor/pen-f7412d.png),auto');
    expect(textPlacementCursor('assets/img/cursor')).toBe('url(assets/img/cursor/hand.png),auto');
  });

  it.each([undefined, ''])('without a folder (%j) there are none', (folder) => {
    expect([engineCursors(folder), penCursor(folder, '#fff'), textPlacementCursor(folder)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
