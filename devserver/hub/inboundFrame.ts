/** Text frames above this many bytes close their socket: the socket layer refuses them unread. */
export const MAX_FRAME_BYTES = 4 * 1024 * 1024;

/** Arrays and objects nested deeper than this are dropped before anything parses or copies them. */
export const MAX_BODY_DEPTH = 32;

export interface InboundMessage {
  address: unknown;
  action: string;
  body?: unknown;
}

/** A frame read: the message, or why it is dropped (never its text, which is the sender's). */
export type InboundFrame = { message: InboundMessage } | { refusal: string };

/**
 * True when the JSON text nests arrays and objects deeper than `limit`. It counts brackets outside
 * strings in one pass, so a deep text costs no stack, unlike parsing, copying or writing it out.
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let k = 0; k < text.length; k++) {
    const char = text[k];
    if (inString) {
      if (char === '\\') k += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '{' || char === '[') {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === '}' || char === ']') {
      depth -= 1;
    }
  }
  return false;
}

/**
 * Reads one text frame of a client: a JSON object with a text action, nested no deeper than
 * `MAX_BODY_DEPTH`. The socket layer has refused frames over `MAX_FRAME_BYTES` already.
 */
export function readInboundFrame(text: string): InboundFrame {
  if (nestsDeeperThan(text, MAX_BODY_DEPTH))
    return { refusal: `a body nested deeper than ${MAX_BODY_DEPTH} levels` };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { refusal: 'a frame that is not JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return { refusal: 'a frame that is no JSON object' };
  const record = value as Record<string, unknown>;
  if (typeof record.action !== 'string') return { refusal: 'a frame without a text action' };
  return { message: { address: record.address, action: record.action, body: record.body } };
}
