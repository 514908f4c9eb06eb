import type { AnswerLog, QuizOption, QuizRecord } from '../../../common/portalRecords';
import { bodyOf, textOf } from '../../../sdk/index';

const numberOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** Only a text, a list of numbers or a number names correct options. */
function resultOf(value: unknown): QuizRecord['result'] {
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (Array.isArray(value) && value.every((index) => typeof index === 'number')) return value as number[];
  return undefined;
}

/** The options as a student holds them: text only, none selected; `key` kept where it came. */
function optionsOf(value: unknown, keepKeys: boolean): QuizOption[] {
  if (!Array.isArray(value)) return [];
  return value.map((option: unknown) => {
    const record = bodyOf(option);
    return {
      value: typeof record.value === 'string' ? record.value : '',
      selected: false,
      ...(keepKeys && typeof record.key === 'boolean' ? { key: record.key } : {}),
    };
  });
}

/** An answer log as the service or a student sent it; nothing when a field is missing. */
export function answerLogOf(value: unknown): AnswerLog | undefined {
  const record = bodyOf(value);
  const id = numberOf(record.id);
  const { userId } = record;
  if (id === undefined || (typeof userId !== 'string' && typeof userId !== 'number')) return undefined;
  return {
    id,
    userId,
    answer: typeof record.answer === 'string' ? record.answer : '',
    right: record.right === true,
    answerTime: numberOf(record.answerTime) ?? 0,
  };
}

/** A quiz from a hub message or the service; nothing without an id or options. */
export function quizRecordOf(value: unknown, options: { keepKeys: boolean }): QuizRecord | undefined {
  const record = bodyOf(value);
  const id = numberOf(record.id);
  if (id === undefined || !Array.isArray(record.options)) return undefined;
  const courseRoomId = record.courseRoomId;
  return {
    id,
    courseRoomId: typeof courseRoomId === 'number' || typeof courseRoomId === 'string' ? courseRoomId : '',
    title: typeof record.title === 'string' ? record.title : '',
    options: optionsOf(record.options, options.keepKeys),
    multiSelect: record.multiSelect === true,
    canClose: record.canClose === true,
    publishTime: numberOf(record.publishTime),
    result: resultOf(record.result),
    logs: Array.isArray(record.logs)
      ? record.logs.flatMap((log: unknown) => {
          const parsed = answerLogOf(log);
          return parsed ? [parsed] : [];
        })
      : [],
    mgrId: textOf(record.mgrId),
  };
}
