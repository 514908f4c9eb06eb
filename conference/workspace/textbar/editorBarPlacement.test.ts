/*
 * Checks the bar's place as plain arithmetic, with made-up notes and a fixed window width, so no
 * browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { editorBarPlacement, type PlacedNote } from './editorBarPlacement';

const windowWidth = 1280;

/**
 * Zoom sits at indexes 0 and 3 of the transform, the two entries the placement reads.
 */
const onCanvas = (note: Omit<PlacedNote, 'canvas'>, zoom: number): PlacedNote => ({
  ...note,
  canvas: { viewportTransform: [zoom, 0, 0, zoom, 0, 0] },
});

describe('the text style bar’s place', () => {
  // At zoom 0.5 the 300 by 100 box counts as 150 by 50: left is 400 - 75 = 325, top 300 - 25 - 50
  // = 225. Near the top, 40 - 50 - 50 = -60, and adding the height and 10 gives 50.
  it.each([
    [
      'in the middle: half the zoomed box left, 50 px above',
      { left: 400, top: 300, width: 300, height: 100 },
      1,
      ['250px', '200px'],
    ],
    ['zoomed 0.5', { left: 800, top: 600, width: 300, height: 100 }, 0.5, ['325px', '225px']],
    [
      'scaled twice as wide',
      { left: 400, top: 300, width: 100, height: 100, scaleX: 2 },
      1,
      ['300px', '200px'],
    ],
    ['near the left edge: 10 px in', { left: 50, top: 300, width: 300, height: 100 }, 1, ['10px', '200px']],
    [
      'near the right edge: 450 px left of it',
      { left: 1200, top: 300, width: 300, height: 100 },
      1,
      ['830px', '200px'],
    ],
    ['near the top: below the note', { left: 400, top: 40, width: 300, height: 100 }, 1, ['250px', '50px']],
  ])('%s', (_case, note, zoom, [left, top]) => {
    expect(editorBarPlacement(onCanvas(note, zoom), windowWidth)).toEqual({ left, top });
  });

  it('a box on no canvas puts the bar at 10 % from the top and 20 % from the left', () => {
    expect(editorBarPlacement({ left: 400, top: 300, width: 300, height: 100 }, windowWidth)).toEqual({
      left: '20%',
      top: '10%',
    });
  });
});
