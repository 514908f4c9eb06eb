import {
  bodyOf,
  type MediaEvent,
  type MediaEventParams,
  type MediaHub,
  type SignalPeer,
  textOf,
} from '../../../sdk/index';
import type { ClassroomContext } from '../../cmps/ClassroomContext';
import { notice } from '../../room/dialogs';
import { focusItemText } from './focusItemText';
import { isOwnSignal } from './ownSignal';

/** A new stream waits this long before it is shown: the panels may still be laying out. */
const SHOW_DELAY_MS = 200;

/** The hub's media events: notices go to the console, streams to the camera strip and the work area. */
export function handleMediaEvent(zvlogic: ClassroomContext, event: MediaEvent, hub: MediaHub): void {
  const { c } = zvlogic.store;
  const switchWorkItem = (id: string) => zvlogic.cmps.workbench?.switchWorkItem(id);
  switch (event.name) {
    case 'onReceptorStart': {
      // Only someone with a stream: nobody asked for this show, so nobody is told to wait for one.
      const conn = c.permissionConns.find((each) => !each.inShow && Boolean(each.signals?.length));
      if (conn) zvlogic.bus.emit('showSignal', conn);
      return;
    }
    case 'onSignalStart':
      onOwnSignalStart(zvlogic, event.param.target);
      return;
    case 'getUserMediaFailed':
      void notice('获取本地视音频设备失败', '', 'error');
      return;
    case 'onFocusChange':
      zvlogic.showToast((textOf(bodyOf(event.param.signal).client_name) ?? '') + '开始投屏');
      switchWorkItem('screen');
      return;
    case 'onFocusLeave':
      switchWorkItem('wb');
      return;
    case 'onFocusItemChange': {
      const to = textOf(event.param.to) ?? '';
      zvlogic.showToast(focusItemText(textOf(event.param.optUsername) ?? '', to));
      if (to) switchWorkItem(to);
      return;
    }
    case 'onRemoteSignalStart':
      onRemoteSignalStart(zvlogic, event.param, hub);
      return;
    case 'onRemoteSignalStop':
      zvlogic.cmps.cameraUI?.closeSignalUI(event.param.signal);
      c.updateConns(hub.conns);
      return;
    case 'onMediaEnableChange':
      if (event.param.remoteSet && event.param.aEnable === false) zvlogic.showToast('您已被禁音!');
      c.refreshMedia();
      zvlogic.cmps.cameraUI?.refreshFlags();
      return;
    case 'onRemoteMediaEnableChange':
      c.refreshMedia();
      zvlogic.cmps.cameraUI?.refreshFlags();
      return;
    case 'onNewConn':
      c.refreshConns();
      zvlogic.showToast((event.param.newconn.uname ?? '') + ' 加入教室');
      return;
    case 'onConnLeft': {
      c.refreshConns();
      const left = event.param.leftConn;
      if (!left) return;
      zvlogic.showToast((left.uname ?? '') + '离开教室');
      zvlogic.bus.emit('onConnLeft', left);
      return;
    }
    case 'onReceptorFailed':
      console.log('receptor failed:', event.param.reason);
      return;
    default:
      return;
  }
}

/** The own camera connected: the teacher sees it; everybody else starts with both tracks off. */
function onOwnSignalStart(zvlogic: ClassroomContext, target: SignalPeer): void {
  if (!isOwnSignal(target) || target.param.type !== 'camera') return;
  if (zvlogic.store.c.role === 'admin') zvlogic.cmps.cameraUI?.showSelf(true);
  else target.changeEnable(false, false, true);
}

/**
 * A participant's new stream: the list is re-read, and the teacher's or an on-stage stream is shown.
 * A stage grant may have shown it meanwhile; this show leaves that panel open.
 */
function onRemoteSignalStart(
  zvlogic: ClassroomContext,
  { signal }: MediaEventParams['onRemoteSignalStart'],
  hub: MediaHub,
): void {
  if (signal.type === 'screenshare') return;
  zvlogic.store.c.updateConns(hub.conns);
  setTimeout(() => {
    const conn = hub._getConn(signal.connId);
    if (conn && (conn.role === 'admin' || Number(conn.permission) === 1))
      zvlogic.cmps.cameraUI?.showSignal(conn, true);
  }, SHOW_DELAY_MS);
}
