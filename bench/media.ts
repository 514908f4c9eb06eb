/**
 * Media start-up on loopback, the project against a floor doing the same work in the same run. The
 * project: a signal published through the SDK and the stand-in hub (`requestSignal` until the media
 * side has its first video packet), and a receptor received through them (`requestReceptor`, then
 * `changeSource` once its connection is up, until the first decoded frame). The floor: a bare peer
 * connection negotiated straight with the stand-in media side, publishing to it and receiving back,
 * with the same capture, ICE, DTLS, forwarding and key-frame request. Each side runs in fresh pages;
 * the sides take turns, after a warm-up round. Run with `npm run bench:media` (BENCH_RUNS=n).
 */
import type { Browser, Page } from 'playwright-core';
import type { IssuedContract } from '../devserver/hub/rooms';
import type { DirectAnswer } from '../devserver/media/DirectPeers';
import type { MediaSnapshot } from '../devserver/media/mediaSnapshot';
import { startServices } from '../devserver/services';
import { launchChromium } from './benchBrowser';
import { formatFigure, median, type BenchFigure } from './benchFigure';
import type { NegotiateDirect } from './pages/media';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const camera = { frameRate: 20, width: { exact: 320 }, height: { exact: 240 } };

const services = await startServices({ control: true });
const controlUrl = services.controlUrl ?? '';

async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const response = await fetch(controlUrl + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** A fresh page of its own context; the direct negotiations it starts go to the media side. */
async function benchPage(browser: Browser, direct: string[]): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  const negotiate: NegotiateDirect = async (kind, body) => {
    const answer = await call<DirectAnswer>('POST', `/control/media/direct/${kind}`, body);
    direct.push(answer.id);
    return answer;
  };
  await page.exposeFunction('negotiateDirect', negotiate);
  await page.goto(`${services.pagesUrl}/bench/pages/media.html`);
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  return page;
}

async function joined(browser: Browser, room: string, name: string, role: 'admin' | 'user'): Promise<Page> {
  const contract = await call<IssuedContract>('POST', `/control/rooms/${room}/contracts`, {
    uid: name,
    uname: name,
    role,
  });
  const page = await benchPage(browser, []);
  await page.evaluate(([contract, name]) => window.mediaBench.join(contract, name), [
    contract,
    name,
  ] as const);
  return page;
}

/** Polls until `read` gives the time of the first video packet at the media side. */
async function firstPacketAt(read: () => Promise<number | undefined>): Promise<number> {
  for (let tries = 0; tries < 400; tries++) {
    const at = await read();
    if (at !== undefined) return at;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error('no video packet reached the media side');
}

interface Timing {
  publish: number;
  receive: number;
}

async function projectRun(browser: Browser, run: number): Promise<Timing> {
  const room = `bench-${process.pid}-${run}`;
  await call('POST', '/control/rooms', { id: room, deviceType: 'conference' });
  const teacher = await joined(browser, room, 'teacher', 'admin');
  const student = await joined(browser, room, 'student', 'user');
  try {
    const { signal, requestedAt } = await teacher.evaluate((c) => window.mediaBench.publish(c), camera);
    const receivedAt = await firstPacketAt(async () => {
      const snapshot = await call<MediaSnapshot>('GET', `/control/rooms/${room}/media`);
      return snapshot.signals.find((known) => known.record.id === signal)?.received?.video.firstPacketAt;
    });
    const receive = await student.evaluate((s) => window.mediaBench.receive(s), signal);
    return { publish: receivedAt - requestedAt, receive };
  } finally {
    for (const page of [teacher, student]) await page.context().close();
  }
}

async function floorRun(browser: Browser): Promise<Timing> {
  const direct: string[] = [];
  const teacher = await benchPage(browser, direct);
  const student = await benchPage(browser, direct);
  try {
    const { id, startedAt } = await teacher.evaluate((c) => window.mediaBench.barePublish(c), camera);
    const receivedAt = await firstPacketAt(async () => {
      const { firstVideoPacketAt } = await call<{ firstVideoPacketAt: number | null }>(
        'GET',
        `/control/media/direct/${id}`,
      );
      return firstVideoPacketAt ?? undefined;
    });
    const receive = await student.evaluate((source) => window.mediaBench.bareReceive(source), id);
    return { publish: receivedAt - startedAt, receive };
  } finally {
    for (const page of [teacher, student]) await page.context().close();
    for (const id of direct) await call('POST', `/control/media/direct/${id}/close`);
  }
}

const project: Timing[] = [];
const floor: Timing[] = [];
const browser = await launchChromium();
try {
  // Round 0 warms up both sides (browser processes, the media side's code) and is not counted.
  for (let run = 0; run <= runs; run++) {
    const turns = run % 2 === 0 ? (['project', 'floor'] as const) : (['floor', 'project'] as const);
    for (const side of turns) {
      const timing = side === 'project' ? await projectRun(browser, run) : await floorRun(browser);
      if (run > 0) (side === 'project' ? project : floor).push(timing);
    }
  }
} finally {
  await browser.close();
  await services.close();
}

const medianOf = (timings: Timing[], pick: (timing: Timing) => number) => median(timings.map(pick));
const figure = (
  name: string,
  does: string,
  pick: (timing: Timing) => number,
  goal?: number,
): BenchFigure => ({
  name,
  does,
  project: medianOf(project, pick),
  reference: medianOf(floor, pick),
  unit: 'ms',
  goal,
});

console.log(`media on loopback, the median of ${runs} run(s) of each side`);
for (const line of [
  figure(
    'publish',
    'project: requestSignal until the media side has the first video packet; floor: a bare peer connection captures and offers straight to the media side, until the same',
    (timing) => timing.publish,
  ),
  figure(
    'receive',
    'project: requestReceptor, changeSource at DTLS connected, until the first decoded frame; floor: a bare receive-only peer connection offers straight to the media side, until the same',
    (timing) => timing.receive,
  ),
  figure(
    'publish + receive',
    'the two above added up, run by run',
    (timing) => timing.publish + timing.receive,
    1.5,
  ),
])
  console.log(formatFigure(line, 0));
