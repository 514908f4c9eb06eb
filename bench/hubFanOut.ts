import { spawn } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { WebSocketServer, type WebSocket } from 'ws';
import { boardAddressOf, BoardRooms } from '../devserver/board/BoardRooms';
import { startStandInHub } from '../devserver/services';
import { listeningPeer } from '../testing/listeningPeer.testing';
import { fanOutPlan, strokeStages, type FanOutSetup } from './hubFanOutPlan';

/**
 * Board fan-out: one client's stroke relayed by the stand-in hub (every module of `npm start`
 * plugged in) to 100 receivers, against a bare `ws` server broadcasting the very same frames to as
 * many receivers. The servers run here; the sender and the receivers run in a process of their
 * own, which times each stroke and prints the figure.
 */

/** The frames the hub sends each receiver for one stroke, as its board logic makes them. */
function relayedFrames(roomId: string): string[] {
  const boards = new BoardRooms();
  const info = { id: roomId, hubAddress: `hub/${roomId}`, boardOnly: false };
  const sender = listeningPeer('c-sender');
  const receiver = listeningPeer('c-receiver');
  boards.join(info, sender);
  boards.join(info, receiver);
  receiver.heard.length = 0;
  for (const stage of strokeStages('stroke-0'))
    boards.receive(roomId, sender.id, boardAddressOf(roomId), 'draw', stage);
  return receiver.heard.map((message) => JSON.stringify(message));
}

/** A bare broadcast: each message of the sender (at "/sender") goes out to the others as the next of `frames`. */
function startBroadcast(frames: readonly string[]): Promise<WebSocketServer> {
  return new Promise((resolve) => {
    const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    const receivers: WebSocket[] = [];
    let next = 0;
    wss.on('connection', (socket, request) => {
      if (request.url !== '/sender') {
        receivers.push(socket);
        return;
      }
      socket.on('message', () => {
        const text = frames[next++ % frames.length] ?? '';
        for (const receiver of receivers) receiver.send(text);
      });
    });
    wss.once('listening', () => resolve(wss));
  });
}

async function main(): Promise<void> {
  const stops: (() => Promise<void>)[] = [];
  const { hub } = await startStandInHub(stops);
  const roomId = 'fan-out';
  const room = hub.rooms.create(roomId);
  const tokens = Array.from({ length: fanOutPlan.receivers + 1 }, (_, k) =>
    hub.rooms.grant(room, { uid: `u${k}`, uname: `u${k}`, role: 'user' }),
  );
  const broadcast = await startBroadcast(relayedFrames(roomId));
  const setup: FanOutSetup = {
    hubUrl: hub.url,
    roomId,
    boardAddress: boardAddressOf(roomId),
    tokens,
    broadcastUrl: `ws://127.0.0.1:${(broadcast.address() as AddressInfo).port}`,
  };
  const clients = fileURLToPath(new URL('./hubFanOutClients.ts', import.meta.url));
  const child = spawn(process.execPath, [...process.execArgv, clients, JSON.stringify(setup)], {
    stdio: 'inherit',
  });
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  await new Promise<void>((resolve) => broadcast.close(() => resolve()));
  for (const stop of stops.reverse()) await stop();
  if (code !== 0) throw new Error(`the fan-out clients ended with ${code}`);
}

await main();
