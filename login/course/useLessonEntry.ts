import { ref } from 'vue';
import { useI18n } from 'vue-i18n';
import type { JoinRoomParams } from '../../common/joinRoomParams';
import type { CourseRoom } from '../../common/portalRecords';
import { joinRoom } from '../api/courseApi';
import { roomRecord } from '../handover/roomRecord';
import { showToast } from '../shell/showToast';
import { useAccountStore } from '../store/account';

/** The overlay stays this long after a join's answer, so one press enters once. */
const SETTLE_MS = 2000;

/**
 * Entering a lesson from its card: the busy overlay's flag and the press that asks to join;
 * `handOver` takes the built record into the classroom.
 */
export function useLessonEntry(handOver: (record: JoinRoomParams) => void) {
  const { t } = useI18n();
  const account = useAccountStore();
  const loading = ref(false);

  async function enterRoom(lesson: CourseRoom): Promise<void> {
    loading.value = true;
    try {
      const answer = await joinRoom(lesson.id);
      if (answer.code !== 0) {
        showToast('error', answer.desc ?? '');
        return;
      }
      const record = roomRecord({ courseRoom: lesson }, answer, account);
      if (record) handOver(record);
      else showToast('error', t('handover.no_session'));
    } catch {
      // The client has shown the service's message.
    } finally {
      setTimeout(() => (loading.value = false), SETTLE_MS);
    }
  }

  return { loading, enterRoom };
}
