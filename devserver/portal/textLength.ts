/** A text's length as its writer counts it: in characters, not UTF-16 units, so an emoji counts once. */
export const lengthOf = (text: string): number => [...text].length;

/** Whether the text has from `min` to `max` characters. */
export const lengthWithin = (text: string, min: number, max: number): boolean => {
  const length = lengthOf(text);
  return length >= min && length <= max;
};
