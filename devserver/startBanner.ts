import { lessonInClass, type LessonInClass } from './lessonInClass';
import { LOOPBACK, mediaAddress } from './media/mediaPeerConfig';
import { demoPassword } from './portal/portalSettings';
import { demoLogins, demoUsernames, type DemoLogin } from './portal/store/seed';
import type { Services } from './services';

/** What `npm start` has started and seeded, for its banner. */
export interface BannerFacts {
  pagesUrl: string;
  hubUrl: string;
  /** The hub room made for tools that join without a portal. */
  hubRoom: string;
  portalUrl: string;
  mediaAddress: string;
  /** Where what users create is kept; none when nothing is kept. */
  dataDir?: string;
  password: string;
  /** The demo teacher, whose lesson in class the banner names. */
  teacher: string;
  lesson?: LessonInClass;
  logins: DemoLogin[];
}

/** The desktop portal: the one page a newcomer opens; every other page is reached from it. */
export const PORTAL_PAGE = '/login/index.html';

/** Students named one by one; the rest are counted. */
const NAMED_STUDENTS = 5;

/** An indented line with its label in a column of its own. */
const row = (label: string, text: string) => `  ${label.padEnd(19)}${text}`;

const clock = (ms: number) => {
  const time = new Date(ms);
  return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
};

function lessonLines(facts: BannerFacts): string[] {
  const { lesson } = facts;
  if (!lesson)
    return [`${facts.teacher} has no lesson in class now; the portal's "课堂" lists the lessons of today.`];
  const named = lesson.students.slice(0, NAMED_STUDENTS).join(', ');
  const more = lesson.students.length - NAMED_STUDENTS;
  return [
    `In class now: ${lesson.courseName} : ${lesson.name} (${clock(lesson.startTime)} ~ ${clock(lesson.endTime)}).`,
    'Log in as its teacher in one window and as one of its students in another (a private window or',
    'a second browser profile); both press "进入课堂" on its card and meet in the classroom.',
    row('teacher', `${lesson.teacher.username} / ${facts.password} (${lesson.teacher.nickname})`),
    row('students', `${named}${more > 0 ? ` and ${more} more` : ''},`),
    row('', `each with the password ${facts.password}`),
  ];
}

function loginLines(facts: BannerFacts): string[] {
  const inLesson = new Set([facts.lesson?.teacher.username, ...(facts.lesson?.students ?? [])]);
  return facts.logins
    .filter((login) => !inLesson.has(login.username))
    .map((login) =>
      row(
        login.orgRoles || '(no organisation)',
        `${login.username} / ${facts.password} (${login.displayName})`,
      ),
    );
}

function serviceLines(facts: BannerFacts): string[] {
  // A browser offers no loopback candidates of its own accord, so say how cameras get through.
  const media =
    facts.mediaAddress === LOOPBACK
      ? [
          row('media side', '127.0.0.1: camera and microphone need a Chromium started with'),
          row('', '--allow-loopback-in-peer-connection, or STANDIN_MEDIA_ADDRESS set to an'),
          row('', 'address of this machine (e.g. its LAN address)'),
        ]
      : [row('media side', `${facts.mediaAddress} (STANDIN_MEDIA_ADDRESS)`)];
  return [
    row('stand-in hub', `${facts.hubUrl} (room "${facts.hubRoom}")`),
    row('portal service', facts.portalUrl),
    ...media,
    row(
      'data',
      facts.dataDir ? `${facts.dataDir} (delete it to start again from the demo)` : 'in memory only',
    ),
  ];
}

/**
 * The start-up banner: first the one address to open, then the lesson in class now with its teacher
 * and students, then the other log-ins by role, then the stand-ins behind the pages.
 */
export function startBanner(facts: BannerFacts): string {
  return [
    `open the portal: ${facts.pagesUrl}${PORTAL_PAGE}`,
    '',
    ...lessonLines(facts),
    '',
    'Other log-ins, by their roles in the organisation (username / password):',
    ...loginLines(facts),
    '',
    'Behind the pages, on loopback:',
    ...serviceLines(facts),
    'Press Ctrl+C to stop.',
  ].join('\n');
}

/** The banner of started services, naming the demo teacher's lesson in class as the portal lists it. */
export async function startBannerOf(services: Services, hubRoom: string): Promise<string> {
  return startBanner({
    pagesUrl: services.pagesUrl,
    hubUrl: services.hubUrl,
    hubRoom,
    portalUrl: services.portalUrl,
    mediaAddress: mediaAddress(),
    dataDir: services.dataDir,
    password: demoPassword(),
    teacher: demoUsernames.teacher,
    lesson: await lessonInClass(services.portalUrl, demoUsernames.teacher, demoPassword()),
    logins: demoLogins,
  });
}
