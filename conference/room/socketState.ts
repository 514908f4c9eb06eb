import type { StateEvent } from '../../sdk/index';
import type { ClassroomContext } from '../cmps/ClassroomContext';
import { closeNoticeFor } from './closeReasons';
import { ask, notice } from './dialogs';

/**
 * The socket's states: a close always ends in a dialog, and every dialog but "继续上课" ends in
 * leaving the room. Close reasons come from the hub and are shown as text.
 */
export function onSocketState(zvlogic: ClassroomContext, event: StateEvent): void {
  switch (event.name) {
    case 'connect':
    case 'failed':
      console.log('hub socket:', event.name);
      return;
    case 'error':
      console.log('hub socket error');
      zvlogic.hideLoading();
      return;
    case 'closed':
      zvlogic.hideLoading();
      void closedDialog(zvlogic, event.param.reason);
      return;
    default:
      event satisfies never;
  }
}

async function closedDialog(zvlogic: ClassroomContext, reason: string): Promise<void> {
  const { title, text, offersToContinue } = closeNoticeFor(reason);
  if (offersToContinue) {
    const hub = zvlogic.hub;
    if ((await ask(text, title, '退出教室', '继续上课')) === 'confirm' && hub) hub.connect(true);
    else zvlogic.exitAPPNoTip();
    return;
  }
  await notice(text, title);
  zvlogic.exitAPPNoTip();
}
