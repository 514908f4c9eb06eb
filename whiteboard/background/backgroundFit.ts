/** A width and height: the design space, or an image's own size. */
export interface Size {
  width: number;
  height: number;
}

/** Where a background image shows: its scales, its angle in degrees and its centre, in design units. */
export interface BackgroundPlacement {
  scaleX: number;
  scaleY: number;
  angle: number;
  centerX: number;
  centerY: number;
}

/** What the first fit of a page's image depends on. */
export interface FitRules {
  /** The page's layout type is "full": the image is stretched over the design space. */
  full: boolean;
  heightOverScreen: boolean;
  oneScreenDesignHeight: number | undefined;
  /** "l" (or absent) left-aligned; any other value centred. */
  layout: string | undefined;
}

const centred = (layout: string | undefined): boolean => layout !== undefined && layout !== 'l';

/** A placement whose rotated image covers the rectangle at (left, top) of the given size. */
const covering = (
  left: number,
  top: number,
  size: Size,
  scale: number,
  angle: number,
): BackgroundPlacement => ({
  scaleX: scale,
  scaleY: scale,
  angle,
  centerX: left + size.width / 2,
  centerY: top + size.height / 2,
});

/**
 * The first fit of a page's image: stretched over the design space for "full"; over the screen,
 * a landscape image one screen high and any other two thirds of the design width, centred at the
 * top; otherwise as high as the design space, at the left or centred.
 */
export function fitBackground(image: Size, design: Size, rules: FitRules): BackgroundPlacement {
  const { width: w, height: h } = image;
  const { width: W, height: H } = design;
  if (rules.full) {
    return { scaleX: W / w, scaleY: H / h, angle: 0, centerX: W / 2, centerY: H / 2 };
  }
  if (rules.heightOverScreen) {
    const scale = w > h ? (rules.oneScreenDesignHeight ?? H) / h : (W * 2) / 3 / w;
    const size = { width: w * scale, height: h * scale };
    return covering((W - size.width) / 2, 0, size, scale, 0);
  }
  const scale = H / h;
  const size = { width: w * scale, height: h * scale };
  return covering(centred(rules.layout) ? (W - size.width) / 2 : 0, 0, size, scale, 0);
}

/** The angle a rotation asks for: the remainder of a full turn, with the sign of the request. */
export const rotationOf = (drgee: number): number => drgee % 360;

/**
 * The placement after turning the image to `angle`. A quarter turn, or a turn back upright from a
 * quarter turn, fits the turned image to the design height again, at the left or centred; any
 * other turn keeps the scale and turns the image about its centre.
 */
export function rotateBackground(
  placement: BackgroundPlacement,
  image: Size,
  design: Size,
  layout: string | undefined,
  angle: number,
): BackgroundPlacement {
  const upright = angle === 0 || angle === 180;
  const sideways = angle === 90 || angle === 270;
  const fromQuarterTurn = upright && (angle - placement.angle) % 180 !== 0;
  if (!sideways && !fromQuarterTurn) return { ...placement, angle };
  const scale = design.height / (sideways ? image.width : image.height);
  const turned = sideways
    ? { width: image.height * scale, height: image.width * scale }
    : { width: image.width * scale, height: image.height * scale };
  const left = centred(layout) ? (design.width - turned.width) / 2 : 0;
  const top = centred(layout) ? (design.height - turned.height) / 2 : 0;
  return covering(left, top, turned, scale, angle);
}
