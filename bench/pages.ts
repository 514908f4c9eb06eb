/**
 * The classroom and the portal from a production build served on loopback, each against floor
 * pages that vite builds alike: Vue, element-plus and fabric making one drawing canvas for the
 * classroom; Vue and element-plus fetching the same lessons for the portal. The floor takes in
 * only the element-plus parts it shows; a second floor, printed for information, installs the
 * whole of element-plus as its guide does. For each: the time from navigation to the first thing a
 * person can use, and the gzip size of the JS and CSS loaded by then. Beside them, the join of a
 * lesson whose board holds 5,000 strokes, against fabric building, adding and first rendering the
 * same strokes. Every visit is a fresh context (nothing cached); the sides take turns, after a
 * warm-up round. Run with `npm run bench:pages` (BENCH_RUNS=n, default 3).
 */
import type { Browser, Page } from 'playwright-core';
import { JOIN_ROOM_KEY } from '../common/joinRoomParams';
import { addControlLesson, requestHandover } from '../devserver/portal/control/controlClient';
import { demoPassword } from '../devserver/portal/portalSettings';
import { launchChromium } from './benchBrowser';
import { formatFigure, median, type BenchFigure } from './benchFigure';
import { serveBuiltPages, type FloorPage } from './pageServer';
import { seedBoard } from './joinSeed';
import { joinStrokes } from './pages/joinStrokes';
import { clockWhen, nextFrame, strokeUntilTaken, visit, type PageVisit, type VisitPlan } from './pageVisit';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const teacher = 'teacher1';
const portalPath = '/login/index.html';

const pages = await serveBuiltPages();
const { portalUrl } = pages.services;
const floorUrl = (name: FloorPage) => `${pages.url}/bench/pages/${name}.html`;

/** The teacher's portal session, got once through the built login screen as a person signs in. */
async function signIn(browser: Browser): Promise<{ name: string; value: string }[]> {
  const page = await (await browser.newContext()).newPage();
  try {
    await page.goto(pages.url + portalPath);
    await page.getByPlaceholder('请输入用户名或手机号').fill(teacher);
    await page.getByPlaceholder('请输入密码').fill(demoPassword());
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => location.hash === '#/course/sskt');
    return (await page.context().cookies()).map(({ name, value }) => ({ name, value }));
  } finally {
    await page.context().close();
  }
}

/** A lesson of the teacher's own, handed to the classroom window as the portal's "进入课堂" does. */
async function teachersLesson() {
  const lesson = await addControlLesson(portalUrl);
  const record = await requestHandover(portalUrl, teacher, { lessonId: Number(lesson.id) });
  return {
    roomId: record.contract.id ?? '',
    initScript: `sessionStorage.setItem(${JSON.stringify(JOIN_ROOM_KEY)}, ${JSON.stringify(JSON.stringify(record))});`,
  };
}

/** Confirms the device dialog as a person does, then waits until the main board has joined. */
async function confirmDevices(page: Page): Promise<void> {
  const settings = page.getByRole('dialog', { name: '音视频设备选择' });
  await settings
    .getByRole('option', { name: 'fake_device_0', includeHidden: true })
    .waitFor({ state: 'attached' });
  await settings.getByRole('button', { name: '确定' }).click();
  await settings.waitFor({ state: 'hidden' });
  // The probes run in the page, so each names the main board itself.
  await clockWhen(page, () =>
    /^wb\//.test(String(globalThis.zvlogic?.cmps.workbench?.workitem('wb')?.iwbBase?.iwb?.iwbAddr ?? '')),
  );
}

/** The teacher enters a lesson of its own by the browser road, confirms the devices and draws. */
async function classroomPlan(): Promise<VisitPlan> {
  const { initScript } = await teachersLesson();
  return {
    initScript,
    async reach(page: Page) {
      await confirmDevices(page);
      return strokeUntilTaken(
        page,
        '#wb1container',
        () =>
          (globalThis.zvlogic?.cmps.workbench?.workitem('wb')?.iwbBase?.iwb?.currentPage()?._graphics
            .length ?? 0) > 0,
      );
    },
  };
}

const classroomFloorPlan: VisitPlan = {
  async reach(page: Page) {
    await clockWhen(page, () => window.floorBoard !== undefined);
    return strokeUntilTaken(page, '#floorBoard', () => (window.floorBoard?.getObjects().length ?? 0) > 0);
  },
};

/** The teacher joins a lesson whose board a student has filled, until its strokes are shown. */
async function joinPlan(): Promise<VisitPlan> {
  const { roomId, initScript } = await teachersLesson();
  const student = await seedBoard(pages.services, roomId);
  return {
    initScript,
    async reach(page: Page) {
      await confirmDevices(page);
      await page.waitForFunction(
        (strokes) =>
          (globalThis.zvlogic?.cmps.workbench?.workitem('wb')?.iwbBase?.iwb?.currentPage()?._graphics
            .length ?? 0) >= strokes,
        joinStrokes,
        { polling: 'raf', timeout: 120_000 },
      );
      return nextFrame(page);
    },
    leave: () => student.close(),
  };
}

const joinFloorPlan: VisitPlan = {
  async reach(page: Page) {
    await clockWhen(page, () => window.floorShown !== undefined, 120_000);
    return nextFrame(page);
  },
};

const firstCard = (cookies: VisitPlan['cookies']): VisitPlan => ({
  cookies,
  reach: (page) => clockWhen(page, () => document.querySelector('[role="article"]') !== null),
});

const sides = ['project', 'floor', 'whole'] as const;
type Side = (typeof sides)[number];
type Visits = Record<Side, PageVisit[]>;
const classroom: Visits = { project: [], floor: [], whole: [] };
const portal: Visits = { project: [], floor: [], whole: [] };
/** The join has the plain floor only: fabric alone does the work that counts there. */
const join: Visits = { project: [], floor: [], whole: [] };

async function visitBoth(browser: Browser, side: Side, cookies: VisitPlan['cookies']) {
  const portalVisit = await visit(
    browser,
    side === 'project'
      ? `${pages.url}${portalPath}#/course/sskt`
      : floorUrl(side === 'floor' ? 'portalFloor' : 'portalFloorWhole'),
    firstCard(cookies),
  );
  const classroomVisit =
    side === 'project'
      ? await visit(browser, `${pages.url}/conference/index.html`, await classroomPlan())
      : await visit(
          browser,
          floorUrl(side === 'floor' ? 'classroomFloor' : 'classroomFloorWhole'),
          classroomFloorPlan,
        );
  const joinVisit =
    side === 'project'
      ? await visit(browser, `${pages.url}/conference/index.html`, await joinPlan())
      : side === 'floor'
        ? await visit(browser, floorUrl('joinFloor'), joinFloorPlan)
        : undefined;
  return { portalVisit, classroomVisit, joinVisit };
}

const browser = await launchChromium();
try {
  const cookies = await signIn(browser);
  // Round 0 warms up every side (browser processes, the served files) and is not counted.
  for (let run = 0; run <= runs; run++) {
    for (let turn = 0; turn < sides.length; turn++) {
      const side = sides[(run + turn) % sides.length] ?? 'project';
      const { portalVisit, classroomVisit, joinVisit } = await visitBoth(browser, side, cookies);
      if (run > 0) {
        portal[side].push(portalVisit);
        classroom[side].push(classroomVisit);
        if (joinVisit) join[side].push(joinVisit);
      }
    }
  }
} finally {
  await browser.close();
  await pages.close();
}

interface Measure {
  name: string;
  does: string;
  visits: Visits;
  pick: (visit: PageVisit) => number;
  unit: string;
  digits: number;
  goal: number;
  /** The floors the figure is printed against; both unless said. */
  references?: readonly ('floor' | 'whole')[];
}

/** The figure against the floor, and the same against the whole-library floor, without a goal. */
const figures = ({
  name,
  does,
  visits,
  pick,
  unit,
  goal,
  references = ['floor', 'whole'],
}: Measure): BenchFigure[] =>
  references.map((reference) => ({
    name: reference === 'floor' ? name : `${name}, against the whole-library floor`,
    does,
    project: median(visits.project.map(pick)),
    reference: median(visits[reference].map(pick)),
    unit,
    goal: reference === 'floor' ? goal : undefined,
  }));
const kB = (visit: PageVisit) => visit.gzipBytes / 1000;
const ms = (visit: PageVisit) => visit.ms;

const measures: Measure[] = [
  {
    name: 'classroom: navigation → board takes a stroke',
    does: 'project: the teacher enters a lesson by the browser road, confirms the device dialog, draws on the main board until a stroke is taken; floor: vue + element-plus + fabric make one drawing canvas, drawn on until it holds the stroke',
    visits: classroom,
    pick: ms,
    unit: 'ms',
    digits: 0,
    goal: 2.5,
  },
  {
    name: 'classroom JS+CSS gzip',
    does: 'the scripts and styles each side loaded until its stroke was taken, gzip at the default level',
    visits: classroom,
    pick: kB,
    unit: 'kB',
    digits: 1,
    goal: 1.3,
  },
  {
    name: `classroom: join of a lesson whose board holds ${joinStrokes.toLocaleString('en')} strokes, navigation → strokes shown`,
    does: "project: the teacher enters a lesson in progress by the browser road, confirms the device dialog and waits until the main board shows a student's strokes; floor: the classroom floor's fabric canvas builds, adds and first renders the same strokes, smoothed with fabric's path helper",
    visits: join,
    pick: ms,
    unit: 'ms',
    digits: 0,
    goal: 0.8,
    references: ['floor'],
  },
  {
    name: 'portal: navigation → first lesson card',
    does: "project: the signed-in teacher's lessons screen until its first card; floor: vue + element-plus fetch the same lessons by day and show a card per lesson of today",
    visits: portal,
    pick: ms,
    unit: 'ms',
    digits: 0,
    goal: 1.6,
  },
  {
    name: 'portal first screen JS+CSS gzip',
    does: 'the scripts and styles each side loaded until its first card, gzip at the default level',
    visits: portal,
    pick: kB,
    unit: 'kB',
    digits: 1,
    goal: 1.2,
  },
];

console.log(
  `pages from a production build on loopback, the median of ${runs} run(s) of each side; the floor ` +
    'imports only the element-plus parts it shows, the whole-library floor installs all of element-plus',
);
for (const measure of measures)
  for (const line of figures(measure)) console.log(formatFigure(line, measure.digits));
