/*
 * Arms refusals on a running hub, then lets users ask for admission one after another and checks
 * who is turned away. The hub and the `ArmedRefusals` module are shared by the tests, so each test
 * uses room ids of its own: a refusal left over in one room cannot catch an admission in another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HubServer } from '../hub/HubServer';
import type { RoomUser } from '../hub/rooms';
import { admissionOf } from '../../testing/hubClient.testing';
import { ArmedRefusals } from './ArmedRefusals';

let hub: HubServer;
const refusals = new ArmedRefusals();
beforeAll(async () => {
  hub = await HubServer.start();
  hub.use(refusals);
});
afterAll(() => hub.close());

const ann: RoomUser = { uid: 'a', uname: 'Ann', role: 'user' };
const bob: RoomUser = { uid: 'b', uname: 'Bob', role: 'user' };

const admit = (roomId: string, user: RoomUser) => {
  const contract = hub.rooms.issue(hub.rooms.create(roomId), user, hub.url);
  return admissionOf(hub, { hub: roomId, accessToken: contract.accessToken });
};

describe('armed refusals', () => {
  it('turn away the next admission of that user to that room once, with the reason', async () => {
    refusals.arm({ room: 'refusing-1', uid: 'a', reason: 'err_room_full' });
    // The first differs in room and the second in user, so neither uses up the refusal: it still
    // waits for Ann's first try below.
    expect(await admit('refusing-2', ann)).toEqual({ joined: true });
    expect(await admit('refusing-1', bob)).toEqual({ joined: true });
    expect(await admit('refusing-1', ann)).toEqual({ joined: false, reason: 'err_room_full' });
    expect(await admit('refusing-1', ann)).toEqual({ joined: true });
  });

  it('without a user, turn away whoever comes next', async () => {
    refusals.arm({ room: 'refusing-3', reason: 'hub_stoped' });
    expect(await admit('refusing-3', bob)).toEqual({ joined: false, reason: 'hub_stoped' });
    expect(await admit('refusing-3', ann)).toEqual({ joined: true });
  });
});
