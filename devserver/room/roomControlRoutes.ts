import type { ControlRoute } from '../control/controlTypes';
import type { HubServer } from '../hub/HubServer';
import type { RoomModule } from './RoomModule';

/** Test knob of the room requests: sets a room's cloud recording, which the room hears as "stop_record_resp". */
export function roomControlRoutes(hub: HubServer, rooms: RoomModule): ControlRoute[] {
  return [
    {
      method: 'POST',
      pattern: /^\/control\/rooms\/([^/]+)\/record$/,
      handle: (match, body) => {
        const room = hub.rooms.get(decodeURIComponent(match[1] ?? ''));
        if (!room) throw new Error('no such room');
        if (typeof body.state !== 'number') throw new Error('state must be a number');
        rooms.setRecord(room, body);
        return { record: body };
      },
    },
  ];
}
