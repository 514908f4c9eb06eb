import { peerId } from './peerId';
import type { ListenerCallback } from '../hub/Listener';
import { PeerStatsTask } from '../stats/PeerStatsTask';
import type { StatsResult } from '../stats/StatsResult';
import type { HubAddress, HubMessage } from '../transport/hubMessage';
import type { PeerHost, StartParam } from './peerTypes';

/**
 * What every "webrtc" peer holds: its id, its hub, the caller's request, and from its grant its own
 * address with the one listener there (registered at the start, never removed), and its statistics
 * loop.
 */
export abstract class PeerCore<Param> {
  readonly id: string;
  readonly _hub: PeerHost;
  readonly param: Param;
  _address: HubAddress | undefined;
  _index: unknown;
  _url: unknown;
  _isP2P = false;

  protected readonly _stats = new PeerStatsTask<this>(this);
  private readonly _onHubMessage: ListenerCallback = (message) => this.onMsg(message);

  constructor(hub: PeerHost, param: Param, kind: 'r' | 's') {
    this.id = peerId(hub, kind);
    this._hub = hub;
    this.param = param;
  }

  abstract onstart(start: StartParam): void;
  abstract onMsg(message: HubMessage): void;

  /** The last statistics record; stays set after a stop, so statistics do not start again. */
  get statsResult(): StatsResult | undefined {
    return this._stats.result;
  }

  /** The loop takes one more sample and ends. */
  stopGatherStats(): void {
    this._stats.stop();
  }

  _sendMsg(action: string, body?: unknown): void {
    this._hub.sendMsg(this._address ?? null, action, body);
  }

  /** Keeps the grant's members and starts listening at the peer's own address. */
  protected _takeGrant(start: StartParam): void {
    this._address = start.address;
    this._index = start.index;
    this._url = start.url;
    this._isP2P = start.p2p === true;
    this._hub.listenWSMsg(this._address, 'any', this._onHubMessage, this);
  }
}
