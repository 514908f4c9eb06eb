/*
 * Runs the board-only hub against a socket server shared by the online tests, and the offline hub
 * without one. Each online test starts from boardRoom, which attaches the handlers, connects and
 * delivers a join, so the test begins with a joined hub. Messages then go in through the line, and
 * the expectations compare what the hub stored with what reached the listeners in heard and
 * events. The offline tests share the module-level admin token, which has to be put back between
 * them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RawSocketServer } from '../../testing/rawSocketServer.testing';
import { LeaseContract } from '../contract/LeaseContract';
import type { MediaEvent } from '../hub/mediaEvents';
import { connectHub, nodeSockets } from '../../testing/roomLine.testing';
import type { HubMessage } from '../transport/hubMessage';
import { IWBHub } from './IWBHub';
import { IWBLocalDevice } from './IWBLocalDevice';
import { offlineBoardAdminToken, setOfflineBoardAdminToken } from './offlineBoardSettings';

const HUB = 'hub/board-room';

let server: RawSocketServer;
const sockets = nodeSockets();
beforeAll(async () => {
  server = await RawSocketServer.start();
});
afterAll(async () => {
  sockets.closeAll();
  await server.close();
});

/**
 * Gives a joined hub with its recorders. The handlers are attached before the line connects, so
 * messages the hub passes on from the join onwards would show up in heard or events.
 */
async function boardRoom() {
  const contract = new LeaseContract({
    id: 'board-room',
    deviceType: 'iwb',
    role: 'user',
    adminToken: 'issued',
  });
  const hub = new IWBHub(contract, sockets);
  const heard: HubMessage[] = [];
  const events: MediaEvent[] = [];
  const enter = vi.fn();
  // Has to be set before the join is said: the hub calls onEnter while it handles that message,
  // and a handler set afterwards would miss it.
  hub.onEnter = enter;
  hub.listenWSMsg('any', 'any', (message) => heard.push(message));
  hub.listenMediaEvent((event) => events.push(event));
  const line = await connectHub(hub, server);
  // The body differs from the contract on purpose: role "admin" against "user", token "from-join"
  // against "issued", and a participant c5. A value wrongly taken from the join is therefore
  // visible.
  const join: HubMessage = {
    address: HUB,
    action: 'onJoinHub',
    body: { address: HUB, MEID: 'c1', conns: [{ id: 'c5' }], role: 'admin', adminToken: 'from-join' },
  };
  await line.say(join);
  return { hub, line, heard, events, enter, join, contract };
}

describe('board-only hub', () => {
  it('joins with the address and connection id only; the participants and tokens stay as issued', async () => {
    const { hub, heard, enter, join, contract } = await boardRoom();
    expect(hub._connstatus).toBe(3);
    expect(hub.getAddr()).toBe(HUB);
    expect(hub._MEID).toBe('c1');
    expect(enter.mock.calls).toEqual([[join, HUB]]);
    // The join listed c5, yet the hub has no participants, because they are added by "onNewConn".
    expect(hub.conns).toEqual([]);
    expect([contract.role, contract.adminToken]).toEqual(['user', 'issued']);
    expect(heard).toEqual([]);
  });

  it('keeps a board client on its participant from onIWBIn until onIWBOut, telling no listener', async () => {
    const { hub, line, heard, events } = await boardRoom();
    await line.say({ address: HUB, action: 'onNewConn', body: { conn: { id: 'c2', uname: 'Ann' } } });
    await line.say({ address: HUB, action: 'onIWBIn', body: { connId: 'c2', index: 2, name: 'Ann' } });
    // The whole message body is kept on the participant, not just the index.
    expect(hub._getConn('c2')?.iwb).toEqual({ connId: 'c2', index: 2, name: 'Ann' });
    await line.say({ address: HUB, action: 'onIWBOut', body: { connId: 'c2', index: 2 } });
    // Leaving sets the field to null; a field that was never set would be undefined and fail here.
    expect(hub._getConn('c2')?.iwb).toBeNull();
    // The two board messages are handled inside IWBHub and return before the base class sees them,
    // so "onNewConn" is the one action the listeners get.
    expect(heard.map((message) => message.action)).toEqual(['onNewConn']);
    expect(events.map((event) => event.name)).toEqual(['onNewConn']);
  });

  it('ignores a board client of a participant it does not know, and forged ones at another address', async () => {
    const { hub, line, heard } = await boardRoom();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await line.say({ address: HUB, action: 'onNewConn', body: { conn: { id: 'c2' } } });
    // c5 was named in the join but never announced by "onNewConn", so the lookup finds no
    // participant and the message is dropped.
    await line.say({ address: HUB, action: 'onIWBIn', body: { connId: 'c5', index: 1 } });
    // c2 is known here, which leaves the foreign address as the reason for the refusal.
    await line.say({ address: 'board-1', action: 'onIWBIn', body: { connId: 'c2', index: 3 } });
    await line.say({ address: 'board-1', action: 'onJoinHub', body: { address: 'board-1', MEID: 'c9' } });
    await line.say({ address: 'board-1', action: 'onLeftHub' });
    // toEqual passes over undefined properties, but a stored board client, or a null left by
    // onIWBOut, would make this fail.
    expect(hub.conns).toEqual([{ id: 'c2' }]);
    expect([hub.getAddr(), hub._MEID, hub._connstatus]).toEqual([HUB, 'c1', 3]);
    expect(heard.map((message) => message.action)).toEqual(['onNewConn']);
    log.mockRestore();
  });

  it('raises onFocusItemChange for a focus change and passes it on', async () => {
    const { line, heard, events } = await boardRoom();
    // This action is none of IWBHub's own cases, so it falls through to MediaHub. The event
    // carries a different name, while the message listener sees the original action.
    await line.say({ address: HUB, action: 'focus_change', body: { current: 'wb', to: 'f1' } });
    expect(events.map((event) => event.name)).toEqual(['onFocusItemChange']);
    expect(heard.map((message) => message.action)).toEqual(['focus_change']);
  });

  it('marks itself left on onLeftHub at the hub address', async () => {
    const { hub, line } = await boardRoom();
    const left = vi.fn();
    hub.onLeft = left;
    await line.say({ address: HUB, action: 'onLeftHub' });
    expect(hub._connstatus).toBe(4);
    expect(left).toHaveBeenCalledWith({ address: HUB, action: 'onLeftHub' }, HUB);
  });

  it('sends requestClose with the token the portal issued', async () => {
    const { hub, line } = await boardRoom();
    hub.requestClose();
    // The join carried "from-join", so finding "issued" here shows that the request uses the
    // contract's own token after joining too.
    expect((await line.nth(1)).body).toEqual({ token: 'issued' });
  });
});

describe('offline board hub', () => {
  // The token lives in a module-level object, so 246810 set below would otherwise carry over into
  // later tests. The setter lets this argument past its digit check.
  afterEach(() => setOfflineBoardAdminToken(''));

  it('never connects, and a send fails to its caller', () => {
    const hub = new IWBLocalDevice({ any: 'storage' });
    expect(hub.connect()).toBeUndefined();
    expect(hub.ws.ws).toBeUndefined();
    expect(hub._connstatus).toBe(0);
    // The request ends in the overridden sendMsg, which throws synchronously; the matched words
    // come from its message.
    expect(() => hub.requestSave()).toThrow(/offline board hub/);
    expect(hub.id).toMatch(/^iwblocal[0-9A-Z]{4}$/);
    expect(hub.deviceType).toBe('iwblocal');
  });

  it('has an empty admin token until one is configured, and only six digits are taken', () => {
    expect(offlineBoardAdminToken()).toBe('');
    expect(new IWBLocalDevice()._contract.adminToken).toBe('');
    // "12345" is one digit short, and "12a456" has six characters but a letter among them. The
    // setter throws before it assigns, so the earlier token stays.
    expect(() => setOfflineBoardAdminToken('12345')).toThrow();
    expect(() => setOfflineBoardAdminToken('12a456')).toThrow();
    setOfflineBoardAdminToken('246810');
    // The token is read in the constructor, so a new hub is needed to see the setting.
    expect(new IWBLocalDevice()._contract.adminToken).toBe('246810');
  });

  it('still takes listeners and hands them nothing', () => {
    const hub = new IWBLocalDevice();
    const fun = vi.fn();
    expect(hub.listenWSMsg('any', 'any', fun)).toBeDefined();
    hub.onmessage();
    expect(fun).not.toHaveBeenCalled();
  });
});
