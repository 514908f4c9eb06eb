import type { CurrentQuiz } from '../../../common/portalRecords';
import type { QuizComponent } from '../../cmps/componentFaces';
import type { PartOnUse } from '../../cmps/partOnUse';
import type { WithHttpCode } from '../../service/createHttp';
import { currentQuiz, type QuizService } from './quizService';
import { quizRecordOf } from './quizWire';
import { widgetOnUse, type MessageWidget } from './widgetOnUse';

/** What the quiz widget offers the work area, which mounts it on first use. */
export interface QuizWidget extends QuizComponent, MessageWidget {
  /** Shows the quiz that the class service answered as running at entry, once the room is entered. */
  resume(roomCode: string, current: WithHttpCode<CurrentQuiz>): Promise<void>;
}

/** The quiz as the registry and the hub reach it; its votes are none until it is mounted. */
export function quizOnUse(part: PartOnUse<QuizWidget>): QuizComponent & MessageWidget {
  return { ...widgetOnUse(part), shownVotes: () => part.instance.value?.shownVotes() ?? [] };
}

/** At each entry the widget mounts only when the class service has a quiz running in the room. */
export async function resumeQuizOnEntry(
  part: PartOnUse<QuizWidget>,
  service: QuizService,
  roomCode: string,
): Promise<void> {
  const reply = await currentQuiz(service, roomCode);
  if (reply.kind !== 'ok' || !quizRecordOf(reply.body.qa, { keepKeys: true })) return;
  part.use((quiz) => void quiz.resume(roomCode, reply.body));
}
