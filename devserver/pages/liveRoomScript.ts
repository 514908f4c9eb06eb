import type { Plugin } from 'vite';

/** The live page, as the page server serves it. */
const livePagePaths: ReadonlySet<string> = new Set(['/login/live/', '/login/live/index.html']);

/** The page address's query key that names the lesson. */
export const roomQueryKey = 'id';

/**
 * The live page's first script: it sets `ROOM_ID` to the text given, written as JSON with every "<"
 * escaped, so no value can close the script element it stands in.
 */
export const roomIdScript = (roomId: string): string =>
  `globalThis.ROOM_ID = ${JSON.stringify(roomId).replace(/</g, '\\u003c')};`;

/**
 * Serves the live page with the first script its server writes: `ROOM_ID` from the address's query
 * key "id", or no script when the address names no lesson.
 */
export const liveRoomScript = (): Plugin => ({
  name: 'live-room-script',
  transformIndexHtml(_html, context) {
    if (!livePagePaths.has(context.path)) return undefined;
    const query = new URL(context.originalUrl ?? context.path, 'http://page').searchParams;
    const roomId = query.get(roomQueryKey);
    if (roomId === null) return undefined;
    return [{ tag: 'script', children: roomIdScript(roomId), injectTo: 'head-prepend' }];
  },
});
