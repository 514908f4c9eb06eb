import { createMediaHub, LeaseContract, vosk, type Conference, type IWBHub } from '../../sdk/index';
import type { HubConn, HubMessage, LeaseContractRecord, MediaEvent } from '../../sdk/index';

/** One media event as the tests read it: its name and the connection ids it names. */
export interface SeenEvent {
  name: string;
  conn?: string | null;
  /** For "onConnLeft": the board client the leaver still had. */
  iwb?: unknown;
  type?: string;
}

/** What the rooms harness page keeps for the tests: the hub it made and what the hub reported. */
export interface RoomsHarness {
  hub: Conference | IWBHub | undefined;
  contract: LeaseContract | undefined;
  enters: number;
  events: SeenEvent[];
  heard: HubMessage[];
  join(record: LeaseContractRecord, clientName: string): number | undefined;
  conns(): HubConn[];
}

declare global {
  interface Window {
    rooms: RoomsHarness;
  }
}

function seen(event: MediaEvent): SeenEvent {
  switch (event.name) {
    case 'onNewConn':
      return { name: event.name, conn: event.param.newconn.id };
    case 'onConnLeft':
      return { name: event.name, conn: event.param.leftConn?.id ?? null, iwb: event.param.leftConn?.iwb };
    case 'token_failed':
      return { name: event.name, type: event.param.type };
    default:
      return { name: event.name };
  }
}

const harness: RoomsHarness = {
  hub: undefined,
  contract: undefined,
  enters: 0,
  events: [],
  heard: [],
  /** Joins the room of the contract the way the classroom does, and returns `connect`'s code. */
  join(record, clientName) {
    const contract = new LeaseContract(record);
    contract.version = 6;
    contract.assembleAccessUrl(`client-${clientName}`, clientName, 'w');
    const hub = createMediaHub(contract);
    if (!hub) return undefined;
    harness.hub = hub;
    harness.contract = contract;
    hub.onEnter = () => harness.enters++;
    hub.listenMediaEvent((event) => harness.events.push(seen(event)));
    hub.listenWSMsg('any', 'any', (message) => harness.heard.push(message));
    return hub.connect();
  },
  conns: () => harness.hub?.conns ?? [],
};

window.vosk = vosk;
window.rooms = harness;
document.body.dataset.ready = 'true';
