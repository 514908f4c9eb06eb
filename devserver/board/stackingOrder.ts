import type { WireBody } from './boardWire';

/**
 * The stacking order of a stored page: finished graphics lie in the order of the graphic numbers
 * the hub stamps (at a draw's start, at a text box's creation), whatever order they finished in.
 * A finished graphic goes below every later-numbered one above it; a graphic without a number
 * stays where it is and bounds the search, so graphics that came another way keep their place.
 */
export function placeByNumber(graphics: WireBody[], graphic: WireBody): void {
  const number = graphic.i;
  let position = graphics.length;
  if (typeof number === 'number') {
    while (position > 0) {
      const above = graphics[position - 1]?.i;
      if (typeof above !== 'number' || above <= number) break;
      position -= 1;
    }
  }
  graphics.splice(position, 0, graphic);
}
