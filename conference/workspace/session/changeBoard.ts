import { bodyOf } from '../../../sdk/index';
import type { ClassroomContext } from '../../cmps/ClassroomContext';
import { ask, notice } from '../../room/dialogs';
import { dateformat } from '../../service/dateformat';
import type { BoardResource, BoardVersion } from '../../store/classroomRecords';

/** The dialogs of a board change: a notice, and a question answered with "确定" or not. */
export interface BoardChangeDialogs {
  notice(text: string): void;
  confirm(text: string, title: string): Promise<boolean>;
}

export const boardChangeDialogs: BoardChangeDialogs = {
  notice: (text) => void notice(text),
  confirm: async (text, title) => (await ask(text, title, '取消', '确定')) === 'confirm',
};

/** What a board change needs of the classroom. */
export type BoardChangeContext = Pick<ClassroomContext, 'http' | 'host' | 'store' | 'bus'>;

const labelOf = (board: BoardResource, version?: BoardVersion): string =>
  version ? `${board.name}(版本:${dateformat(version.updateTime, 'YYYY-MM-DD HH:mm')})` : board.name;

/**
 * Loads another board file into the room once the user confirms. Only an answer of the class service
 * makes it the board in use (a 401 or a time-out changes nothing); the room's boards change when
 * the hub then reports the loaded board ("onWBLoadedFinish").
 */
export async function changeBoard(
  classroom: BoardChangeContext,
  dialogs: BoardChangeDialogs,
  board: BoardResource,
  version?: BoardVersion,
): Promise<void> {
  const { store } = classroom;
  if (store.wb.inUseBoard.id && store.wb.inUseBoard.id === board.id) {
    dialogs.notice('您正在使用该备课!');
    return;
  }
  const sure = await dialogs.confirm(`确定要更换备课文件么? (${labelOf(board, version)})`, '更换备课文件');
  if (!sure) return;
  const room = encodeURIComponent(store.c.roomCode);
  const versionQuery = version ? `&verId=${encodeURIComponent(version.id)}` : '';
  const path = `1/course/${room}/res/${encodeURIComponent(board.id)}?autosave=true${versionQuery}`;
  let answer: unknown;
  try {
    answer = await classroom.http.get(classroom.host.api + path);
  } catch (error) {
    // The answer may carry the request and its token: only the service's text is logged.
    console.log('the board change was refused', bodyOf(error).desc ?? '');
    return;
  }
  if (answer === undefined) return;
  store.wb.useBoard({ id: board.id, name: board.name });
  store.root.hidePop('myBoard');
  classroom.bus.emit('onChangeBoard', { o: board, r: answer });
}
