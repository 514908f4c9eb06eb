import type { ControlRoute } from '../control/controlTypes';
import { boardVerdicts, type BoardRooms, type BoardVerdict } from './BoardRooms';

const isVerdict = (value: unknown): value is BoardVerdict =>
  typeof value === 'string' && (boardVerdicts as readonly string[]).includes(value);

const isStage = (value: unknown): value is 0 | 1 | 2 => value === 0 || value === 1 || value === 2;

/**
 * Test hooks of the boards: the next operation a room's board receives (of a stage, when one is
 * given) gets a verdict; the next draw is acknowledged only after its last stage.
 */
export function boardControlRoutes(boards: BoardRooms): ControlRoute[] {
  return [
    {
      method: 'POST',
      pattern: /^\/control\/rooms\/([^/]+)\/board\/verdicts$/,
      handle: (match, body) => {
        if (!isVerdict(body.verdict)) throw new Error(`verdict must be one of ${boardVerdicts.join(', ')}`);
        if (body.stage !== undefined && !isStage(body.stage)) throw new Error('stage must be 0, 1 or 2');
        return { armed: boards.arm(decodeURIComponent(match[1] ?? ''), body.verdict, body.stage) };
      },
    },
    {
      method: 'POST',
      pattern: /^\/control\/rooms\/([^/]+)\/board\/lateAcks$/,
      handle: (match) => ({ armed: boards.acknowledgeLate(decodeURIComponent(match[1] ?? '')) }),
    },
    {
      method: 'GET',
      pattern: /^\/control\/rooms\/([^/]+)\/board\/pages$/,
      handle: (match) => boards.pagesOf(decodeURIComponent(match[1] ?? '')) ?? [],
    },
  ];
}
