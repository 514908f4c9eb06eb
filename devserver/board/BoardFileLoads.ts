import type { HubServer } from '../hub/HubServer';
import type { BoardFile } from '../lessons/boardRoomContracts';
import type { BoardRooms } from './BoardRooms';
import type { RoomFileShare } from './roomFileShare';

/** The pages a board file holds in the stand-in: two, named after the file, so a load is seen. */
export const boardFilePageNames = (file: BoardFile): string[] => [`${file.name} 1`, `${file.name} 2`];

/** Loads a board file into a room: what the portal's board change asks of the hub. */
export interface BoardLoads {
  /** False for a room the hub does not hold or nobody joined. */
  load(roomId: string, file: BoardFile): boolean;
}

/**
 * The board change on the stand-in hub: the room's main board gets the file's pages and everyone
 * in the room hears "onWBLoadedFinish" with them and the room's shared files, which stay open.
 */
export class BoardFileLoads implements BoardLoads {
  constructor(
    private readonly _hub: HubServer,
    private readonly _boards: BoardRooms,
    private readonly _files: RoomFileShare,
  ) {}

  load(roomId: string, file: BoardFile): boolean {
    const room = this._hub.rooms.get(roomId);
    const whiteboard = room && this._boards.loadMainBoard(roomId, boardFilePageNames(file));
    if (!room || !whiteboard) return false;
    this._hub.toAll(room, 'onWBLoadedFinish', {
      result: true,
      whiteboard,
      iwbfiles: this._files.filesOf(room),
      bbRequest: { bbId: file.id, bbName: file.name },
    });
    return true;
  }
}
