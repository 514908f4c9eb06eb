/*
 * Joins a room of a running hub over a bare WebSocket, so that a protocol-level pong and an
 * ordinary message frame can be put in order. Both listeners append to one list, and the wait ends
 * with the pong.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { HubServer } from './HubServer';

let hub: HubServer;
beforeAll(async () => {
  hub = await HubServer.start();
});
afterAll(() => hub.close());

describe('what the hub sends a connection', () => {
  it('answers a ping after the frames it sent before it, though these go out at the end of the turn', async () => {
    const room = hub.rooms.create('pong-order');
    const accessToken = hub.rooms.grant(room, { uid: 'a', uname: 'Ann', role: 'user' });
    const socket = new WebSocket(`${hub.url}?hub=pong-order&accessToken=${accessToken}`);
    const events: string[] = [];
    socket.on('message', (data) =>
      events.push(String((JSON.parse(String(data)) as { action: string }).action)),
    );
    const ponged = new Promise<void>((resolve) =>
      socket.once('pong', () => {
        events.push('pong');
        resolve();
      }),
    );
    socket.on('open', () => {
      // The hello, which the hub answers with "onJoinHub", and the ping right behind it.
      socket.send(JSON.stringify({ address: '/con', action: '#report_clientinfo', body: { v: 6 } }));
      // Sent without waiting for an answer. A pong that overtook the queued "onJoinHub" would
      // leave the list as ['pong'] when the wait ends.
      socket.ping();
    });
    await ponged;
    expect(events).toEqual(['onJoinHub', 'pong']);
    socket.close();
  });
});
