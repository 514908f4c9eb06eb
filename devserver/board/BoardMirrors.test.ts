/*
 * Exercises page mirrors through the board's public entry points: two peers join one room, strokes
 * and "listenMirror" requests go in through receive, and the answers are read from what each peer
 * heard. A finished stroke that carries "pmi" creates or extends a mirror, and its modification
 * time then decides whether an asker gets the data or just "no change".
 */
import { describe, expect, it } from 'vitest';
import { boardAddressOf, BoardRooms } from './BoardRooms';
import { listeningPeer as peer } from '../../testing/listeningPeer.testing';

const room = { id: 'm1', hubAddress: 'hub/m1', boardOnly: false };
const address = boardAddressOf('m1');

/** Two peers on one board; the clock moves on by 1 ms per reading. */
function board() {
  // The clock moves at each reading, so times differ between strokes, and they all lie above the
  // 500 that one test sends as an old copy's time.
  let now = 1000;
  const boards = new BoardRooms(() => ++now);
  const a = peer('a');
  const b = peer('b');
  boards.join(room, a);
  boards.join(room, b);
  const send = (from: string, action: string, body: Record<string, unknown>) =>
    boards.receive(room.id, from, address, action, body);
  /** A finished two-point stroke on page 0, on mirror pmi when given. */
  const strokeOn = (from: string, id: string, pmi?: number) => {
    // Without a mirror the key is left out altogether rather than sent as undefined.
    const mirror = pmi === undefined ? {} : { pmi };
    send(from, 'draw', {
      p: 0,
      ...mirror,
      i: id,
      g: [id],
      t: 0,
      s: 0,
      c: [[1, 1, 1]],
      pt: 0,
      b: [3, '#fff'],
    });
    // Stage 2 finishes the stroke, and a mirror stores finished strokes only; its end point joins
    // the point from stage 0.
    send(from, 'draw', { p: 0, ...mirror, i: id, s: 2, c: [[9, 9, 0.5]], t: 0 });
  };
  return { boards, a, b, send, strokeOn };
}

describe('stand-in board: page mirrors', () => {
  it('a stroke sent with "pmi" goes to that mirror, not to the page, and the asker gets it', () => {
    const { boards, a, b, send, strokeOn } = board();
    strokeOn('b', 'op1', 1);
    send('a', 'listenMirror', { p: 0, pmi: 1, lastModifyTime: 500 });
    const answer = a.last('onPageMirror');
    expect(answer).toMatchObject({ index: 0, pmi: 1, result: 1, name: '白板首页' });
    expect(answer?.graphics).toEqual([
      expect.objectContaining({
        points: [
          [1, 1, 1],
          [9, 9, 0.5],
        ],
        t: 0,
      }),
    ]);
    expect(b.last('onPageMirror')).toBeUndefined();
    // The page's own list stays empty, which shows that the stroke was stored on the mirror alone.
    expect(boards.pagesOf(room.id)?.[0]?.graphics).toEqual([]);
  });

  it('answers "no change" to a copy as new as its own, and new data once the mirror changed again', () => {
    const { a, send, strokeOn } = board();
    strokeOn('b', 'op1', 0);
    send('a', 'listenMirror', { p: 0, pmi: 0 });
    const first = a.last('onPageMirror');
    // Sending back the very time that was handed out counts as current, since the comparison is
    // "held >= mirror time".
    send('a', 'listenMirror', { p: 0, pmi: 0, lastModifyTime: first?.lastModifyTime });
    expect(a.last('onPageMirror')).toEqual({ index: 0, pmi: 0, result: 2 });
    strokeOn('b', 'op2', 0);
    // The same old time is now behind, because storing op2 set the mirror's time to at least the
    // last one plus 1.
    send('a', 'listenMirror', { p: 0, pmi: 0, lastModifyTime: first?.lastModifyTime });
    expect(a.last('onPageMirror')).toMatchObject({ result: 1, graphics: [{}, {}] });
  });

  it.each([
    ['a mirror the hub never saw', { p: 0, pmi: 3 }],
    ['no mirror index', { p: 0 }],
  ])('answers result 0 for %s', (_case, body) => {
    const { a, send, strokeOn } = board();
    strokeOn('b', 'op1', 0);
    // Mirror 0 exists by now, so a missing "pmi" must not be read as mirror 0.
    send('a', 'listenMirror', body);
    expect(a.last('onPageMirror')).toMatchObject({ index: 0, result: 0 });
    expect(a.last('onPageMirror')?.graphics).toBeUndefined();
  });

  it('a page the board lacks gets no answer; clearing the page drops its mirrors', () => {
    const { a, send, strokeOn } = board();
    strokeOn('b', 'op1', 0);
    send('a', 'listenMirror', { p: 8, pmi: 0 });
    expect(a.last('onPageMirror')).toBeUndefined();
    // After the erase the request gets result 0 rather than silence, because page 0 itself still
    // exists.
    send('a', 'erasePage', { p: 0, s: 0 });
    send('a', 'listenMirror', { p: 0, pmi: 0 });
    expect(a.last('onPageMirror')).toMatchObject({ result: 0 });
  });

  it('"listenMirror" is not relayed to the others', () => {
    const { b, send } = board();
    send('a', 'listenMirror', { p: 0, pmi: 0 });
    expect(b.heard.map((message) => message.action)).not.toContain('onRemotelistenMirror');
  });
});
