/*
 * Drives background requests through a room with two clients, where the first one sends. The tests
 * check both what the clients hear and what the board keeps, since a later joiner depends on the
 * stored state. A colour or an image goes to the other client, while a turn is answered to both.
 */
import { describe, expect, it } from 'vitest';
import {
  conferenceRoom as room,
  listeningPeer as peer,
  twoSeated,
} from '../../testing/listeningPeer.testing';
import { boardAddressOf } from './BoardRooms';

const board = boardAddressOf('r1');

describe('stand-in board: backgrounds', () => {
  it('relays the board colour to the others and hands it to a later joiner', () => {
    const { boards, a, b, send } = twoSeated();
    send('changeTBG', { bgcolor: '#24354A' });
    expect(b.heard).toEqual([
      { address: board, action: 'onRemotechangeTBG', body: { bgcolor: '#24354A', iwb: 1, conn: 'c1' } },
    ]);
    expect(a.heard).toEqual([]);
    // The colour reaches the third client in the return value of its join, not through a relayed
    // message.
    expect(boards.join(room, peer('c3')).bgcolor).toBe('#24354A');
  });

  it('relays a page image and keeps it on the page, upright', () => {
    const { boards, b, send } = twoSeated();
    // Turning the page to 90 first makes the final 0 prove that a new image resets the angle.
    send('rotateBg', { p: 0, rotation: 90 });
    send('changeBGImg', { p: 0, bgImg: 'https://example.test/p1.png', bglayout: 'l', layoutType: 'm' });
    expect(b.heard.map((message) => message.action)).toEqual(['onBgRotate', 'onRemotechangeBGImg']);
    expect(boards.pagesOf('r1')?.[0]).toMatchObject({
      bgImg: 'https://example.test/p1.png',
      layoutType: 'full',
      bglayout: 'l',
      bgImgRotate: 0,
    });
  });

  it('answers a turn to every client, the sender included, and keeps the angle of a page', () => {
    const { boards, a, b, send } = twoSeated();
    send('rotateBg', { p: 0, rotation: 180 });
    for (const client of [a, b])
      expect(client.heard).toEqual([{ address: board, action: 'onBgRotate', body: { p: 0, rotation: 180 } }]);
    expect(boards.pagesOf('r1')?.[0]?.bgImgRotate).toBe(180);
  });

  // A body with `pmi` matches no stored page, so page 0 keeps its angle of 0 although the answer
  // carries 90.
  it('answers a mirror’s turn with its mirror index and keeps nothing on the page', () => {
    const { boards, a, send } = twoSeated();
    send('rotateBg', { p: 0, pmi: 1, rotation: 90 });
    expect(a.heard).toEqual([{ address: board, action: 'onBgRotate', body: { p: 0, pmi: 1, rotation: 90 } }]);
    expect(boards.pagesOf('r1')?.[0]?.bgImgRotate).toBe(0);
  });

  it.each([{ p: 0, rotation: '90' }, { p: 0 }])('answers no turn without a numeric angle: %j', (body) => {
    const { a, b, send } = twoSeated();
    send('rotateBg', body);
    expect([...a.heard, ...b.heard]).toEqual([]);
  });
});
