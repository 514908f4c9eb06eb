/** The header's buttons and recording states, in their order from left to right. */
export type HeaderControl =
  'close' | 'minimise' | 'inspect' | 'record' | 'preparing' | 'recording' | 'paused' | 'roster';

/** What the header's controls depend on, as the store holds it. */
export interface HeaderFacts {
  platform: string | undefined;
  /** The role the hub reported. */
  role: string;
  /** This window is an inspector's. */
  isXJ: boolean;
  inConference: boolean;
  recordState: number;
}

const RECORD_STATES: Record<number, HeaderControl> = { 9: 'preparing', 1: 'recording', 3: 'paused' };

/**
 * The controls shown, in order. Recording needs the teacher's window: an inspector's window holds
 * the hub role "admin" too, but publishes nothing, so it never records.
 */
export function headerControls(facts: HeaderFacts): HeaderControl[] {
  const desktop = facts.platform === 'p';
  const admin = facts.role === 'admin';
  const teacher = admin && !facts.isXJ;
  const lesson = facts.inConference;
  const shown: HeaderControl[] = ['close'];
  if (desktop) shown.push('minimise');
  if (desktop && admin && lesson && !facts.isXJ) shown.push('inspect');
  if (desktop && teacher) {
    if (lesson && facts.recordState === 0) shown.push('record');
    const state = RECORD_STATES[facts.recordState];
    if (state) shown.push(state);
  }
  if (lesson) shown.push('roster');
  return shown;
}

/** The signal display: in a lesson room, outside the phone shells, not in an inspector's window. */
export const showsSignal = (facts: HeaderFacts): boolean =>
  facts.inConference && facts.platform !== 'a' && facts.platform !== 'i' && !facts.isXJ;
