/*
 * Turns control requests into calls on the hub's rooms, the receptor grants and the media module.
 * Room routes first resolve the room from the path, and direct routes first parse an offer from
 * the body. A missing room or unusable input throws before anything is called on the grants or the
 * media module.
 */
import type { ControlRoute } from '../control/controlTypes';
import type { HubServer } from '../hub/HubServer';
import type { PeerGrants } from '../room/PeerGrants';
import { parseOffer } from './MediaPeer';
import type { MediaModule } from './MediaModule';

/**
 * The path segment is percent-decoded before the lookup, and malformed escapes make
 * decodeURIComponent throw.
 */
const roomOf = (hub: HubServer, match: RegExpExecArray) => {
  const room = hub.rooms.get(decodeURIComponent(match[1] ?? ''));
  if (!room) throw new Error('no such room');
  return room;
};

/**
 * An empty string is refused along with other types.
 */
const uidOf = (body: Record<string, unknown>): string => {
  if (typeof body.uid !== 'string' || !body.uid) throw new Error('uid must be a text');
  return body.uid;
};

/** A direct peer's offer and its candidates: {sdp, candidates: [...]}. */
const directOffer = (body: Record<string, unknown>) => {
  // A candidates value that is not an array becomes an empty list, but a failed parse of the sdp
  // throws.
  const offer = parseOffer({ type: 'offer', sdp: body.sdp });
  if (!offer) throw new Error('sdp must be a text');
  return { offer, candidates: Array.isArray(body.candidates) ? (body.candidates as unknown[]) : [] };
};

/**
 * Test hooks of the media side: the hub stops a signal ("onSignalStop"); a user's receptor grants
 * held back and released; what flows where; peers negotiated directly, with no hub between.
 */
export function mediaControlRoutes(hub: HubServer, grants: PeerGrants, media: MediaModule): ControlRoute[] {
  // Every pattern is anchored at both ends and an id cannot contain a slash, so a hold request
  // does not also match its release path.
  return [
    {
      method: 'POST',
      pattern: /^\/control\/rooms\/([^/]+)\/receptorHolds$/,
      handle: (match, body) => {
        // Anything but a positive integer counts as 0: -2, 1.5 and "3" all give 0, while 3 stays
        // 3.
        const pass = Number.isInteger(body.pass) ? Math.max(0, body.pass as number) : 0;
        grants.holdReceptors(roomOf(hub, match), uidOf(body), pass);
        return { holding: true };
      },
    },
    {
      method: 'POST',
      pattern: /^\/control\/rooms\/([^/]+)\/receptorHolds\/release$/,
      handle: (match, body) => ({ released: grants.releaseReceptors(roomOf(hub, match), uidOf(body)) }),
    },
    {
      method: 'POST',
      pattern: /^\/control\/rooms\/([^/]+)\/signals\/([^/]+)\/stop$/,
      handle: (match) => ({
        stopped: grants.stopSignal(roomOf(hub, match), decodeURIComponent(match[2] ?? '')),
      }),
    },
    {
      method: 'GET',
      pattern: /^\/control\/rooms\/([^/]+)\/media$/,
      // An existing room with no snapshot reads as empty lists, while an unknown room throws.
      handle: (match) => media.snapshot(roomOf(hub, match).id) ?? { signals: [], receptors: [] },
    },
    {
      method: 'POST',
      pattern: /^\/control\/media\/direct\/publish$/,
      handle: (_match, body) => {
        const { offer, candidates } = directOffer(body);
        return media.direct.publish(offer, candidates);
      },
    },
    {
      method: 'POST',
      pattern: /^\/control\/media\/direct\/receive$/,
      handle: async (_match, body) => {
        const { offer, candidates } = directOffer(body);
        // The source is turned into text, so a missing one is looked up as "undefined".
        const answer = await media.direct.receive(offer, candidates, String(body.source));
        if (!answer) throw new Error('no such directly published stream');
        return answer;
      },
    },
    {
      method: 'GET',
      pattern: /^\/control\/media\/direct\/([^/]+)$/,
      // Null stands for no packet time, since JSON would drop an undefined property.
      handle: (match) => ({ firstVideoPacketAt: media.direct.firstVideoPacketAt(match[1] ?? '') ?? null }),
    },
    {
      method: 'POST',
      pattern: /^\/control\/media\/direct\/([^/]+)\/close$/,
      handle: (match) => ({ closed: media.direct.close(match[1] ?? '') }),
    },
  ];
}
