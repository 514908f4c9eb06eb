/*
 * Fills an empty store with a demo school: staff, students, two courses with their members, and
 * cloud-drive items. The constants describe the data and tie it together by username;
 * `seedIfEmpty` turns usernames into the ids that the database hands out. Users are therefore
 * inserted before the courses and items that refer to them. Courses and the organisation have
 * fixed ids instead, so other code can name them. `demoLogins` is derived from the same user
 * records, so its names and roles agree with what is stored.
 */
import type { PGlite } from '@electric-sql/pglite';
import { hashPassword } from './passwords';
import type { CourseMemberRole, UserRole } from './portalTypes';

interface SeedUser {
  username: string;
  nickname: string;
  fullName: string;
  role: UserRole;
}

/** A log-in of the demo, one per role, for the start-up banner; all share the demo password. */
export interface DemoLogin {
  username: string;
  role: UserRole;
  displayName: string;
}

const demoOrgId = 1;
/** The course of `demoUsernames.teacher` with `demoUsernames.student` among its 30 students. */
export const demoCourseId = 1;
/** The course of `demoUsernames.otherTeacher`, whose students are not in the demo course. */
export const otherCourseId = 2;

/**
 * Courses, drive items and log-ins refer to users by these names. The student names must match
 * what `student` builds, two-digit padding included.
 */
export const demoUsernames = {
  super: 'super',
  admin: 'admin',
  teacher: 'teacher1',
  otherTeacher: 'teacher2',
  inspector: 'inspector',
  student: 'student01',
  otherStudent: 'student31',
} as const;

/**
 * `student(7)` gives student07, 同学07 and 学生07.
 */
const student = (n: number): SeedUser => {
  const number = String(n).padStart(2, '0');
  return {
    username: `student${number}`,
    nickname: `同学${number}`,
    fullName: `学生${number}`,
    role: 'student',
  };
};

const staff: SeedUser[] = [
  { username: demoUsernames.super, nickname: '超级管理员', fullName: '周超', role: 'super' },
  { username: demoUsernames.admin, nickname: '管理员', fullName: '李敏', role: 'admin' },
  { username: demoUsernames.teacher, nickname: '王老师', fullName: '王明', role: 'teacher' },
  { username: demoUsernames.otherTeacher, nickname: '陈老师', fullName: '陈静', role: 'teacher' },
  { username: demoUsernames.inspector, nickname: '赵督导', fullName: '赵刚', role: 'xj' },
];
const firstStudent = student(1);
/**
 * The index runs from 0 to 28, so `i + 2` gives students 2 to 30, which with the first makes 30.
 */
const demoStudents = [firstStudent, ...Array.from({ length: 29 }, (_, i) => student(i + 2))];
/**
 * Student 31 is `demoUsernames.otherStudent`; neither of these two is in the demo course.
 */
const otherStudents = [student(31), student(32)];

const courses = [
  { id: demoCourseId, name: '演示课程', teacher: demoUsernames.teacher, students: demoStudents },
  { id: otherCourseId, name: '第二课程', teacher: demoUsernames.otherTeacher, students: otherStudents },
];

/** Cloud-drive items by owner; listed most recently used first. */
const resources: { owner: string; name: string; category: string; size: number }[] = [
  { owner: demoUsernames.teacher, name: '第一课板书', category: 'fdb', size: 20_480 },
  { owner: demoUsernames.teacher, name: '第二课板书', category: 'fdb', size: 30_720 },
  { owner: demoUsernames.teacher, name: '复习板书', category: 'fdb', size: 10_240 },
  { owner: demoUsernames.teacher, name: '课件讲义.pdf', category: 'pdf', size: 1_048_577 },
  { owner: demoUsernames.teacher, name: '备课资料', category: 'dir', size: 0 },
  { owner: demoUsernames.student, name: '我的笔记板', category: 'fdb', size: 4_096 },
  { owner: demoUsernames.otherTeacher, name: '陈老师板书', category: 'fdb', size: 8_192 },
];

/**
 * Typed as plain strings so that `includes` accepts any username. The second teacher is left out,
 * which keeps it to one log-in per role.
 */
const loginNames: string[] = [
  demoUsernames.super,
  demoUsernames.admin,
  demoUsernames.teacher,
  demoUsernames.inspector,
  demoUsernames.student,
];
export const demoLogins: DemoLogin[] = [...staff, firstStudent]
  .filter((user) => loginNames.includes(user.username))
  .map((user) => ({ username: user.username, role: user.role, displayName: user.nickname }));

/** Fills an empty store with the demo; a store that has users is left as it is. Says whether it seeded. */
export async function seedIfEmpty(db: PGlite, password: string): Promise<boolean> {
  // `count(*)` is a bigint in Postgres; the cast makes it an ordinary integer that can be tested
  // as a number.
  const { rows } = await db.query<{ n: number }>('select count(*)::int as n from users');
  if (rows[0]?.n) return false;
  const users = [...staff, ...demoStudents, ...otherStudents];
  // Each user gets a hash from a call of its own, although the password is shared. The work is
  // done before the transaction opens, so the transaction does not wait on it. The order matches
  // `users`, which is how `hashes[i]` finds its user below.
  const hashes = await Promise.all(users.map(() => hashPassword(password)));
  // One transaction for everything: if an insert fails, no users remain and the next call seeds
  // again. Users left behind by a half-done seed would make the check above take the store for
  // filled.
  await db.transaction(async (tx) => {
    await tx.query('insert into orgs (id, name, code) values ($1, $2, $3)', [demoOrgId, '演示学校', 'demo']);
    const ids = new Map<string, number>();
    for (const [i, user] of users.entries()) {
      const inserted = await tx.query<{ id: number }>(
        `insert into users (username, nickname, full_name, role, password_hash)
         values ($1, $2, $3, $4, $5) returning id`,
        [user.username, user.nickname, user.fullName, user.role, hashes[i]],
      );
      const id = inserted.rows[0]?.id ?? 0;
      // Kept for the courses, memberships and drive items below, which know their users only by
      // name.
      ids.set(user.username, id);
      await tx.query('insert into org_members (org_id, user_id, roles) values ($1, $2, $3)', [
        demoOrgId,
        id,
        user.role,
      ]);
    }
    const idOf = (username: string) => ids.get(username) ?? 0;
    for (const course of courses) {
      await tx.query(
        `insert into courses (id, org_id, name, mgr_id, grade, type, keeps_lesson_today)
         values ($1, $2, $3, $4, $5, $6, true)`,
        [course.id, demoOrgId, course.name, idOf(course.teacher), '七年级', '数学'],
      );
      // The teacher is a member as well as the course's manager, so the demo course gets 31 member
      // rows and the other course 3.
      const members: { username: string; role: CourseMemberRole }[] = [
        { username: course.teacher, role: 'teacher' },
        ...course.students.map((s) => ({ username: s.username, role: 'student' as const })),
      ];
      for (const member of members)
        await tx.query('insert into course_members (course_id, user_id, role) values ($1, $2, $3)', [
          course.id,
          idOf(member.username),
          member.role,
        ]);
    }
    // Item i was last used i hours ago: the first now, the seventh six hours back. `now()` stands
    // still within a transaction, so the gaps are exact and the array's order is the order of use.
    for (const [i, item] of resources.entries())
      await tx.query(
        `insert into resources (owner_id, name, category, size, use_time)
         values ($1, $2, $3, $4, now() - make_interval(hours => $5))`,
        [idOf(item.owner), item.name, item.category, item.size, i],
      );
    // The ids given above must not be handed out again by the sequences.
    await tx.query(`select setval(pg_get_serial_sequence('orgs', 'id'), (select max(id) from orgs))`);
    // With course ids 1 and 2 stored, the next course gets 3; otherwise the sequence would offer 1
    // and clash. Users need no such step, because their ids came from the sequence.
    await tx.query(`select setval(pg_get_serial_sequence('courses', 'id'), (select max(id) from courses))`);
  });
  return true;
}
