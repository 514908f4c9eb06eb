/*
 * Puts a whiteboard engine on a page and connects it to a room, so that tests can drive it through
 * window.boardHarness. Joining builds a lease, a hub and an engine, then waits for the room entry
 * and for the board's join message before it attaches the hub and loads the pages. The engine's
 * events collect in one list, which the state snapshot reduces to plain values that can cross into
 * the test.
 */
import { createMediaHub } from '../../sdk/index';
import type { LeaseContractRecord } from '../../sdk/index';
import type { BoardEvent, BoardHub } from '../../whiteboard/index';
import { IWB, vosk, readPagesParam } from '../../whiteboard/index';

/** What the board harness shows the tests: the engine's page list and the events it raised. */
export interface BoardState {
  keys: number[];
  shown: number | null;
  graphics: Record<number, string[]>;
  canvasObjects: number;
  events: string[];
  creates: { index: number | undefined; isSelf: boolean }[];
  clients: (string | undefined)[];
}

export interface BoardHarness {
  engine: IWB | undefined;
  /** Joins the room of the contract through the SDK's hub; resolves once the board join is loaded. */
  join(contract: LeaseContractRecord, name: string): Promise<void>;
  state(): BoardState;
}

declare global {
  interface Window {
    boardHarness: BoardHarness;
  }
}

/**
 * Lives as long as the page: a second join would add to this list, not start a new one.
 */
const events: BoardEvent[] = [];

window.boardHarness = {
  engine: undefined,
  join(contract, name) {
    const lease = new vosk.LeaseContract(contract);
    lease.version = 6;
    lease.assembleAccessUrl(`client-${name}`, name, 'w');
    const hub = createMediaHub(lease);
    if (!hub) return Promise.reject(new Error(`no hub for device type ${String(contract.deviceType)}`));
    const board: BoardHub = hub;
    const engine = new IWB({
      canvasId: 'board',
      realWidth: 960,
      realHeight: 540,
      // Given at construction, so events raised while the pages load are recorded too.
      eventListener: (e) => events.push(e),
    });
    this.engine = engine;
    return new Promise((resolve) => {
      // Both the entry handler and the join listener inside it are in place before the message
      // they wait for can arrive, since connect() comes last.
      hub.onEnter = (_message, address) => {
        hub.listenWSMsg(address, 'onJoinIWB', (message) => {
          const join = readPagesParam(message.body);
          // The hub is attached before the pages load; address and client list come from the same
          // join message, with null when it yields no address.
          engine.attachHub(board, join?.address ?? null, join?.iwbs);
          engine.loadPages(message.body);
          // As the board view does: a joiner takes the board's colour.
          engine.changeBG(message.body, false);
          resolve();
        });
      };
      hub.connect();
    });
  },
  // Usable before a join as well: the lists are then empty and the shown page is null.
  state() {
    const engine = this.engine;
    const pages = engine?.pages.stack ?? [];
    return {
      keys: pages.map((entry) => entry.key),
      shown: engine?.currentPage()?.index ?? null,
      graphics: Object.fromEntries(
        pages.map((entry) => [entry.key, entry.value._graphics.map((g) => g._iwb.id)]),
      ),
      canvasObjects: engine?._canvas.getObjects().length ?? 0,
      events: events.map((event) => event.name),
      creates: events.flatMap((event) =>
        event.name === 'onCreatePage' ? [{ index: event.param.page?.index, isSelf: event.param.isSelf }] : [],
      ),
      clients: (engine?.iwbs ?? []).map((client) =>
        typeof client.name === 'string' ? client.name : undefined,
      ),
    };
  },
};
// Set last, so whoever waits for this flag finds the harness in place.
document.body.dataset.ready = 'true';
