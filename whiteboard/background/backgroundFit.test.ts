/*
 * Checks the placement arithmetic for background images by the rectangle the image ends up
 * covering, not by its centre and scale alone. The expected rectangles read left, top, right,
 * bottom on a 1920 × 1080 board. The first table feeds a size and a set of rules to the first fit;
 * the second starts from such a fit and applies one or more turns in sequence. Both pass the
 * resulting placement through the same corner calculation, so a wrong scale, centre or angle shows
 * up as a shifted edge.
 */
import { describe, expect, it } from 'vitest';
import {
  fitBackground,
  rotateBackground,
  rotationOf,
  type BackgroundPlacement,
  type FitRules,
  type Size,
} from './backgroundFit';

const design: Size = { width: 1920, height: 1080 };
const image = (width: number, height: number): Size => ({ width, height });

/** The rectangle an image covers in the design space: its scaled, turned corners' bounding box. */
function covered(placement: BackgroundPlacement, size: Size): [number, number, number, number] {
  const rad = (placement.angle * Math.PI) / 180;
  const [cos, sin] = [Math.cos(rad), Math.sin(rad)];
  // Takes the four corners as offsets of half the scaled size from the centre, turns them by the
  // angle, then adds the centre. The turn has to come after the scaling, because scaleX and scaleY
  // apply to the image's own axes.
  const corners = [-1, 1].flatMap((sx) =>
    [-1, 1].map((sy) => {
      const x = (sx * size.width * placement.scaleX) / 2;
      const y = (sy * size.height * placement.scaleY) / 2;
      return [placement.centerX + x * cos - y * sin, placement.centerY + x * sin + y * cos] as const;
    }),
  );
  const xs = corners.map(([x]) => x);
  const ys = corners.map(([, y]) => y);
  // Rounding to hundredths removes the residue of cos(90°), which is not exactly 0 in floating
  // point. Adding 0 turns a -0 into 0, since toEqual tells the two apart.
  const round = (n: number) => Math.round(n * 100) / 100 + 0;
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)].map(round) as [
    number,
    number,
    number,
    number,
  ];
}

const plain: FitRules = {
  full: false,
  heightOverScreen: false,
  oneScreenDesignHeight: undefined,
  layout: 'l',
};
/**
 * One screen is 900 units here, less than the design height of 1080, so a fit that used the wrong
 * height would give another rectangle.
 */
const overScreen: FitRules = { ...plain, heightOverScreen: true, oneScreenDesignHeight: 900 };

describe('the first fit of a page’s background image covers the rectangle its rule names', () => {
  // For 800 × 600 the scale is 1080 / 600 = 1.8 and the width 1440, so centring leaves (1920 −
  // 1440) / 2 = 240 on each side. Over the screen, 600 × 800 becomes 1280 wide and 1706.67 high:
  // it runs past the bottom of the board, as only the width is limited.
  it.each<[string, Size, FitRules, [number, number, number, number]]>([
    ['800 × 600 at the left: as high as the board', image(800, 600), plain, [0, 0, 1440, 1080]],
    ['800 × 600 centred', image(800, 600), { ...plain, layout: 'm' }, [240, 0, 1680, 1080]],
    [
      '800 × 600 with no layout: at the left',
      image(800, 600),
      { ...plain, layout: undefined },
      [0, 0, 1440, 1080],
    ],
    [
      'over the screen, 1600 × 900: one screen high, centred',
      image(1600, 900),
      overScreen,
      [160, 0, 1760, 900],
    ],
    [
      'over the screen, 600 × 800: two thirds wide, centred',
      image(600, 800),
      overScreen,
      [320, 0, 1600, 1706.67],
    ],
    [
      'over the screen the layout makes no difference',
      image(600, 800),
      { ...overScreen, layout: 'm' },
      [320, 0, 1600, 1706.67],
    ],
    ['"full", 960 × 540: the whole board', image(960, 540), { ...plain, full: true }, [0, 0, 1920, 1080]],
    [
      '"full", 800 × 600: stretched over the whole board',
      image(800, 600),
      { ...overScreen, full: true },
      [0, 0, 1920, 1080],
    ],
  ])('%s', (_, size, rules, rectangle) => {
    const placement = fitBackground(size, design, rules);
    expect(covered(placement, size)).toEqual(rectangle);
    expect(placement.angle).toBe(0);
  });

  it('scales 800 × 600 by 1.8 and 600 × 800 over the screen by 1280 / 600', () => {
    expect(fitBackground(image(800, 600), design, plain).scaleX).toBeCloseTo(1.8, 6);
    expect(fitBackground(image(600, 800), design, overScreen).scaleX).toBeCloseTo(2.1333, 4);
  });
});

describe('turning a page’s background image', () => {
  const size = image(800, 600);
  const upright = (layout: string) => fitBackground(size, design, { ...plain, layout });
  // Each angle is applied to the placement the previous one left, because a turn to 0 or 180 is
  // refitted only when it comes from a quarter turn.
  const turned = (from: BackgroundPlacement, layout: string, ...angles: number[]) =>
    angles.reduce(
      (placement, angle) => rotateBackground(placement, size, design, layout, rotationOf(angle)),
      from,
    );

  // A quarter turn scales by 1080 / 800 = 1.35, so the old height of 600 becomes a width of 810,
  // and centring puts the left edge at 555. The -90 row is not treated as 270: it keeps the scale
  // of 1.8 and the centre (720, 540), so the image reaches from -180 to 1260 vertically.
  it.each<[string, string, number[], number, [number, number, number, number]]>([
    ['450 is a quarter turn: as high as the board, at the left', 'l', [450], 90, [0, 0, 810, 1080]],
    ['a quarter turn centred', 'm', [90], 90, [555, 0, 1365, 1080]],
    ['three quarters at the left', 'l', [270], 270, [0, 0, 810, 1080]],
    ['from a quarter turn on to 180: as high as the board again', 'l', [90, 180], 180, [0, 0, 1440, 1080]],
    ['from a quarter turn back upright, centred', 'm', [90, 0], 0, [240, 0, 1680, 1080]],
    ['from a quarter turn to three quarters', 'm', [90, 270], 270, [555, 0, 1365, 1080]],
    ['0 to 180 turns about the centre without a new fit', 'l', [180], 180, [0, 0, 1440, 1080]],
    ['-90 turns about the centre without a new fit', 'l', [-90], -90, [180, -180, 1260, 1260]],
  ])('%s', (_, layout, angles, angle, rectangle) => {
    const placement = turned(upright(layout), layout, ...angles);
    expect(placement.angle).toBe(angle);
    expect(covered(placement, size)).toEqual(rectangle);
  });

  // The remainder keeps the sign of the request: 900 leaves 180 after two full turns, while -90
  // stays -90.
  it.each([
    [450, 90],
    [-90, -90],
    [360, 0],
    [900, 180],
  ])('asking for %d asks for %d', (drgee, angle) => {
    expect(rotationOf(drgee)).toBe(angle);
  });
});
