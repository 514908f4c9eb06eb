/** The timer's [minutes, seconds], each a whole number from 0 to 59. */
export type TimerValue = [number, number];

/** Milliseconds per roll step, and steps per digit change. */
export const ROLL_STEP_MS = 50;
export const ROLL_STEPS = 10;

/**
 * One field after an arrow: past 59 it wraps; below 0 a ±10 step gives 50 + the old value, a ±1
 * step 9.
 */
export function addTime(old: number, step: number): number {
  const next = old + step;
  if (next >= 60) return next % 60;
  if (next < 0) return Math.abs(step) === 10 ? 50 + old : 9;
  return next;
}

/** A received field as a whole number from 0 to 59. */
export function clampField(value: unknown): number {
  const number = Math.trunc(Number(value));
  return Number.isFinite(number) ? Math.min(59, Math.max(0, number)) : 0;
}

/** A received timer value: two clamped fields; anything but a list reads as 00:00. */
export const timerValueOf = (value: unknown): TimerValue =>
  Array.isArray(value) ? [clampField(value[0]), clampField(value[1])] : [0, 0];

/** The viewport width up to which the style sheet shows the small strip. */
export const SMALL_STRIP_MAX_WIDTH = 1367;

/** The height of one digit cell of the strip shown at this viewport width. */
export const cellHeightFor = (viewportWidth: number): number =>
  viewportWidth <= SMALL_STRIP_MAX_WIDTH ? 64 : 128;

/** The vertical background offsets of a value's tens and units cells. */
export const digitOffsets = (value: number, cell: number) => ({
  tens: -Math.floor(value / 10) * cell,
  units: -(value % 10) * cell,
});

/** A roll step's offset: at counter k (9 down to 0) the strip is k tenths of a cell short of the target. */
export const rollOffset = (target: number, counter: number, cell: number): number =>
  target - (counter * cell) / ROLL_STEPS;

/** One countdown step: 00:00 stays and ends; at :00 a minute goes; else a second. */
export function countDown([minutes, seconds]: TimerValue): { time: TimerValue; end: boolean } {
  if (seconds === 0 && minutes === 0) return { time: [0, 0], end: true };
  if (seconds === 0) return { time: [minutes - 1, 59], end: false };
  return { time: [minutes, seconds - 1], end: false };
}
