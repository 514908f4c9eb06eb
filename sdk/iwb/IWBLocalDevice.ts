import { LeaseContract } from '../contract/LeaseContract';
import { MediaHub } from '../hub/MediaHub';
import type { HubAddress } from '../transport/hubMessage';
import { generateMixed } from '../utils/generateMixed';
import { offlineBoardAdminToken } from './offlineBoardSettings';

/**
 * An offline hub with the hub's listener, event and request interface that never connects. Its id is
 * "iwblocal" and 4 random characters; its admin token is the configured setting.
 */
export class IWBLocalDevice extends MediaHub {
  readonly stoarge: unknown;

  constructor(storage?: unknown) {
    super(
      new LeaseContract({
        deviceType: 'iwblocal',
        id: 'iwblocal' + generateMixed(4),
        adminToken: offlineBoardAdminToken(),
      }),
    );
    this.stoarge = storage;
  }

  /** Takes no messages: nothing ever arrives. */
  override onmessage(): void {}

  /** Never connects; gives no result. */
  override connect(): undefined {
    return undefined;
  }

  /** There is no socket to send on: a send is a programming error. */
  override sendMsg(address: HubAddress, action: string): void {
    throw new Error(`the offline board hub cannot send "${action}" to ${String(address)}`);
  }
}
