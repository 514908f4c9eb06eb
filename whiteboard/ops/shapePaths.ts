/** Path text of a rectangle with opposite corners (fromX, fromY) and (toX, toY). */
export function rectanglePath(fromX: number, fromY: number, toX: number, toY: number): string {
  return ['M', fromX, fromY, 'L', toX, fromY, 'L', toX, toY, 'L', fromX, toY, 'L', fromX, fromY, 'z'].join(
    ' ',
  );
}

/**
 * Path text of an arrow from the tail (fromX, fromY) to the tip (toX, toY): the shaft, then two head
 * strokes `headlen` long leaving the tip at `theta` degrees on either side of the shaft. Every token
 * is preceded by one blank.
 */
export function arrowPath(
  fromX: number,
  fromY: number,
  toX: number,
  toY: number,
  theta: number,
  headlen: number,
): string {
  const back = (Math.atan2(fromY - toY, fromX - toX) * 180) / Math.PI;
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const upper = radians(back + theta);
  const lower = radians(back - theta);
  const tokens = [
    'M',
    fromX,
    fromY,
    'L',
    toX,
    toY,
    'M',
    toX + headlen * Math.cos(upper),
    toY + headlen * Math.sin(upper),
    'L',
    toX,
    toY,
    'L',
    toX + headlen * Math.cos(lower),
    toY + headlen * Math.sin(lower),
  ];
  return tokens.map((token) => ` ${token}`).join('');
}
