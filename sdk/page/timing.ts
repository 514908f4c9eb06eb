/** Blocks the page's thread for the given time; nothing else runs meanwhile. */
export function sleep(milliseconds: number): void {
  const until = Date.now() + milliseconds;
  while (Date.now() < until) {
    // busy wait: the caller asked for a blocking pause
  }
}

/** A console line led by the seconds since the page started, when the page has a fine clock. */
export function trace(text: string): void {
  const clock = globalThis.performance;
  if (clock?.now) console.log(`${(clock.now() / 1000).toFixed(3)}: ${text}`);
  else console.log(text);
}

/** A whole number from min to max; the two ends come half as often as the numbers between. */
export function GetRandomNum(min: number, max: number): number {
  return min + Math.round(Math.random() * (max - min));
}
