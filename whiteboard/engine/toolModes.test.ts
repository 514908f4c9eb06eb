/*
 * Pins the canvas switches, cursor and pen flag that each tool mode yields, one table row per mode
 * and parameter set. A small builder turns positional values into the expected object, which is
 * then compared with the function's result. The rows also cover missing parameters and modes that
 * fall through to the default.
 */
import { describe, expect, it } from 'vitest';
import { canvasSetupOf, type CanvasSetup } from './toolModes';

/**
 * An undefined switch is left out of the object, which stands for "stays as it was"; false would
 * mean "turn it off".
 */
const setup = (
  drawing: boolean | undefined,
  rubberBand: boolean | undefined,
  findTargets: boolean | undefined,
  cursor: CanvasSetup['cursor'],
  takesPen = false,
): CanvasSetup => ({
  ...(drawing === undefined ? {} : { drawing }),
  ...(rubberBand === undefined ? {} : { rubberBand }),
  ...(findTargets === undefined ? {} : { findTargets }),
  cursor,
  takesPen,
});

describe('the canvas set-up of each tool mode', () => {
  // "constructor" is a name plain objects inherit, so a table lookup could find something for it;
  // it must act as an unknown mode.
  it.each([
    ['draw', { type: 'free' }, setup(true, false, false, 'default', true)],
    ['draw', { type: 'img' }, setup(false, false, false, 'default', true)],
    ['draw', { type: 'arrow' }, setup(false, false, false, 'default', true)],
    ['draw', undefined, setup(false, false, false, 'default', true)],
    ['erase', {}, setup(false, false, false, 'cutCursor')],
    ['select', {}, setup(false, false, true, 'selectCursor')],
    ['unselect', {}, setup(false, false, true, 'selectCursor')],
    ['onRemoteselect', {}, setup(false, false, true, 'selectCursor')],
    ['onRemotedraw', {}, setup(true, false, false, 'default')],
    ['tip', {}, setup(false, false, false, 'default')],
    ['textDraw', { type: 'text' }, setup(false, true, true, 'default', true)],
    ['transform', undefined, setup(undefined, undefined, undefined, 'globalMoveCursor')],
    ['translateAll', {}, setup(false, false, false, 'globalMoveCursor')],
    ['arrowDraw', {}, setup(undefined, undefined, undefined, 'default')],
    ['zoom', {}, setup(undefined, undefined, undefined, 'default')],
    ['constructor', {}, setup(undefined, undefined, undefined, 'default')],
  ])('%s %j sets %j', (opt, params, expected) => {
    expect(canvasSetupOf(opt, params)).toEqual(expected);
  });
});
