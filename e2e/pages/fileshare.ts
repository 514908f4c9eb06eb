/*
 * Runs one participant's document share over a conference hub and exposes it to tests through
 * window.shareHarness. Joining connects the hub, and only on entry is the share created, given its
 * listener, initialised and asked to synchronise its files. Events are stored as plain copies, and
 * the snapshot reads the share's current fields.
 */
import { Conference, LeaseContract, FileShare } from '../../sdk/index';
import type { FileShareEvent } from '../../sdk/index';
import type { IssuedContract } from '../../devserver/hub/rooms';

/** One event as the tests read it: the name and the param without the share instance. */
export interface RecordedEvent {
  name: FileShareEvent['name'];
  param: unknown;
}

export interface ShareSnapshot {
  current: string | number | null;
  pageno: number;
  zoomRate: number;
  h_scroll: number;
  v_scroll: number;
  optuser: unknown;
  files: (string | number)[];
}

/** A participant's document share over a real conference hub connection. */
export interface ShareHarness {
  /** Joins the room and starts the share; resolves with this client's connection id. */
  join(contract: IssuedContract, cname: string): Promise<string>;
  share(): FileShare;
  events: RecordedEvent[];
  snapshot(): ShareSnapshot;
}

declare global {
  interface Window {
    shareHarness: ShareHarness;
  }
}

let fileShare: FileShare | undefined;
const events: RecordedEvent[] = [];
/**
 * A round trip through JSON copies the param at the time of the event, so later changes to it do
 * not alter the record. Properties holding the share are dropped: {target: share, pageno: 2}
 * becomes {pageno: 2}. A missing param becomes null.
 */
const withoutInstance = (param: unknown) =>
  JSON.parse(
    JSON.stringify(param ?? null, (_key, value: unknown) => (value instanceof FileShare ? undefined : value)),
  ) as unknown;

window.shareHarness = {
  join(contract, cname) {
    const lease = new LeaseContract(contract);
    lease.version = 6;
    lease.assembleAccessUrl(`client-${cname}`, cname, 'w');
    const hub = new Conference(lease);
    return new Promise((resolve) => {
      hub.onEnter = () => {
        fileShare = new FileShare({ hub, contract: lease, user: { uname: cname } });
        // Registered before init and the file request, so events raised by either are recorded.
        fileShare.setEventListener((event) =>
          events.push({ name: event.name, param: withoutInstance(event.param) }),
        );
        fileShare.init(undefined, { pageno: 0, zoom: 1, v_scroll: 0, h_scroll: 0, optuser: null, files: [] });
        fileShare.requestSyncFiles();
        resolve(hub.getSelfConnId() ?? '');
      };
      hub.connect();
    });
  },
  share() {
    // The share exists only after the hub was entered, so this throws, as does snapshot(), until
    // then.
    if (!fileShare) throw new Error('not joined yet');
    return fileShare;
  },
  events,
  snapshot() {
    const share = window.shareHarness.share();
    return {
      current: share.current?.id ?? null,
      pageno: share.pageno,
      zoomRate: share.zoomRate,
      h_scroll: share.h_scroll,
      v_scroll: share.v_scroll,
      optuser: share.optuser,
      files: share.files.map((file) => file.id),
    };
  },
};
document.body.dataset.ready = 'true';
