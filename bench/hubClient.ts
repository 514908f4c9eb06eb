import { WebSocket, type RawData } from 'ws';

/** A plain socket to a server, once open. */
export function opened(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url, { skipUTF8Validation: true });
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** A joined client of the stand-in hub's room: its board join has come. */
export async function joined(hubUrl: string, roomId: string, token: string): Promise<WebSocket> {
  const socket = await opened(`${hubUrl}?hub=${roomId}&accessToken=${token}`);
  await new Promise<void>((resolve) => {
    const joinedBoard = (data: RawData) => {
      if (!String(data).includes('"onJoinIWB"')) return;
      socket.off('message', joinedBoard);
      resolve();
    };
    socket.on('message', joinedBoard);
    socket.send(JSON.stringify({ address: '/con', action: '#report_clientinfo', body: { v: 6 } }));
  });
  return socket;
}

/** Everything the server sent before has reached the socket, and it has read what the socket sent. */
export const settled = (socket: WebSocket) =>
  new Promise<void>((resolve) => {
    socket.once('pong', () => resolve());
    socket.ping();
  });
