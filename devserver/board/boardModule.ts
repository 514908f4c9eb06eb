import type { HubConnection } from '../hub/HubConnection';
import { hubAddressOf, type HubModule } from '../hub/HubServer';
import type { BoardPeer, BoardRoomInfo, BoardRooms } from './BoardRooms';
import { strokeLane } from './strokeLanes';

const peerOf = (conn: HubConnection): BoardPeer => ({
  id: conn.id,
  name: conn.grant.uname,
  send: (address, action, body) => conn.send(address, action, body, strokeLane(address, action, body)),
  refused: (what) => conn.refused(what),
});

const roomOf = (conn: HubConnection): BoardRoomInfo => ({
  id: conn.room.id,
  hubAddress: hubAddressOf(conn.room),
  boardOnly: conn.room.deviceType === 'iwb',
});

/** The board file a board room edits, as its board join names it. */
const bbRequestOf = (conn: HubConnection) => {
  const file = conn.room.boardFile;
  return file ? { bbRequest: { bbId: file.id, bbName: file.name } } : {};
};

/** Plugs the board logic into the stand-in hub: the board join follows "onJoinHub" on every join. */
export function boardModule(boards: BoardRooms): HubModule {
  return {
    joined(conn) {
      const join = boards.join(roomOf(conn), peerOf(conn));
      conn.send(hubAddressOf(conn.room), 'onJoinIWB', { ...join, ...bbRequestOf(conn) });
    },
    receive(conn, message) {
      return boards.receive(conn.room.id, conn.id, message.address, message.action, message.body);
    },
    left(conn) {
      boards.leave(conn.room.id, conn.id);
    },
  };
}
