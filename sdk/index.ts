import { LeaseContract } from './contract/LeaseContract';
import { getPlatform, isAppPlatform, isIosPlatform, setPlatform, type PlatformCode } from './platform';
import { $$stackedMap } from './stackedMap';
import { HubSocket } from './transport/HubSocket';
import { generateMixed } from './utils/generateMixed';
import { utils } from './utils';

/**
 * The namespace the pages use. Loading it only defines things: nothing connects, draws or starts a
 * timer until called. `platform` reads and writes the one shared platform code.
 */
export const vosk = {
  get platform(): PlatformCode {
    return getPlatform();
  },
  set platform(code: PlatformCode) {
    setPlatform(code);
  },
  isAppPlatform,
  isIosPlatform,
  $$stackedMap,
  utils,
  generateMixed,
  WebSocket: HubSocket,
  LeaseContract,
};

export type Vosk = typeof vosk;

export { LeaseContract, HubSocket, $$stackedMap, generateMixed, utils };
export type { PlatformCode };
export type { HubMessage, HubAddress } from './transport/hubMessage';
export type { PlatformSocket, SocketFactory, CloseReport } from './transport/platformSocket';
export type { LeaseContractRecord } from './contract/LeaseContract';
