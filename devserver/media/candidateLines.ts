/**
 * Candidate lines of session descriptions, read alike by the media side and by test and bench
 * pages, so nothing here may need Node.
 */

/** The address of an ICE candidate line ("candidate:f 1 udp prio ADDRESS port typ host ..."). */
export function candidateAddress(candidate: string): string | undefined {
  return candidate.replace(/^candidate:/, '').split(' ')[4];
}

/** A description without its candidates, for peers that trickle them all. */
export const withoutCandidates = (sdp: string) =>
  sdp
    .split('\r\n')
    .filter((line) => !line.startsWith('a=candidate:') && line !== 'a=end-of-candidates')
    .join('\r\n');
