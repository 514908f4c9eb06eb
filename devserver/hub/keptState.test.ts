import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { joinWith, until, type HubClient } from '../../testing/hubClient.testing';
import { startStandInHub } from '../services';
import { FRAME_LOG_KEPT_CLOSED } from './FrameLogs';
import type { HubServer } from './HubServer';

let hub: HubServer;
const stops: (() => Promise<void>)[] = [];

beforeAll(async () => {
  ({ hub } = await startStandInHub(stops));
});
afterAll(async () => {
  for (const stop of stops.reverse()) await stop();
});

/** A room with a watcher in it, and a way to join and leave it as one user, again and again. */
async function busyRoom(id: string) {
  const room = hub.rooms.create(id);
  const token = (uid: string) => hub.rooms.grant(room, { uid, uname: uid, role: 'user' });
  const watcher = await joinWith(hub, id, { accessToken: token('watcher') });
  const visitor = token('visitor');
  const join = () => joinWith(hub, id, { accessToken: visitor });
  const joinAndLeave = async (times: number) => {
    const ids: string[] = [];
    for (let k = 0; k < times; k++) {
      const client = await join();
      ids.push(client.id);
      await client.close();
      // The next login of the same user must find this one gone.
      await until(() => !hub.connections.has(client.id));
    }
    return ids;
  };
  return { watcher, join, joinAndLeave };
}

/** What a newcomer is told of the room: its participants and its board clients. */
const roomSeen = (client: HubClient) => ({
  conns: (client.join.body?.conns as { id: string }[]).map((conn) => conn.id),
  boardClients: (client.got('onJoinIWB')[0]?.body?.iwbs as unknown[]).length,
});

// Hundreds of joins in a row take seconds on a loaded machine.
describe('what the stand-in hub keeps', { timeout: 60_000 }, () => {
  it('500 joins and leaves leave it at its starting size, with frame logs off', async () => {
    const { watcher, join, joinAndLeave } = await busyRoom('kept-off');
    const before = { live: hub.connections.size, logged: hub.frameLogs.size };
    await joinAndLeave(500);
    expect({ live: hub.connections.size, logged: hub.frameLogs.size }).toEqual(before);
    expect(before.logged).toBe(0);
    const newcomer = await join();
    expect(roomSeen(newcomer)).toEqual({ conns: [watcher.id], boardClients: 2 });
  });

  it('with frame logs on, keeps the newest closed connections with their logs, and forgets all when off', async () => {
    hub.logFrames(true);
    const { joinAndLeave } = await busyRoom('kept-on');
    const live = hub.connections.size;
    const ids = await joinAndLeave(FRAME_LOG_KEPT_CLOSED + 20);
    expect(hub.frameLogs.size).toBe(live + FRAME_LOG_KEPT_CLOSED);
    expect(hub.connectionById(ids[0] ?? '')).toBeUndefined();
    const newest = hub.connectionById(ids.at(-1) ?? '');
    expect(newest?.closed).toBe(true);
    expect(newest?.log.entries.some((entry) => entry.text.includes('"onJoinHub"'))).toBe(true);
    hub.logFrames(false);
    expect(hub.frameLogs.size).toBe(0);
    expect(newest?.log.entries).toEqual([]);
  });
});
