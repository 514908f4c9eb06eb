import { seededRandom } from '../testing/seededRandom.testing';
import type { InkPoint } from './inkPoint';

export interface StrokeBox {
  readonly width: number;
  readonly height: number;
}

/**
 * A seeded hand-like stroke of `n` points inside `box`: it wanders, now and then turns sharply, loops
 * and doubles back. Points carry a pressure from 0.4 to 1.2 and a time stamp 2 to 20 ms apart.
 */
export function wanderingStroke(
  seed: number,
  n: number,
  box: StrokeBox = { width: 1920, height: 1080 },
): InkPoint[] {
  const random = seededRandom(seed);
  let angle = random() * 2 * Math.PI;
  let x = box.width * (0.25 + random() / 2);
  let y = box.height * (0.25 + random() / 2);
  let ts = 1_000;
  return Array.from({ length: n }, () => {
    angle += (random() - 0.5) * (random() < 0.1 ? 6 : 1.2);
    const step = 1 + random() * Math.min(box.width, box.height) * 0.04;
    x = clamp(x + Math.cos(angle) * step, box.width);
    y = clamp(y + Math.sin(angle) * step, box.height);
    ts += 2 + Math.floor(random() * 19);
    return { x, y, pressure: 0.4 + Math.trunc(random() * 80) / 100, ts };
  });
}

function clamp(value: number, size: number): number {
  return Math.min(size * 0.95, Math.max(size * 0.05, value));
}
