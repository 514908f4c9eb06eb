import type { HubConn } from '../../../sdk/index';
import type { ClassroomContext } from '../../cmps/ClassroomContext';
import { conferenceOf } from '../../modules/media/ownSignal';
import { sendIwbPermission } from '../roster/iwbPermission';

/** The teacher's answer to a raised hand: refused, allowed to speak (1), or to speak and use the boards (2). */
export type HandUpAnswer = false | 1 | 2;

/**
 * Sends a grant: "respHandsUp" with the student's first stream (none when the student publishes
 * nothing), then, with the boards, "changeIwbPermission" 10. A refusal sends nothing.
 */
export function answerHandsUp(
  zvlogic: Pick<ClassroomContext, 'hub'>,
  connId: string,
  answer: HandUpAnswer,
): void {
  if (answer === false) return;
  const hub = conferenceOf(zvlogic);
  if (!hub) return;
  const signal = hub.getRemoteSignals().find((each) => each.connId === connId);
  hub.responseHandsUp(true, connId, signal?.id);
  if (answer === 2) sendIwbPermission(zvlogic, connId, 10);
}

/**
 * Asks the hub to remove the participant (black 1) or also to bar them from joining again (black 2),
 * then closes the removal dialog. Only the teacher's window with a hub sends it.
 */
export function removeFromRoom(
  zvlogic: Pick<ClassroomContext, 'hub' | 'isAdmin' | 'store'>,
  who: HubConn | undefined,
  black: 1 | 2,
): void {
  const { hub } = zvlogic;
  if (!zvlogic.isAdmin() || !hub || !who) return;
  hub.killSomeOne(who.id, black);
  zvlogic.store.root.hidePop('killsomebody');
}
