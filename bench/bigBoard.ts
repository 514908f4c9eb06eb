import type { Page } from 'playwright-core';
import { pathToFileURL } from 'node:url';
import { startServices } from '../devserver/services';
import { benchPage, launchChromium } from './benchBrowser';
import { formatFigure, median, type BenchFigure } from './benchFigure';
import type { BigBoardBench } from './pages/bigBoard';

/**
 * A board of 5,000 strokes that stays live, in Chromium: a new stroke on it against the same
 * stroke on an empty board, its full render against fabric rendering the same paths with its
 * defaults, and the JS heap it holds against fabric holding the same paths. Each figure is the
 * median of `rounds` runs, the sides in turns.
 */
export interface BigBoardResult {
  rounds: number;
  figures: BenchFigure[];
}

const rounds = 3;
const strokesPerRun = 7;
const rendersPerRun = 5;
const strokes = 5000;

async function benchTab(
  pagesUrl: string,
  browser: Awaited<ReturnType<typeof launchChromium>>,
): Promise<Page> {
  const page = await benchPage(browser);
  await page.goto(pagesUrl + '/bench/pages/bigBoard.html');
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  return page;
}

const newStroke = (page: Page, onBoard: number): Promise<number> =>
  page.evaluate(([onBoard, n]) => window.bigBoardBench.newStroke(onBoard, n), [
    onBoard,
    strokesPerRun,
  ] as const);

/** What keeps each side's paths for the heap figure. */
const holders: Record<'board' | 'fabric', keyof Pick<BigBoardBench, 'holdBoard' | 'holdFabric'>> = {
  board: 'holdBoard',
  fabric: 'holdFabric',
};

const fullRender = (page: Page, side: 'board' | 'fabric'): Promise<number> =>
  page.evaluate(
    ([side, n]) =>
      side === 'board' ? window.bigBoardBench.renderBoard(n) : window.bigBoardBench.renderFabric(n),
    [side, rendersPerRun] as const,
  );

/** The JS heap after garbage collection, in MB, of a fresh tab before and after it builds what `hold` keeps. */
async function heldHeap(
  pagesUrl: string,
  browser: Awaited<ReturnType<typeof launchChromium>>,
  hold: (typeof holders)[keyof typeof holders],
): Promise<number> {
  const page = await benchTab(pagesUrl, browser);
  try {
    const cdp = await page.context().newCDPSession(page);
    const used = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize;
    };
    const before = await used();
    await page.evaluate((hold) => window.bigBoardBench[hold](), hold);
    return ((await used()) - before) / 2 ** 20;
  } finally {
    await page.context().close();
  }
}

export async function measureBigBoard(): Promise<BigBoardResult> {
  // As for the tests: no file watching, so an edit elsewhere cannot reload the page mid-run.
  const services = await startServices({ control: true });
  const browser = await launchChromium();
  try {
    const page = await benchTab(services.pagesUrl, browser);
    const times = {
      big: [] as number[],
      empty: [] as number[],
      board: [] as number[],
      fabric: [] as number[],
    };
    const heaps = { board: [] as number[], fabric: [] as number[] };
    for (let round = 0; round < rounds; round++) {
      const turn = round % 2 === 0;
      const sides = turn ? ([strokes, 0] as const) : ([0, strokes] as const);
      for (const onBoard of sides)
        (onBoard > 0 ? times.big : times.empty).push(await newStroke(page, onBoard));
      for (const side of turn ? (['board', 'fabric'] as const) : (['fabric', 'board'] as const)) {
        times[side].push(await fullRender(page, side));
        heaps[side].push(await heldHeap(services.pagesUrl, browser, holders[side]));
      }
    }
    const count = strokes.toLocaleString('en-US');
    const figures: BenchFigure[] = [
      {
        name: `a new stroke on a board of ${count} strokes`,
        does:
          'pointer down → second frame after up, a stroke of 40 points (median of 7 strokes a run); ' +
          'reference: the same strokes on an empty board',
        project: median(times.big),
        reference: median(times.empty),
        unit: 'ms',
        goal: 2,
      },
      {
        name: `full render of ${count} strokes`,
        does:
          "project: the engine's renderAll of the restored board (median of 5 after a first); reference: " +
          'a fabric Canvas of the same paths with fabric’s defaults (caching on), renderAll the same way',
        project: median(times.board),
        reference: median(times.fabric),
        unit: 'ms',
        goal: 0.2,
      },
      {
        name: `JS heap after GC with ${count} strokes`,
        does:
          "project: the engine holding the restored board, rendered once; reference: fabric's Canvas " +
          'holding the same paths, rendered once; the growth of a fresh tab’s heap after garbage collection',
        project: median(heaps.board),
        reference: median(heaps.fabric),
        unit: 'MB',
        goal: 1.1,
      },
    ];
    return { rounds, figures };
  } finally {
    await browser.close();
    await services.close();
  }
}

export function formatBigBoard(result: BigBoardResult): string {
  return [
    `a board of 5,000 strokes against its references, in the same run: medians of ${result.rounds} runs`,
    ...result.figures.map((figure) => formatFigure(figure, 1)),
  ].join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  console.log(formatBigBoard(await measureBigBoard()));
}
