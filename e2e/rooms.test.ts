import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { IssuedContract, RoomUser } from '../devserver/hub/rooms';
import { useBrowser } from './support/browser';
import { control, freshRoom } from './support/control';
import { logged as wireLog, type WireMessage } from './support/wireLog';

const { participant } = useBrowser();

/**
 * The role decides which tokens a join brings: the user role ends up without an `adminToken`,
 * which the first test checks, while the teacher's `killsomeone`, `confirmSave` and `confirmLoad`
 * must carry one.
 */
const teacher: RoomUser = { uid: 't1', uname: 'Teacher', role: 'admin' };
const student: RoomUser = { uid: 's1', uname: 'Sam', role: 'user' };

async function roomsPage() {
  const joined = await participant('/e2e/pages/rooms.html');
  // `window.rooms` may be used only after the page's script has set this flag; an evaluate that
  // came earlier could find it undefined.
  await joined.page.waitForFunction(() => document.body.dataset.ready === 'true');
  return joined;
}

/** Joins through createMediaHub as the classroom does; returns the connection id once onEnter ran. */
async function join(page: Page, contract: IssuedContract, name: string): Promise<string> {
  // The contract is serialised on its way into the page, so the page works on its own copy and
  // later changes there don't reach the test's object.
  expect(
    await page.evaluate(({ contract, name }) => window.rooms.join(contract, name), { contract, name }),
  ).toBe(0);
  // A result of 0 is not yet proof of having entered, so the counter is awaited as well. It must
  // read exactly 1, which means `join` suits a page that has not entered before.
  await expect.poll(() => page.evaluate(() => window.rooms.enters)).toBe(1);
  return page.evaluate(() => window.rooms.hub?._MEID ?? '');
}

/** The messages of one direction in the stand-in's log of a connection, hello and heartbeats left out. */
async function logged(connId: string, dir: 'in' | 'out'): Promise<WireMessage[]> {
  // Without this filter the client reports would mix with the requests, and the exact counts and
  // slices taken from the log below would not hold.
  return (await wireLog(connId, dir)).filter((message) => message.action !== '#report_clientinfo');
}

/**
 * The name goes in as an argument because the callback runs in the page, where the test's
 * variables don't exist.
 */
const events = (page: Page, name: string) =>
  page.evaluate((name) => window.rooms.events.filter((event) => event.name === name), name);

describe('conference room', () => {
  it('joins two pages: each enters once with its tokens, and each hears the other come and go', async () => {
    const room = await freshRoom('rooms');
    const first = await roomsPage();
    const firstId = await join(first.page, await control.issueContract(room, teacher), 'Teacher');
    const second = await roomsPage();
    const secondId = await join(second.page, await control.issueContract(room, student), 'Sam');

    // The comparison covers the whole list, so it also fails if the first page reported its own
    // entry or heard of the second one twice.
    await expect.poll(() => events(first.page, 'onNewConn')).toEqual([{ name: 'onNewConn', conn: secondId }]);
    // No polling is needed here: the second page has already entered, and those present before it
    // must be known by then. The page's own connection is not in the list.
    expect(
      await second.page.evaluate(() => window.rooms.conns().map((conn) => [conn.id, conn.uname])),
    ).toEqual([[firstId, 'Teacher']]);

    // This is the hub's answer as it went over the wire, the reference for the tokens the page
    // holds.
    const joinBody = (await logged(secondId, 'out')).find((message) => message.action === 'onJoinHub')?.body;
    // Identity has to be tested inside the page, because an object returned from evaluate is a
    // copy and would never be the same one.
    const held = await second.page.evaluate(() => {
      const contract = window.rooms.contract;
      return {
        same: window.rooms.hub?._contract === contract,
        role: contract?.role,
        adminToken: contract?.adminToken ?? null,
        ccuToken: contract?.ccuToken,
        receptorToken: contract?.receptorToken,
        signalToken: contract?.signalToken,
      };
    });
    expect(held).toEqual({
      same: true,
      role: 'user',
      adminToken: null,
      ccuToken: joinBody?.ccuToken,
      receptorToken: joinBody?.receptorToken,
      signalToken: joinBody?.signalToken,
    });
    // Two missing tokens would also compare as equal above, so one of them is checked to be a real
    // string.
    expect(joinBody?.receptorToken).toEqual(expect.any(String));

    await second.context.close();
    await expect
      .poll(() => events(first.page, 'onConnLeft'))
      .toEqual([{ name: 'onConnLeft', conn: secondId }]);
    // The other participant's coming and going must leave the first page's own entry count at 1
    // while its list goes back to empty.
    expect(await first.page.evaluate(() => [window.rooms.enters, window.rooms.conns().length])).toEqual([
      1, 0,
    ]);
    await first.context.close();
  });

  it('sends every request with the members in order, and none without its token', async () => {
    const room = await freshRoom('requests');
    const { page, context } = await roomsPage();
    const id = await join(page, await control.issueContract(room, teacher), 'Teacher');
    // The empty object lets the destructuring below work when no join message is found; the tokens
    // are then undefined.
    const joinBody = (await logged(id, 'out')).find((message) => message.action === 'onJoinHub')?.body ?? {};
    const ids = await page.evaluate(() => {
      const hub = window.rooms.hub;
      // The check narrows the type for the compiler and also proves that this kind of room yields
      // a `Conference`.
      if (!(hub instanceof window.vosk.Conference)) throw new Error('not a conference');
      const receptor = hub.requestReceptor({
        protocol: 'hls',
        name: 'panel',
        video: 'camera',
        audio: 'mix',
        signalId: null,
      });
      // The ids of receptor and signal are made in the page, so they are returned for use in the
      // expected messages. `requestSignal` may give nothing, which becomes an empty id.
      const signal = hub.requestSignal({ protocol: 'rtmp', type: 'camera', name: 'video' });
      hub.changeRemoteSignalEnable('s-x', true, null);
      hub.requestHandsUp();
      hub.responseHandsUp(true, 'c-x', 's-x');
      hub.openPermission('c-x', null);
      hub.closePermission('c-x');
      hub.requestLockIwb();
      hub.requestUnLockIwb();
      hub.killSomeOne('c-x', 1);
      hub.changeBoard('b1', 2);
      hub.changeFocusItem('wb', 'screen');
      hub.confirmSave('u9', 'ok');
      hub.confirmLoad('u9', 'ok');
      hub.requestSave();
      return { receptor: receptor.id, signal: signal ? signal.id : '' };
    });
    const { adminToken, ccuToken, receptorToken, signalToken } = joinBody;
    // Bodies are written as pairs because comparing objects would ignore the order of their
    // members. The receptor call above names video before audio, for example, yet the wire must
    // have audio first. An empty list stands for an empty body, and undefined for a message with
    // no body at all, as with `requestSave`.
    const expected: [string, [string, unknown][] | undefined][] = [
      [
        'request_r_on',
        [
          ['id', ids.receptor],
          ['protocol', 'hls'],
          ['name', 'panel'],
          ['audio', 'mix'],
          ['video', 'camera'],
          ['token', receptorToken],
          ['signalId', null],
          ['isP2P', false],
        ],
      ],
      [
        'request_s_on',
        [
          ['id', ids.signal],
          ['protocol', 'rtmp'],
          ['type', 'camera'],
          ['name', 'video'],
          ['video', false],
          ['audio', false],
          ['token', signalToken],
          ['isP2P', false],
        ],
      ],
      [
        'changeMediaEnable',
        [
          ['token', ccuToken],
          ['signalId', 's-x'],
          ['video', true],
          ['audio', null],
          ['isP2P', false],
        ],
      ],
      ['requestHandsUp', []],
      [
        'respHandsUp',
        [
          ['conn', 'c-x'],
          ['res', true],
          ['sid', 's-x'],
        ],
      ],
      [
        'openPermission',
        [
          ['conn', 'c-x'],
          ['sid', null],
        ],
      ],
      ['closePermission', [['conn', 'c-x']]],
      ['lockIwb', []],
      ['unLockIwb', []],
      [
        'killsomeone',
        [
          ['token', adminToken],
          ['who', 'c-x'],
          ['black', 1],
        ],
      ],
      [
        'board_change',
        [
          ['current', 'b1'],
          ['to', 2],
        ],
      ],
      [
        'focus_change',
        [
          ['current', 'wb'],
          ['to', 'screen'],
        ],
      ],
      [
        'confirmSave',
        [
          ['token', adminToken],
          ['uid', 'u9'],
          ['allow', 'ok'],
        ],
      ],
      [
        'confirmLoad',
        [
          ['token', adminToken],
          ['uid', 'u9'],
          ['allow', 'ok'],
        ],
      ],
      ['requestSave', undefined],
    ];
    const asSent = (messages: WireMessage[]) =>
      messages.map((message) => [message.action, message.body && Object.entries(message.body)]);
    await expect.poll(async () => (await logged(id, 'in')).length).toBe(expected.length);
    const sent = await logged(id, 'in');
    expect(asSent(sent)).toEqual(expected);
    // Reducing the addresses to a set shows that every request went to the one address the join
    // answer gave.
    expect(new Set(sent.map((message) => message.address))).toEqual(new Set([joinBody.address]));

    // The id-only peers were granted, each with an address of its own; the signal's close stops it.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Until a grant arrives the address doesn't match the pattern, so the poll goes on; the
          // optional steps keep an empty stack from throwing in the meantime.
          const hub = window.rooms.hub;
          return hub instanceof window.vosk.Conference
            ? [hub.getReceptors().stack[0]?.value._address, hub.getLocalSignals().stack[0]?.value._address]
            : [];
        }),
      )
      .toEqual([expect.stringMatching(/\/peer\/\d+$/), expect.stringMatching(/\/peer\/\d+$/)]);
    const failed = await page.evaluate(() => {
      const hub = window.rooms.hub;
      if (!(hub instanceof window.vosk.Conference)) throw new Error('not a conference');
      hub.getLocalSignals().stack[0]?.value.close(true);
      // The token is taken from the contract in use, so the next receptor request has to fail
      // locally with `token_failed`. The hands-up request after it needs no token and shows that
      // sending still works.
      delete hub._contract.receptorToken;
      hub.requestReceptor({ protocol: 'hls' });
      hub.requestHandsUp();
      return window.rooms.events.filter((event) => event.name === 'token_failed');
    });
    expect(failed).toEqual([{ name: 'token_failed', type: 'receptor' }]);
    // Two more messages are due: the signal's `request_s_off` and the hands-up. A receptor request
    // sent without its token would stand between them and break the comparison below.
    await expect.poll(async () => (await logged(id, 'in')).length).toBe(expected.length + 2);
    expect(asSent((await logged(id, 'in')).slice(expected.length))).toEqual([
      [
        'request_s_off',
        [
          ['id', ids.signal],
          ['token', signalToken],
          ['protocol', 'rtmp'],
        ],
      ],
      ['requestHandsUp', []],
    ]);
    await context.close();
  });

  it('a forged onNewConn or onJoinHub at another address changes nothing', async () => {
    const room = await freshRoom('forged');
    const first = await roomsPage();
    await join(first.page, await control.issueContract(room, teacher), 'Teacher');
    const { page, context } = await roomsPage();
    const id = await join(page, await control.issueContract(room, student), 'Sam');
    // The contract is spread into a new object, and evaluate returns copies, so later changes in
    // the page can't alter this snapshot.
    const before = await page.evaluate(() => ({
      conns: window.rooms.conns().map((conn) => conn.id),
      address: window.rooms.hub?.getAddr(),
      contract: { ...window.rooms.contract },
      events: window.rooms.events.length,
    }));
    // The third message names the teacher's real connection, so accepting it would visibly shorten
    // the list. Its address is a number, which covers a type other than string. The marker comes
    // last on purpose.
    const forged = [
      { address: 'board-1', action: 'onNewConn', body: { conn: { id: 'c-forged', uname: 'Mallory' } } },
      {
        address: 'board-1',
        action: 'onJoinHub',
        body: {
          address: 'board-1',
          MEID: 'c-forged',
          conns: [],
          role: 'admin',
          adminToken: 'forged',
          signalToken: 'forged',
        },
      },
      { address: 7, action: 'onConnLeft', body: { conn: before.conns[0] } },
      { address: 'marker', action: 'marker' },
    ];
    // Frames are sent one after the other; once the marker is heard, the ones before it have been
    // through the page too.
    for (const message of forged) await control.sendFrame(id, JSON.stringify(message));
    const heard = () => page.evaluate(() => window.rooms.heard.map((message) => message.action));
    await expect.poll(heard).toContain('marker');
    // Only the marker may be left. The genuine `onJoinHub` of this page's own join would show up
    // here as well if it were passed on to listeners.
    expect((await heard()).filter((action) => forged.some((message) => message.action === action))).toEqual([
      'marker',
    ]);
    const after = await page.evaluate(() => ({
      conns: window.rooms.conns().map((conn) => conn.id),
      address: window.rooms.hub?.getAddr(),
      contract: { ...window.rooms.contract },
      events: window.rooms.events.length,
    }));
    // The equal number of events also shows that no event was raised for the forged messages.
    expect(after).toEqual(before);
    // Equality alone would hold if both snapshots were wrong, so the role is checked by itself.
    expect(after.contract).toMatchObject({ role: 'user' });
    expect(await page.evaluate(() => window.rooms.enters)).toBe(1);
    await context.close();
    await first.context.close();
  });
});

describe('board-only room', () => {
  it('joins through IWBHub and tracks the board clients coming and going on their participants', async () => {
    const room = await freshRoom('board-only', 'iwb');
    const first = await roomsPage();
    await join(first.page, await control.issueContract(room, teacher), 'Teacher');
    expect(await first.page.evaluate(() => window.rooms.hub instanceof window.vosk.IWBHub)).toBe(true);
    const second = await roomsPage();
    const secondId = await join(second.page, await control.issueContract(room, student), 'Sam');

    // A participant without a board client shows as null, so the poll lasts until the client has
    // been attached to its participant. The teacher's own connection is not listed.
    await expect
      .poll(() => first.page.evaluate(() => window.rooms.conns().map((conn) => [conn.id, conn.iwb ?? null])))
      .toEqual([
        [secondId, expect.objectContaining({ connId: secondId, name: 'Sam', index: expect.any(Number) })],
      ]);
    // By the time the departure is reported, the participant's board client is gone too, hence the
    // null in the event.
    await second.context.close();
    await expect
      .poll(() => events(first.page, 'onConnLeft'))
      .toEqual([{ name: 'onConnLeft', conn: secondId, iwb: null }]);
    // The board's own coming and going messages are used up by the hub and must not reach the
    // page's listeners.
    const heard = await first.page.evaluate(() => window.rooms.heard.map((message) => message.action));
    expect(heard).not.toContain('onIWBIn');
    expect(heard).not.toContain('onIWBOut');
    expect(heard).not.toContain('onJoinHub');
    await first.context.close();
  });
});
