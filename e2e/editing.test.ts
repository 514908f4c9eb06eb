/*
 * Lets two or three browser pages edit one board through the hub and checks that they end up
 * showing the same. Each test takes a fresh room, joins its pages, sends gestures through the
 * harness in the page and polls until the change has arrived elsewhere. The order matters: a lasso
 * needs the strokes in place, a drag needs a selection, and after a change from another client the
 * hub needs a pause before it accepts the next transform, deletion, undo or redo.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { EditingState } from './pages/editing';
import { boardJoiner } from './support/boardJoiner';
import { useBrowser } from './support/browser';
import { control, freshRoom } from './support/control';
import { logged } from './support/wireLog';

const { participant } = useBrowser();

const joinEditing = boardJoiner(participant, '/e2e/pages/editing.html', 'ready');

const state = (page: Page): Promise<EditingState> => page.evaluate(() => window.editingHarness.state());
const events = (page: Page): Promise<string[]> => page.evaluate(() => window.boardHarness.state().events);
/**
 * Looks at view 0 only and gives undefined while that view does not exist, so polls can start
 * before anything is drawn.
 */
const matricesOn = async (page: Page) => (await state(page)).views[0]?.shown.map((graphic) => graphic.martix);

type Point = [number, number];

const zigzag: Point[] = [
  [200, 200],
  [300, 420],
  [420, 300],
  [500, 460],
];
const lassoAround: Point[] = [
  [150, 150],
  [550, 150],
  [550, 520],
  [150, 520],
];

async function draw(page: Page, points: Point[]): Promise<void> {
  // The callback runs in the browser and cannot see variables of this process, so the points are
  // handed over as an argument.
  await page.evaluate((points) => window.editingHarness.gesture('draw', points), points);
}

async function lasso(page: Page, points: Point[]): Promise<void> {
  await page.evaluate((points) => window.editingHarness.gesture('select', points), points);
}

/** A drag of the selection by (dx, dy) in four moves; `beforeUp` runs while the pointer is still down. */
async function dragSelection(page: Page, [dx, dy]: Point, beforeUp?: () => Promise<void>): Promise<void> {
  const at = (await state(page)).selectionAt;
  if (!at) throw new Error('nothing selected');
  const [x, y] = at;
  await page.evaluate(
    ([x, y, dx, dy]) => {
      const harness = window.editingHarness;
      harness.pointer('down', x, y);
      // Sends the first three moves, at a quarter, half and three quarters of the way; for (100,
      // 50) these are (25, 12.5), (50, 25) and (75, 37.5). The fourth, at the full distance,
      // follows beforeUp together with the release.
      for (let k = 1; k < 4; k++) harness.pointer('move', x + (dx * k) / 4, y + (dy * k) / 4);
    },
    [x, y, dx, dy] as const,
  );
  await beforeUp?.();
  await page.evaluate(
    ([x, y]) => {
      window.editingHarness.pointer('move', x, y);
      window.editingHarness.pointer('up', x, y);
    },
    [x + dx, y + dy] as const,
  );
}

/**
 * The stand-in hub refuses a transform, deletion, undo or redo sent within 200 ms of a change it
 * sent that client (which the client may not have seen yet); the tests let that pass first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 250));

const connectionOf = async (room: string, uid: string) =>
  (await control.connections()).find((info) => info.room === room && info.uid === uid)?.id ?? '';

/** Waits until every page shows what the first one shows, and returns that. */
async function converged(pages: Page[]): Promise<EditingState['views']> {
  const [first, ...others] = pages;
  if (!first) throw new Error('no pages');
  let expected: EditingState['views'] = {};
  await expect
    .poll(async () => {
      // Read again on every attempt, since the first page may itself still be changing. The
      // comparison is by JSON text, so the order of the graphics has to agree too.
      expected = (await state(first)).views;
      const views = await Promise.all(others.map(async (page) => (await state(page)).views));
      return views.every((view) => JSON.stringify(view) === JSON.stringify(expected));
    })
    .toBe(true);
  return expected;
}

describe('editing the board together over the stand-in hub', () => {
  it('a lasso and a drag of (100, 50) on A: the same matrix on B, whose input is masked meanwhile; undo and redo on both', async () => {
    const room = await freshRoom('edit', 'iwb');
    const a = await joinEditing(room, 'ua', 'Ann');
    const b = await joinEditing(room, 'ub', 'Bob');
    await draw(a, zigzag);
    await expect.poll(async () => (await matricesOn(b))?.length).toBe(1);
    await lasso(a, lassoAround);
    // B must have heard of A's selection before the drag begins.
    await expect
      .poll(() => b.evaluate(() => window.boardHarness.engine?.currentPage()?.onRemoteSelected))
      .toBe(true);

    await dragSelection(a, [100, 50], async () => {
      await expect.poll(async () => (await state(b)).masked).toBe(true);
      // B's pointer does nothing while masked, and a start B's page is asked for is refused.
      await draw(b, [
        [700, 700],
        [800, 760],
      ]);
      const refused = await b.evaluate(() =>
        window.boardHarness.engine?.currentPage()?.localOptStart({ x: 9, y: 9 }),
      );
      expect(refused).toBe(false);
      expect(await events(b)).toContain('local_opt_failed');
    });
    // The last two numbers of a matrix are the shift, so the drag of (100, 50) appears there and
    // the first four stay those of the identity.
    await expect.poll(() => matricesOn(b)).toEqual([[1, 0, 0, 1, 100, 50]]);
    expect(await matricesOn(a)).toEqual([[1, 0, 0, 1, 100, 50]]);
    expect((await state(b)).masked).toBe(false);
    // The hub's log of what came in from B proves that the drawing tried under the mask was never
    // sent, not merely hidden.
    expect((await logged(await connectionOf(room, 'ub'), 'in')).map((m) => m.action)).not.toContain('draw');
    await converged([a, b]);

    await a.evaluate(() => window.boardHarness.engine?.currentPage()?.undoOpt(true));
    await expect.poll(() => matricesOn(b)).toEqual([[1, 0, 0, 1, 0, 0]]);
    await a.evaluate(() => window.boardHarness.engine?.currentPage()?.redoOpt(true));
    await expect.poll(() => matricesOn(b)).toEqual([[1, 0, 0, 1, 100, 50]]);
    await converged([a, b]);
  });

  it('a drag the hub refuses at its end goes back on A and is undone on B, which had followed it', async () => {
    const room = await freshRoom('edit-refused', 'iwb');
    const a = await joinEditing(room, 'ua', 'Ann');
    const b = await joinEditing(room, 'ub', 'Bob');
    await draw(a, zigzag);
    await expect.poll(async () => (await matricesOn(b))?.length).toBe(1);
    await lasso(a, lassoAround);
    // Armed only after the stroke and the lasso, so that the drag is what meets the refusal.
    await control.armBoardVerdict(room, 'new_opt_failed', 2);
    await dragSelection(a, [100, 50]);
    await expect.poll(() => events(a)).toContain('new_opt_failed');
    await expect.poll(() => matricesOn(a)).toEqual([[1, 0, 0, 1, 0, 0]]);
    const views = await converged([a, b]);
    // Besides the matrix, the position at which the graphic is really placed must be back at the
    // start.
    expect(views[0]?.shown[0]?.placed).toEqual([1, 0, 0, 1, 0, 0]);
    expect((await state(b)).masked).toBe(false);
  });

  it('a late joiner rebuilds strokes, images, transforms and deletions as the others show them', async () => {
    const room = await freshRoom('edit-late', 'iwb');
    const a = await joinEditing(room, 'ua', 'Ann');
    const b = await joinEditing(room, 'ub', 'Bob');
    await draw(a, zigzag);
    await draw(b, [
      [900, 300],
      [1000, 380],
      [1100, 320],
    ]);
    await draw(a, [
      [1300, 700],
      [1400, 800],
    ]);
    const png =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAADCAYAAAC56t6BAAAAEklEQVR4nGP8z8Dwn4EIwDiqEAA0vAL+9LLbRgAAAABJRU5ErkJggg==';
    expect(await b.evaluate((png) => window.editingHarness.insertImage(png, 600, 700), png)).toBe(true);
    // Three strokes and the image have to be on A before it selects anything.
    await expect.poll(async () => (await state(a)).views[0]?.shown.length).toBe(4);
    await settle();
    // A moves its first stroke and B's, then deletes its second stroke; B's undo takes the deletion back.
    await lasso(a, [
      [150, 150],
      [1150, 150],
      [1150, 520],
      [150, 520],
    ]);
    await dragSelection(a, [40, 120]);
    // Element 5 is the vertical shift; two graphics with 120 mean that both selected strokes have
    // moved on B.
    await expect.poll(async () => (await matricesOn(b))?.filter((m) => m[5] === 120).length).toBe(2);
    await lasso(a, [
      [1250, 650],
      [1450, 650],
      [1450, 850],
      [1250, 850],
    ]);
    await settle();
    await a.evaluate(() => window.boardHarness.engine?.deteSelGraphic());
    await expect.poll(async () => (await state(b)).views[0]?.shown.length).toBe(3);
    await converged([a, b]);
    await settle();
    // B takes back a deletion made by A, so undo works on the room's common history and not on
    // each user's own steps.
    await b.evaluate(() => window.boardHarness.engine?.currentPage()?.undoOpt(true));
    await expect.poll(async () => (await state(a)).views[0]?.shown.length).toBe(4);
    const before = await converged([a, b]);

    const c = await joinEditing(room, 'uc', 'Cy');
    const after = await converged([a, b, c]);
    expect(after).toEqual(before);
    // The two moved strokes come first with their shift of (40, 120); the restored stroke and the
    // image keep the identity.
    expect(after[0]?.shown.map((graphic) => graphic.martix)).toEqual([
      [1, 0, 0, 1, 40, 120],
      [1, 0, 0, 1, 40, 120],
      [1, 0, 0, 1, 0, 0],
      [1, 0, 0, 1, 0, 0],
    ]);
    // The joiner's redo steps through the same queue: the deletion applies again on every page.
    await settle();
    await c.evaluate(() => window.boardHarness.engine?.currentPage()?.redoOpt(true));
    await expect.poll(async () => (await state(a)).views[0]?.shown.length).toBe(3);
    await converged([a, b, c]);
  });
});
