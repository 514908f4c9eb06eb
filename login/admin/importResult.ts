import type { LessonImportAnswer } from '../../common/portalRecords';

/** An import's answer as the service sent it, when it has the counts; undefined otherwise. */
export function importResultOf(answer: unknown): LessonImportAnswer | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const total: unknown = Reflect.get(answer, 'total');
  const success: unknown = Reflect.get(answer, 'success');
  const error: unknown = Reflect.get(answer, 'error');
  if (typeof total !== 'number' || typeof success !== 'number') return undefined;
  return { total, success, error: Array.isArray(error) ? error.map(String) : [] };
}
