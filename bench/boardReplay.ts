import { pathToFileURL } from 'node:url';
import { startServices } from '../devserver/services';
import { benchPage, launchChromium } from './benchBrowser';
import type { BoardReplayBench, RecordingSummary, RestoreLayout } from './pages/boardReplay';

/**
 * The board engine against fabric's own loading, in Chromium: a fresh engine replaying about
 * 10,000 recorded board messages (three people drawing at once, dragging and deleting), and a
 * 20-page board of stored strokes restored to its first render; against each, fabric enlivening
 * the same paths from plain objects and rendering the page shown once.
 */
export interface BoardBenchResult {
  rounds: number;
  recording: RecordingSummary;
  restore: RestoreLayout;
  /** Medians over the rounds, in milliseconds. */
  replayMs: number;
  replayFabricMs: number;
  restoreMs: number;
  restoreFabricMs: number;
}

const rounds = 5;

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

type Step = Exclude<keyof BoardReplayBench, 'record'>;
const steps: readonly Step[] = ['replay', 'replayFabric', 'restore', 'restoreFabric'];

export async function measureBoardReplay(): Promise<BoardBenchResult> {
  // As for the tests: no file watching, so an edit elsewhere cannot reload the page mid-run.
  const services = await startServices({ control: true });
  const browser = await launchChromium();
  try {
    const page = await benchPage(browser);
    await page.goto(services.pagesUrl + '/bench/pages/boardReplay.html');
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    const { recording, restore } = await page.evaluate(() => window.boardReplayBench.record());
    const times: Record<Step, number[]> = { replay: [], replayFabric: [], restore: [], restoreFabric: [] };
    // Round 0 warms up; the engine's rounds also build the plain objects fabric loads after them.
    for (let round = 0; round <= rounds; round++) {
      for (const step of steps) {
        const ms = await page.evaluate((step) => window.boardReplayBench[step](), step);
        if (round > 0) times[step].push(ms);
      }
    }
    return {
      rounds,
      recording,
      restore,
      replayMs: median(times.replay),
      replayFabricMs: median(times.replayFabric),
      restoreMs: median(times.restore),
      restoreFabricMs: median(times.restoreFabric),
    };
  } finally {
    await browser.close();
    await services.close();
  }
}

export function formatBoardBench(result: BoardBenchResult): string {
  const { recording, restore } = result;
  const count = (value: number): string => value.toLocaleString('en-US');
  const ms = (value: number): string => `${value.toFixed(1)} ms`.padStart(11);
  const row = (label: string, engine: number, fabric: number): string =>
    `  ${label.padEnd(52)}${ms(engine)}${ms(fabric)}${`${(engine / fabric).toFixed(2)} ×`.padStart(16)}`;
  const actions = Object.entries(recording.actions)
    .sort(([, a], [, b]) => b - a)
    .map(([action, n]) => `${action} ${count(n)}`)
    .join(', ');
  const lines = [
    `board engine against fabric's own loading, medians of ${result.rounds} rounds after a warm-up`,
    `  ${''.padEnd(52)}${'engine'.padStart(11)}${'fabric'.padStart(11)}${'engine/fabric'.padStart(16)}`,
    row(
      `replay ${count(recording.messages)} messages, ${recording.paths} paths at the end`,
      result.replayMs,
      result.replayFabricMs,
    ),
    row(
      `restore ${restore.pages} pages × ${count(restore.strokesPerPage)} strokes, first page`,
      result.restoreMs,
      result.restoreFabricMs,
    ),
    `  replayed: ${recording.strokes} strokes of ${recording.pointsPerStroke} points, ${recording.senders} ` +
      `senders drawing at once, ${recording.drags} lasso drags, ${recording.deletions} lasso deletions`,
    `    the replayed page matches every sender's; messages: ${actions}`,
    `  restored: ${count(restore.pages * restore.strokesPerPage)} stored strokes of ` +
      `${restore.pointsPerStroke} points, each page's draws in its queue`,
    '  engine: the deliveries (or loadPages) and one renderAll; fabric: util.enlivenObjects of the',
    '    same paths as plain objects with path text, the page shown added to a Canvas, one renderAll',
  ];
  if (recording.refused > 0)
    lines.push(`  warning: the senders met ${recording.refused} refusals, stops or time-outs`);
  return lines.join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(formatBoardBench(await measureBoardReplay()));
}
