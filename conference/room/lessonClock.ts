const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The lesson clock's text for the time since the lesson's start: "mm:ss", or "hh:mm:ss" from one hour
 * on. Before the start it reads "00:00", the portal letting users in a few minutes early.
 */
export function lessonClockText(elapsedMs: number): string {
  const s = Math.max(0, Math.floor(elapsedMs / 1000));
  const hours = Math.floor(s / 3600);
  const clock = `${twoDigits(Math.floor((s % 3600) / 60))}:${twoDigits(s % 60)}`;
  return hours >= 1 ? `${twoDigits(hours)}:${clock}` : clock;
}

/** Ticks every second from the lesson's start time (ms since the epoch); the first tick a second on. */
export function startLessonClock(
  startTime: number,
  show: (text: string) => void,
): ReturnType<typeof setInterval> {
  return setInterval(() => show(lessonClockText(Date.now() - startTime)), 1000);
}
