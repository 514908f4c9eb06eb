/*
 * Checks the sizing and rounding functions against tables of plain numbers, without a canvas. The
 * first table calls each function while it is being built, so the shared test body only compares a
 * finished result with its expected one. The rounding tables call theirs inside the test.
 */
import { describe, expect, it } from 'vitest';
import { fullScreenSizing, toDesignUnit, toElementPixel, zoomByHeight, zoomByWidth } from './sizing';

const design = { width: 1920, height: 1080 };

describe('sizing', () => {
  // The tall case traced: 1000 is raised to 1920 and 2160 stays, so the landscape branch is not
  // taken; height is 2160 * 2160 / 1080 * 0.8 = 3456 and zoom 3456 / 1080 = 3.2.
  it.each([
    ['by width', zoomByWidth(960, 600, design), { zoom: 0.5, width: 960, height: 600 }],
    [
      'by width, no element width: the design width',
      zoomByWidth(undefined, 540, design),
      { zoom: 1, width: 1920, height: 540 },
    ],
    [
      'by width, NaN width: the design width',
      zoomByWidth(NaN, undefined, design),
      { zoom: 1, width: 1920, height: 1080 },
    ],
    ['by width, no height', zoomByWidth(960, undefined, design), { zoom: 0.5, width: 960, height: 540 }],
    ['by height', zoomByHeight(960, 540, design), { zoom: 0.5, width: 960, height: 540 }],
    [
      'by height, zero height: by width',
      zoomByHeight(960, 0, design),
      { zoom: 0.5, width: 960, height: 540 },
    ],
    [
      'full screen, landscape',
      fullScreenSizing(1280, 720, design),
      { zoom: 720 / 1080, width: 1280, height: 720 },
    ],
    ['full screen, tall', fullScreenSizing(1000, 2160, design), { zoom: 3.2, width: 1920, height: 3456 }],
  ])('%s', (_case, sizing, expected) => {
    expect(sizing.width).toBeCloseTo(expected.width, 6);
    expect(sizing.height).toBeCloseTo(expected.height, 6);
    expect(sizing.zoom).toBeCloseTo(expected.zoom, 6);
  });

  it('a 1920 by 2160 design fits 960 px of width at zoom 0.5', () => {
    expect(zoomByWidth(960, undefined, { width: 1920, height: 2160 })).toEqual({
      zoom: 0.5,
      width: 960,
      height: 1080,
    });
  });
});

describe('pointer rounding', () => {
  it.each([
    [100.25, 0.5, 201],
    [50, 0.5, 100],
    [200.5, 1, 201],
    [200.4999, 1, 200],
    [0, 0.5, 0],
    [-3.6, 1, -3],
    [-0.4, 1, 0],
    [-10, 0.5, -19],
  ])('%d px at zoom %d is %d design units', (pixels, zoom, units) => {
    // Truncation goes toward zero, so negatives lean upward: -10 / 0.5 + 0.5 = -19.5 gives -19,
    // not -20.
    expect(toDesignUnit(pixels, zoom)).toBe(units);
  });

  it.each([
    [10, 0.25, 3],
    [9, 0.5, 5],
    [-9, 0.5, -4],
  ])('%d design units at zoom %d are %d px', (units, zoom, pixels) => {
    // Halves go up on both sides of zero: 4.5 becomes 5 and -4.5 becomes -4.
    expect(toElementPixel(units, zoom)).toBe(pixels);
  });
});
