/*
 * Drives board engines in separate browser pages joined to one room and checks that their page
 * lists, graphics and shown page agree. One page acts through `window.boardHarness.engine`; the
 * others follow once the hub has passed the message on, so their `state` is polled. The first
 * suite is one continuous story in which each step needs the state left by the last. The second
 * arms a refusal in the hub and reads the hub's log to see who was sent what.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { boardJoiner } from './support/boardJoiner';
import { useBrowser } from './support/browser';
import { control, freshRoom } from './support/control';
import { logged } from './support/wireLog';

const { participant } = useBrowser();

/** A harness page joined to the room through the SDK's hub, its board join loaded. */
const boardPage = boardJoiner(participant, '/e2e/pages/board.html', 'ready');

const state = (page: Page) => page.evaluate(() => window.boardHarness.state());

/**
 * Its id `g1` is what the page's graphics list is expected to hold.
 */
const stroke = {
  id: 'g1',
  i: 1,
  t: 0,
  pt: 0,
  ps: 3,
  pc: '#ffffff',
  points: [
    [10, 10],
    [200, 120],
  ],
};

describe.each(['iwb', 'conference'])('two engines on one board of a %s room', (deviceType) => {
  it('stay in step for create, switch, erase and delete, and a later joiner gets the same page list', async () => {
    const room = await freshRoom('board', deviceType);
    const a = await boardPage(room, 'u1', 'Ann');
    const b = await boardPage(room, 'u2', 'Bob');
    expect((await state(a)).keys).toEqual([0]);

    await a.evaluate(
      (graphic) => window.boardHarness.engine?.createPage('', undefined, '-', false, [graphic]),
      stroke,
    );
    for (const page of [a, b]) await expect.poll(async () => (await state(page)).keys).toEqual([0, 1]);
    // Both engines record the new page, and `isSelf` tells the one that made it from the one that
    // was told.
    expect((await state(a)).creates).toEqual([{ index: 1, isSelf: true }]);
    expect((await state(b)).creates).toEqual([{ index: 1, isSelf: false }]);

    // A asks and both engines move to page 1, where the stroke given at creation must be drawn as
    // the one canvas object.
    await a.evaluate(() => window.boardHarness.engine?.requestSwitchPage(1));
    for (const page of [a, b]) {
      await expect.poll(async () => (await state(page)).shown).toBe(1);
      expect(await state(page)).toMatchObject({ graphics: { 1: ['g1'] }, canvasObjects: 1 });
    }

    await b.evaluate(() => window.boardHarness.engine?.eraseCurrentPage(true));
    for (const page of [a, b]) {
      await expect.poll(async () => (await state(page)).graphics[1]).toEqual([]);
      expect((await state(page)).canvasObjects).toBe(0);
    }

    await a.evaluate(() => window.boardHarness.engine?.createPage('third', undefined, '-', true, []));
    // B still shows page 1, so that page goes. The keys become 0 and 2 without renumbering, and
    // both engines fall back to page 0.
    await b.evaluate(() => window.boardHarness.engine?.delCurrentPage());
    for (const page of [a, b]) {
      await expect.poll(async () => (await state(page)).keys).toEqual([0, 2]);
      expect((await state(page)).shown).toBe(0);
    }

    const c = await boardPage(room, 'u3', 'Cy');
    expect((await state(c)).keys).toEqual([0, 2]);
    // The hub's own list must agree with what the late joiner got.
    expect((await control.boardPages(room)).map((page) => page.index)).toEqual([0, 2]);
    if (deviceType === 'conference') {
      await expect.poll(async () => (await state(a)).clients).toEqual([undefined, 'Ann', 'Bob', 'Cy']);
    }
  });
});

describe('the stand-in board’s test hooks', () => {
  it('an armed refusal answers the next operation to its sender only, and nothing is relayed', async () => {
    const room = await freshRoom('verdict', 'conference');
    const a = await boardPage(room, 'u1', 'Ann');
    const b = await boardPage(room, 'u2', 'Bob');
    // Armed before the draw, because the refusal is spent on the next operation.
    expect(await control.armBoardVerdict(room, 'new_opt_failed')).toEqual({ armed: true });
    await a.evaluate(() =>
      window.boardHarness.engine?.sendMsg('draw', { p: 0, i: 'op1', g: ['x'], t: 0, s: 0 }),
    );
    // Relies on the connections being listed in the order of joining: A first, then B.
    const [connA, connB] = (await control.connections()).filter((conn) => conn.room === room);
    const sent = async (id: string | undefined) =>
      (await logged(id ?? '', 'out')).map((message) => message.action);
    // Once the refusal has gone out to A, the draw has been handled, so B's log can then be
    // checked for a relay that must not be there.
    await expect.poll(() => sent(connA?.id)).toContain('new_opt_failed');
    expect(await sent(connB?.id)).not.toContain('onRemotedraw');
    expect(await state(b)).toMatchObject({ keys: [0] });
  });
});
