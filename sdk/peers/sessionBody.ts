/** An "answer_sdp" or "process_offer" body: {type, sdp}, or null when it is none. */
export function parseSessionBody(body: unknown): RTCSessionDescriptionInit | null {
  if (typeof body !== 'object' || body === null) return null;
  const { type, sdp } = body as { type?: unknown; sdp?: unknown };
  if ((type !== 'offer' && type !== 'answer' && type !== 'pranswer') || typeof sdp !== 'string') return null;
  return { type, sdp };
}
