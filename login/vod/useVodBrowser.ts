import { ref } from 'vue';
import { useI18n } from 'vue-i18n';
import { getCourseRooms, getCourses, getRoomUrl } from '../api/vodApi';
import type { VodCourse, VodLesson } from '../../common/portalRecords';
import { usePlayer } from '../player/usePlayer';

export type VodDiv = 'courses' | 'info' | 'player';

export type VodBrowserOptions = {
  /** The toolbar's title key while the course list shows. */
  listTitle: string;
  /** The previous course's lessons stay until the answer arrives, instead of clearing at once. */
  keepLessonsWhileLoading: boolean;
};

/** A recorded-lessons screen's state: the course list, one course's lessons, and the player. */
export function useVodBrowser({ listTitle, keepLessonsWhileLoading }: VodBrowserOptions) {
  const { t } = useI18n();
  const showDiv = ref<VodDiv>('courses');
  const title = ref(t(listTitle));
  const coursess = ref<VodCourse[]>([]);
  const currCourse = ref<VodCourse>();
  const rooms = ref<VodLesson[]>([]);
  const activeName = ref('second');
  const player = usePlayer();

  async function loadCourses(): Promise<void> {
    title.value = t(listTitle);
    try {
      coursess.value = await getCourses();
    } catch {
      // The client has shown the service's message.
    }
  }

  async function openCourse(course: VodCourse): Promise<void> {
    currCourse.value = course;
    showDiv.value = 'info';
    title.value = t('vod.course');
    if (!keepLessonsWhileLoading) rooms.value = [];
    try {
      rooms.value = await getCourseRooms(course.id);
    } catch {
      // The client has shown the service's message.
    }
  }

  async function playLesson(lesson: VodLesson): Promise<void> {
    try {
      const files = await getRoomUrl(lesson.id);
      showDiv.value = 'player';
      await player.play(currCourse.value?.name ?? '', files);
    } catch {
      // The client has shown the service's message; the course view stays.
    }
  }

  /** Back to the course list, stopping the player first. */
  function showList(): void {
    if (showDiv.value === 'player') player.stop();
    showDiv.value = 'courses';
    title.value = t(listTitle);
  }

  function closePlayer(): void {
    player.stop();
    showDiv.value = 'info';
  }

  return {
    showDiv,
    title,
    coursess,
    currCourse,
    rooms,
    activeName,
    player,
    loadCourses,
    openCourse,
    playLesson,
    showList,
    closePlayer,
  };
}
