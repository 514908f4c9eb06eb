import { bodyOf, generateMixed } from '../../../sdk/index';
import { answerBody } from '../../service/answerBody';
import type { ClassroomContext } from '../../cmps/ClassroomContext';
import type { BoardResource } from '../../store/classroomRecords';

/** The class service's refusal of a seventh board of one user. */
export const BOARD_LIMIT_CODE = 66601015;

/** A board's name: the text given, or "黑板" and two random characters for an empty one. */
export const boardNameOf = (text: string): string => text || `黑板${generateMixed(2)}`;

/** How a creation ended: the new record (none for an empty answer), the six-board limit, or a failure. */
export type BoardCreation =
  { kind: 'created'; board: BoardResource | undefined } | { kind: 'limit' } | { kind: 'failed' };

/** The board record of an answer: one with an id and a name; the answer's status is not kept. */
function boardOf(answer: Record<string, unknown> | undefined): BoardResource | undefined {
  if (!answer) return undefined;
  const { httpcode: _status, id, name, ...rest } = answer;
  if ((typeof id !== 'string' && typeof id !== 'number') || typeof name !== 'string') return undefined;
  return { ...rest, id: String(id), name };
}

/**
 * Creates a board record of the user's with the class service, the name form-encoded. A call that
 * got no answer (lost, or a 401) is a failure; the service alone counts the user's boards.
 */
export async function createBoardRecord(
  service: Pick<ClassroomContext, 'http' | 'host' | 'qs'>,
  name: string,
): Promise<BoardCreation> {
  try {
    const result = await service.http.post<Record<string, unknown>>(
      `${service.host.api}v1/whiteboard/record`,
      service.qs({ name }),
      { headers: { 'content-type': 'application/x-www-form-urlencoded' } },
    );
    if (result === undefined) return { kind: 'failed' };
    return { kind: 'created', board: boardOf(answerBody(result)) };
  } catch (error) {
    return bodyOf(error).code === BOARD_LIMIT_CODE ? { kind: 'limit' } : { kind: 'failed' };
  }
}
