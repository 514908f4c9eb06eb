import { Conference, vosk } from '../../sdk/index';
import type { ClassroomContext } from '../cmps/ClassroomContext';
import { ask } from './dialogs';

/** Asks first, naming what the user is leaving. */
export async function exitWithPrompt(zvlogic: ClassroomContext): Promise<void> {
  const kind = zvlogic.contract?.deviceType;
  const text =
    kind === 'conference' ? '确定要离开教室么?' : kind === 'iwb' ? '确定要退出黑板编辑么?' : '确定要退出么?';
  if ((await ask(text, '', '取消', '确定')) === 'confirm') zvlogic.exitAPPNoTip();
}

/** Forgets the session, tells the hub and the shell, and goes back a page in a browser. */
export function exitNow(zvlogic: ClassroomContext): void {
  const browser = talvorPlatform === 'w';
  if (browser) vosk.delCookie('ccut');
  else localStorage.removeItem('ccut');
  localStorage.removeItem('user');
  localStorage.removeItem('clientName');
  sessionStorage.clear();
  zvlogic.store.c.inConference = false;
  const { hub } = zvlogic;
  // Without a hub (a refused join, or leaving before any) there is nothing to close.
  if (hub && (!(hub instanceof Conference) || hub.conns.length === 0)) hub.requestClose();
  ipc.send('close-conference');
  if (zvlogic.courseTimerInterval !== undefined) clearInterval(zvlogic.courseTimerInterval);
  zvlogic.courseTimerInterval = undefined;
  if (browser) history.back();
}
