import type { AnswerLog } from '../../../common/portalRecords';

/** The quiz's counts: votes per option ("a" + index) and how many answered, and answered right. */
export interface QuizResults {
  selected: Record<string, number>;
  total: { members: number; anMembers: number; anOk: number };
}

export const emptyResults = (members: number): QuizResults => ({
  selected: {},
  total: { members, anMembers: 0, anOk: 0 },
});

/** The counts over the logs, with `members` connections in the room. */
export function statistic(logs: readonly AnswerLog[], members: number): QuizResults {
  const results = emptyResults(members);
  for (const log of logs) {
    results.total.anMembers += 1;
    if (log.right) results.total.anOk += 1;
    for (const index of String(log.answer ?? '').split(',')) {
      if (index === '') continue;
      const key = `a${index}`;
      results.selected[key] = (results.selected[key] ?? 0) + 1;
    }
  }
  return results;
}

/** The logs with `log` in place of the earlier log of the same user, at the end. */
export const withLog = (logs: readonly AnswerLog[], log: AnswerLog): AnswerLog[] => [
  ...logs.filter((known) => String(known.userId) !== String(log.userId)),
  log,
];

/** "用时": whole seconds after the publish, shown in minutes with two decimals above 60 s. */
export function answerTimeText(answerTime: number, publishTime: number): string {
  const seconds = Math.round((answerTime - publishTime) / 1000);
  return seconds > 60 ? `${(seconds / 60).toFixed(2)}分` : `${seconds}秒`;
}

/** "正确率": the share right among the members, rounded to two decimals, as a whole percentage. */
export function rightRate(anOk: number, members: number): string {
  const share = members > 0 ? Number((anOk / members).toFixed(2)) : 0;
  return `${Math.round(share * 100)}%`;
}
