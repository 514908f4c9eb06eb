import type { AnswerLog, ClosedQuiz, PublishedQuiz, QuizOption } from '../../../common/portalRecords';
import type { Queryable } from './queryable';

/** What a caller is in a lesson: its teacher, a member of its course, or neither. */
export type LessonPart = 'teacher' | 'member' | undefined;

/** A quiz as the answer and end routes need it. */
export interface QuizRow {
  id: number;
  lessonId: number;
  optionCount: number;
  result: string;
  closed: boolean;
}

const quizColumns = `q.id, q.lesson_id as "courseRoomId", q.title, q.options, q.result,
  q.multi_select as "multiSelect", q.closed_time is not null as "canClose",
  floor(extract(epoch from q.publish_time) * 1000)::int8 as "publishTime"`;

const logColumns = `a.id, a.user_id as "userId", a.answer, a.is_right as "right",
  floor(extract(epoch from a.answer_time) * 1000)::int8 as "answerTime"`;

type PublishedRow = Omit<PublishedQuiz, 'logs' | 'courseRoomId' | 'publishTime'> & {
  courseRoomId: number;
  publishTime: string | number;
};

type LogRow = Omit<AnswerLog, 'answerTime'> & { answerTime: string | number };

const logOf = (row: LogRow): AnswerLog => ({ ...row, answerTime: Number(row.answerTime) });

const quizOf = (row: PublishedRow, logs: AnswerLog[]): PublishedQuiz => ({
  ...row,
  publishTime: Number(row.publishTime),
  logs,
});

/** Whether the user teaches the lesson or belongs to its course; nothing for an unknown lesson. */
export async function lessonPartOf(db: Queryable, lessonId: number, userId: number): Promise<LessonPart> {
  const { rows } = await db.query<{ teacher: boolean; member: boolean }>(
    `select r.mgr_id = $2 as teacher,
            exists (select 1 from course_members m where m.course_id = r.course_id and m.user_id = $2) as member
       from course_rooms r where r.id = $1`,
    [lessonId, userId],
  );
  const row = rows[0];
  if (!row) return undefined;
  if (row.teacher) return 'teacher';
  return row.member ? 'member' : undefined;
}

/** Publishes a quiz in the lesson, ending the one still running there: a lesson runs one at a time. */
export async function publishQuiz(
  db: Queryable,
  quiz: { lessonId: number; title: string; options: QuizOption[]; result: string; multiSelect: boolean },
): Promise<PublishedQuiz> {
  const { rows } = await db.query<PublishedRow>(
    `with ended as (update quizzes set closed_time = now() where lesson_id = $1 and closed_time is null)
     insert into quizzes as q (lesson_id, title, options, result, multi_select)
     values ($1, $2, $3, $4, $5) returning ${quizColumns}`,
    [quiz.lessonId, quiz.title, JSON.stringify(quiz.options), quiz.result, quiz.multiSelect],
  );
  return quizOf(rows[0]!, []);
}

export async function quizById(db: Queryable, id: number): Promise<QuizRow | undefined> {
  const { rows } = await db.query<QuizRow>(
    `select id, lesson_id as "lessonId", jsonb_array_length(options) as "optionCount", result,
            closed_time is not null as closed
       from quizzes where id = $1`,
    [id],
  );
  return rows[0];
}

/** The user's answer to the quiz, made or replaced: one log per user and quiz. */
export async function saveAnswer(
  db: Queryable,
  answer: { quizId: number; userId: number; answer: string; right: boolean },
): Promise<AnswerLog> {
  const { rows } = await db.query<LogRow>(
    `insert into quiz_answers as a (quiz_id, user_id, answer, is_right) values ($1, $2, $3, $4)
     on conflict (quiz_id, user_id)
       do update set answer = excluded.answer, is_right = excluded.is_right, answer_time = now()
     returning ${logColumns}`,
    [answer.quizId, answer.userId, answer.answer, answer.right],
  );
  return logOf(rows[0]!);
}

/** Ends the quiz (an ended one keeps its end time). */
export async function closeQuiz(db: Queryable, id: number): Promise<ClosedQuiz | undefined> {
  const { rows } = await db.query<{ id: number; endTime: string | number }>(
    `update quizzes set closed_time = coalesce(closed_time, now()) where id = $1
     returning id, floor(extract(epoch from closed_time) * 1000)::int8 as "endTime"`,
    [id],
  );
  const row = rows[0];
  return row && { id: row.id, canClose: true, endTime: Number(row.endTime) };
}

/** The lesson's running quiz with every answer, oldest first. */
export async function runningQuizOf(db: Queryable, lessonId: number): Promise<PublishedQuiz | undefined> {
  const { rows } = await db.query<PublishedRow>(
    `select ${quizColumns} from quizzes q where q.lesson_id = $1 and q.closed_time is null
      order by q.id desc limit 1`,
    [lessonId],
  );
  const row = rows[0];
  if (!row) return undefined;
  const logs = await db.query<LogRow>(
    `select ${logColumns} from quiz_answers a where a.quiz_id = $1 order by a.id`,
    [row.id],
  );
  return quizOf(row, logs.rows.map(logOf));
}

/** The user's own answer to the quiz, when there is one. */
export async function answerOf(
  db: Queryable,
  quizId: number,
  userId: number,
): Promise<AnswerLog | undefined> {
  const { rows } = await db.query<LogRow>(
    `select ${logColumns} from quiz_answers a where a.quiz_id = $1 and a.user_id = $2`,
    [quizId, userId],
  );
  const row = rows[0];
  return row && logOf(row);
}
