import { onUnmounted, ref } from 'vue';
import { useI18n } from 'vue-i18n';
import type { JoinRoomParams } from '../../common/joinRoomParams';
import { getOpenRooms, xjRoom } from '../api/courseApi';
import { roomRecord } from '../handover/roomRecord';
import { useOldClassroomWarning } from '../handover/useOldClassroomWarning';
import { showToast } from '../shell/showToast';
import { useAccountStore } from '../store/account';
import { listedLessons, type ListedLesson } from './listedLesson';

/** The list reloads this often, also while other tabs show, until the screen is left. */
const REFRESH_MS = 30_000;

/**
 * The inspection screen's lessons on the air, reloaded on a timer, and the press that asks to
 * inspect one; `handOver` takes the built record into the classroom.
 */
export function useInspectionList(handOver: (record: JoinRoomParams) => void) {
  const { t } = useI18n();
  const account = useAccountStore();
  const allRooms = ref<ListedLesson[]>([]);
  /** An inspection request is on its way: a second press waits for it instead of asking again. */
  let inspecting = false;

  async function loadRooms(): Promise<void> {
    try {
      // The last answer wins when a tick and "刷新" overlap.
      allRooms.value = listedLessons(await getOpenRooms(), Date.now());
    } catch {
      // The client has shown the service's message; the list stays until the next tick.
    }
  }

  async function inspect(lesson: ListedLesson): Promise<void> {
    if (inspecting) return;
    inspecting = true;
    try {
      const answer = await xjRoom(lesson.id);
      if (answer.code !== 0) {
        showToast('error', answer.desc ?? '');
        return;
      }
      const { diffTime: _diffTime, ...courseRoom } = lesson;
      const record = roomRecord(
        { courseRoom, name: answer.name, joinType: answer.joinType },
        answer,
        account,
      );
      if (record) handOver(record);
      else showToast('error', t('handover.no_session'));
    } catch {
      // The client has shown the service's message.
    } finally {
      inspecting = false;
    }
  }

  useOldClassroomWarning();
  void loadRooms();
  const timer = setInterval(() => void loadRooms(), REFRESH_MS);
  onUnmounted(() => clearInterval(timer));

  return { allRooms, loadRooms, inspect };
}
