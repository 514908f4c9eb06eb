/*
 * Plays text-box messages between seated listening peers and compares two results: what the other
 * seat hears, and the graphic record the board keeps. The change and deletion cases send a new box
 * first, since both act on a record already held. The last cases send bodies with unusable keys or
 * an oversized line count.
 */
import { describe, expect, it } from 'vitest';
import {
  conferenceRoom as room,
  listeningPeer as peer,
  twoSeated,
} from '../../testing/listeningPeer.testing';
import { boardAddressOf } from './BoardRooms';
import type { WireBody } from './boardWire';

const board = boardAddressOf('r1');

/**
 * No box exists yet when this returns; `storedBox` looks up the first page's first graphic at each
 * call, so it gives undefined until a `txt_n` is kept.
 */
function seatedWithBox() {
  const seated = twoSeated();
  const storedBox = () => (seated.boards.pagesOf('r1')?.[0]?.graphics as WireBody[] | undefined)?.[0];
  return { ...seated, storedBox };
}

const newBox = {
  p: 0,
  g: 'AB0XY1',
  styleLength: 2,
  styles: { 1: [1, { fontSize: 52 }] },
  txtlength: 3,
  txts: { 0: [1, 'hello'], 1: [1, 'big'] },
  m: [1, 0, 0, 1, 0, 0],
  x: 100,
  y: 80,
  pa: 20,
  bg: '#ffc200',
  ps: 20,
  pc: '#FFFFFF',
  w: 300,
  h: 90,
};

describe('stand-in board: text boxes', () => {
  it('turns a new box into a full graphic record for the others and keeps it on its page', () => {
    const { a, b, send, storedBox } = seatedWithBox();
    a.heard.length = 0;
    b.heard.length = 0;
    send('txt_n', newBox);
    const record = {
      id: 'AB0XY1',
      i: 1,
      t: 9,
      m: [1, 0, 0, 1, 0, 0],
      ct: 1000,
      delete: 0,
      texts: ['hello', 'big', ''],
      styles: [null, { fontSize: 52 }],
      x: 100,
      y: 80,
      bg: '#ffc200',
      pa: 20,
      ps: 20,
      pc: '#FFFFFF',
    };
    expect(b.heard).toEqual([
      { address: board, action: 'onRemotetxt_n', body: { p: 0, ...record, iwb: 1, conn: 'c1' } },
    ]);
    expect(a.heard).toEqual([]);
    expect(storedBox()).toEqual(record);
  });

  it('relays a change as sent and keeps the box’s lines, styles and matrix up to date', () => {
    const { b, send, storedBox } = seatedWithBox();
    send('txt_n', newBox);
    const change = {
      p: 0,
      g: 'AB0XY1',
      styleLength: 1,
      styles: { 0: [2, 1] },
      txtlength: 2,
      txts: { 0: [1, 'top'], 1: [2, 0] },
      m: [1, 0, 0, 1, 40, 0],
      w: 300,
      h: 60,
    };
    send('txt_c', change);
    expect(b.heard.at(-1)).toEqual({
      address: board,
      action: 'onRemotetxt_c',
      body: { ...change, iwb: 1, conn: 'c1' },
    });
    expect(storedBox()).toMatchObject({
      texts: ['top', 'hello'],
      styles: [{ fontSize: 52 }],
      m: [1, 0, 0, 1, 40, 0],
      x: 100,
    });
  });

  it('marks a deleted box deleted for later joiners and relays the deletion', () => {
    const { boards, b, send } = seatedWithBox();
    send('txt_n', newBox);
    send('txt_d', { p: 0, g: 'AB0XY1' });
    expect(b.heard.at(-1)?.action).toBe('onRemotetxt_d');
    // The deleted box stays in the page's graphics with its flag set, so a peer seated afterwards
    // still receives the record.
    const joined = boards.join(room, peer('c3'));
    expect((joined.pages as WireBody[])[0]?.graphics).toMatchObject([{ id: 'AB0XY1', delete: 1 }]);
  });

  it.each([
    ['without a page key', { ...newBox, p: 'x' }],
    ['without a box id', { ...newBox, g: 7 }],
  ])('relays and keeps nothing of a box %s', (_, body) => {
    const { b, send, storedBox } = seatedWithBox();
    b.heard.length = 0;
    send('txt_n', body);
    expect([b.heard, storedBox()]).toEqual([[], undefined]);
  });

  it('keeps no lines of a forged line count', () => {
    const { send, storedBox } = seatedWithBox();
    // A count above 5000 rebuilds nothing, so the box itself is stored but its lines fall back to
    // an empty list.
    send('txt_n', { ...newBox, txtlength: 1e9 });
    expect(storedBox()?.texts).toEqual([]);
  });
});
