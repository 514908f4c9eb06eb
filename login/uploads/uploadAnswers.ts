/** The body of an upload's answer as the form kit hands it over: parsed JSON, or the text itself. */
const fieldOf = (answer: unknown, name: string): unknown =>
  typeof answer === 'object' && answer !== null ? Reflect.get(answer, name) : undefined;

/** The stored file's name from a drive upload's answer; undefined unless the service took the file (`code` 0). */
export function driveUploadName(answer: unknown): string | undefined {
  if (fieldOf(answer, 'code') !== 0) return undefined;
  const name = fieldOf(fieldOf(answer, 'info'), 'name');
  return typeof name === 'string' ? name : undefined;
}

/** Whether a pen job's start was accepted (`code` 0). */
export const penJobAccepted = (answer: unknown): boolean => fieldOf(answer, 'code') === 0;
