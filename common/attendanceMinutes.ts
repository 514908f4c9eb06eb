/**
 * A participant's time in a lesson, s seconds, as whole minutes rounded half up ("N分钟"); "" for a
 * zero or missing time. The attendance log and its export show it alike.
 */
export function attendanceMinutes(seconds: number | null | undefined): string {
  if (!seconds || seconds < 0) return '';
  return `${Math.floor(seconds / 60) + (seconds % 60 >= 30 ? 1 : 0)}分钟`;
}
