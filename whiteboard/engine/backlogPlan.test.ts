/*
 * Runs the backlog planner on short hand-written message lists and compares its moves with the
 * expected ones, position by position. The builders below make the messages, whose stage is 0 for
 * a start, 1 for a step and 2 for an end. The planner pairs starts with ends by page and id, so
 * the order of messages in a case decides its result. No canvas or engine is needed, since
 * planning only reads the messages.
 */
import { describe, expect, it } from 'vitest';
import type { HubMessage } from '../../sdk/transport/hubMessage';
import { planBacklog } from './backlogPlan';

const at = (action: string, body: Record<string, unknown>): HubMessage => ({ address: 'wb/1', action, body });
const graphic = { id: 'g', i: 1, t: 0, points: [[1, 2]] };
/**
 * Extra members are spread last, so a case can add the graphic to an end; without it or a cancel
 * the stroke stays live.
 */
const draw = (i: string, s: number, more: Record<string, unknown> = {}) =>
  at('onRemotedraw', { p: 0, i, s, t: 0, c: [[1, 2]], ...more });
const transform = (i: string, s: number, more: Record<string, unknown> = {}) =>
  at('onRemotetransform', { p: 0, i, s, g: ['g'], ...more });
const select = (p = 0) => at('onRemoteselect', { p, g: ['g'] });
/**
 * The page matters: clear(1) gives the page key "1/", which doesn't match the "0/" of select(), so
 * that selection stays live.
 */
const clear = (p = 0) => at('onRemoteclearSelect', { p });
/**
 * The planner reads only m here; a transform end without it, like that of "u", leaves the drag
 * live.
 */
const end = { m: [1, 0, 0, 1, 5, 5], gtm: [[1, 0, 0, 1, 5, 5]] };

describe('planning the catch-up of a backlog', () => {
  it.each([
    [
      'a stroke that ends with its record: its steps are left to its end',
      [draw('d', 0), draw('d', 1), draw('d', 1), draw('d', 2, { graphic })],
      ['fromRecord', 'skip', 'skip', 'fromRecord'],
    ],
    [
      'a stroke still under way, or one that ends without a record, is drawn live',
      [draw('d', 0), draw('d', 1), draw('e', 0), draw('e', 2)],
      ['live', 'live', 'live', 'live'],
    ],
    [
      'strokes of others between the stages of one stroke keep their own plan',
      [draw('d', 0), draw('e', 0), draw('d', 1), draw('e', 1), draw('d', 2, { graphic }), draw('e', 1)],
      ['fromRecord', 'live', 'skip', 'live', 'fromRecord', 'live'],
    ],
    [
      'a drag whose selection is cleared next: no group anywhere, its steps left to its end',
      [select(), transform('t', 0), draw('d', 0), transform('t', 1), transform('t', 2, end), clear()],
      ['noGroup', 'noGroup', 'live', 'skip', 'noGroup', 'live'],
    ],
    [
      'a drag whose selection stays, or that ends without a total, is applied live',
      [
        select(),
        transform('t', 0),
        transform('t', 1),
        transform('t', 2, end),
        transform('u', 0),
        transform('u', 2),
      ],
      ['live', 'live', 'live', 'live', 'live', 'live'],
    ],
    [
      'a selection cleared on another page, or replaced by another, stays live',
      [select(), clear(1), select(), select(), clear()],
      ['live', 'live', 'live', 'noGroup', 'live'],
    ],
    [
      'a deletion clears the selection too',
      [select(), draw('d', 0), at('onRemotedelete', { p: 0, i: 'x', g: ['g'] })],
      ['noGroup', 'live', 'live'],
    ],
  ])('%s', (_name, messages, moves) => {
    expect(planBacklog(messages)).toEqual(moves);
  });
});
