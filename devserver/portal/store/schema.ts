import type { Queryable } from './queryable';

/**
 * Every table the portal keeps; created at each start so a kept store gains the tables and columns
 * added since.
 */
const statements = [
  `create table if not exists orgs (
    id serial primary key,
    name text not null,
    code text not null unique
  )`,
  `create table if not exists users (
    id serial primary key,
    username text not null unique,
    nickname text not null,
    full_name text not null,
    role text not null,
    password_hash text not null,
    icon text not null default '',
    grade text not null default '',
    class_name text not null default ''
  )`,
  // roles: the member's comma-separated roles in the organisation ("admin", "teacher", "xj", "student").
  `create table if not exists org_members (
    org_id integer not null references orgs (id),
    user_id integer not null references users (id),
    roles text not null,
    status integer not null default 1,
    primary key (org_id, user_id)
  )`,
  // Member fields of the organisation's lists: grade level, subject, and 1 created there or 2 invited.
  `alter table org_members add column if not exists grade_level text not null default ''`,
  `alter table org_members add column if not exists subject text not null default ''`,
  `alter table org_members add column if not exists came_from integer not null default 1`,
  `create table if not exists courses (
    id serial primary key,
    org_id integer not null references orgs (id),
    name text not null,
    mgr_id integer not null references users (id),
    grade text not null default '',
    type text not null default '',
    status integer not null default 2
  )`,
  `create table if not exists course_members (
    course_id integer not null references courses (id),
    user_id integer not null references users (id),
    role text not null check (role in ('teacher', 'student')),
    primary key (course_id, user_id)
  )`,
  `create table if not exists course_rooms (
    id serial primary key,
    course_id integer not null references courses (id),
    name text not null,
    mgr_id integer not null references users (id),
    start_time timestamptz not null,
    duration integer not null,
    test boolean not null default false
  )`,
  // Lessons the demo gives its courses each day, placed from the hour the service starts in.
  `create table if not exists daily_lessons (
    course_id integer not null references courses (id),
    name text not null,
    offset_minutes integer not null,
    duration integer not null,
    primary key (course_id, name)
  )`,
  `create table if not exists resources (
    id serial primary key,
    owner_id integer not null references users (id),
    name text not null,
    category text not null,
    size bigint not null default 0,
    up_id integer references resources (id),
    status integer not null default 0,
    create_time timestamptz not null default now(),
    use_time timestamptz not null default now()
  )`,
  `create index if not exists resources_owner on resources (owner_id, category)`,
  // file_id: the stored upload (never a name from the upload); convert_pages: the page images of a
  // converted document.
  `alter table resources add column if not exists file_id text`,
  `alter table resources add column if not exists convert_pages integer`,
  // view_type: a converted deck shown in the slide player; fixture_path: a seeded item's file on the fixture host.
  `alter table resources add column if not exists view_type integer`,
  `alter table resources add column if not exists fixture_path text`,
  `create table if not exists pen_jobs (
    id serial primary key,
    owner_id integer not null references users (id),
    file_name text not null,
    file_size bigint not null,
    file_id text not null,
    status integer not null default 0,
    create_time timestamptz not null default now(),
    callback_time timestamptz
  )`,
  // Fixture paths (media, pictures) are kept relative to the fixture host, whose port changes.
  `create table if not exists vod_courses (
    id serial primary key,
    name text not null,
    start_date date not null,
    type text not null default '',
    grade text not null default '',
    profile text not null default '',
    status integer not null default 1
  )`,
  `create table if not exists vod_items (
    id serial primary key,
    course_id integer not null references vod_courses (id),
    name text not null,
    order_num integer not null,
    status integer not null default 1
  )`,
  `create table if not exists vod_files (
    id serial primary key,
    item_id integer not null references vod_items (id),
    order_num integer not null,
    duration integer not null,
    status integer not null,
    media text not null
  )`,
  `create table if not exists help_articles (
    id serial primary key,
    type integer not null check (type in (1, 2, 3)),
    title text not null,
    thumb text not null,
    url text not null,
    order_num integer not null
  )`,
  `create table if not exists org_requests (
    id serial primary key,
    user_id integer not null references users (id),
    name text not null,
    phone text not null,
    org_name text not null,
    category text not null,
    area_name text not null,
    website text not null,
    person_email text not null,
    acc_id text not null,
    acc_id_img text not null,
    ip text not null,
    request_time timestamptz not null default now(),
    kf text not null default '',
    proc_state integer not null default 0
  )`,
  // Only the SHA-256 of each token is kept, so a copy of the store opens no session.
  `create table if not exists sessions (
    token_hash text primary key,
    user_id integer not null references users (id),
    created_at timestamptz not null default now(),
    expires_at timestamptz not null
  )`,
  // A store kept from before sessions expired: its old sessions end at once.
  `alter table sessions add column if not exists expires_at timestamptz not null default now()`,
  `alter table course_rooms add column if not exists test boolean not null default false`,
  // A lesson's quizzes: options as [{value, key}], result the correct indexes joined by ",".
  `create table if not exists quizzes (
    id serial primary key,
    lesson_id integer not null references course_rooms (id),
    title text not null,
    options jsonb not null,
    result text not null,
    multi_select boolean not null,
    publish_time timestamptz not null default now(),
    closed_time timestamptz
  )`,
  `create table if not exists quiz_answers (
    id serial primary key,
    quiz_id integer not null references quizzes (id),
    user_id integer not null references users (id),
    answer text not null,
    is_right boolean not null,
    answer_time timestamptz not null default now(),
    unique (quiz_id, user_id)
  )`,
  // What the course administration keeps of a course: its profile, seats, price and class.
  `alter table courses add column if not exists profile text not null default ''`,
  `alter table courses add column if not exists members integer not null default 40`,
  `alter table courses add column if not exists price numeric not null default 0`,
  `alter table courses add column if not exists class_name text not null default ''`,
  // Set once the lesson's room has been closed; a lesson over without it was never held.
  `alter table course_rooms add column if not exists close_time timestamptz`,
  // What the super administrator keeps of an organisation: its status, its administrator's account,
  // name, phone and identity card, its seats and price.
  `alter table orgs add column if not exists status integer not null default 1`,
  `alter table orgs add column if not exists admin_id integer references users (id)`,
  `alter table orgs add column if not exists person_name text not null default ''`,
  `alter table orgs add column if not exists person_phone text not null default ''`,
  `alter table orgs add column if not exists acc_id text not null default ''`,
  `alter table orgs add column if not exists acc_id_img text not null default ''`,
  `alter table orgs add column if not exists members integer not null default 40`,
  `alter table orgs add column if not exists price numeric not null default 0`,
  // Who took part in a lesson: first join, last leave, joins after the first, seconds in the room.
  `create table if not exists attendance (
    room_id integer not null references course_rooms (id),
    user_id integer not null references users (id),
    role text not null,
    join_time timestamptz not null,
    leave_time timestamptz,
    join_count integer not null default 0,
    duration integer not null default 0,
    primary key (room_id, user_id)
  )`,
  // What the recorded-course administration keeps: a course's cover, teacher, price and creation; an
  // item's preview minutes, video length (s), creation and the cloud video its upload made.
  `alter table vod_courses add column if not exists img text not null default ''`,
  `alter table vod_courses add column if not exists mgr_id integer references users (id)`,
  `alter table vod_courses add column if not exists price numeric not null default 0`,
  `alter table vod_courses add column if not exists create_time timestamptz not null default now()`,
  `alter table vod_items add column if not exists preview_time integer not null default 0`,
  `alter table vod_items add column if not exists duration integer not null default 0`,
  `alter table vod_items add column if not exists create_time timestamptz not null default now()`,
  `alter table vod_items add column if not exists video_id text`,
];

/** Every table, for emptying the store before the seed is laid again. */
export const portalTables = [
  'quiz_answers',
  'quizzes',
  'org_requests',
  'help_articles',
  'vod_files',
  'vod_items',
  'vod_courses',
  'pen_jobs',
  'sessions',
  'resources',
  'daily_lessons',
  'attendance',
  'course_rooms',
  'course_members',
  'courses',
  'org_members',
  'users',
  'orgs',
] as const;

export type PortalTable = (typeof portalTables)[number];

export async function createSchema(db: Queryable): Promise<void> {
  for (const statement of statements) await db.query(statement);
}
