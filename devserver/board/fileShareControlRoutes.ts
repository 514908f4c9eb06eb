/*
 * Lets a test delay or suppress one file announcement over HTTP: the room comes from the path, the
 * hold from the body, and an unknown room or unusable delay throws before anything is held.
 */
import type { ControlRoute } from '../control/controlTypes';
import type { HubServer } from '../hub/HubServer';
import type { SubmitHold } from './boardWire';
import type { RoomFileShare } from './roomFileShare';

/**
 * `drop: true` wins when a delay is given as well.
 */
function holdOf(body: Record<string, unknown>): SubmitHold {
  if (body.drop === true) return { drop: true };
  const { delayMs } = body;
  // Zero passes; negative, infinite and NaN delays do not.
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0)
    throw new Error('give delayMs (a number of ms) or drop: true');
  return { delayMs };
}

/** Test hook of the room's file share: the next submitted file is announced late, or never. */
export function fileShareControlRoutes(hub: HubServer, files: RoomFileShare): ControlRoute[] {
  return [
    {
      method: 'POST',
      pattern: /^\/control\/rooms\/([^/]+)\/files\/hold$/,
      handle: (match, body) => {
        // The captured path segment may be percent-encoded, so it is decoded before the look-up.
        const room = hub.rooms.get(decodeURIComponent(match[1] ?? ''));
        if (!room) throw new Error('no such room');
        files.holdNextSubmit(room, holdOf(body));
        return { held: true };
      },
    },
  ];
}
