import { standInSchoolNames } from '../../standInEdition';
import { hashPassword } from '../passwords';
import type { Queryable } from './queryable';

/** The seeded organisations beyond the demo's two, each named after a school of the school list. */
export const schoolOrgs = [
  { id: 3, name: standInSchoolNames[2], code: 'yucai', teacher: 'yucai01', nickname: '育才何老师' },
  { id: 4, name: standInSchoolNames[3], code: 'shiyan', teacher: 'shiyan01', nickname: '实验郑老师' },
  { id: 5, name: standInSchoolNames[4], code: 'qiming', teacher: 'qiming01', nickname: '启明冯老师' },
] as const;

/**
 * Courses of the schools with lessons in the days ahead, at the hour and the day after the seed's
 * day given (hours apart from the daily lessons' around noon): classes of one grade come in an order that is not theirs ("十班" before "二班", "综合"
 * before "一班"), one course has no class, and a school's name holds "_".
 */
const schoolCourses = [
  { org: 3, name: '七年级数学十班', grade: '七年级', className: '十班', type: '数学', day: 1, hour: 7 },
  { org: 3, name: '七年级语文二班', grade: '七年级', className: '二班', type: '语文', day: 1, hour: 7 },
  { org: 3, name: '七年级综合', grade: '七年级', className: '综合', type: '物理', day: 1, hour: 7 },
  { org: 3, name: '七年级英语一班', grade: '七年级', className: '一班', type: '英语', day: 1, hour: 7 },
  { org: 3, name: '七年级化学', grade: '七年级', className: '', type: '化学', day: 1, hour: 17 },
  { org: 3, name: '高一数学三班', grade: '高一', className: '三班', type: '数学', day: 2, hour: 9 },
  { org: 4, name: '八年级语文一班', grade: '八年级', className: '一班', type: '语文', day: 1, hour: 7 },
  { org: 5, name: '九年级英语二班', grade: '九年级', className: '二班', type: '英语', day: 3, hour: 14 },
] as const;

export const schoolCourseCount = schoolCourses.length;

/** Applications from the visitor, new, followed up and of a state the list does not name. */
const applications = [
  { orgName: '星光培训学校', area: '杭州', kf: '', procState: 0 },
  { orgName: '明日学堂', area: '南京', kf: '客服小刘', procState: 1 },
  { orgName: '晨曦书院', area: '苏州', kf: '', procState: 3 },
] as const;

/**
 * What the super administrator sees of the demo's organisations, the schools' organisations with a
 * teacher, courses and lessons each, and applications. After the ids given explicitly elsewhere.
 */
export async function seedSchools(
  db: Queryable,
  options: { now: Date; password: string; idOf: (username: string) => number },
): Promise<void> {
  const { now, password, idOf } = options;
  const demoAdmins = [
    { org: 1, admin: 'admin', person: '李敏', phone: '13800000001', accId: '330100199001010011' },
    { org: 2, admin: 'admin2', person: '吴磊', phone: '13800000002', accId: '330100199002020022' },
  ];
  for (const org of demoAdmins)
    await db.query(
      `update orgs set admin_id = $2, person_name = $3, person_phone = $4, acc_id = $5 where id = $1`,
      [org.org, idOf(org.admin), org.person, org.phone, org.accId],
    );
  const teachers = new Map<number, number>();
  for (const org of schoolOrgs) {
    await db.query('insert into orgs (id, name, code, status) values ($1, $2, $3, 0)', [
      org.id,
      org.name,
      org.code,
    ]);
    const { rows } = await db.query<{ id: number }>(
      `insert into users (username, nickname, full_name, role, password_hash)
       values ($1, $2, $2, 'teacher', $3) returning id`,
      [org.teacher, org.nickname, await hashPassword(password)],
    );
    const teacherId = rows[0]?.id ?? 0;
    teachers.set(org.id, teacherId);
    await db.query(`insert into org_members (org_id, user_id, roles) values ($1, $2, 'teacher')`, [
      org.id,
      teacherId,
    ]);
  }
  await db.query(`select setval(pg_get_serial_sequence('orgs', 'id'), (select max(id) from orgs))`);
  for (const course of schoolCourses) {
    const mgrId = teachers.get(course.org) ?? 0;
    const { rows } = await db.query<{ id: number }>(
      `insert into courses (org_id, name, mgr_id, grade, type, class_name) values ($1, $2, $3, $4, $5, $6)
       returning id`,
      [course.org, course.name, mgrId, course.grade, course.type, course.className],
    );
    const start = new Date(now);
    start.setDate(start.getDate() + course.day);
    start.setHours(course.hour, 0, 0, 0);
    await db.query(
      `insert into course_rooms (course_id, name, mgr_id, start_time, duration) values ($1, $2, $3, $4, 45)`,
      [rows[0]?.id, `${course.name}第一课`, mgrId, start],
    );
  }
  for (const application of applications)
    await db.query(
      `insert into org_requests (user_id, name, phone, org_name, category, area_name, website, person_email,
                                 acc_id, acc_id_img, ip, kf, proc_state)
       values ($1, '孙悦', '13900000009', $2, '培训机构', $3, 'https://example.test', '', '330100199909090099',
               '', '127.0.0.1', $4, $5)`,
      [idOf('visitor'), application.orgName, application.area, application.kf, application.procState],
    );
}
