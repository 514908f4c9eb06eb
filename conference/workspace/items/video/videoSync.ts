/** The owner's time may run this far ahead of a follower's before the follower jumps, in seconds. */
export const syncJumpSeconds = 2;

/** What a follower does with the owner's "sync" time. */
export interface SyncMove {
  /** The time to jump to, in seconds. */
  seekTo?: number;
  /** Start playing (the follower was paused: a late joiner, or playback the browser blocked). */
  play: boolean;
}

/**
 * A follower that plays jumps only when more than 2 s behind the owner (network delay stays under
 * that), and never back; a paused one starts at the owner's time.
 */
export function syncMove(playing: boolean, localTime: number, ownerTime: number): SyncMove {
  if (!playing) return { seekTo: ownerTime, play: true };
  return ownerTime - localTime > syncJumpSeconds ? { seekTo: ownerTime, play: false } : { play: false };
}
