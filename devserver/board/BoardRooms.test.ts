import { describe, expect, it } from 'vitest';
import { listeningPeer as peer } from '../../testing/listeningPeer.testing';
import { boardAddressOf, BoardRooms, type BoardRoomInfo } from './BoardRooms';

const conference: BoardRoomInfo = { id: 'r1', hubAddress: 'hub/r1', boardOnly: false };
const board = boardAddressOf('r1');

/** Two seated peers of one conference room, their logs emptied. */
function twoSeated() {
  // The fixed clock makes creation times predictable: acknowledgements and records carry 1000.
  const boards = new BoardRooms(() => 1000);
  const a = peer('c1', 'Ann');
  const b = peer('c2', 'Bob');
  boards.join(conference, a);
  boards.join(conference, b);
  // The first peer heard the second one join, so its log is emptied to let tests compare it whole.
  // The second peer's log needs no emptying, as a joiner does not hear its own arrival.
  a.heard.length = 0;
  return { boards, a, b };
}

describe('stand-in board: joining', () => {
  // Client numbers start at 1 and follow the order of joining, and the second joiner's list of
  // board clients already includes itself.
  it('hands each joiner the page list, the board clients and its own client number', () => {
    const boards = new BoardRooms(() => 1000);
    const first = boards.join(conference, peer('c1', 'Ann'));
    const second = boards.join(conference, peer('c2', 'Bob'));
    expect(first).toMatchObject({
      address: board,
      iwbId: 1,
      pageIndex: 0,
      pages: [{ index: 0, name: '白板首页' }],
    });
    expect(second.iwbId).toBe(2);
    expect(second.iwbs).toEqual([
      { index: 1, name: 'Ann', connId: 'c1' },
      { index: 2, name: 'Bob', connId: 'c2' },
    ]);
  });

  it('announces board clients at the board address in a conference, at the hub address in a board room', () => {
    const boards = new BoardRooms();
    const a = peer('c1');
    boards.join(conference, a);
    boards.join(conference, peer('c2', 'Bob'));
    boards.leave('r1', 'c2');
    // The log holds nothing about the peer's own joining, just the other client's arrival and
    // departure, both with the index 2 it was given.
    expect(a.heard.map(({ address, action, body }) => [address, action, body])).toEqual([
      [board, 'onIWBIn', { index: 2, name: 'Bob', connId: 'c2' }],
      [board, 'onIWBOut', { connId: 'c2', index: 2 }],
    ]);
    const boardRoom = { id: 'r2', hubAddress: 'hub/r2', boardOnly: true };
    const x = peer('x');
    boards.join(boardRoom, x);
    boards.join(boardRoom, peer('y'));
    // With boardOnly set, the same announcement travels at the room's hubAddress instead of the
    // address that boardAddressOf builds.
    expect(x.heard[0]?.address).toBe('hub/r2');
  });

  it('a later joiner gets the pages as they are now', () => {
    const { boards, a } = twoSeated();
    boards.receive('r1', 'c1', board, 'createPage', { name: 'two', directChangePage: true, graphics: [] });
    // Deleting page 0 does not renumber the rest: the remaining page keeps key 1, and the current
    // page moves to it, so a late joiner sees pageIndex 1.
    boards.receive('r1', 'c1', board, 'deletePage', { p: 0 });
    expect(a.actions()).toEqual(['onCreatePage', 'onDeletePage']);
    const late = boards.join(conference, peer('c3'));
    expect(late).toMatchObject({ pageIndex: 1, pages: [{ index: 1, name: 'two', iwb: 1, owner: 'Ann' }] });
  });
});

describe('stand-in board: page requests reach every client, the sender included', () => {
  it('createPage gives the next key and the creator, echoing directChangePage', () => {
    const { boards, a, b } = twoSeated();
    // The second client creates the page, so iwb is 2 and the owner is Bob; page 0 exists from the
    // start, which makes the new key 1.
    boards.receive('r1', 'c2', board, 'createPage', { name: '', clientName: '-', directChangePage: false });
    for (const client of [a, b]) {
      expect(client.heard.at(-1)).toEqual({
        address: board,
        action: 'onCreatePage',
        body: expect.objectContaining({
          index: 1,
          iwb: 2,
          owner: 'Bob',
          directChangePage: false,
          clientName: '-',
        }),
      });
    }
  });

  it('a malformed createPage is refused to its sender only', () => {
    const { boards, a, b } = twoSeated();
    boards.receive('r1', 'c2', board, 'createPage', { graphics: 'not a list' });
    // This peer's log is searched rather than compared whole, while the other peer's log must be
    // completely empty.
    expect(b.actions()).toContain('onCreatePageFailed');
    expect(a.actions()).toEqual([]);
  });

  // Deleting page 1 also tells the clients which page to show next, here 0. The answer to
  // erasePage keeps the request's own name, without the "on" prefix that the other two get.
  it.each([
    ['switchPage', { p: 1 }, 'onSwitchPage', { p: 1 }],
    ['deletePage', { p: 1 }, 'onDeletePage', { toRemovedId: 1, toindex: 0 }],
    ['erasePage', { p: 1, s: 0 }, 'erasePage', { p: 1, s: 0 }],
  ])('%s %j is answered with %s %j', (request, body, answer, answerBody) => {
    const { boards, a, b } = twoSeated();
    // The room starts with page 0 alone, so page 1 has to be created before a request can name it.
    boards.receive('r1', 'c1', board, 'createPage', { name: 'x' });
    boards.receive('r1', 'c1', board, request, body);
    for (const client of [a, b])
      expect(client.heard.at(-1)).toEqual({ address: board, action: answer, body: answerBody });
  });

  // Three different reasons for silence: page 9 does not exist, page 0 is the last page left and
  // cannot be deleted, and the text "0" is not accepted as a page key.
  it.each([
    ['switchPage', { p: 9 }],
    ['deletePage', { p: 0 }],
    ['erasePage', { p: '0' }],
  ])('%s %j names no page it can act on and gets no answer', (request, body) => {
    const { boards, a } = twoSeated();
    boards.receive('r1', 'c1', board, request, body);
    expect(a.actions()).toEqual([]);
  });

  it('erasing a page empties its stored records', () => {
    const boards = new BoardRooms();
    boards.join(conference, peer('c1'));
    // The page is created with a record already in it, so the empty list afterwards can come only
    // from the erase.
    boards.receive('r1', 'c1', board, 'createPage', { name: 'g', graphics: [{ id: 'x', i: 1, t: 0 }] });
    boards.receive('r1', 'c1', board, 'erasePage', { p: 1, s: 0 });
    expect(boards.pagesOf('r1')?.[1]).toMatchObject({ graphics: [], optQue: [], optIndex: -1 });
  });
});

describe('stand-in board: operations', () => {
  it('relays to the other clients as onRemote + action with iwb and conn, and acknowledges a draw start', () => {
    const { boards, a, b } = twoSeated();
    // Stage 0 opens the operation. The others get the body as sent plus iwb and conn, while the
    // sender gets the id under which the hub will keep the graphic.
    boards.receive('r1', 'c1', board, 'draw', { p: 0, i: 'op1', g: ['g1'], t: 0, s: 0, c: [[1, 2, 1]] });
    expect(b.heard).toEqual([
      {
        address: board,
        action: 'onRemotedraw',
        body: { p: 0, i: 'op1', g: ['g1'], t: 0, s: 0, c: [[1, 2, 1]], iwb: 1, conn: 'c1' },
      },
    ]);
    expect(a.heard).toEqual([
      {
        address: board,
        action: 'onDraw_cb',
        body: { page: 0, optId: 'op1', graphicIndex: 1, gid: 'hub-0-1', createTime: 1000 },
      },
    ]);
    boards.receive('r1', 'c1', board, 'draw', { p: 0, i: 'op1', s: 1, c: [[3, 4]] });
    // The log still holds the one acknowledgement from stage 0, so a middle stage is relayed
    // without a reply to its sender.
    expect(a.heard).toHaveLength(1);
  });

  // A refused operation is not relayed at all. The other two are acknowledged and relayed first
  // and stopped afterwards; on a timeout the sender hears "opt_forcestop" while the others hear
  // "opt_outtime".
  it.each([
    ['new_opt_failed', ['new_opt_failed'], []],
    ['opt_forcestop', ['onDraw_cb', 'opt_forcestop'], ['onRemotedraw', 'opt_forcestop']],
    ['opt_outtime', ['onDraw_cb', 'opt_forcestop'], ['onRemotedraw', 'opt_outtime']],
  ] as const)('an armed %s reaches the sender as %j and the others as %j', (verdict, sender, others) => {
    const { boards, a, b } = twoSeated();
    boards.arm('r1', verdict);
    boards.receive('r1', 'c1', board, 'draw', { p: 0, i: 'op1', g: ['g1'], s: 0 });
    expect(a.actions()).toEqual(sender);
    expect(b.actions()).toEqual(others);
    // The refusal names page, operation and action, so the sender can tell which of its operations
    // failed.
    if (verdict === 'new_opt_failed') expect(a.heard[0]?.body).toEqual({ p: 0, i: 'op1', action: 'draw' });
  });

  it('a stroke’s last stage carries the finished record with every point, the end point included, and is stored', () => {
    const { boards, a, b } = twoSeated();
    // The style is sent with stage 0 alone, so the hub has to remember it until the end: b [4,
    // '#abc'] comes back as ps 4 and pc '#abc' in the record.
    boards.receive('r1', 'c1', board, 'draw', {
      p: 0,
      i: 'op1',
      g: ['g1'],
      t: 0,
      s: 0,
      c: [[1, 2, 1]],
      pt: 1,
      b: [4, '#abc'],
    });
    boards.receive('r1', 'c1', board, 'draw', { p: 0, i: 'op1', s: 1, c: [[3, 4, 0.7]], t: 0 });
    // The entry that is not a point is dropped, and the finished record holds exactly the four
    // valid points in the order they were sent.
    boards.receive('r1', 'c1', board, 'draw', { p: 0, i: 'op1', s: 1, c: [[5, 6, 1], 'junk'], t: 0 });
    boards.receive('r1', 'c1', board, 'draw', { p: 0, i: 'op1', s: 2, c: [[7, 8, 0.5]], t: 0 });
    const graphic = {
      id: 'hub-0-1',
      i: 1,
      t: 0,
      m: [1, 0, 0, 1, 0, 0],
      ct: 1000,
      pt: 1,
      ps: 4,
      pc: '#abc',
      points: [
        [1, 2, 1],
        [3, 4, 0.7],
        [5, 6, 1],
        [7, 8, 0.5],
      ],
    };
    expect(b.heard.at(-1)?.body).toEqual({
      p: 0,
      i: 'op1',
      s: 2,
      c: [[7, 8, 0.5]],
      t: 0,
      graphic,
      iwb: 1,
      conn: 'c1',
    });
    // The sender does not receive the finished record; its log ends with the acknowledgement of
    // stage 0.
    expect(a.actions()).toEqual(['onDraw_cb']);
    // The stored record equals the relayed one, so a client that joins later gets the same stroke
    // as those who watched it.
    expect(boards.pagesOf('r1')?.[0]?.graphics).toEqual([graphic]);
  });

  it('a cancelled stroke gets no record and is not stored', () => {
    const { boards, b } = twoSeated();
    boards.receive('r1', 'c1', board, 'draw', { p: 0, i: 'op1', g: ['g1'], t: 0, s: 0, c: [[1, 2, 1]] });
    // The cancelling message is still relayed as a last stage, but without a graphic, and the
    // page's list stays empty.
    boards.receive('r1', 'c1', board, 'draw', { p: 0, i: 'op1', s: 2, c: [[1, 2]], t: 0, cancel: true });
    expect(b.heard.at(-1)?.body).not.toHaveProperty('graphic');
    expect(boards.pagesOf('r1')?.[0]?.graphics).toEqual([]);
  });

  it('a late acknowledgement comes after the last stage has been relayed', () => {
    const { boards, a, b } = twoSeated();
    // The setting holds for one operation: op1 is acknowledged late, while op2 below has its
    // acknowledgement after stage 0 alone.
    expect(boards.acknowledgeLate('r1')).toBe(true);
    boards.receive('r1', 'c1', board, 'draw', { p: 0, i: 'op1', g: ['g1'], t: 0, s: 0, c: [[1, 2, 1]] });
    boards.receive('r1', 'c1', board, 'draw', { p: 0, i: 'op1', s: 2, c: [[1, 2, 0.5]], t: 0 });
    expect(a.heard).toEqual([
      expect.objectContaining({ action: 'onDraw_cb', body: expect.objectContaining({ gid: 'hub-0-1' }) }),
    ]);
    // The others get the finished record under the hub's id as usual, so delaying the
    // acknowledgement does not change what they receive.
    expect(b.heard.at(-1)?.body).toMatchObject({ graphic: { id: 'hub-0-1' } });
    boards.receive('r1', 'c1', board, 'draw', { p: 0, i: 'op2', g: ['g2'], t: 0, s: 0, c: [[1, 2, 1]] });
    // Ids go on counting on the same page: the second stroke gets hub-0-2.
    expect(a.heard.at(-1)?.body).toMatchObject({ optId: 'op2', gid: 'hub-0-2' });
  });

  // With "new_opt_failed" at stage 2 the others hear stages 0 and 1 and then "opt_outtime", so the
  // refused stage itself is not relayed. With "opt_forcestop" at stage 1 that stage is still
  // relayed, and the stop follows it.
  it.each([
    ['new_opt_failed', 0, ['new_opt_failed'], []],
    ['new_opt_failed', 2, ['onDraw_cb', 'new_opt_failed'], ['onRemotedraw', 'onRemotedraw', 'opt_outtime']],
    ['opt_forcestop', 1, ['onDraw_cb', 'opt_forcestop'], ['onRemotedraw', 'onRemotedraw', 'opt_forcestop']],
  ] as const)(
    'an operation %s at stage %d: the sender hears %j, the others %j; later stages are dropped',
    (verdict, stage, sender, others) => {
      const { boards, a, b } = twoSeated();
      // The third argument picks the stage at which the verdict falls; the cases above that leave
      // it out get it at the start of the operation.
      boards.arm('r1', verdict, stage);
      const stages = [
        { p: 0, i: 'op1', g: ['g1'], t: 0, s: 0, c: [[1, 2, 1]] },
        { p: 0, i: 'op1', s: 1, c: [[3, 4, 1]], t: 0 },
        { p: 0, i: 'op1', s: 2, c: [[3, 4, 0.5]], t: 0 },
      ];
      for (const body of stages.slice(0, stage + 1)) boards.receive('r1', 'c1', board, 'draw', body);
      // These stages arrive after the verdict and must change neither log; for stage 2 none are
      // left to send.
      for (const body of stages.slice(stage + 1)) boards.receive('r1', 'c1', board, 'draw', body);
      expect(a.actions()).toEqual(sender);
      expect(b.actions()).toEqual(others);
      // A stopped operation leaves no record, even when the verdict falls on its last stage.
      expect(boards.pagesOf('r1')?.[0]?.graphics).toEqual([]);
    },
  );

  // The body passes through unchanged, including its own "c" value. The sender is told by conn and
  // iwb, which the hub adds from the connection the message came in on.
  it.each([
    ['laserpen', { direct: true, x: 40, y: 50, c: 'forged' }],
    ['outLaserModel', { direct: true, c: 'forged' }],
    ['scrollPage', { scrollTop: 250, scrollRate: 0.25, p: 0 }],
  ])('%s reaches the others only, as onRemote + action stamped with the sender’s conn', (action, body) => {
    const { boards, a, b } = twoSeated();
    boards.receive('r1', 'c1', board, action, body);
    expect(b.heard).toEqual([
      { address: board, action: 'onRemote' + action, body: { ...body, iwb: 1, conn: 'c1' } },
    ]);
    expect(a.heard).toEqual([]);
    // These messages are passed on and then forgotten: neither the page's graphics nor its
    // operation queue changes.
    expect(boards.pagesOf('r1')?.[0]).toMatchObject({ graphics: [], optQue: [] });
  });

  // A false result tells the caller that the message was not handled here. The three cases are a
  // foreign address, a connection that never joined, and an unknown room.
  it('messages at another address, or of someone not seated, are not the board logic’s', () => {
    const { boards } = twoSeated();
    expect(boards.receive('r1', 'c1', 'fileshare', 'draw', {})).toBe(false);
    expect(boards.receive('r1', 'stranger', board, 'draw', {})).toBe(false);
    expect(boards.receive('r9', 'c1', board, 'draw', {})).toBe(false);
  });

  // The page list handed out on joining must be a copy; if it shared objects with the store, the
  // new name would show up in pagesOf.
  it('a client cannot change what the hub stored through an object it was handed', () => {
    const boards = new BoardRooms();
    const joined = boards.join(conference, peer('c1'));
    (joined.pages as { name: string }[])[0]!.name = 'tampered';
    expect(boards.pagesOf('r1')?.[0]?.name).toBe('白板首页');
  });
});

describe('stand-in board: a shared file has a board of its own at its id', () => {
  it('keeps its pages, page switches and strokes apart from the main board', () => {
    const { boards, a, b } = twoSeated();
    expect(boards.openFileBoard('r1', 'f1', ['http://x/1.png', 'http://x/2.png'])).toMatchObject([
      { index: 0, bgImg: 'http://x/1.png' },
      { index: 1, bgImg: 'http://x/2.png' },
    ]);
    // A file board that is already open is not opened again: the call gives undefined and the
    // pages stay as they were. A room without a board gives undefined too.
    expect(boards.openFileBoard('r1', 'f1', [])).toBeUndefined();
    expect(boards.openFileBoard('nobody', 'f1', [])).toBeUndefined();
    // The file's id serves as the address, and true says that the board logic took the message.
    expect(boards.receive('r1', 'c1', 'f1', 'switchPage', { p: 1 })).toBe(true);
    boards.receive('r1', 'c1', 'f1', 'draw', { p: 1, i: 'o1', s: 0, t: 0, c: [[1, 2, 0.5]] });
    boards.receive('r1', 'c1', 'f1', 'draw', { p: 1, i: 'o1', s: 2, c: [[3, 4, 0.5]] });
    // The page switch is recorded for the file's board, which is looked up by room and file id
    // together.
    expect(boards.pageIndexOf('r1', 'f1')).toBe(1);
    // The second peer hears the switch and both stroke stages at address "f1", so a client can
    // tell them from messages of the main board.
    expect(b.heard.map(({ address, action }) => `${address} ${action}`)).toEqual([
      'f1 onSwitchPage',
      'f1 onRemotedraw',
      'f1 onRemotedraw',
    ]);
    expect(a.last('onDraw_cb')).toMatchObject({ page: 1, optId: 'o1' });
    expect(boards.pagesOf('r1', 'f1')?.[1]?.graphics).toHaveLength(1);
    // The stroke was stored on page 1 of the file, and the main board's page 0 stays empty.
    expect(boards.pagesOf('r1')?.[0]?.graphics).toEqual([]);
  });

  it('answers nothing at any other address, nor at a closed file board', () => {
    const { boards } = twoSeated();
    // Even an empty page list opens a board, so the refusal at "f2" comes from the address and not
    // from missing pages.
    boards.openFileBoard('r1', 'f1', []);
    expect(boards.receive('r1', 'c1', 'f2', 'switchPage', { p: 0 })).toBe(false);
    boards.closeFileBoard('r1', 'f1');
    // Closing removes the address as well: the same message would have been taken before, and the
    // page index now reads as undefined.
    expect(boards.receive('r1', 'c1', 'f1', 'switchPage', { p: 0 })).toBe(false);
    expect(boards.pageIndexOf('r1', 'f1')).toBeUndefined();
  });
});
