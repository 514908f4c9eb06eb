// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type Conference, type HubConn, WebRTCSignal } from '../../sdk/index';
import type { CameraStripComponent, WorkAreaComponent } from '../cmps/componentFaces';
import { HUB, useRoomRig, type EnteredRoom, type RoomOptions } from './roomRig.testing';
import { dialogTexts } from '../controller/classroomOnShell.testing';

const { enter } = useRoomRig();

/**
 * Built anew at each call, so tests can compare the hub's records with untouched starting values.
 * "c2" starts off the stage and "c3" on it, both with board control.
 */
const others = (): HubConn[] => [
  { id: 'c2', uname: 'Bo', permission: 0, canControlIWb: 1 },
  { id: 'c3', uname: 'Cy', permission: 1, canControlIWb: 1 },
];

/**
 * A lesson room whose camera strip and work area record what the stage asks of them, and whose bus
 * events are recorded in the same list.
 */
async function lesson(options: RoomOptions = {}) {
  // The options are spread last, so a test's own `conns` replace the default pair.
  const room = await enter({ conns: others(), ...options });
  const { zvlogic } = room;
  const seen: string[] = [];
  // The stubs and bus listeners are set after entering, so `seen` starts empty whatever the entry
  // itself did. `satisfies` checks the members given here against the real type; the casts let the
  // partial object stand in for the whole component.
  zvlogic.cmps.cameraUI = {
    closeSignalUI: (signal) => void seen.push(`closeSignalUI ${signal.id}`),
  } satisfies Partial<CameraStripComponent> as Partial<CameraStripComponent> as CameraStripComponent;
  zvlogic.cmps.workbench = {
    logic: () => ({
      onIWBLocked: () => void seen.push('onIWBLocked'),
      onIWBUnlocked: () => void seen.push('onIWBUnlocked'),
    }),
  } satisfies Partial<WorkAreaComponent> as Partial<WorkAreaComponent> as WorkAreaComponent;
  // Bus events go into the same list as the component calls, so a test can check the order between
  // the two.
  zvlogic.bus.on('showSignal', (conn) => seen.push(`showSignal ${conn.id}`));
  zvlogic.bus.on('showSelfSignal', () => seen.push('showSelfSignal'));
  zvlogic.bus.on('onClosePermission', (connId) => seen.push(`onClosePermission ${connId}`));
  return { ...room, seen };
}

/**
 * The same address as in the join message, the one the lesson's listeners are hooked on.
 */
const hubSays = (room: EnteredRoom, action: string, body: unknown) =>
  room.line.say({ address: HUB, action, body });

/**
 * Gives undefined for a connection the hub does not list. Just the two fields that the stage
 * changes are compared.
 */
const recordOf = (room: EnteredRoom, id: string) => {
  const conn = room.hub.conns.find((each) => each.id === id);
  return conn && { permission: conn.permission, canControlIWb: conn.canControlIWb };
};

describe('put on the stage ("onOpenPermission")', () => {
  // Two rules cross here. The user is told when the own connection "c1" is named. The shell hears
  // of it only if that user is also not the teacher, and an inspector does not count as the
  // teacher: rows two and three differ in `isXJ` alone.
  it.each([
    { who: 'a student named', role: '', isXJ: false, conn: 'c1', shell: ['onOpenPermission'], told: true },
    { who: 'the teacher named', role: 'admin', isXJ: false, conn: 'c1', shell: [], told: true },
    {
      who: 'an inspector the hub reports as admin named',
      role: 'admin',
      isXJ: true,
      conn: 'c1',
      shell: ['onOpenPermission'],
      told: true,
    },
    { who: 'a student seeing another named', role: '', isXJ: false, conn: 'c2', shell: [], told: false },
    {
      who: 'the teacher seeing a student named',
      role: 'admin',
      isXJ: false,
      conn: 'c2',
      shell: [],
      told: false,
    },
  ])('$who: the shell hears $shell, the user is told: $told', async ({ role, isXJ, conn, shell, told }) => {
    const room = await lesson({ role, isXJ });
    const { store, seen } = room;
    // Counted first, so that whatever went to the shell before this message is left out.
    const before = room.shell.length;
    await hubSays(room, 'onOpenPermission', { conn });
    expect(room.shell.slice(before)).toEqual(shell);
    await vi.waitFor(() => expect(dialogTexts()).toEqual(told ? ['您已可以发言!'] : []));
    if (conn === 'c1') {
      expect(store.c.selfOnStage).toBe(true);
      expect(seen).toEqual(['showSelfSignal']);
    } else {
      // "c2" came in with permission 0, so the 1 here is the message's doing; board control was 1
      // already.
      expect(recordOf(room, conn)).toEqual({ permission: 1, canControlIWb: 1 });
      expect(seen).toEqual([`showSignal ${conn}`]);
    }
  });

  it('for a connection the hub does not list changes no record and shows nothing', async () => {
    const room = await lesson();
    // "c9" is neither the own connection nor one of the two listed.
    await hubSays(room, 'onOpenPermission', { conn: 'c9' });
    expect(room.hub.conns).toEqual(others());
    expect([room.seen, room.shell, dialogTexts()]).toEqual([[], [], []]);
  });
});

describe('taken off the stage ("onClosePermission")', () => {
  it('of another: the record loses stage and board control, its first stream’s panel closes, the bus names it', async () => {
    // Two streams of one student: just the panel of "s2" is expected to close, not that of "s2b".
    const signals = [
      { id: 's2', connId: 'c2', type: 'camera' },
      { id: 's2b', connId: 'c2', type: 'screenshare' },
    ];
    const room = await lesson({
      conns: [{ ...others()[0]!, permission: 1 }, others()[1]!],
      join: { signals },
    });
    await hubSays(room, 'onClosePermission', { conn: 'c2' });
    expect(recordOf(room, 'c2')).toEqual({ permission: 0, canControlIWb: 0 });
    expect(recordOf(room, 'c3')).toEqual({ permission: 1, canControlIWb: 1 });
    // The order counts: the panel closes before the bus names the connection.
    expect(room.seen).toEqual(['closeSignalUI s2', 'onClosePermission c2']);
    expect(dialogTexts()).toEqual([]);
  });

  it('of oneself: the boards lock, the own panel closes, the user is told, the bus names the own connection', async () => {
    const room = await lesson();
    const { store, seen } = room;
    // Set by hand, because entering puts just the teacher on the stage.
    store.c.selfOnStage = true;
    // The own panel needs a real signal of this page; the instance check below also narrows the
    // type for `localCameraSignal`.
    const own = (room.hub as Conference).requestSignal({ protocol: 'webrtc', type: 'camera', name: 'video' });
    if (!(own instanceof WebRTCSignal)) throw new Error('no page signal');
    store.c.localCameraSignal = own;
    await hubSays(room, 'onClosePermission', { conn: 'c1' });
    // The boards lock first, then the panel closes, and the bus is told last.
    expect(seen).toEqual(['onIWBLocked', `closeSignalUI ${own.id}`, 'onClosePermission c1']);
    expect(store.c.selfOnStage).toBe(false);
    await vi.waitFor(() => expect(dialogTexts()).toEqual(['您已离开发言台!']));
    // Unlike being put on the stage, being taken off it sends the shell nothing.
    expect(room.shell).toEqual([]);
  });
});

describe('the teacher’s grants', () => {
  it('a confirmed one ("openPermissionSuccess") puts the student on the stage and switches on the first of their streams', async () => {
    const signals = [
      { id: 's2', connId: 'c2', type: 'camera' },
      { id: 's2b', connId: 'c2', type: 'screenshare' },
      { id: 's3', connId: 'c3', type: 'camera' },
    ];
    const room = await lesson({ role: 'admin', join: { signals, ccuToken: 'cc' } });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The `sid` names a stream of "c3" on purpose. The frame below must still carry "s2", so the
    // stream is found by the student's connection and not by this field.
    await hubSays(room, 'openPermissionSuccess', { conn: 'c2', sid: 's3' });
    expect(recordOf(room, 'c2')).toEqual({ permission: 1, canControlIWb: 1 });
    // The name in the toast comes from the `uname` of the listed connection.
    expect(log).toHaveBeenCalledWith('toast:', '您已允许Bo发言');
    log.mockRestore();
    const sent = await room.line.nth(1);
    // The token is the `ccuToken` that the join handed out.
    expect(sent).toEqual({
      address: HUB,
      action: 'changeMediaEnable',
      body: { token: 'cc', signalId: 's2', video: true, audio: true, isP2P: false },
    });
  });

  it('a confirmed one for a student without a stream switches nothing on', async () => {
    const room = await lesson({
      role: 'admin',
      join: { signals: [{ id: 's3', connId: 'c3', type: 'camera' }] },
    });
    // The one stream in the room belongs to "c3" and must not be switched on in place of the
    // missing one.
    await hubSays(room, 'openPermissionSuccess', { conn: 'c2', sid: 's2' });
    // Checked right away, an empty list could just mean that a frame was still on its way.
    await room.line.settle();
    // The student gets the stage even with no stream to switch on.
    expect(recordOf(room, 'c2')?.permission).toBe(1);
    expect(room.line.sent()).toEqual([]);
  });

  // The toast is given for a listed connection only; "c9" gets none.
  it.each([
    ['a listed student', 'c2', [['toast:', '发言台人数已达上限, 请先调整台上人员!']]],
    ['a connection the hub does not list', 'c9', []],
  ])(
    'a full stage ("openPermissionFailed") for %s tells the console %j and changes nothing',
    async (_who, conn, told) => {
      const room = await lesson({ role: 'admin' });
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await hubSays(room, 'openPermissionFailed', { conn, sid: 's2' });
      // Other console lines are left out, so that just the toasts are compared.
      expect(log.mock.calls.filter(([first]) => first === 'toast:')).toEqual(told);
      log.mockRestore();
      // The refused student keeps permission 0, as the starting list has it.
      expect(room.hub.conns).toEqual(others());
      expect([room.seen, dialogTexts()]).toEqual([[], []]);
    },
  );
});
