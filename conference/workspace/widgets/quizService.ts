/*
 * Sends the quiz requests to the class service and folds each outcome into a QuizCall, so callers
 * branch on its kind instead of catching errors. The exported functions build the URL from the
 * service's host and hand the request to one shared helper, which awaits it and sorts the reply by
 * the httpcode in its body.
 */
import type {
  AnswerLog,
  ClosedQuiz,
  CurrentQuiz,
  PublishedQuiz,
  QuizDraft,
} from '../../../common/portalRecords';
import { bodyOf } from '../../../sdk/index';
import type { ClassroomContext } from '../../cmps/ClassroomContext';
import type { WithHttpCode } from '../../service/createHttp';

export type QuizService = Pick<ClassroomContext, 'http' | 'host' | 'qs'>;

/**
 * How a call ended: accepted with the body; answered with another status or refused (with the
 * status when there was one); or no answer at all (a 401, a lost call), which shows nothing.
 */
export type QuizCall<T> =
  { kind: 'ok'; body: WithHttpCode<T> } | { kind: 'failed'; httpcode: number | undefined } | { kind: 'none' };

/**
 * Takes a function rather than a promise, so that an error thrown while the request is being built
 * also ends in the catch as "failed".
 */
async function call<T extends object>(request: () => Promise<unknown>): Promise<QuizCall<T>> {
  try {
    const answer = await request();
    // Has to come before the status check: without it, a call that brought no answer could not be
    // told from a refused one.
    if (answer === undefined) return { kind: 'none' };
    const { httpcode } = bodyOf(answer);
    if (httpcode === 200) return { kind: 'ok', body: answer as WithHttpCode<T> };
    return { kind: 'failed', httpcode: typeof httpcode === 'number' ? httpcode : undefined };
  } catch (error) {
    const { httpcode } = bodyOf(error);
    return { kind: 'failed', httpcode: typeof httpcode === 'number' ? httpcode : undefined };
  }
}

const quizPath = (service: QuizService, id: number | undefined, action: string) =>
  `${service.host.api}1/wdiget/choice/publish/${encodeURIComponent(String(id))}/${action}`;

export const publishQuiz = (service: QuizService, draft: QuizDraft) =>
  call<PublishedQuiz>(() => service.http.post(`${service.host.api}1/wdiget/choice/publish`, draft));

/** The answer form-encoded; `logId` only once an answer was accepted. */
export const answerQuiz = (
  service: QuizService,
  id: number | undefined,
  logId: number | undefined,
  indexs: string,
) =>
  call<AnswerLog>(() =>
    service.http.post(
      quizPath(service, id, 'answer'),
      service.qs(logId === undefined ? { indexs } : { logId, indexs }),
      { headers: { 'content-type': 'application/x-www-form-urlencoded' } },
    ),
  );

export const endQuiz = (service: QuizService, id: number | undefined) =>
  call<ClosedQuiz>(() => service.http.put(quizPath(service, id, 'close')));

/**
 * The room code is encoded because it stands in the query, where a raw "&" or "#" would cut it
 * short.
 */
export const currentQuiz = (service: QuizService, roomCode: string) =>
  call<CurrentQuiz>(() =>
    service.http.get(`${service.host.api}1/wdiget/publish/choice?roomId=${encodeURIComponent(roomCode)}`),
  );
