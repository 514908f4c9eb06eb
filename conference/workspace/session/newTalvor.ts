import 'element-plus/theme-chalk/el-input.css';
import { ElMessageBox } from 'element-plus';
import type { ClassroomContext } from '../../cmps/ClassroomContext';
import { notice } from '../../room/dialogs';
import { boardNameOf, createBoardRecord } from './createBoardRecord';

/** The name typed into the dialog "新建黑板"; nothing when it is cancelled. */
function askBoardName(): Promise<string | undefined> {
  return ElMessageBox.prompt('', '新建黑板', {
    inputPlaceholder: '请输入黑板的名称',
    closeOnClickModal: false,
    cancelButtonText: '取消',
    confirmButtonText: '新建',
  }).then(
    (answer) => answer.value ?? '',
    () => undefined,
  );
}

/** Asks for a name and creates a board record of the user's; the new one heads the user's boards. */
export async function newTalvor(
  zvlogic: Pick<ClassroomContext, 'http' | 'host' | 'qs' | 'store'>,
): Promise<void> {
  const name = await askBoardName();
  if (name === undefined) return;
  const created = await createBoardRecord(zvlogic, boardNameOf(name));
  const { wb } = zvlogic.store;
  switch (created.kind) {
    case 'created':
      if (created.board) wb.resetMyBoard([created.board, ...wb.myBoards]);
      return;
    case 'limit':
      void notice('抱歉,您最多只能拥有六块黑板!', '', 'warning');
      return;
    case 'failed':
      void notice('新建黑板失败!', '', 'warning');
      return;
  }
}
