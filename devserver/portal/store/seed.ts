import type { PGlite } from '@electric-sql/pglite';
import { seedCatalogue } from './catalogueSeed';
import { classroomDriveItems, type SeedResource } from './classroomDriveSeed';
import { hashPassword } from '../passwords';
import type { CourseMemberRole, UserRole } from '../portalTypes';
import { portalTables } from './schema';
import { seedSchools } from './schoolSeed';
import { standInSchoolNames } from '../../standInEdition';

interface SeedUser {
  username: string;
  nickname: string;
  fullName: string;
  role: UserRole;
  /** Roles in the organisation, comma-separated; none for a user outside every organisation. */
  orgRoles?: string;
  /** The organisation of `orgRoles`: the demo organisation unless given. */
  orgId?: number;
  gradeLevel?: string;
  subject?: string;
}

/** A log-in of the demo, one per role, for the start-up banner; all share the demo password. */
export interface DemoLogin {
  username: string;
  /** The roles in the organisation, or "" for the user without one. */
  orgRoles: string;
  displayName: string;
}

export const demoOrgId = 1;
/** A second organisation, with an administrator of its own who also teaches its one course. */
export const otherOrgId = 2;
/** The course of `demoUsernames.teacher` with `demoUsernames.student` among its 30 students. */
export const demoCourseId = 1;
/** The course of `demoUsernames.otherTeacher`, whose students are not in the demo course. */
export const otherCourseId = 2;
/** A second course of the demo course's teacher and students, with a lesson over and one to come. */
export const reviewCourseId = 3;
/**
 * The first of the 23 courses of `demoUsernames.scheduleTeacher` (ids 4 to 26), of the second grade,
 * with a lesson held last week (attendance kept, room closed) and one never held; none has a lesson
 * today, so the lesson screens keep their counts.
 */
export const scheduleCourseId = 4;
export const scheduleCourseCount = 23;
/** The course of the second organisation. */
export const otherOrgCourseId = scheduleCourseId + scheduleCourseCount;
/** The second grade, whose students take part only in the schedule teacher's first course. */
export const secondGrade = '八年级';

export const demoUsernames = {
  super: 'super',
  admin: 'admin',
  otherAdmin: 'admin2',
  teacher: 'teacher1',
  otherTeacher: 'teacher2',
  scheduleTeacher: 'teacher3',
  /** A teacher without courses, for the courses tests make. */
  spareTeacher: 'teacher4',
  inspector: 'inspector',
  service: 'service',
  student: 'student01',
  otherStudent: 'student31',
  outsider: 'visitor',
  /** Teachers of the mobile course members' teacher filter: under "Z", left out of it, and in no group. */
  zTeacher: 'teacher5',
  hiddenTeacher: 'teacher6',
  latinTeacher: 'teacher7',
} as const;

/** The schools of the demo, as the mobile course members' school filter offers them. */
export const demoSchoolNames = standInSchoolNames.slice(0, 2);
/** The user names the mobile teacher filter leaves out. */
export const wapHiddenTeachers = [demoUsernames.hiddenTeacher] as const;

const student = (n: number, gradeLevel = '七年级'): SeedUser => {
  const number = String(n).padStart(2, '0');
  return {
    username: `student${number}`,
    nickname: `同学${number}`,
    fullName: `学生${number}`,
    role: 'student',
    orgRoles: 'student',
    gradeLevel,
  };
};

const staff: SeedUser[] = [
  {
    username: demoUsernames.super,
    nickname: '超级管理员',
    fullName: '周超',
    role: 'super',
    orgRoles: 'admin,super',
  },
  {
    username: demoUsernames.admin,
    nickname: '管理员',
    fullName: '李敏',
    role: 'admin',
    orgRoles: 'admin,teacher',
  },
  {
    username: demoUsernames.teacher,
    nickname: '王老师',
    fullName: '王明',
    role: 'teacher',
    orgRoles: 'teacher',
    subject: '数学',
  },
  {
    username: demoUsernames.otherTeacher,
    nickname: '陈老师',
    fullName: '陈静',
    role: 'teacher',
    orgRoles: 'teacher',
    subject: '语文',
  },
  {
    username: demoUsernames.scheduleTeacher,
    nickname: '孙老师',
    fullName: '孙丽',
    role: 'teacher',
    orgRoles: 'teacher',
    gradeLevel: secondGrade,
    subject: '英语',
  },
  {
    username: demoUsernames.spareTeacher,
    nickname: '吕老师',
    fullName: '吕辉',
    role: 'teacher',
    orgRoles: 'teacher',
    subject: '物理',
  },
  { username: demoUsernames.inspector, nickname: '赵督导', fullName: '赵刚', role: 'xj', orgRoles: 'xj' },
  { username: demoUsernames.service, nickname: '客服小刘', fullName: '刘芳', role: 'kf', orgRoles: 'kf' },
  {
    username: demoUsernames.otherAdmin,
    nickname: '兄弟校管理员',
    fullName: '吴磊',
    role: 'admin',
    orgRoles: 'admin,teacher',
    orgId: otherOrgId,
  },
];
const outsider: SeedUser = {
  username: demoUsernames.outsider,
  nickname: '访客',
  fullName: '孙悦',
  role: 'student',
};
/** Teachers of the mobile course members, added last so the other users keep their ids. */
const wapTeachers: SeedUser[] = (
  [
    [demoUsernames.zTeacher, '张老师', '张华', '语文'],
    [demoUsernames.hiddenTeacher, '何老师', '何平', '物理'],
    [demoUsernames.latinTeacher, 'Lily老师', 'Lily Wu', '英语'],
  ] as const
).map(([username, nickname, fullName, subject]) => ({
  username,
  nickname,
  fullName,
  role: 'teacher',
  orgRoles: 'teacher',
  subject,
}));
/** A student of a grade that no course has a student of, for the mobile member dialog to add. */
const wapStudent = student(51, '高一');
const firstStudent = student(1);
const demoStudents = [firstStudent, ...Array.from({ length: 29 }, (_, i) => student(i + 2))];
const otherStudents = [student(31), student(32)];
/** Students of the second grade; the last one's nickname is a spreadsheet formula, as text. */
const secondGradeStudents = [41, 42, 43, 44, 45, 46].map((n) => student(n, secondGrade));
secondGradeStudents[5] = { ...secondGradeStudents[5]!, nickname: '=1+1' };

interface SeedCourse {
  id: number;
  name: string;
  teacher: string;
  students: SeedUser[];
  orgId?: number;
  grade?: string;
  type?: string;
  status?: number;
  profile?: string;
}

/** The first of the courses of the teachers that only the mobile course members use. */
export const wapCourseId = otherOrgCourseId + 1;
/** Their courses, of grades and subjects no other course has, so a filter finds them alone. */
const wapCourses: SeedCourse[] = [
  { name: '三年级语文', teacher: demoUsernames.zTeacher, grade: '三年级', type: '语文' },
  { name: '高一物理', teacher: demoUsernames.hiddenTeacher, grade: '高一', type: '物理' },
  { name: '高一英语', teacher: demoUsernames.latinTeacher, grade: '高一', type: '英语' },
].map((course, i) => ({ ...course, id: wapCourseId + i, students: [] }));
/** The last seeded course: the ids run from 1 to it. */
export const lastSeededCourseId = wapCourseId + wapCourses.length - 1;

/** Ten of the schedule teacher's other courses are finished, three of the rest new. */
const scheduleCourseStatus = (n: number) => (n <= 10 ? 3 : n % 4 === 0 ? 0 : 2);

const courses: SeedCourse[] = [
  { id: demoCourseId, name: '演示课程', teacher: demoUsernames.teacher, students: demoStudents },
  { id: otherCourseId, name: '第二课程', teacher: demoUsernames.otherTeacher, students: otherStudents },
  { id: reviewCourseId, name: '复习课程', teacher: demoUsernames.teacher, students: demoStudents },
  {
    id: scheduleCourseId,
    name: '英语精读班',
    teacher: demoUsernames.scheduleTeacher,
    students: secondGradeStudents,
    grade: secondGrade,
    type: '英语',
    profile: '八年级英语精读，每周两节。',
  },
  ...Array.from({ length: scheduleCourseCount - 1 }, (_, i) => ({
    id: scheduleCourseId + 1 + i,
    name: `英语课程${String(i + 2).padStart(2, '0')}`,
    teacher: demoUsernames.scheduleTeacher,
    students: [],
    grade: secondGrade,
    type: '英语',
    status: scheduleCourseStatus(i + 1),
  })),
  {
    id: otherOrgCourseId,
    name: '兄弟学校课程',
    teacher: demoUsernames.otherAdmin,
    students: [],
    orgId: otherOrgId,
  },
  ...wapCourses,
];

/** A moment `daysAgo` days before `now`, at the local hour given. */
function daysBefore(now: Date, daysAgo: number, hour: number): Date {
  const moment = new Date(now);
  moment.setDate(moment.getDate() - daysAgo);
  moment.setHours(hour, 0, 0, 0);
  return moment;
}

/**
 * The schedule course's lessons of last week: one held (its room closed, each participant's time in
 * it kept, in seconds), and one whose time passed without being held; and a lesson held in the
 * second organisation, which only its own administrator's and the super administrator's statistics count.
 */
const pastLessons = [
  {
    courseId: scheduleCourseId,
    teacher: demoUsernames.scheduleTeacher,
    name: '第一课',
    daysAgo: 7,
    duration: 45,
    closed: true,
    attendance: [
      { username: demoUsernames.scheduleTeacher, role: 'teacher', seconds: 2700, rejoins: 0 },
      { username: 'student41', role: 'student', seconds: 29, rejoins: 0 },
      { username: 'student42', role: 'student', seconds: 30, rejoins: 1 },
      { username: 'student43', role: 'student', seconds: 89, rejoins: 0 },
      { username: 'student44', role: 'student', seconds: 90, rejoins: 2 },
      { username: 'student46', role: 'student', seconds: 0, rejoins: 0 },
    ],
  },
  {
    courseId: scheduleCourseId,
    teacher: demoUsernames.scheduleTeacher,
    name: '第二课',
    daysAgo: 6,
    duration: 45,
    closed: false,
    attendance: [],
  },
  {
    courseId: otherOrgCourseId,
    teacher: demoUsernames.otherAdmin,
    name: '兄弟学校第一课',
    daysAgo: 5,
    duration: 40,
    closed: true,
    attendance: [
      { username: demoUsernames.otherAdmin, role: 'teacher', seconds: 2400, rejoins: 0 },
      { username: 'student31', role: 'student', seconds: 1200, rejoins: 0 },
      { username: 'student32', role: 'student', seconds: 600, rejoins: 1 },
    ],
  },
];

/**
 * The lessons each course gets every day, placed from the hour the service starts in: one in class
 * for the first two courses, one over and one later today for the review course.
 */
const dailyLessons = [
  { courseId: demoCourseId, name: '演示课程（今日）', offsetMinutes: 0, duration: 120 },
  { courseId: otherCourseId, name: '第二课程（今日）', offsetMinutes: 0, duration: 120 },
  { courseId: reviewCourseId, name: '复习课程（上一节）', offsetMinutes: -180, duration: 60 },
  { courseId: reviewCourseId, name: '复习课程（下一节）', offsetMinutes: 180, duration: 60 },
];

/** Cloud-drive items by owner, `folder` naming the owner's folder they are in; most recently used first. */
const resources: SeedResource[] = [
  { owner: demoUsernames.teacher, name: '第一课板书', category: 'fdb', size: 20_480 },
  { owner: demoUsernames.teacher, name: '第二课板书', category: 'fdb', size: 30_720 },
  { owner: demoUsernames.teacher, name: '复习板书', category: 'fdb', size: 10_240 },
  { owner: demoUsernames.teacher, name: '课件讲义.pdf', category: 'pdf', size: 1_048_577 },
  { owner: demoUsernames.teacher, name: '备课资料', category: 'dir', size: 0 },
  { owner: demoUsernames.teacher, name: '教案.docx', category: 'word', size: 52_224, folder: '备课资料' },
  { owner: demoUsernames.teacher, name: '示意图.png', category: 'img', size: 204_800, folder: '备课资料' },
  { owner: demoUsernames.student, name: '我的笔记板', category: 'fdb', size: 4_096 },
  { owner: demoUsernames.otherTeacher, name: '陈老师板书', category: 'fdb', size: 8_192 },
  ...classroomDriveItems(demoUsernames.teacher),
];

const loginNames: string[] = [
  demoUsernames.super,
  demoUsernames.admin,
  demoUsernames.teacher,
  demoUsernames.student,
  demoUsernames.inspector,
  demoUsernames.service,
  demoUsernames.outsider,
];
export const demoLogins: DemoLogin[] = [...staff, firstStudent, outsider]
  .filter((user) => loginNames.includes(user.username))
  .sort((a, b) => loginNames.indexOf(a.username) - loginNames.indexOf(b.username))
  .map((user) => ({ username: user.username, orgRoles: user.orgRoles ?? '', displayName: user.nickname }));

/** Fills an empty store with the demo; a store that has users is left as it is. Says whether it seeded. */
export async function seedIfEmpty(db: PGlite, password: string): Promise<boolean> {
  const { rows } = await db.query<{ n: number }>('select count(*)::int as n from users');
  if (rows[0]?.n) return false;
  await seed(db, password);
  return true;
}

/** Empties the store and lays the demo again, with the same ids as a fresh start. */
export async function restoreSeed(db: PGlite, password: string): Promise<void> {
  await db.query(`truncate table ${portalTables.join(', ')} restart identity cascade`);
  await seed(db, password);
}

async function seed(db: PGlite, password: string): Promise<void> {
  const users = [
    ...staff,
    ...demoStudents,
    ...otherStudents,
    ...secondGradeStudents,
    outsider,
    ...wapTeachers,
    wapStudent,
  ];
  const hashes = await Promise.all(users.map(() => hashPassword(password)));
  await db.transaction(async (tx) => {
    await tx.query('insert into orgs (id, name, code) values ($1, $2, $3), ($4, $5, $6)', [
      demoOrgId,
      '演示学校',
      'demo',
      otherOrgId,
      '兄弟学校',
      'sister',
    ]);
    const ids = new Map<string, number>();
    for (const [i, user] of users.entries()) {
      const inserted = await tx.query<{ id: number }>(
        `insert into users (username, nickname, full_name, role, password_hash)
         values ($1, $2, $3, $4, $5) returning id`,
        [user.username, user.nickname, user.fullName, user.role, hashes[i]],
      );
      const id = inserted.rows[0]?.id ?? 0;
      ids.set(user.username, id);
      if (user.orgRoles)
        await tx.query(
          `insert into org_members (org_id, user_id, roles, grade_level, subject)
           values ($1, $2, $3, $4, $5)`,
          [user.orgId ?? demoOrgId, id, user.orgRoles, user.gradeLevel ?? '', user.subject ?? ''],
        );
    }
    const idOf = (username: string) => ids.get(username) ?? 0;
    for (const course of courses) {
      await tx.query(
        `insert into courses (id, org_id, name, mgr_id, grade, type, status, profile)
         values ($1, $2, $3, $4, $5, $6, $7, $8)`,
        [
          course.id,
          course.orgId ?? demoOrgId,
          course.name,
          idOf(course.teacher),
          course.grade ?? '七年级',
          course.type ?? '数学',
          course.status ?? 2,
          course.profile ?? '',
        ],
      );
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
    for (const lesson of dailyLessons)
      await tx.query(
        'insert into daily_lessons (course_id, name, offset_minutes, duration) values ($1, $2, $3, $4)',
        [lesson.courseId, lesson.name, lesson.offsetMinutes, lesson.duration],
      );
    const now = new Date();
    for (const lesson of pastLessons) {
      const start = daysBefore(now, lesson.daysAgo, 10);
      const end = new Date(start.getTime() + lesson.duration * 60_000);
      const inserted = await tx.query<{ id: number }>(
        `insert into course_rooms (course_id, name, mgr_id, start_time, duration, close_time)
         values ($1, $2, $3, $4, $5, $6) returning id`,
        [
          lesson.courseId,
          lesson.name,
          idOf(lesson.teacher),
          start,
          lesson.duration,
          lesson.closed ? end : null,
        ],
      );
      for (const [i, taken] of lesson.attendance.entries()) {
        const joined = new Date(start.getTime() + i * 60_000);
        await tx.query(
          `insert into attendance (room_id, user_id, role, join_time, leave_time, join_count, duration)
           values ($1, $2, $3, $4, $5, $6, $7)`,
          [
            inserted.rows[0]?.id,
            idOf(taken.username),
            taken.role,
            joined,
            new Date(joined.getTime() + Math.max(taken.seconds, 1) * 1000),
            taken.rejoins,
            taken.seconds,
          ],
        );
      }
    }
    const folders = new Map<string, number>();
    for (const [i, item] of resources.entries()) {
      const inserted = await tx.query<{ id: number }>(
        `insert into resources
           (owner_id, name, category, size, up_id, use_time, status, convert_pages, view_type, fixture_path)
         values ($1, $2, $3, $4, $5, now() - make_interval(hours => $6), $7, $8, $9, $10) returning id`,
        [
          idOf(item.owner),
          item.name,
          item.category,
          item.size,
          (item.folder && folders.get(item.folder)) ?? null,
          i,
          item.status ?? 0,
          item.convertPages ?? null,
          item.viewType ?? null,
          item.fixturePath ?? null,
        ],
      );
      if (item.category === 'dir') folders.set(item.name, inserted.rows[0]?.id ?? 0);
    }
    await seedCatalogue(tx);
    // The ids given above must not be handed out again by the sequences.
    await tx.query(`select setval(pg_get_serial_sequence('orgs', 'id'), (select max(id) from orgs))`);
    await tx.query(`select setval(pg_get_serial_sequence('courses', 'id'), (select max(id) from courses))`);
    await seedSchools(tx, { now, password, idOf });
  });
}
