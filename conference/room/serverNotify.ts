import { bodyOf, type HubMessage } from '../../sdk/index';
import type { ClassroomContext } from '../cmps/ClassroomContext';
import { notice } from './dialogs';
import { serverNoticeFor } from './serverNotices';

/** The hub's board saving and loading notices. */
export function onServerNotify(zvlogic: ClassroomContext, message: HubMessage): void {
  const shown = serverNoticeFor(bodyOf(message.body).type);
  if (!shown) return;
  if ('loading' in shown) {
    zvlogic.showLoading(shown.loading);
    return;
  }
  zvlogic.hideLoading();
  void notice(shown.dialog);
}

/** The lesson's time is up; the room stays open. */
export function onConferenceExpired(): void {
  void notice('已到下课时间了,请提前做好准备!', '', 'warning');
}
