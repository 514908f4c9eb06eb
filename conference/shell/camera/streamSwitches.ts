import type { ClassroomContext } from '../../cmps/ClassroomContext';
import { conferenceOf, isOwnSignal } from '../../modules/media/ownSignal';
import { ask } from '../../room/dialogs';
import type { PanelStream } from './cameraPanel';
import { switchQuestion, type PanelDevice } from './switchQuestions';

/**
 * Switches a stream's microphone or camera after the user confirms: the own stream through the
 * upload peer (the hub is told), another participant's through the hub, which only the teacher may.
 */
export async function switchStreamDevice(
  zvlogic: ClassroomContext,
  stream: PanelStream,
  device: PanelDevice,
): Promise<void> {
  const own = isOwnSignal(stream);
  if (!own && zvlogic.store.c.role !== 'admin') {
    console.log('not allow!');
    return;
  }
  const on = Boolean(device === 'audio' ? stream.aEnable : stream.vEnable);
  const question = switchQuestion(
    device,
    on,
    own ? { own: true } : { name: stream.client?.displayName ?? '' },
  );
  if ((await ask(question, '', '不了', '确定')) !== 'confirm') return;
  const video = device === 'video' ? !on : null;
  const audio = device === 'audio' ? !on : null;
  if (own) stream.changeEnable(video, audio, true);
  else conferenceOf(zvlogic)?.changeRemoteSignalEnable(stream.id, video, audio);
}
