import type { CourseRoom } from '../../common/portalRecords';

/** A lesson counts as in class this long before its start, so its room can be entered early. */
export const EARLY_ENTRY_MS = 300_000;

/** −1 over, 0 in class (it may be entered), 1 not yet started. */
export type RoomStatus = -1 | 0 | 1;

/** The lesson's status at `now` (ms); a lesson without its times counts as not started. */
export function roomStatus(
  lesson: Partial<Pick<CourseRoom, 'startTime' | 'endTime'>>,
  now: number,
): RoomStatus {
  const { startTime, endTime } = lesson;
  if (endTime === undefined) return 1;
  if (now >= endTime) return -1;
  if (startTime !== undefined && now > startTime - EARLY_ENTRY_MS) return 0;
  return 1;
}
