/*
 * Calls the handlers of BoardSessionLogic with hub messages and compares what they do to their
 * surroundings. The boards, the shared-file manager, the bus listener and the overlay all write to
 * one list of steps, so order across them can be checked, while store values and warnings are read
 * separately. The last group needs the frames that really leave the hub, so it joins a Conference
 * to a raw socket server and passes that hub to the same session builder.
 */
import { createPinia, setActivePinia } from 'pinia';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Conference, type HubMessage, LeaseContract, MediaHub } from '../../../sdk/index';
import type { SharedFileManager, WorkAreaComponent, WorkItem } from '../../cmps/componentFaces';
import type { ClassroomEvents } from '../../controller/classroomEvents';
import { EventBus } from '../../controller/EventBus';
import { useClassroomStore } from '../../store/classroomStore';
import { BoardSessionLogic } from './BoardSessionLogic';
import type { SharedFile } from '../items/sharedFile';
import { RawSocketServer } from '../../../testing/rawSocketServer.testing';
import { connectHub, nodeSockets } from '../../../testing/roomLine.testing';
import type { SessionDialogs } from './sessionDialogs';

// The session builder takes the store from the active Pinia; a new one for each test keeps a role,
// a lock or a board in use from leaking into the next.
beforeEach(() => setActivePinia(createPinia()));

/**
 * Most tests pass the message straight to a handler, so its address routes nothing there; `owner`
 * also sends one over the socket as the room join.
 */
const message = (action: string, body?: unknown): HubMessage => ({ address: 'hub/r1', action, body });

/**
 * A room with a board session: a work area whose main board and open file items record what the
 * session asks of them, the store, the bus and the dialogs the session opens.
 */
function session(
  options: {
    /**
     * "admin" makes the teacher; left out, the participant counts as a student.
     */
    role?: string;
    files?: SharedFile[];
    /**
     * Without it the work area has no shared-file manager, the case in which file lists are only
     * logged.
     */
    manager?: boolean;
    hub?: MediaHub;
    /**
     * Left out, every request is refused.
     */
    approve?: SessionDialogs['approve'];
  } = {},
) {
  const steps: string[] = [];
  const store = useClassroomStore();
  store.c.role = options.role ?? '';
  const bus = new EventBus<ClassroomEvents>();
  // Written to the same list as the masks, which shows that the bus is told after the boards have
  // changed.
  bus.on('iwbControlChanged', () => steps.push('iwbControlChanged'));
  const item = (id: string) =>
    ({
      iwbBase: undefined,
      onStart: (join: HubMessage) => steps.push(`${id} onStart ${join.action}`),
      reset: (pages: unknown) => steps.push(`${id} reset ${JSON.stringify(pages)}`),
      showCanvasMask: (show: boolean) => steps.push(`${id} mask ${show}`),
    }) as Partial<WorkItem> as WorkItem;
  const fileitems = options.files ?? [];
  // Keyed by text because the session turns a file's id into text before it asks for the item: the
  // file with id 7 is found under "7".
  const items = new Map([
    ['wb', item('wb')],
    ...fileitems.map((file) => [String(file.id), item(String(file.id))] as const),
  ]);
  const manager = {
    init: (_workspace, _hub, address) => steps.push(`manager init ${String(address)}`),
    // Keeps only the ids, so a step reads "manager onReset 9" whatever else the files carry.
    onReset: ({ files }) => steps.push(`manager onReset ${files.map((file) => file.id).join()}`),
  } satisfies Partial<SharedFileManager> as Partial<SharedFileManager> as SharedFileManager;
  const workspace = {
    fileitems,
    filemanager: options.manager ? manager : undefined,
    workitem: (id: string) => items.get(id),
    // The session passes no second argument after a board load, which is recorded as false.
    switchWorkItem: (id: string, byUser?: boolean) => steps.push(`focus ${id} ${byUser ?? false}`),
  } satisfies Partial<WorkAreaComponent> as Partial<WorkAreaComponent> as WorkAreaComponent;
  const warnings: string[] = [];
  const logic = new BoardSessionLogic(
    { store, bus, isAdmin: () => store.c.role === 'admin', hideLoading: () => steps.push('hideLoading') },
    { warn: (text) => warnings.push(text), approve: options.approve ?? (() => Promise.resolve(false)) },
  );
  const hub = options.hub ?? new MediaHub(new LeaseContract({ id: 'r1', deviceType: 'conference' }));
  // Must come before any handler runs: without a workspace and a hub, onJoinIWB returns at once
  // and showCanvasMask masks nothing.
  logic.init(workspace, hub);
  return { logic, hub, store, steps, warnings };
}

/**
 * One numeric and one text id, so that the masks are checked for both forms.
 */
const openFiles: SharedFile[] = [
  { id: 7, type: 'img', fileName: 'a' },
  { id: 'f8', type: 'video', fileName: 'b' },
];

describe('the board lock', () => {
  it('masks every board of a student in the order of the files, clears the permission and the laser, and tells the bus', () => {
    const { logic, store, steps } = session({ files: openFiles });
    logic.onIWBLocked();
    expect(steps).toEqual(['wb mask true', '7 mask true', 'f8 mask true', 'iwbControlChanged']);
    expect([store.c.canControlIWb, store.wb.laserpen]).toEqual([false, false]);
    // Emptied so that the second comparison holds only the steps of the unlock.
    steps.length = 0;
    logic.onIWBPermissionChanged(message('onIWBPermissionChanged', { iwbpermission: 10 }));
    expect(steps).toEqual(['wb mask false', '7 mask false', 'f8 mask false', 'iwbControlChanged']);
    expect([store.c.canControlIWb, store.wb.laserpen]).toEqual([true, true]);
  });

  // The comparison with 10 is strict, so the text "10" locks like 0 or 5. The teacher keeps
  // control even with 0, because onIWBLocked returns early for an admin.
  it.each([
    ['a student', '', 10, true],
    ['a student', '', 0, false],
    ['a student', '', 5, false],
    ['a student', '', '10', false],
    ['the teacher', 'admin', 0, true],
    ['the teacher', 'admin', 10, true],
  ])('%s given board permission %o may use the boards: %s', (_who, role, iwbpermission, canControl) => {
    const { logic, store } = session({ role });
    // Starting unlocked makes the result meaningful: a student's false must come from the message,
    // and the teacher's true after a 0 shows that the lock was ignored and not merely that control
    // was never set.
    logic.onIWBUnlocked();
    logic.onIWBPermissionChanged(message('onIWBPermissionChanged', { iwbpermission }));
    expect([store.c.canControlIWb, store.wb.laserpen]).toEqual([canControl, canControl]);
  });

  it('marks another participant’s record, and ignores a connection the hub does not list', () => {
    const { logic, hub } = session();
    hub.conns = [{ id: 'c2', uname: 'Ann' }];
    logic.onRemoteIWBPermissionChanged(
      message('onRemoteIWBPermissionChanged', { conn: 'c2', iwbpermission: 10 }),
    );
    // The participant's record holds 1 or 0, unlike the store's own flag, which is a boolean.
    expect(hub._getConn('c2')?.canControlIWb).toBe(1);
    logic.onRemoteIWBPermissionChanged(
      message('onRemoteIWBPermissionChanged', { conn: 'c2', iwbpermission: 3 }),
    );
    expect(hub._getConn('c2')?.canControlIWb).toBe(0);
    logic.onRemoteIWBPermissionChanged(
      message('onRemoteIWBPermissionChanged', { conn: 'c9', iwbpermission: 10 }),
    );
    // "c9" has no record, so the handler returns before changing anything; "c2" keeps the 0 from
    // the message before.
    expect(hub.conns).toEqual([{ id: 'c2', uname: 'Ann', canControlIWb: 0 }]);
  });
});

describe('the board join and the loaded board file', () => {
  // Has no bbRequest, so a test that wants a board file in use adds one.
  const join = {
    pages: [{ index: 1, name: '-' }],
    pageIndex: 1,
    address: 'wb/r1',
    iwbs: [],
    bgcolor: '#0E4230',
  };

  it('starts the main board, loads its pages, takes the board file in use, then hides the overlay', () => {
    const { logic, store, steps } = session();
    logic.onJoinIWB(message('onJoinIWB', { ...join, bbRequest: { bbId: 42, bbName: '板书' } }));
    // The board is started with the whole message before its pages are loaded from the body, and
    // the overlay goes last, once the board is filled.
    expect(steps).toEqual([
      'wb onStart onJoinIWB',
      `wb reset ${JSON.stringify({ ...join, bbRequest: { bbId: 42, bbName: '板书' } })}`,
      'hideLoading',
    ]);
    // The numeric bbId 42 is stored as the text "42".
    expect(store.wb.inUseBoard).toEqual({ id: '42', name: '板书' });
    // A second join that names no board file, as may follow a reconnect, leaves the board in use
    // as it was.
    logic.onJoinIWB(message('onJoinIWB', join));
    expect(store.wb.inUseBoard).toEqual({ id: '42', name: '板书' });
  });

  it('a failed load warns "更换黑板失败!" and changes no board, file or focus', () => {
    const { logic, steps, warnings } = session({ manager: true });
    // The body carries pages and a focus item in spite of the failure, which proves that the
    // result is checked before either is used.
    logic.onWBLoadedFinish(message('onWBLoadedFinish', { result: false, whiteboard: join, focusItem: 'f1' }));
    expect([steps, warnings]).toEqual([['hideLoading'], ['更换黑板失败!']]);
  });

  it('a loaded board replaces the pages, opens the new files and moves the focus', () => {
    const { logic, steps, warnings } = session({ manager: true });
    const body = {
      result: true,
      whiteboard: join,
      iwbfiles: { files: [{ id: 9, type: 'img' }] },
      focusItem: 9,
    };
    logic.onWBLoadedFinish(message('onWBLoadedFinish', body));
    // The focus has to come last: item 9 is one of the files that the manager is given in the step
    // before. Its numeric id reaches the work area as text.
    expect(steps).toEqual([
      'hideLoading',
      `wb reset ${JSON.stringify(join)}`,
      'manager onReset 9',
      'focus 9 false',
    ]);
    expect(warnings).toEqual([]);
  });

  it('hands the file list to the shared-file manager; without one it is logged and ignored', () => {
    const withManager = session({ manager: true });
    withManager.logic.onJoinIWBFile(
      message('onJoinIWBFile', { address: 'files/r1', files: [{ id: 3 }, 'x'] }),
    );
    // The manager gets its address through init before it receives files.
    expect(withManager.steps).toEqual(['manager init files/r1', 'manager onReset 3']);
    // Silenced as well as observed, so the expected message does not clutter the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const without = session();
    without.logic.onJoinIWBFile(message('onJoinIWBFile', { address: 'files/r1', files: [{ id: 3 }] }));
    expect(without.steps).toEqual([]);
    expect(log).toHaveBeenCalledWith('shared files are not opened here', [{ id: 3 }]);
    log.mockRestore();
  });
});

describe('the owner’s answers to copy and share requests', () => {
  let server: RawSocketServer;
  // Keeps the sockets it opens, so that they can be closed after each test while the server runs
  // on for the whole group.
  const sockets = nodeSockets();
  beforeAll(async () => {
    server = await RawSocketServer.start();
  });
  afterEach(() => sockets.closeAll());
  afterAll(() => server.close());

  /** A session on a hub that joined the room over a real socket; the owner answers `approved`. */
  async function owner(approved: boolean) {
    const asked: [string, boolean][] = [];
    const contract = new LeaseContract({ id: 'r1', deviceType: 'conference', adminToken: 'portal' });
    const hub = new Conference(contract, { socket: sockets });
    const line = await connectHub(hub, server);
    // The join brings its own adminToken. The contract began with "portal", so "admin-2" in a
    // later frame shows that the token from the join is the one in use.
    await line.say(message('onJoinHub', { address: 'hub/r1', MEID: 'c1', conns: [], adminToken: 'admin-2' }));
    const { logic } = session({
      role: 'admin',
      hub,
      approve: (text, closeOnClickOutside) => {
        asked.push([text, closeOnClickOutside]);
        return Promise.resolve(approved);
      },
    });
    /** What the session sent: a probe sent after the answer marks the end of its frames. */
    const sentAfter = async (request: () => void) => {
      // The handlers return nothing to wait for, since they answer from the dialog's promise; that
      // is why the wait below is needed.
      request();
      // The answer is taken once the dialog's promise has settled, within this turn of the loop.
      await new Promise((resolve) => setTimeout(resolve));
      hub.sendMsg('hub/r1', 'probe');
      await vi.waitFor(() => expect(line.sent().at(-1)?.action).toBe('probe'));
      // Drops the probe itself, so an empty list means that the request caused no frame.
      return line.texts().slice(0, -1);
    };
    return { logic, asked, sentAfter };
  }

  // The constant types keep each action a literal name, which lets `logic[action]` pick the
  // handler.
  it.each([
    ['requestSave', '<b>Bo</b>请求拷贝一份当前黑板?', true, 'confirmSave'],
    ['requestLoad', '<b>Bo</b>申请共享黑板', false, 'confirmLoad'],
  ] as const)(
    '"%s" asks "%s" (an outside click refuses: %s); "批准" sends "%s" with the room’s token',
    async (action, text, outside, answer) => {
      const { logic, asked, sentAfter } = await owner(true);
      const sent = await sentAfter(() => logic[action](message(action, { uname: '<b>Bo</b>', uid: 'u2' })));
      expect(asked).toEqual([[text, outside]]);
      // The whole frame is compared as text: the token comes from the join, the uid from the
      // request, and "ok" is the approval.
      expect(sent).toEqual([
        `{"address":"hub/r1","action":"${answer}","body":{"token":"admin-2","uid":"u2","allow":"ok"}}`,
      ]);
    },
  );

  it.each(['requestSave', 'requestLoad'] as const)('a refused "%s" sends nothing', async (action) => {
    const { logic, asked, sentAfter } = await owner(false);
    expect(await sentAfter(() => logic[action](message(action, { uname: 'Bo', uid: 'u2' })))).toEqual([]);
    // Shows that the question was really put; otherwise a handler that did nothing would pass as
    // well.
    expect(asked).toHaveLength(1);
  });
});
