import type { TimetableEntry } from '../../common/portalRecords';
import { ColumnKeys, pivotRows, shownEntry, type ColumnKey } from './timetableGrid';

/** The class of an entry that names none. */
export const NO_CLASS = '测试';

const classRanks: ReadonlyMap<string, number> = new Map(
  ['一班', '二班', '三班', '四班', '五班', '六班', '七班', '八班', '九班', '十班', '综合'].map((name, i) => [
    name,
    i + 1,
  ]),
);

export interface ClassColumn {
  key: ColumnKey;
  name: string;
}
export interface GradeHeader {
  name: string;
  classes: ClassColumn[];
}
export interface SchoolHeader {
  name: string;
  grades: GradeHeader[];
}

/** Ranked classes by rank, then the unranked ones in the order they came. */
export function orderClasses(classes: readonly ClassColumn[]): ClassColumn[] {
  const ranked = classes.filter((column) => classRanks.has(column.name));
  ranked.sort((a, b) => (classRanks.get(a.name) ?? 0) - (classRanks.get(b.name) ?? 0));
  return [...ranked, ...classes.filter((column) => !classRanks.has(column.name))];
}

/**
 * The header tree of the leaves in order: a new school after the known ones, a new grade after its
 * school's known grades, each grade's classes in class order.
 */
export function headerTree(
  leaves: readonly { key: ColumnKey; identity: readonly [string, string, string] }[],
): SchoolHeader[] {
  const schools: SchoolHeader[] = [];
  for (const { key, identity } of leaves) {
    const [schoolName, gradeName, className] = identity;
    let school = schools.find((known) => known.name === schoolName);
    if (!school) schools.push((school = { name: schoolName, grades: [] }));
    let grade = school.grades.find((known) => known.name === gradeName);
    if (!grade) school.grades.push((grade = { name: gradeName, classes: [] }));
    grade.classes = orderClasses([...grade.classes, { key, name: className }]);
  }
  return schools;
}

/** The all-schools timetable: one column per school, grade and class, each name kept whole. */
export function schoolGrid(entries: readonly TimetableEntry[]) {
  const keys = new ColumnKeys<[string, string, string]>();
  const rows = pivotRows(entries.map(shownEntry), (entry) =>
    keys.keyOf([entry.school ?? '', entry.grade ?? '', entry.className || NO_CLASS]),
  );
  return { rows, schools: headerTree(keys.columns) };
}
