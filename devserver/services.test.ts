/*
 * Starts the services once, with the control API on, and tests them from outside over HTTP. The
 * checks cover requests aimed at the data folder, the fabric module that the page modules import,
 * and the start-up banner. The suites share the one running instance; only the last banner test
 * works from fixed values instead.
 */
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dataFolder } from './dataFolder';
import { demoPassword } from './portal/portalSettings';
import { demoLogins, demoUsernames } from './portal/store/seed';
import { startServices, type Services } from './services';
import { PORTAL_PAGE, startBanner, startBannerOf } from './startBanner';

let services: Services;
beforeAll(async () => {
  services = await startServices({ control: true });
});
// `services` stays unset when the start fails, and startServices has by then stopped whatever it
// had started.
afterAll(() => services?.close());

/** One GET with the path sent as written (fetch would resolve "..", a person's tool may not). */
const rawGet = (url: string, path: string) =>
  new Promise<{ status: number; body: string }>((resolve, reject) => {
    // The `path` option replaces the path parsed from the URL, where "/login/../.data/x" has
    // already become "/.data/x".
    get(url + path, { path }, (response) => {
      let body = '';
      response.setEncoding('latin1');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    }).on('error', reject);
  });

describe('the page server', () => {
  const probe = `probe-${process.pid}-${randomBytes(4).toString('hex')}`;
  const secret = `table bytes ${randomBytes(16).toString('hex')}`;
  const table = `${probe}/base/1/1259`;
  // Read while the tests are collected, before beforeAll creates the folder; read any later it
  // would be true on every run.
  const hadDataFolder = existsSync(dataFolder);
  beforeAll(async () => {
    await mkdir(join(dataFolder, probe, 'base', '1'), { recursive: true });
    await writeFile(join(dataFolder, table), secret);
  });
  // A data folder that was there before loses only the probe; one this run created goes entirely.
  afterAll(() => rm(hadDataFolder ? join(dataFolder, probe) : dataFolder, { recursive: true, force: true }));

  it.each([
    `/.data/${table}`,
    `/.data/${table}?raw`,
    `/.data/${table}?import`,
    `/.data/${table}?url`,
    `/.data/${table}?raw&import`,
    `/%2Edata/${table}?raw`,
    `/%2edata/${table}`,
    `/.DATA/${table}?raw`,
    `/login/../.data/${table}?raw`,
    `//.data/${table}`,
    `/@fs${dataFolder}/${table}?raw`,
    `/@fs${dataFolder}/${table}`,
    `/@id/${dataFolder}/${table}?raw`,
  ])('answers %s with no byte of the data folder', async (path) => {
    const answer = await rawGet(services.pagesUrl, path);
    expect(answer.body).not.toContain(secret);
    expect(answer.status).toBe(404);
  });

  // Without this, a server that answered 404 to everything would pass the cases above.
  it('still serves the pages', async () => {
    expect((await rawGet(services.pagesUrl, PORTAL_PAGE)).status).toBe(200);
  });
});

describe("the page server's fabric", () => {
  // Matches only when no slash follows "/fabric" in the import: "/deps/fabric.js?v=1" counts,
  // "/fabric/dist/a.js" does not.
  const fabricImports = async (path: string) => {
    const code = await (await fetch(services.pagesUrl + path)).text();
    return [...code.matchAll(/from\s+"([^"]*\/fabric[^"/]*)"/g)].map((match) => match[1]);
  };
  const sourcesOf = (code: string): string[] => {
    const map = /sourceMappingURL=data:application\/json;base64,(\S+)/.exec(code)?.[1] ?? '';
    return (JSON.parse(Buffer.from(map, 'base64').toString()) as { sources: string[] }).sources;
  };

  it("gives every page module one fabric, built from fabric's modules", async () => {
    const modules = [
      '/whiteboard/canvas/BoardCanvas.ts',
      '/whiteboard/text/ZvTextbox.ts',
      '/e2e/pages/background.ts',
    ];
    // Query strings count as part of the address, so one module under two versions gives size 2,
    // and no fabric import at all gives 0.
    const addresses = new Set((await Promise.all(modules.map(fabricImports))).flat());
    expect(addresses.size).toBe(1);
    const [address = ''] = addresses;
    const sources = sourcesOf(await (await fetch(services.pagesUrl + address)).text());
    expect(sources.some((source) => source.includes('/fabric/dist/src/'))).toBe(true);
    // Comparing the filtered list with [] makes a failure print the offending sources.
    expect(sources.filter((source) => source.endsWith('/fabric/dist/index.min.mjs'))).toEqual([]);
  });
});

describe('the start-up banner', () => {
  it('opens with the portal address, then names the lesson in class with teacher1 and its students', async () => {
    const banner = await startBannerOf(services, 'demo');
    const [first, ...rest] = banner.split('\n');
    expect(first).toBe(`open the portal: ${services.pagesUrl}${PORTAL_PAGE}`);
    // No other page is offered: the classroom is reached from the portal, the rest are not built yet.
    expect(rest.join('\n')).not.toContain(services.pagesUrl);
    const lesson = banner.indexOf('In class now: 演示课程 : 演示课程（今日）');
    expect(lesson).toBeGreaterThan(0);
    const teacherLine = rest.find((line) => line.trim().startsWith('teacher '));
    expect(teacherLine).toContain(`${demoUsernames.teacher} / ${demoPassword()} (王老师)`);
    const studentLine = rest.find((line) => line.trim().startsWith('students '));
    expect(studentLine).toContain(`${demoUsernames.student}, student02, student03`);
    expect(studentLine).not.toContain(demoUsernames.otherStudent);
    expect(studentLine).toContain('and 25 more');

    // If the heading is missing, indexOf gives -1 and the slice keeps just the last character; the
    // next check then fails, as -1 is not past the lesson.
    const others = banner.slice(banner.indexOf('Other log-ins'));
    expect(banner.indexOf('Other log-ins')).toBeGreaterThan(lesson);
    for (const login of demoLogins) {
      const shownAbove = [demoUsernames.teacher, demoUsernames.student].includes(login.username as never);
      // The teacher and first student already stand in the lesson's lines, so they must not appear
      // again here.
      expect(others.includes(`${login.username} / `)).toBe(!shownAbove);
    }
    // Pins the column width: 2 letters and 17 spaces put the next column 19 characters after the
    // name's start.
    expect(others).toMatch(/ xj {17}inspector \/ /);
  }, 30_000);

  it('without a lesson in class says so and lists every log-in', () => {
    const banner = startBanner({
      pagesUrl: 'http://127.0.0.1:1',
      hubUrl: 'ws://127.0.0.1:2',
      hubRoom: 'demo',
      portalUrl: 'http://127.0.0.1:3',
      mediaAddress: '127.0.0.1',
      dataDir: '/somewhere/.data',
      password: 'pw',
      teacher: demoUsernames.teacher,
      logins: demoLogins,
    });
    expect(banner.split('\n')[0]).toBe('open the portal: http://127.0.0.1:1/login/index.html');
    expect(banner).toContain(`${demoUsernames.teacher} has no lesson in class now`);
    // With no lesson lines to name them, the teacher and first student must be in the list too.
    for (const login of demoLogins) expect(banner).toContain(`${login.username} / pw`);
    expect(banner).toContain('/somewhere/.data');
  });
});
