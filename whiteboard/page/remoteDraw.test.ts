/*
 * Replays other participants' draws on a page with a fake host and checks what is drawn live, what
 * joins the page and what stays queued. Draw messages go through page.onRemote as stage 0 (start),
 * 1 (points) or 2 (end) and are matched by operation id. A stroke under way can hold a spare
 * layer, a place in the count of remote operations and the _lastRemoteOpt slot, and its end has to
 * give up all of them. The later tests end strokes by a verdict of the hub instead of by their own
 * last stage and expect the same release.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GraphicParam } from '../records/boardRecords';
import { FakeGraphic, fakePageHost } from '../testing/fakePageHost.testing';
import { Page } from './Page';

/**
 * Page 0 shown on a fake host with real draw operations (all real ones when asked); board clients 1
 * to 3 are Ann, Bob, Cy.
 */
function board(operations: { realOperations?: boolean } = {}) {
  const fixture = fakePageHost({ realDraws: true, ...operations });
  const page = new Page(fixture.host, { index: 0 });
  page.inscreen = true;
  page.setOpt('draw', { type: 'free' });
  fixture.iwbs[1] = { index: 1, name: 'Ann' };
  fixture.iwbs[2] = { index: 2, name: 'Bob' };
  fixture.iwbs[3] = { index: 3, name: 'Cy' };
  fixture.events.length = 0;
  const remote = (body: Record<string, unknown>) =>
    page.onRemote({ address: 'wb', action: 'onRemotedraw', body: { p: 0, ...body } });
  // A record as it arrives with the last stage. Its i and ct turn up on the graphic as index and
  // createTime, and pt decides between an ink outline and a plain stroke when no layer built the
  // path.
  const record = (id: string, extra: Partial<GraphicParam> = {}): GraphicParam => ({
    id,
    i: 5,
    t: 0,
    m: [1, 0, 0, 1, 0, 0],
    ct: 77,
    pt: 0,
    ps: 3,
    pc: '#f00',
    points: [
      [1, 1],
      [9, 9],
    ],
    ...extra,
  });
  const start = (i: string, iwb: number, extra: Record<string, unknown> = {}) =>
    remote({ i, g: [`${i}g`], t: 0, s: 0, c: [[1, 1, 1]], pt: 0, b: [3, '#f00'], iwb, ...extra });
  // The record's id is the operation's with H- in front, so a graphic found as H-a took its id
  // from the record, not from the g sent at the start.
  const end = (i: string, iwb: number, graphic: GraphicParam = record(`H-${i}`)) =>
    remote({ i, s: 2, c: [[9, 9, 0.5]], t: 0, graphic, iwb });
  return { ...fixture, page, remote, record, start, end };
}

describe('other participants’ strokes', () => {
  it('three at once: two are drawn live on the two layers, the third appears only at its stage 2', () => {
    const { page, layers, start, remote, end, statuses } = board();
    start('a', 1);
    start('b', 2);
    start('c', 3);
    expect(layers.map((layer) => layer.optId)).toEqual(['a', 'b']);
    // Drawn live or not, every stroke is queued, so that undo steps alike on every client.
    expect(page._optQue.map((op) => op.id)).toEqual(['a', 'b', 'c']);
    expect(page._onDoingRemoteOptNo).toBe(3);
    // No iwb or t is needed here, since a stage 1 finds its layer by the operation id alone. The
    // point without a third value gets pressure 1, the other keeps 0.3.
    remote({
      i: 'a',
      s: 1,
      c: [
        [2, 3],
        [4, 5, 0.3],
      ],
    });
    // No layer holds c, so this point is drawn nowhere; the graphic of c comes whole from its
    // record later.
    remote({ i: 'c', s: 1, c: [[7, 7]] });
    expect(layers[0].points).toEqual([
      { x: 1, y: 1, pressure: 1 },
      { x: 2, y: 3, pressure: 1 },
      { x: 4, y: 5, pressure: 0.3 },
    ]);
    for (const [i, iwb] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ] as const)
      end(i, iwb);
    // The kind tells where the path came from: a and b were built by their layer's brush, c from a
    // record with pt 0.
    expect(
      page._graphics.map((graphic) => [(graphic as unknown as FakeGraphic).kind, graphic._iwb.id]),
    ).toEqual([
      ['layer', 'H-a'],
      ['layer', 'H-b'],
      ['stroke', 'H-c'],
    ]);
    expect(page._graphics[0]?._iwb).toMatchObject({ index: 5, type: 0, createTime: 77 });
    // The operations were queued at stage 0, before there was a graphic; the last stage has to tie
    // each one to its own.
    expect(page._optQue.map((op) => op._graphic?._iwb.id)).toEqual(['H-a', 'H-b', 'H-c']);
    expect(page._onDoingRemoteOptNo).toBe(0);
    // As the last one started, c holds this slot, so the ends of a and b leave it alone and the
    // end of c empties it.
    expect(page._lastRemoteOpt).toBeNull();
    expect(layers.map((layer) => [layer.optId, layer.shown])).toEqual([
      [null, []],
      [null, []],
    ]);
    expect(statuses).toEqual([
      'Ann 正在绘图!',
      'Bob 正在绘图!',
      'Cy 正在绘图!',
      'Ann 绘制了新图形!',
      'Bob 绘制了新图形!',
      'Cy 绘制了新图形!',
    ]);
  });

  // The width falls back to 3 for 0, for -2 and for text that is no number, while 6 is kept. Ink
  // needs pt to be exactly 1: both 0 and a missing value give a plain line.
  it.each([
    [[3, '#0f0'], 1, 3, true],
    [[0, '#0f0'], 0, 3, false],
    [[-2, '#0f0'], undefined, 3, false],
    [['x', '#0f0'], 1, 3, true],
    [[6, '#0f0'], 1, 6, true],
  ])('a stroke begun with pen %j and pen tip %s draws %d wide, ink %s', (b, pt, width, tip) => {
    const { layers, start } = board();
    start('a', 1, { b, pt });
    expect(layers[0].style).toEqual({ color: '#0f0', width, tip });
  });

  it('a stroke of a page not shown is not drawn live; its graphic still joins that page', () => {
    const { page, layers, start, end } = board();
    page.inscreen = false;
    start('a', 1);
    end('a', 1);
    // No layer was taken, so the graphic checked next can only have been built from the record at
    // stage 2.
    expect(layers[0].optId).toBeNull();
    expect(page._graphics.map((graphic) => graphic._iwb.id)).toEqual(['H-a']);
  });

  it('a stroke with the pen tip that finds no layer is built as ink from its record', () => {
    const { page, start, end, record } = board();
    start('a', 1);
    start('b', 2);
    start('c', 3);
    // Strokes a and b still run and hold both layers, so c is the first graphic on the page and
    // stands at 0.
    end('c', 3, record('H-c', { pt: 1 }));
    expect((page._graphics[0] as unknown as FakeGraphic).kind).toBe('ink');
  });

  it('a cancelled stroke leaves no graphic, leaves the queue and its layer is wiped', () => {
    const { page, layers, start, remote } = board();
    start('a', 1);
    remote({ i: 'a', s: 1, c: [[5, 5]] });
    // A cancelled end removes the operation from the queue instead of completing it, so no undo
    // step is left for a stroke that never joined the page.
    remote({ i: 'a', s: 2, c: [[5, 5]], t: 0, cancel: true });
    expect([page._graphics, page._optQue, page._lastRemoteOpt, page._onDoingRemoteOptNo]).toEqual([
      [],
      [],
      null,
      0,
    ]);
    expect([layers[0].optId, layers[0].shown]).toEqual([null, []]);
  });

  it('a last stage without its graphic record frees the layer and leaves the queue', () => {
    const { page, layers, start, remote } = board();
    // The layer could still turn its points into a path, but without a record there is no shared
    // id to give it, so the stroke is dropped and the case is logged; the spy keeps that out of
    // the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    start('a', 1);
    remote({ i: 'a', s: 2, c: [[5, 5]], t: 0 });
    expect([page._graphics, page._optQue, layers[0].optId, layers[0].shown]).toEqual([[], [], null, []]);
  });

  it('a stroke that ends during a local gesture waits for the canvas; at the end only its layer is wiped', () => {
    const { page, layers, start, end, remote, brush, canvas } = board();
    start('a', 1);
    start('b', 2);
    brush.press();
    page._onMouseDown({ x: 100, y: 100 });
    // The page lists a at once while the canvas stays untouched in mid-gesture. Layer 0 still
    // shows the one point of a but is already released, which is why c can take it further down.
    end('a', 1);
    expect(page._graphics.map((graphic) => graphic._iwb.id)).toEqual(['H-a']);
    expect(canvas).toEqual([]);
    expect(layers[0].shown).toHaveLength(1);
    start('c', 3);
    remote({ i: 'b', s: 1, c: [[3, 3]] });
    remote({ i: 'c', s: 1, c: [[4, 4]] });
    brush.release();
    page._onMouseUp({ x: 100, y: 100 });
    expect(page._graphics.map((graphic) => graphic._iwb.id)).toEqual(['H-a', expect.any(String)]);
    // The parked stroke went on the canvas below the local one, in the same order as the page's
    // list.
    expect(canvas).toEqual(page._graphics);
    // Layer 1 was not parked, so it is not wiped and b keeps its two points. Layer 0 is wiped
    // once: the path of a goes, while the points c drew there before the release, (1, 1) and (4,
    // 4), stay.
    expect(layers[1]).toMatchObject({ optId: 'b', wipes: 0 });
    expect(layers[1].shown).toHaveLength(2);
    expect(layers[0]).toMatchObject({
      optId: 'c',
      wipes: 1,
      shown: [
        { x: 1, y: 1, pressure: 1 },
        { x: 4, y: 4, pressure: 1 },
      ],
    });
  });

  it('a stroke that ends during a local gesture is the page’s at once: a deletion meanwhile takes it', () => {
    const { page, start, end, canvas } = board({ realOperations: true });
    // The erase press hits nothing. Its gesture still holds back the canvas, and its empty
    // operation leaves the queue at the release, so only a and d remain there.
    page.setOpt('erase', {});
    start('a', 1);
    page._onMouseDown({ x: 100, y: 100 });
    end('a', 1);
    expect(page._tmpRemoteGraphics.map((graphic) => graphic._iwb.id)).toEqual(['H-a']);
    // The deletion has to reach a stroke that is parked. One kept out of the page's list until the
    // release could be missed here and then appear on the canvas after all.
    page.onRemote({
      address: 'wb',
      action: 'onRemotedelete',
      body: { p: 0, i: 'd', g: ['H-a'], s: 0, iwb: 1 },
    });
    page._onMouseUp({ x: 100, y: 100 });
    expect([page._inLocalOpt, page._optQue.map((op) => op.id)]).toEqual([false, ['a', 'd']]);
    const stroke = page._getGraphic('H-a');
    expect([stroke?._iwb.delete, stroke && canvas.includes(stroke)]).toEqual([1, false]);
    // Position 1 is where d stands in the queue; undoing it clears the mark and puts the stroke on
    // the canvas for the first time.
    page.undoOpt(false, 1);
    expect([stroke?._iwb.delete, stroke && canvas.includes(stroke)]).toEqual([0, true]);
  });

  it('a stage 2 whose stage 0 never arrived adds its graphic and leaves the count of another stroke alone', () => {
    const { page, start, end } = board();
    start('a', 1);
    // This operation was never counted, so its end must leave the 1 that belongs to a. Counting by
    // id also makes the repeated end of a harmless, where a plain counter would fall to -1.
    end('late', 2);
    expect(page._onDoingRemoteOptNo).toBe(1);
    expect(page._graphics).toHaveLength(1);
    end('a', 1);
    end('a', 1);
    expect(page._onDoingRemoteOptNo).toBe(0);
  });

  it('another participant’s image is queued at stage 0 and shown from its address at stage 2', () => {
    const { page, remote, images, statuses } = board();
    // The address comes only with stage 2, but the operation takes its place in the queue now, so
    // that positions agree between clients in the meantime.
    remote({ i: 'im', g: ['x'], t: 1, s: 0, c: [[0, 0, 1]], iwb: 2 });
    remote({
      i: 'im',
      s: 2,
      t: 1,
      g: ['x'],
      a: 'https://img.test/i.png',
      x: 5,
      y: 6,
      r: 1,
      graphic: { id: 'H-im', i: 8, t: 1 },
      iwb: 2,
    });
    images[0]?.finish(true);
    expect(page._graphics.map((graphic) => [graphic._iwb.id, graphic._iwb.index])).toEqual([['H-im', 8]]);
    expect(statuses).toEqual(['Bob 正在插入图片!', 'Bob 插入了图片!']);
    // This image ends with r -1 and no graphic, so its operation leaves the queue again and im
    // alone stays.
    remote({ i: 'none', t: 1, s: 0, c: [[0, 0, 1]] });
    remote({ i: 'none', s: 2, t: 1, r: -1 });
    expect(page._optQue.map((op) => op.id)).toEqual(['im']);
  });
});

describe('a forced stop or a time-out of another participant’s stroke', () => {
  it.each(['opt_forcestop', 'opt_outtime'] as const)(
    '%s frees its layer, and local gestures, undo and page requests work again',
    (verdict) => {
      const { page, layers, start, remote, control, brush, sent } = board();
      // The first stroke to start takes the first layer, whatever its id.
      start('b', 2);
      remote({ i: 'b', s: 1, c: [[5, 5]] });
      // As another participant's transform would, the operation makes local gestures wait.
      const last = page._lastRemoteOpt;
      if (last) last._needWait = true;
      const body = { p: 0, i: 'b', action: 'draw' };
      // A forced stop is handed to its handler and a time-out arrives as a message; both must
      // leave the page in the same state.
      if (verdict === 'opt_forcestop') page._onOptForceStop(verdict, body);
      else page.onRemote({ address: 'wb', action: verdict, body });
      expect([layers[0].optId, layers[0].shown]).toEqual([null, []]);
      // The steps below depend on these values: a leftover _lastRemoteOpt would refuse the press,
      // and a count above 0 would refuse the undo.
      expect([page._optQue, page._onDoingRemoteOptNo, page._lastRemoteOpt]).toEqual([[], 0, null]);
      expect(control.maskBacks).toBe(1);
      brush.press();
      expect(page.localOptStart({ x: 1, y: 1 })).toBe(true);
      brush.release();
      page.localOptEnd({ x: 1, y: 1 });
      page.undoOpt(true);
      // The two draws are stages 0 and 2 of the local stroke, which had no move in between.
      expect(sent.map((message) => message.action)).toEqual(['draw', 'draw', 'undo']);
    },
  );

  it('a forced stop of a stroke on the second layer clears the second layer and leaves the first', () => {
    const { layers, start, remote, page } = board();
    start('a', 1);
    start('b', 2);
    remote({ i: 'a', s: 1, c: [[5, 5]] });
    page._onOptForceStop('opt_forcestop', { p: 0, i: 'b', action: 'draw' });
    // The stopped layer is found by its operation id, so a keeps its start point and its one move,
    // two in all.
    expect(layers.map((layer) => [layer.optId, layer.shown.length])).toEqual([
      ['a', 2],
      [null, 0],
    ]);
  });

  it('a time-out of an operation not under way here leaves the count of the one under way alone', () => {
    const { page, control, start } = board();
    start('a', 1);
    // Lowering the count for an unknown id would give 0 while a is still being drawn, and the
    // local user could then undo in the middle of it.
    page.onRemote({ address: 'wb', action: 'opt_outtime', body: { p: 0, i: 'elsewhere' } });
    expect([page._onDoingRemoteOptNo, page._optQue.length, control.maskBacks]).toEqual([1, 1, 0]);
    page.onRemote({ address: 'wb', action: 'opt_outtime', body: { p: 0, i: 'a' } });
    expect([page._onDoingRemoteOptNo, page._optQue.length, control.maskBacks]).toEqual([0, 0, 1]);
  });
});
