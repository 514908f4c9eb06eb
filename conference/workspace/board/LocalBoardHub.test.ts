import { describe, expect, it } from 'vitest';
import { $$stackedMap, type HubMessage } from '../../../sdk/index';
import { insertAfterKey } from '../../../whiteboard/index';
import { LocalBoardHub } from './LocalBoardHub';

/**
 * A local hub serving a page list that follows its answers as the engine does (a new page goes
 * right after the page shown), loaded with the hub's starting list.
 */
function servedBoard() {
  const pages = new $$stackedMap<number, string>();
  const heard: HubMessage[] = [];
  const board = { pages, shown: 0 };
  const hub = new LocalBoardHub(board);
  // The hub filters by neither address nor action, so "any" still hears every answer.
  hub.listenWSMsg('localIwb', 'any', (message) => {
    heard.push(message);
    const body = message.body as Record<string, number>;
    // The new page goes after the page still shown; only the "onSwitchPage" that follows moves
    // `shown`. With the two answers swapped, the key to insert after would not be in the list yet.
    if (message.action === 'onCreatePage') insertAfterKey(pages, board.shown, body.index!, 'new');
    if (message.action === 'onSwitchPage') board.shown = body.p!;
    if (message.action === 'onDeletePage') {
      pages.remove(body.toRemovedId!);
      board.shown = body.toindex!;
    }
  });
  const start = hub.loadPages();
  for (const page of start.pages) pages.add(page.index, page.name ?? '');
  board.shown = start.pageIndex ?? 0;
  const send = (action: string, body?: unknown) => {
    // Emptied in place, since the listener pushes into this very array; each call then returns
    // only its own answers.
    heard.length = 0;
    hub.sendMsg('localIwb', action, body);
    return heard.map((message) => [message.action, message.address, message.body]);
  };
  return { hub, board, send, keys: () => pages.keys() };
}

describe('the local board hub', () => {
  it('starts with one page, key 1, named "-", shown, on the address "localIwb"', () => {
    const { hub, board, keys } = servedBoard();
    expect(hub.loadPages()).toMatchObject({
      address: 'localIwb',
      bgcolor: '#0A3720',
      iwbId: 1,
      pageIndex: 1,
      pages: [{ index: 1, name: '-', owner: 'test', optIndex: -1, scaleFactor: 1 }],
    });
    expect([keys(), board.shown, hub.pageNo]).toEqual([[1], 1, 1]);
  });

  it('createPage makes keys 2, then 3, each right after the page shown and shown at once', () => {
    const { board, send, keys } = servedBoard();
    // The name in the request is not used: the answer carries "-" whatever was asked.
    expect(send('createPage', { name: 'ignored', directChangePage: true })).toEqual([
      ['onCreatePage', 'localIwb', expect.objectContaining({ index: 2, name: '-', owner: 'self', iwb: 1 })],
      ['onSwitchPage', 'localIwb', { p: 2 }],
    ]);
    send('switchPage', { p: 1 });
    send('createPage', {});
    // Page 2 follows page 1, then page 1 is shown again, so page 3 lands between them: 1, 3, 2.
    expect([keys(), board.shown]).toEqual([[1, 3, 2], 3]);
  });

  it.each([
    ['the middle page shows the page before it', 2, 2, [1, 3], 1, true],
    ['the first page shows the page after it', 1, 1, [2], 2, true],
    ['the only page is not answered', 0, 1, [1], 1, false],
  ] as const)('deleting %s', (_case, creates, deleted, left, shown, answered) => {
    const { board, send, keys } = servedBoard();
    // Each new page is shown at once, so two creations give 1, 2, 3. Deleting 2 takes the key
    // before it, 1; with one creation, deleting 1 takes the key after it, 2.
    for (let made = 0; made < creates; made++) send('createPage', {});
    expect(send('deletePage', { p: deleted })).toEqual(
      answered ? [['onDeletePage', 'localIwb', { p: deleted, toRemovedId: deleted, toindex: shown }]] : [],
    );
    expect([keys(), board.shown]).toEqual([left, shown]);
  });

  it.each(['erasePage', 'draw', 'scrollPage', 'laserpen'])('"%s" gets no answer', (action) => {
    expect(servedBoard().send(action, { p: 1, s: 0 })).toEqual([]);
  });

  it('holds one listener: a new one replaces it, removing another changes nothing', () => {
    const { hub, send } = servedBoard();
    const calls: string[] = [];
    const first = hub.listenWSMsg('x', 'y', () => calls.push('first'));
    const second = hub.listenWSMsg('x', 'y', () => calls.push('second'));
    // `first` was already replaced by `second`, so removing it must leave `second` listening for
    // the next switch.
    hub.unListenWSMsg(first);
    send('switchPage', { p: 1 });
    // The other removal method ends in the same place; the second switch then reaches nobody and
    // the list stays at one call.
    hub.unListenMsg(second);
    send('switchPage', { p: 1 });
    expect(calls).toEqual(['second']);
  });
});
