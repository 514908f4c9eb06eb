import type { LeaseContract } from './contract/LeaseContract';
import { Conference, type ConferenceOptions } from './conference/Conference';
import { IWBHub } from './iwb/IWBHub';

/**
 * The hub for a contract, by its device type: a `Conference` for "conference", "conference_p2p1" and
 * "live" (marked live), an `IWBHub` for "iwb"; no hub for any other type ("wwj" also alerts).
 */
export function createMediaHub(
  contract: LeaseContract,
  options: ConferenceOptions = {},
): Conference | IWBHub | undefined {
  switch (contract.deviceType) {
    case 'conference':
    case 'conference_p2p1':
      return new Conference(contract, options);
    case 'live': {
      const hub = new Conference(contract, options);
      hub._isLive = true;
      return hub;
    }
    case 'iwb':
      return new IWBHub(contract, options.socket);
    case 'wwj':
      globalThis.alert?.('not support yet!');
      return undefined;
    default:
      return undefined;
  }
}
