/**
 * The roster's name test for a filter text: a match of the text read as a regular-expression pattern
 * (case-sensitive, unanchored), or, when the text does not parse as one, the text itself anywhere in
 * the name, so that typing "(" filters instead of failing. Names that are not text never match.
 */
export function nameMatcher(filter: string): (name: unknown) => boolean {
  let pattern: RegExp | undefined;
  try {
    pattern = new RegExp(filter);
  } catch {
    pattern = undefined;
  }
  return (name) => typeof name === 'string' && (pattern ? pattern.test(name) : name.includes(filter));
}
