import { lessonPlaylist, missingPlaylist, pageImages, samplePdf } from '../../fixtures/fixtureFiles';
import type { Queryable } from './queryable';

/** A recorded lesson of the demo: the statuses of its video files, in playing order. */
interface SeedVodLesson {
  name: string;
  fileStatuses: number[];
  /** The fixture stream unless given. */
  media?: string;
}

/** The fixture clip's length in seconds. */
const clipSeconds = 4;

const vodCourses: {
  name: string;
  startDate: string;
  type: string;
  grade: string;
  status: number;
  lessons: SeedVodLesson[];
}[] = [
  {
    name: '数学复习（录播）',
    startDate: '2024-09-02',
    type: '数学',
    grade: '七年级',
    status: 1,
    lessons: [
      // The last file still at status 0: the player starts at it.
      { name: '第一讲 有理数', fileStatuses: [1, 1, 0] },
      { name: '第二讲 整式', fileStatuses: [1, 1] },
      { name: '第三讲 方程', fileStatuses: [1], media: missingPlaylist },
    ],
  },
  {
    name: '英语听说（录播）',
    startDate: '2024-10-08',
    type: '英语',
    grade: '八年级',
    status: 1,
    lessons: Array.from({ length: 10 }, (_, i) => ({ name: `第${i + 1}课`, fileStatuses: [1] })),
  },
  {
    name: '物理实验（未发布）',
    startDate: '2024-11-04',
    type: '物理',
    grade: '八年级',
    status: 0,
    lessons: [{ name: '第一课 测量', fileStatuses: [1] }],
  },
  {
    name: '化学入门（已删除）',
    startDate: '2024-05-06',
    type: '化学',
    grade: '九年级',
    status: -1,
    lessons: [],
  },
];

const [firstPage = '', secondPage = '', thirdPage = ''] = pageImages;
const helpArticles = [
  { type: 1, title: '使用说明', thumb: firstPage, url: samplePdf },
  { type: 2, title: '常见问题', thumb: secondPage, url: samplePdf },
  { type: 3, title: '视频教程：如何上课', thumb: thirdPage, url: lessonPlaylist },
];

/** Lays the recorded courses and the help entries of the demo, whose media are fixtures. */
export async function seedCatalogue(db: Queryable): Promise<void> {
  for (const course of vodCourses) {
    const inserted = await db.query<{ id: number }>(
      `insert into vod_courses (name, start_date, type, grade, status) values ($1, $2, $3, $4, $5)
       returning id`,
      [course.name, course.startDate, course.type, course.grade, course.status],
    );
    for (const [order, lesson] of course.lessons.entries()) {
      const item = await db.query<{ id: number }>(
        'insert into vod_items (course_id, name, order_num) values ($1, $2, $3) returning id',
        [inserted.rows[0]?.id, lesson.name, order + 1],
      );
      for (const [fileOrder, status] of lesson.fileStatuses.entries())
        await db.query(
          'insert into vod_files (item_id, order_num, duration, status, media) values ($1, $2, $3, $4, $5)',
          [item.rows[0]?.id, fileOrder + 1, clipSeconds, status, lesson.media ?? lessonPlaylist],
        );
    }
  }
  for (const [order, article] of helpArticles.entries())
    await db.query(
      'insert into help_articles (type, title, thumb, url, order_num) values ($1, $2, $3, $4, $5)',
      [article.type, article.title, article.thumb, article.url, order + 1],
    );
}

/** Gives a store kept from before the catalogue existed its recorded courses and help entries. */
export async function ensureCatalogue(db: Queryable): Promise<void> {
  const { rows } = await db.query<{ n: number }>(
    'select (select count(*) from vod_courses) + (select count(*) from help_articles) as n',
  );
  if (!Number(rows[0]?.n)) await seedCatalogue(db);
}
