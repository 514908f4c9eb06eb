import { computed } from 'vue';
import { useI18n } from 'vue-i18n';
import type { CourseRoom } from '../../common/portalRecords';
import { isTodaysDate, monthDayText } from './lessonTimes';
import { roomStatus } from './roomStatus';

/** Each room status's text key. */
export const statusTexts = { [-1]: 'course.over', 0: 'course.in_class', 1: 'course.not_started' } as const;

/** A lesson card's status and day (today, or the month and day), worked out at each drawing: the screen keeps no timer. */
export function useLessonStatus(lesson: () => CourseRoom) {
  const { t } = useI18n();
  const status = computed(() => roomStatus(lesson(), Date.now()));
  const day = computed(() => {
    const start = lesson().startTime;
    if (start === undefined) return '';
    return isTodaysDate(start, Date.now()) ? t('course.today') : monthDayText(start);
  });
  return { status, day };
}
