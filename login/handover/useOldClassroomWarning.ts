import { onUnmounted } from 'vue';
import { useI18n } from 'vue-i18n';
import { ipc } from '../head/portalHead';
import { showToast } from '../shell/showToast';

/** The shell's refusal because a classroom window is still open. */
export function isOldClassroomRefusal(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  return Reflect.get(body, 'isok') !== true && Reflect.get(body, 'reason') === 'oldconference_no_close';
}

/**
 * While the screen is shown, warns when the shell refuses a hand-over because the previous
 * classroom window is open. The handler goes with the screen, so one refusal warns once however often
 * the screen was visited.
 */
export function useOldClassroomWarning(): void {
  const { t } = useI18n();
  const stop = ipc?.on('joinRoom_resp', (_event, body) => {
    if (isOldClassroomRefusal(body)) showToast('warning', t('handover.old_room_open'));
  });
  onUnmounted(() => stop?.());
}
