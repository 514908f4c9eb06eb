const fields: [letter: string, read: (date: Date) => number][] = [
  ['M', (date) => date.getMonth() + 1],
  ['d', (date) => date.getDate()],
  ['h', (date) => date.getHours()],
  ['m', (date) => date.getMinutes()],
  ['s', (date) => date.getSeconds()],
];

/**
 * A local time in the pattern's letters: a run of "y" takes that many last digits of the year; the
 * first run of "M", "d", "h" (0 to 23), "m" and "s" takes the value, zero-padded to two digits when
 * the run is longer than one letter. Only the first run of each letter is replaced.
 */
export function dateFormat(date: Date | number, pattern: string): string {
  const time = new Date(date);
  let text = pattern.replace(/y+/, (run) => String(time.getFullYear()).slice(-run.length));
  for (const [letter, read] of fields) {
    text = text.replace(new RegExp(`${letter}+`), (run) => {
      const value = String(read(time));
      return run.length === 1 ? value : value.padStart(2, '0');
    });
  }
  return text;
}
