import type { IssuedContract } from '../hub/rooms';
import type { ContractHub, ContractUser } from './lessonContracts';

/** A board file as the portal hands it to a board room. */
export interface BoardFile {
  id: string;
  name: string;
}

/** The hub room in which a board file is edited. */
export const boardRoomId = (fileId: string): string => `board-${fileId}`;

/**
 * A contract for the user to the board room of the file, which is made on first use with the file's
 * name and the user as owner; the editor holds the admin role. The token admits only the user's own
 * client id. A board room's join hands out no tokens, so the contract carries the room's admin token
 * itself: the editor closes the room with it on leaving. Whose file it is, is the caller's to check.
 */
export function issueBoardRoomContract(
  hub: ContractHub,
  file: BoardFile,
  user: ContractUser,
): IssuedContract {
  const room = hub.rooms.create(boardRoomId(file.id), 'iwb', {
    name: file.name,
    ownerName: user.nickname,
    boardFile: { id: file.id, name: file.name },
  });
  const uid = String(user.id);
  const contract = hub.rooms.issue(room, { uid, uname: user.nickname, role: 'admin', cid: uid }, hub.url);
  return { ...contract, adminToken: room.adminToken };
}
