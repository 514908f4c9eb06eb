import { checkLesson, type CheckedLesson } from './lessonChecks';

/** The import file's text: UTF-8 (with or without its byte-order mark), else GB18030. */
export function importText(bytes: Uint8Array): string {
  try {
    // The decoder drops a leading byte-order mark itself.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('gb18030').decode(bytes);
  }
}

export interface ImportedLines {
  /** Lines that were not blank. */
  total: number;
  lessons: CheckedLesson[];
  /** One text per refused line: its number in the file, the line as sent and why it was refused. */
  refused: string[];
}

/**
 * Reads "name,YYYY-MM-DD HH:mm,minutes" lines, one lesson each, checked as a save is; blank lines are
 * skipped. A name may itself hold commas: the last two fields are the start and the minutes.
 */
export function importedLessons(text: string, now: Date): ImportedLines {
  const result: ImportedLines = { total: 0, lessons: [], refused: [] };
  for (const [index, line] of text.split(/\r\n|\r|\n/).entries()) {
    if (!line.trim()) continue;
    result.total++;
    const fields = line.split(/[,，]/);
    const lesson = line.includes('\0')
      ? { refused: '内容含有无效字符' }
      : fields.length < 3
        ? { refused: '格式应为 课节名称,开课时间,课时' }
        : checkLesson(
            {
              name: fields.slice(0, -2).join(','),
              startTime: fields.at(-2),
              duration: fields.at(-1),
            },
            now,
          );
    if ('refused' in lesson) result.refused.push(`第${index + 1}行（${line.trim()}）：${lesson.refused}`);
    else result.lessons.push(lesson);
  }
  return result;
}
