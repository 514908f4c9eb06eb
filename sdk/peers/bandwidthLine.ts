const CRLF = '\r\n';

export type BandwidthModifier = 'AS' | 'TIAS';

/** The line range [start, end) of the first video section of a description split into lines. */
function videoSection(lines: string[]): [number, number] | undefined {
  const start = lines.findIndex((line) => line.startsWith('m=video '));
  if (start < 0) return undefined;
  const next = lines.findIndex((line, index) => index > start && line.startsWith('m='));
  return [start, next < 0 ? lines.length : next];
}

/**
 * Writes the bandwidth line into the video section, so that only video is held to the limit: an
 * existing line of that modifier there is replaced, else one is added after the section's connection
 * line (after its media line when it has none). "AS" takes kbit/s; "TIAS" takes bit/s, the whole
 * number of kbit/s times 1000. A description without CR LF line ends or without a video section comes
 * back unchanged.
 */
export function updateBandwidthRestriction(
  sdp: string,
  bandwidth: number,
  modifier: BandwidthModifier = 'AS',
): string {
  if (!sdp.includes(CRLF)) return sdp;
  const lines = sdp.split(CRLF);
  const section = videoSection(lines);
  if (!section) return sdp;
  const [start, end] = section;
  const value = modifier === 'TIAS' ? (bandwidth >>> 0) * 1000 : bandwidth;
  const line = `b=${modifier}:${value}`;
  const existing = lines.findIndex(
    (text, index) => index > start && index < end && text.startsWith(`b=${modifier}:`),
  );
  if (existing >= 0) {
    lines[existing] = line;
  } else {
    const connection = lines.findIndex(
      (text, index) => index > start && index < end && text.startsWith('c=IN '),
    );
    lines.splice(connection >= 0 ? connection + 1 : start + 1, 0, line);
  }
  return lines.join(CRLF);
}

/** Removes the video section's first "b=AS:" and then its first "b=TIAS:" line. */
export function removeBandwidthRestriction(sdp: string): string {
  if (!sdp.includes(CRLF)) return sdp;
  const lines = sdp.split(CRLF);
  for (const modifier of ['AS', 'TIAS'] as const) {
    const section = videoSection(lines);
    if (!section) return sdp;
    const [start, end] = section;
    const found = lines.findIndex(
      (text, index) => index > start && index < end && text.startsWith(`b=${modifier}:`),
    );
    if (found >= 0) lines.splice(found, 1);
  }
  return lines.join(CRLF);
}
