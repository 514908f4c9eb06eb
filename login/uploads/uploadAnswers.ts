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

/**
 * The message of a refused upload from the form kit's error, whose message is the answer's text:
 * the error body's `extInfo`, else its `desc`; undefined when the answer is no error body.
 */
export function uploadRefusalText(error: unknown): string | undefined {
  const text = error instanceof Error ? error.message : undefined;
  if (!text) return undefined;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  const extInfo = fieldOf(body, 'extInfo');
  const desc = fieldOf(body, 'desc');
  if (typeof extInfo === 'string' && extInfo) return extInfo;
  return typeof desc === 'string' && desc ? desc : undefined;
}
