/*
 * Runs the generated script for awkward room ids and checks what it assigns.
 */
import { describe, expect, it } from 'vitest';
import { roomIdScript } from './liveRoomScript';

describe('the live page’s first script', () => {
  it.each(['12', '', '</script><script>alert(1)</script>', '"; alert(1); "', '\u2028'])(
    'sets ROOM_ID to %j and nothing else, with no "<" in the script',
    (roomId) => {
      const script = roomIdScript(roomId);
      expect(script).not.toContain('<');
      // This object is passed in as `globalThis`, so the assignment lands here and not on the real
      // global.
      const scope: { ROOM_ID?: unknown } = {};
      new Function('globalThis', script)(scope);
      expect(scope).toEqual({ ROOM_ID: roomId });
    },
  );
});
