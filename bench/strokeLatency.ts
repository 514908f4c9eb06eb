import type { Page } from 'playwright-core';
import { pathToFileURL } from 'node:url';
import { startServices } from '../devserver/services';
import { benchPage, launchChromium } from './benchBrowser';
import { percentile } from './benchFigure';

/**
 * Stroke latency through the loopback stand-in hub: the time from a point that A's engine takes
 * (synthetic input, as the smart pen gives it) until B's first animation frame that shows that
 * point's new segment on its live-stroke layer. Set against the loopback round trip (A's stroke
 * start until A hears the hub's "onDraw_cb") plus one of B's frames.
 */
export interface StrokeLatencyResult {
  points: number;
  medianMs: number;
  p95Ms: number;
  roundTripMs: number;
  frameMs: number;
}

const strokes = 20;
const pointsPerStroke = 12;
/** Element pixels between points, and the time between them. */
const step = 24;
const pauseMs = 30;

const median = (values: readonly number[]): number => percentile(values, 0.5);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * On B: watches, frame by frame, the first remote layer at the given element pixels and resolves
 * with the time each first showed ink (NaN for one never seen within the time limit).
 */
function watchLayer(page: Page, spots: readonly [number, number][]): Promise<number[]> {
  return page.evaluate(
    (spots) =>
      new Promise<number[]>((resolve) => {
        const engine = window.boardHarness.engine;
        const ctx = engine?._canvas._contextRemote;
        const ratio = engine?._canvas.getRetinaScaling() ?? 1;
        const seen = spots.map(() => Number.NaN);
        const until = performance.now() + 5000;
        const frame = () => {
          const now = performance.timeOrigin + performance.now();
          spots.forEach(([x, y], k) => {
            if (!Number.isNaN(seen[k] ?? 0) || !ctx) return;
            if ((ctx.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data[3] ?? 0) > 0)
              seen[k] = now;
          });
          if (seen.every((time) => !Number.isNaN(time)) || performance.now() > until) resolve(seen);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    spots,
  );
}

/** B's frame interval, the median over a second of frames. */
const frameInterval = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const times: number[] = [];
        const frame = (time: number) => {
          times.push(time);
          if (times.length < 60) requestAnimationFrame(frame);
          else {
            const gaps = times
              .slice(1)
              .map((time, k) => time - (times[k] ?? time))
              .sort((a, b) => a - b);
            resolve(gaps[Math.floor(gaps.length / 2)] ?? Number.NaN);
          }
        };
        requestAnimationFrame(frame);
      }),
  );

/** Draws one stroke on A along a row; resolves with the send time of each point and the round trip. */
async function drawRow(page: Page, row: number): Promise<{ sent: number[]; roundTrip: number }> {
  const y = 40 + row * 24;
  const started = await page.evaluate((y) => {
    const engine = window.boardHarness.engine;
    const hub = engine?.hub;
    const pending = new Promise<number>((resolve) => {
      hub?.listenWSMsg(engine?.iwbAddr ?? null, 'onDraw_cb', () =>
        resolve(performance.timeOrigin + performance.now()),
      );
    });
    Object.assign(window, { ackArrival: pending });
    const start = performance.timeOrigin + performance.now();
    engine?.mockDownMouse(40, y);
    return start;
  }, y);
  const sent: number[] = [];
  for (let k = 1; k < pointsPerStroke; k++) {
    await sleep(pauseMs);
    sent.push(
      await page.evaluate(
        ([x, y]) => {
          const time = performance.timeOrigin + performance.now();
          window.boardHarness.engine?.mockMoveMouse(x, y);
          return time;
        },
        [40 + k * step, y] as const,
      ),
    );
  }
  const acked = await page.evaluate(() => (window as unknown as { ackArrival: Promise<number> }).ackArrival);
  // B wipes the layer at the stroke's end: the last point gets its frames first.
  await sleep(100);
  await page.evaluate(([x, y]) => window.boardHarness.engine?.mockUpMouse(x, y), [
    40 + (pointsPerStroke - 1) * step,
    y,
  ] as const);
  return { sent, roundTrip: acked - started };
}

export async function measureStrokeLatency(): Promise<StrokeLatencyResult> {
  const services = await startServices({ control: true });
  const browser = await launchChromium();
  try {
    const control = async (path: string, body: unknown) => {
      const response = await fetch(services.controlUrl + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return response.json() as Promise<unknown>;
    };
    await control('/control/rooms', { id: 'bench', deviceType: 'iwb' });
    const join = async (uid: string, name: string) => {
      const page = await benchPage(browser);
      await page.goto(services.pagesUrl + '/e2e/pages/strokes.html');
      await page.waitForFunction(() => document.body.dataset.ready === 'true');
      const contract = await control('/control/rooms/bench/contracts', { uid, uname: name, role: 'user' });
      await page.evaluate(({ contract, name }) => window.boardHarness.join(contract as never, name), {
        contract,
        name,
      });
      return page;
    };
    const a = await join('ua', 'Ann');
    const b = await join('ub', 'Bob');
    const latencies: number[] = [];
    const roundTrips: number[] = [];
    for (let row = 0; row < strokes; row++) {
      const y = 40 + row * 24;
      // Point k's own segment ends at the midpoint of points k-1 and k.
      const spots = Array.from({ length: pointsPerStroke - 1 }, (_, k): [number, number] => [
        40 + (k + 0.5) * step,
        y,
      ]);
      const seen = watchLayer(b, spots);
      const { sent, roundTrip } = await drawRow(a, row);
      const shown = await seen;
      sent.forEach((time, k) => latencies.push((shown[k] ?? Number.NaN) - time));
      roundTrips.push(roundTrip);
      await sleep(100);
    }
    const frameMs = await frameInterval(b);
    const valid = latencies.filter((value) => Number.isFinite(value));
    if (valid.length < latencies.length)
      console.warn(`${latencies.length - valid.length} points never showed on B`);
    return {
      points: valid.length,
      medianMs: median(valid),
      p95Ms: percentile(valid, 0.95),
      roundTripMs: median(roundTrips),
      frameMs,
    };
  } finally {
    await browser.close();
    await services.close();
  }
}

export function formatStrokeLatency(result: StrokeLatencyResult): string {
  const ms = (value: number): string => `${value.toFixed(1)} ms`;
  return [
    `stroke latency, a point on A to its pixels on B through the loopback stand-in hub (${result.points} points)`,
    `  median ${ms(result.medianMs)}, 95th percentile ${ms(result.p95Ms)}`,
    `  against: loopback round trip ${ms(result.roundTripMs)} + one frame ${ms(result.frameMs)} = ${ms(result.roundTripMs + result.frameMs)}`,
  ].join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(formatStrokeLatency(await measureStrokeLatency()));
}
