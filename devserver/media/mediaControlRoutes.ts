import type { ControlRoute } from '../control/controlTypes';
import type { HubServer } from '../hub/HubServer';
import type { PeerGrants } from '../room/PeerGrants';
import type { MediaModule } from './MediaModule';

const roomOf = (hub: HubServer, match: RegExpExecArray) => {
  const room = hub.rooms.get(decodeURIComponent(match[1] ?? ''));
  if (!room) throw new Error('no such room');
  return room;
};

const uidOf = (body: Record<string, unknown>): string => {
  if (typeof body.uid !== 'string' || !body.uid) throw new Error('uid must be a text');
  return body.uid;
};

/**
 * Test hooks of the media side: the hub stops a signal ("onSignalStop"); a user's receptor grants
 * held back and released; what flows where.
 */
export function mediaControlRoutes(hub: HubServer, grants: PeerGrants, media: MediaModule): ControlRoute[] {
  return [
    {
      method: 'POST',
      pattern: /^\/control\/rooms\/([^/]+)\/receptorHolds$/,
      handle: (match, body) => {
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
      handle: (match) => media.snapshot(roomOf(hub, match).id) ?? { signals: [], receptors: [] },
    },
  ];
}
