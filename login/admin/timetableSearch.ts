import { ref, shallowRef } from 'vue';
import type { RecordId, TimetableEntry } from '../../common/portalRecords';
import { table, type TimetableFilter } from '../api/courseApi';
import type { TeacherEntry } from './teacherList';
import type { TimetableHost } from './timetableHost';
import { nextSevenDays, rangeQuery, type DayRange } from './timetableRange';

/** What every timetable dialog asks by: the teacher and the days. */
export interface TimetableQuery {
  mgrId: RecordId | null;
  range: DayRange;
}

/**
 * The search and opening of a timetable dialog: `build` lays the entries out as the dialog's grid,
 * `filters` adds what the dialog asks beyond the teacher and the days.
 */
export function useTimetableSearch<Grid>(
  query: TimetableQuery,
  empty: Grid,
  build: (entries: readonly TimetableEntry[]) => Grid,
  filters: () => Omit<TimetableFilter, 'sTime' | 'eTime' | 'mgrId'> = () => ({}),
) {
  const visible = ref(false);
  const teachers = shallowRef<readonly TeacherEntry[]>([]);
  const grid = shallowRef<Grid>(empty);
  const loading = ref(false);
  /**
   * Counts the grids shown: the columns of each new grid are made afresh, since the table keeps its
   * columns in the order they were first made.
   */
  const generation = ref(0);

  async function search(): Promise<void> {
    if (loading.value) return;
    loading.value = true;
    try {
      const { sTime, eTime } = rangeQuery(query.range);
      const entries = await table({
        sTime: sTime ?? undefined,
        eTime: eTime ?? undefined,
        mgrId: query.mgrId ?? undefined,
        ...filters(),
      });
      generation.value++;
      grid.value = build(entries);
    } catch {
      // The client has shown the service's message; the grid keeps what it showed.
    } finally {
      loading.value = false;
    }
  }

  /** Opens on the next seven days from today for the view's teachers, and searches. */
  function show(host: TimetableHost): void {
    teachers.value = host.teachers;
    query.range = nextSevenDays();
    visible.value = true;
    void search();
  }

  return { visible, teachers, grid, loading, generation, search, show };
}
