/**
 * Media timings on loopback: from `requestSignal` to the first packet at the media side, and from
 * `changeSource` to the first decoded frame at the receiver, beside a bare negotiation of two peer
 * connections in the same browser as the floor. Run with `npm run bench:media` (BENCH_RUNS=n).
 */
import type { Browser, Page } from 'playwright-core';
import type { IssuedContract } from '../devserver/hub/rooms';
import type { MediaSnapshot } from '../devserver/media/mediaSnapshot';
import { startServices } from '../devserver/services';
import { launchChromium } from './benchBrowser';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const teacherCamera = { frameRate: 20, width: { exact: 320 }, height: { exact: 240 } };

const services = await startServices({ control: true });
const controlUrl = services.controlUrl ?? '';

async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const response = await fetch(controlUrl + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status}`);
  return (await response.json()) as T;
}

async function joined(browser: Browser, room: string, name: string, role: 'admin' | 'user'): Promise<Page> {
  const contract = await call<IssuedContract>('POST', `/control/rooms/${room}/contracts`, {
    uid: name,
    uname: name,
    role,
  });
  const page = await (await browser.newContext()).newPage();
  await page.goto(`${services.pagesUrl}/e2e/pages/media.html`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  await page.evaluate(([contract, name]) => window.mediaHarness.join(contract, name), [
    contract,
    name,
  ] as const);
  return page;
}

/** Polls the media side until it has the signal's first video packet; gives that packet's time. */
async function firstPacketAt(room: string, signal: string): Promise<number> {
  for (let tries = 0; tries < 200; tries++) {
    const snapshot = await call<MediaSnapshot>('GET', `/control/rooms/${room}/media`);
    const at = snapshot.signals.find((known) => known.record.id === signal)?.received?.video.firstPacketAt;
    if (at !== undefined) return at;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`no packet of ${signal} reached the media side`);
}

const publish = (page: Page, options: Parameters<Window['mediaHarness']['publish']>[0]) =>
  page.evaluate((options) => window.mediaHarness.publish(options), options);

const timings = {
  publish: [] as number[],
  firstSwitch: [] as number[],
  switch: [] as number[],
  bareConnected: [] as number[],
  bareFrame: [] as number[],
};

const browser = await launchChromium();
try {
  for (let run = 1; run <= runs; run++) {
    const room = `bench-${process.pid}-${run}`;
    await call('POST', '/control/rooms', { id: room, deviceType: 'conference' });
    const teacher = await joined(browser, room, 'teacher', 'admin');
    const other = await joined(browser, room, 'other', 'user');
    const student = await joined(browser, room, 'student', 'user');

    const shown = await publish(teacher, { cameraConstants: teacherCamera });
    const requestedAt = await teacher.evaluate((id) => window.mediaHarness.marks[id] ?? 0, shown);
    timings.publish.push((await firstPacketAt(room, shown)) - requestedAt);
    // A window of another size, so the switch shows in the frame size (the camera is shared).
    const second = await publish(other, {
      audio: false,
      window: { id: 'window:other', width: 160, height: 120 },
    });

    const receptor = await student.evaluate(() => window.mediaHarness.receive({ video: 'camera' }));
    await student.waitForFunction((id) => window.mediaHarness.frames(id).connected, receptor);
    const switchTo = (signal: string, width: number) =>
      student.evaluate(([r, s, w]) => window.mediaHarness.switchTimed(r, s, w), [
        receptor,
        signal,
        width,
      ] as const);
    // The first switch also starts the receiver's decoding; the second goes from one publisher to another.
    timings.firstSwitch.push(await switchTo(shown, 320));
    timings.switch.push(await switchTo(second, 160));

    const bare = await teacher.evaluate(() => window.mediaHarness.bareNegotiation());
    timings.bareConnected.push(bare.connectedMs);
    timings.bareFrame.push(bare.firstFrameMs);
    for (const page of [teacher, other, student]) await page.context().close();
  }
} finally {
  await browser.close();
  await services.close();
}

const summary = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  return `${String(median).padStart(6)} ${String(sorted[0]).padStart(6)} ${String(sorted.at(-1)).padStart(6)}`;
};

console.log(`media on loopback, ${runs} run(s)                               median    min    max (ms)`);
console.log(`requestSignal -> first video packet at the media side       ${summary(timings.publish)}`);
console.log(`changeSource -> first decoded frame, new receptor           ${summary(timings.firstSwitch)}`);
console.log(`changeSource -> first decoded frame, to another publisher   ${summary(timings.switch)}`);
console.log(`floor: bare two-peer negotiation in the page, to connected ${summary(timings.bareConnected)}`);
console.log(`floor: bare two-peer negotiation, to first decoded frame   ${summary(timings.bareFrame)}`);
