import type { BoardEvent } from '../../../whiteboard/index';
import type { WorkAreaComponent } from '../../cmps/componentFaces';
import { ask, notice } from '../../room/dialogs';
import { enterTextEditing, exitTextEditing } from '../textbar/textEditing';

/**
 * The board events every file item handles alike: the hub's refusals as dialogs, and the text box
 * being edited for the text style bar. Never claims an event: the board view's own handling follows.
 */
export function onFileBoardEvent(event: BoardEvent): boolean {
  switch (event.name) {
    case 'new_opt_failed':
      void notice('抱歉,操作冲突,请稍后再试!');
      break;
    case 'local_opt_failed':
      void notice('其他人正在操作,请稍后!');
      break;
    case 'txt_enterEditing':
      enterTextEditing(event.param.graphic);
      break;
    case 'txt_exitEditing':
      exitTextEditing();
      break;
    default:
      break;
  }
  return false;
}

/** Asks first; the item closes when the hub announces the end of the share to everyone. */
export async function closeFileWithUI(
  name: string | undefined,
  id: string,
  workArea: WorkAreaComponent | undefined,
): Promise<void> {
  if ((await ask(`确定要关掉文件'${name ?? ''}'么?`, '', '不了', '确定')) === 'confirm')
    closeFile(id, workArea);
}

export function closeFile(id: string, workArea: WorkAreaComponent | undefined): void {
  workArea?.filemanager?.requestDeleteFile(id);
}
