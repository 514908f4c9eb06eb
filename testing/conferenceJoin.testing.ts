import type { Conference } from '../sdk/index';
import { vosk, type LeaseContractRecord, createMediaHub } from '../sdk/index';

/** A test page's conference hub for the contract, as the client `name`; not connected yet. */
export function conferenceOf(contract: LeaseContractRecord, name: string): Conference {
  const lease = new vosk.LeaseContract(contract);
  lease.version = 6;
  lease.assembleAccessUrl(`client-${name}`, name, 'w');
  const made = createMediaHub(lease);
  if (!made || !('requestSignal' in made)) throw new Error('not a conference contract');
  return made;
}

/** Connects the hub; settles once it has entered the room. */
export const enterConference = (hub: Conference): Promise<void> =>
  new Promise((resolve) => {
    hub.onEnter = () => resolve();
    hub.connect();
  });
