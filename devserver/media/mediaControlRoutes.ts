import type { ControlRoute } from '../control/controlTypes';
import type { HubServer } from '../hub/HubServer';
import type { PeerGrants } from '../room/PeerGrants';
import type { MediaModule } from './MediaModule';

const roomOf = (hub: HubServer, match: RegExpExecArray) => {
  const room = hub.rooms.get(decodeURIComponent(match[1] ?? ''));
  if (!room) throw new Error('no such room');
  return room;
};

/** Test hooks of the media side: the hub stops a signal ("onSignalStop"); what flows where. */
export function mediaControlRoutes(hub: HubServer, grants: PeerGrants, media: MediaModule): ControlRoute[] {
  return [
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
