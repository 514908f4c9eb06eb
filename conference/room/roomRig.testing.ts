import { ElMessageBox } from 'element-plus';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import type { RoomContract } from '../../common/joinRoomParams';
import { Conference, type HubConn, IWBHub, LeaseContract, type PlatformCode } from '../../sdk/index';
import { RawSocketServer } from '../../testing/rawSocketServer.testing';
import { connectHub, nodeSockets, type RoomLine } from '../../testing/roomLine.testing';
import { classroomOnShell } from '../controller/classroomOnShell.testing';
import type { Zvlogic } from '../controller/Zvlogic';
import type { ClassroomStore } from '../store/classroomStore';

export const HUB = 'hub/room-1';
export const ADMIN_TOKEN = 'admin-1';

export interface RoomOptions {
  /** The page's platform code; "p", the desktop shell, unless given. */
  platform?: PlatformCode;
  /** "conference" for a lesson room (the default), "iwb" for a board room. */
  deviceType?: 'conference' | 'iwb';
  /** The role the hub's join gives; "admin" is the teacher's. */
  role?: string;
  /** The window is an inspector's. */
  isXJ?: boolean;
  /** The other participants the join lists; the own connection is "c1". */
  conns?: HubConn[];
  /** More members of the join's body. */
  join?: Record<string, unknown>;
}

/**
 * A classroom controller on a desktop shell that records what the page sends it, whose hub has
 * entered a room over a real socket: the test speaks as the hub through `line`.
 */
export interface EnteredRoom {
  zvlogic: Zvlogic;
  store: ClassroomStore;
  hub: Conference | IWBHub;
  line: RoomLine;
  /** The host channels the page sent on, in order. */
  shell: string[];
}

/**
 * Rooms on a loopback socket server for the test file: `enter` makes a controller and enters a room,
 * the way the room road hooks the controller's handlers on its hub.
 */
export function useRoomRig(): {
  enter(options?: RoomOptions): Promise<EnteredRoom>;
  /** The hub's end: every connection a page opened, in order. */
  server(): RawSocketServer;
} {
  let server: RawSocketServer;
  let sockets = nodeSockets();
  let entered: EnteredRoom[] = [];
  beforeAll(async () => {
    server = await RawSocketServer.start();
  });
  afterEach(() => {
    // The sockets close after the test: no room hears of it, so no dialog outlives its test.
    for (const { hub, zvlogic } of entered) hub.unListenWSStateEvent(zvlogic._onWSStateEvent);
    entered = [];
    sockets.closeAll();
    sockets = nodeSockets();
    ElMessageBox.close();
    document.body.replaceChildren();
  });
  afterAll(() => server.close());

  async function enter(options: RoomOptions = {}): Promise<EnteredRoom> {
    const { zvlogic, store, shell } = classroomOnShell(options.platform);
    store.user.isXJ = options.isXJ ?? false;
    const deviceType = options.deviceType ?? 'conference';
    const contract: RoomContract = { id: 'room-1', deviceType, adminToken: ADMIN_TOKEN };
    zvlogic.contract = contract;
    const lease = new LeaseContract(contract);
    const hub =
      deviceType === 'conference' ? new Conference(lease, { socket: sockets }) : new IWBHub(lease, sockets);
    zvlogic.hub = hub;
    hub.listenWSStateEvent(zvlogic._onWSStateEvent);
    hub.onEnter = hub instanceof Conference ? zvlogic._onEnterClassRoom : zvlogic._onEnterIwbRoom;
    // The controller writes each socket state to the console; the opening one says nothing here.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const line = await connectHub(hub, server).finally(() => log.mockRestore());
    await line.say({
      address: HUB,
      action: 'onJoinHub',
      body: {
        address: HUB,
        MEID: 'c1',
        conns: options.conns ?? [],
        role: options.role ?? '',
        adminToken: ADMIN_TOKEN,
        ...options.join,
      },
    });
    const room = { zvlogic, store, hub, line, shell };
    entered.push(room);
    return room;
  }

  return { enter, server: () => server };
}
