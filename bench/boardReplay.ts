/*
 * Starts the project's services and a Chromium page, has the page record a board session, times
 * eight steps on it round after round, and turns their medians into printable figures. The
 * recorded data stays in the page between calls; only summaries and milliseconds come back to
 * Node. The order matters: the recording precedes the steps, and the counts of built paths are
 * read after the last round. Run directly, the module prints its report; imported, it only offers
 * the measuring and formatting functions.
 */
import { pathToFileURL } from 'node:url';
import { startServices } from '../devserver/services';
import { formatFigure, median, type BenchFigure } from './benchFigure';
import { benchPage, launchChromium } from './benchBrowser';
import type { BoardReplayBench, BuiltPaths, RecordingSummary, RestoreLayout } from './pages/boardReplay';

/**
 * The board engine against fabric's own loading, in Chromium: a fresh engine catching up about
 * 10,000 recorded board messages (three people drawing at once, dragging and deleting), the same
 * messages replayed one by one as they arrive live, and a 20-page board of stored strokes restored
 * to its first render; against each, fabric loading the same paths from plain objects.
 */
export interface BoardBenchResult {
  /**
   * Measured rounds only; the warm-up round is not counted.
   */
  rounds: number;
  recording: RecordingSummary;
  restore: RestoreLayout;
  built: BuiltPaths;
  figures: BenchFigure[];
}

/**
 * With five values the median is the third smallest. The loop makes six passes, as round 0 is not
 * kept.
 */
const rounds = 5;

/**
 * The page's methods that return a time; the two left out return summaries. A method added to the
 * page's interface joins this type, and `times` then fails to compile until it has a list for it,
 * but `steps` does not complain if it is missing there.
 */
type Step = Exclude<keyof BoardReplayBench, 'record' | 'builtPaths'>;
/**
 * The order holds within every round: the engine's steps of a group come before the fabric steps
 * that load what they built.
 */
const steps: readonly Step[] = [
  'replay',
  'catchUp',
  'replayFabric',
  'replayFabricText',
  'restore',
  'restoreEveryPage',
  'restoreFabric',
  'restoreFabricText',
];

/**
 * The locale is fixed so that the report reads the same on every machine: 10000 becomes "10,000".
 */
const count = (value: number): string => value.toLocaleString('en-US');

export async function measureBoardReplay(): Promise<BoardBenchResult> {
  // As for the tests: no file watching, so an edit elsewhere cannot reload the page mid-run.
  const services = await startServices({ control: true });
  const browser = await launchChromium();
  try {
    const page = await benchPage(browser);
    await page.goto(services.pagesUrl + '/bench/pages/boardReplay.html');
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    // Recorded once, so every round of every step works on the same messages and pages.
    const { recording, restore } = await page.evaluate(() => window.boardReplayBench.record());
    const times: Record<Step, number[]> = {
      replay: [],
      catchUp: [],
      replayFabric: [],
      replayFabricText: [],
      restore: [],
      restoreEveryPage: [],
      restoreFabric: [],
      restoreFabricText: [],
    };
    // Round 0 warms up; the engine's rounds also build the plain objects fabric loads after them.
    for (let round = 0; round <= rounds; round++) {
      for (const step of steps) {
        // The page times itself and returns the milliseconds, so the trip between Node and the
        // browser is not added here. The step's name goes in as an argument because the function
        // runs in the page and cannot see this scope.
        const ms = await page.evaluate((step) => window.boardReplayBench[step](), step);
        if (round > 0) times[step].push(ms);
      }
    }
    const built = await page.evaluate(() => window.boardReplayBench.builtPaths());
    const replayReference = median(times.replayFabric);
    const loads =
      `fabric's util.enlivenObjects of the ${count(built.built)} paths built (deleted ones too) as ` +
      `fabric's own plain objects (Path.toObject: path as command arrays), the ${built.moved} moved ` +
      `ones given their final matrices, the ${built.shown} shown added to a Canvas, one renderAll`;
    const restoreName = `board restore: ${restore.pages} pages × ${count(restore.strokesPerPage)} strokes of ${restore.pointsPerStroke} points`;
    const catchUpName = `board catch-up: ${count(recording.messages)} recorded messages`;
    // The restore and catch-up medians each serve several figures, against different references.
    // Only figures with a goal are judged: 40 ms against 100 ms is a ratio of 0.40, which meets
    // 0.5.
    const figures: BenchFigure[] = [
      {
        name: restoreName,
        does:
          "project: loadPages of the board and one renderAll (pages not shown are built on first use); reference: fabric's util.enlivenObjects " +
          "of the same paths as fabric's own plain objects (Path.toObject: path as command arrays), the " +
          'first page added to a Canvas, one renderAll',
        project: median(times.restore),
        reference: median(times.restoreFabric),
        unit: 'ms',
        goal: 0.5,
      },
      {
        name: `${restoreName}, every page built`,
        does:
          'project: loadPages, one renderAll and the first use of every page not shown (which builds it); ' +
          'reference: as above',
        project: median(times.restoreEveryPage),
        reference: median(times.restoreFabric),
        unit: 'ms',
      },
      {
        name: `${restoreName}, against path text`,
        does: 'project: as above; reference: the same plain objects with their paths as text, which fabric parses',
        project: median(times.restore),
        reference: median(times.restoreFabricText),
        unit: 'ms',
      },
      {
        name: catchUpName,
        does: `project: catchUp of the backlog by a fresh engine, rendered once; reference: ${loads}`,
        project: median(times.catchUp),
        reference: replayReference,
        unit: 'ms',
        goal: 0.8,
      },
      {
        name: `${catchUpName}, against path text`,
        does: 'project: as above; reference: as above with the paths as text, which fabric parses',
        project: median(times.catchUp),
        reference: median(times.replayFabricText),
        unit: 'ms',
      },
      {
        name: `board live replay: the same ${count(recording.messages)} messages`,
        does: 'project: each message delivered as it arrives live, one renderAll; reference: as above',
        project: median(times.replay),
        reference: replayReference,
        unit: 'ms',
      },
    ];
    return { rounds, recording, restore, built, figures };
  } finally {
    // The browser closes before the services its page is loaded from, also when a step throws.
    await browser.close();
    await services.close();
  }
}

export function formatBoardBench(result: BoardBenchResult): string {
  const { recording, restore } = result;
  // Most frequent action first: counts of 120 moves and 9000 draws print as "draw 9,000, move
  // 120".
  const actions = Object.entries(recording.actions)
    .sort(([, a], [, b]) => b - a)
    .map(([action, n]) => `${action} ${count(n)}`)
    .join(', ');
  const lines = [
    `board engine against fabric's own loading, in the same run: medians of ${result.rounds} rounds after a warm-up`,
    ...result.figures.map((figure) => formatFigure(figure, 1)),
    `recorded: ${recording.strokes} strokes of ${recording.pointsPerStroke} points, ${recording.senders} ` +
      `senders drawing at once, ${recording.drags} lasso drags, ${recording.deletions} lasso deletions, ` +
      `${recording.paths} paths shown at the end`,
    `  the caught-up and replayed pages match every sender's, and the catch-up leaves the live replay's board`,
    `  messages: ${actions}`,
    `restored: ${count(restore.pages * restore.strokesPerPage)} stored strokes of ` +
      `${restore.pointsPerStroke} points, each page's draws in its queue`,
  ];
  // Refusals do not stop the bench; the warning tells the reader that the recording met them.
  if (recording.refused > 0)
    lines.push(`warning: the senders met ${recording.refused} refusals, stops or time-outs`);
  return lines.join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(formatBoardBench(await measureBoardReplay()));
}
