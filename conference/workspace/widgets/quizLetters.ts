/** Option i is lettered with the character whose code is 65 + i: "A" for 0, "[" after "Z". */
export const letterOf = (index: number): string => String.fromCharCode(65 + index);

/**
 * An answer or a result as letters: a text with "," after its first character is split there, a list
 * gives one letter per index, anything else is one index; joined by ", ". Empty or absent: "".
 */
export function lettersOf(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const indexes =
    typeof value === 'string' && value.indexOf(',') > 0
      ? value.split(',')
      : Array.isArray(value)
        ? (value as unknown[])
        : [value];
  return indexes.map((index) => letterOf(Number(index))).join(', ');
}
