/*
 * Checks through two tables how a model name and its parameters become an engine call, and how a
 * pen width attribute is narrowed to a usable number.
 */
import { describe, expect, it } from 'vitest';
import { engineOptOf, penSizeOf } from './optModels';

/**
 * Fallback for free drawing without parameters of its own; the second row's size 8 wins over this
 * 3.
 */
const pen = { penColor: '#FFFFFF', penSize: 3 };
const textStyle = { dtxtbg: '#ff59b6', dtxtfill: '#FFFFFF', dtxtFS: 22 };

describe('operation models on the engine', () => {
  it.each([
    ['free-draw', undefined, { opt: 'draw', params: { type: 'free', penColor: '#FFFFFF', penSize: 3 } }],
    [
      'free-draw',
      { penColor: '#f7412d', penSize: 8 },
      { opt: 'draw', params: { type: 'free', penColor: '#f7412d', penSize: 8 } },
    ],
    [
      'text-draw',
      textStyle,
      {
        opt: 'textDraw',
        params: { type: 'text', bg: '#ff59b6', fill: '#FFFFFF', fontSize: 22, padding: 20 },
        textCursor: true,
      },
    ],
    ['select', undefined, { opt: 'select', params: {} }],
    ['erase', undefined, { opt: 'erase', params: {} }],
    ['translateAll', undefined, { opt: 'translateAll', params: {} }],
    ['zoom', undefined, undefined],
  ])('%s with %j: %j', (model, params, call) => {
    expect(engineOptOf(model, params, pen)).toEqual(call);
  });

  // Both bounds are exclusive: 0 and 100 fall back to 3 while 99.5 stays. 'wide' converts to NaN,
  // which fails both comparisons.
  it.each([
    [3, 3],
    ['5', 5],
    [0, 3],
    [100, 3],
    [99.5, 99.5],
    ['wide', 3],
    [undefined, 3],
  ])('the pen width attribute %j gives %d', (value, size) => {
    expect(penSizeOf(value)).toBe(size);
  });
});
