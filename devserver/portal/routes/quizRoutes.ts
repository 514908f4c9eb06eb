import type {
  AnswerLog,
  ClosedQuiz,
  CurrentQuiz,
  PublishedQuiz,
  QuizOption,
  QuizRecord,
} from '../../../common/portalRecords';
import { ApiError } from '../apiError';
import { callerOf } from '../auth';
import type { PortalRoutes } from '../portalParts';
import { parseRowId } from '../rowId';
import {
  answerOf,
  closeQuiz,
  lessonPartOf,
  publishQuiz,
  quizById,
  runningQuizOf,
  saveAnswer,
  type LessonPart,
} from '../store/quizzes';

const maxOptions = 100;
const maxText = 200;

const idOf = (value: unknown): number | undefined =>
  typeof value === 'string' || typeof value === 'number' ? parseRowId(String(value)) : undefined;

const textOf = (value: unknown): string => (typeof value === 'string' ? value.slice(0, maxText) : '');

/** The composed options as the store keeps them: the text and whether it is correct. */
function optionsOf(value: unknown): QuizOption[] {
  if (!Array.isArray(value) || value.length > maxOptions) throw new ApiError(400, '选项有误');
  return value.map((option: unknown) => {
    const record = typeof option === 'object' && option !== null ? (option as Record<string, unknown>) : {};
    return { value: textOf(record.value), key: record.key === true, selected: false };
  });
}

/** The chosen indexes: whole numbers below the option count, each once, in ascending order. */
function indexesOf(text: unknown, optionCount: number): number[] {
  if (text === undefined || text === '') return [];
  if (typeof text !== 'string' || !/^\d+(,\d+)*$/.test(text)) throw new ApiError(400, '答案有误');
  const indexes = [...new Set(text.split(',').map(Number))].sort((a, b) => a - b);
  if (indexes.some((index) => index >= optionCount)) throw new ApiError(400, '答案有误');
  return indexes;
}

/** What a student may see of a running quiz: neither the correct options nor the others' answers. */
function forStudent(quiz: PublishedQuiz): QuizRecord {
  const { result: _result, logs: _logs, ...open } = quiz;
  return { ...open, options: quiz.options.map(({ value }) => ({ value, selected: false })) };
}

function requirePart(part: LessonPart, needed: 'teacher' | 'member' | 'either'): void {
  if (part === undefined || (needed !== 'either' && part !== needed)) throw new ApiError(403, '没有权限');
}

/**
 * The class service's quizzes of a lesson: the lesson's teacher publishes and ends them, the members
 * of its course answer, one answer per member that a later one replaces. The service alone decides
 * what is correct, so students are never sent the correct options.
 */
export const quizRoutes: PortalRoutes = async (app, parts) => {
  const { db } = parts;

  app.post<{ Body: Record<string, unknown> | undefined }>('/api/1/wdiget/choice/publish', async (request) => {
    const user = callerOf(request);
    const body = request.body ?? {};
    const lessonId = idOf(body.courseRoomId);
    if (lessonId === undefined) throw new ApiError(404, '课堂不存在');
    requirePart(await lessonPartOf(db, lessonId, user.id), 'teacher');
    const options = optionsOf(body.options);
    const correct = options.flatMap((option, index) => (option.key ? [index] : []));
    return (await publishQuiz(db, {
      lessonId,
      title: textOf(body.title),
      options,
      result: correct.join(','),
      multiSelect: correct.length >= 2,
    })) satisfies PublishedQuiz;
  });

  app.post<{ Params: { id: string }; Body: Record<string, unknown> | undefined }>(
    '/api/1/wdiget/choice/publish/:id/answer',
    async (request) => {
      const user = callerOf(request);
      const quizId = parseRowId(request.params.id);
      const quiz = quizId === undefined ? undefined : await quizById(db, quizId);
      if (!quiz || quiz.closed) throw new ApiError(404, '提问已结束');
      requirePart(await lessonPartOf(db, quiz.lessonId, user.id), 'member');
      const answer = indexesOf(request.body?.indexs, quiz.optionCount).join(',');
      // The caller's own log is the one replaced, whatever `logId` names.
      return (await saveAnswer(db, {
        quizId: quiz.id,
        userId: user.id,
        answer,
        right: quiz.result !== '' && answer === quiz.result,
      })) satisfies AnswerLog;
    },
  );

  app.put<{ Params: { id: string } }>('/api/1/wdiget/choice/publish/:id/close', async (request) => {
    const user = callerOf(request);
    const quizId = parseRowId(request.params.id);
    const quiz = quizId === undefined ? undefined : await quizById(db, quizId);
    if (!quiz) throw new ApiError(404, '提问不存在');
    requirePart(await lessonPartOf(db, quiz.lessonId, user.id), 'teacher');
    const closed = await closeQuiz(db, quiz.id);
    if (!closed) throw new ApiError(404, '提问不存在');
    return closed satisfies ClosedQuiz;
  });

  app.get<{ Querystring: { roomId?: string } }>('/api/1/wdiget/publish/choice', async (request) => {
    const user = callerOf(request);
    const lessonId = parseRowId(request.query.roomId ?? '');
    if (lessonId === undefined) return {} satisfies CurrentQuiz;
    const part = await lessonPartOf(db, lessonId, user.id);
    requirePart(part, 'either');
    const quiz = await runningQuizOf(db, lessonId);
    if (!quiz) return {} satisfies CurrentQuiz;
    const myan = await answerOf(db, quiz.id, user.id);
    return {
      qa: part === 'teacher' ? quiz : forStudent(quiz),
      ...(myan ? { myan } : {}),
    } satisfies CurrentQuiz;
  });
};
