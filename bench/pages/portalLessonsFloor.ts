import { ElCard } from 'element-plus';
import { defineComponent, h, ref } from 'vue';
import type { CourseRoom, RoomDay } from '../../common/portalRecords';

/**
 * The portal floors' page: one fetch of the signed-in user's lessons by day with the session's
 * token, one element-plus card per lesson of today; the floors differ in how they take element-plus in.
 */

const token = () =>
  decodeURIComponent(
    document.cookie
      .split('; ')
      .find((cookie) => cookie.startsWith('ut='))
      ?.slice(3) ?? '',
  );

const today = () => {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
};

export const PortalLessonsFloor = defineComponent(() => {
  const lessons = ref<CourseRoom[]>([]);
  void fetch('/api/1/course/user/rooms/by/days', { headers: { ut: token() } })
    .then((answer) => answer.json() as Promise<RoomDay[]>)
    .then((days) => (lessons.value = days.find((day) => day.date === today())?.rooms ?? []));
  return () =>
    h(
      'div',
      lessons.value.map((lesson) =>
        h(
          ElCard,
          { key: lesson.id, role: 'article', 'aria-label': `${lesson.courseName} : ${lesson.name}` },
          () => [h('p', `${lesson.courseName} : ${lesson.name}`), h('p', lesson.mgrNickname ?? '')],
        ),
      ),
    );
});
