/*
 * Serves a JSON API over HTTP on the loopback address, through which tests steer the hub.
 * `controlRoutes` builds a table of method, path pattern and handler; `route` takes the first
 * entry that matches, reads the body and answers with the handler's result. Input checks throw
 * `HttpError`, whose status becomes the response's, while other errors answer 500. The handlers
 * keep no state of their own: they act on the hub and on the `ArmedRefusals` passed in, which must
 * be the instance the hub uses or armed refusals have no effect.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { closeCodes } from '../hub/HubConnection';
import { hubAddressOf, type HubServer } from '../hub/HubServer';
import type { RoomUser } from '../hub/rooms';
import type { ArmedRefusals } from './ArmedRefusals';
import type { ConnectionInfo, ControlRoute } from './controlTypes';

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

async function readJson(request: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  // A request without a body, such as a GET, reads as `{}`, so it still reaches its handler, and a
  // required field then fails its own check with a 400.
  if (chunks.length === 0) return {};
  // The chunks are joined before decoding, since a multi-byte character may be split across two of
  // them.
  const value: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
  if (typeof value !== 'object' || value === null) throw new HttpError(400, 'body must be a JSON object');
  return value as Record<string, unknown>;
}

const text = (value: unknown, name: string): string => {
  if (typeof value !== 'string' || !value) throw new HttpError(400, `${name} must be a text`);
  return value;
};

/** A close reason may be empty: the client shows a dialog for that too. */
const reasonText = (value: unknown): string => {
  if (typeof value !== 'string') throw new HttpError(400, 'reason must be a text');
  return value;
};

const flag = (value: unknown, name: string): boolean => {
  if (typeof value !== 'boolean') throw new HttpError(400, `${name} must be true or false`);
  return value;
};

/** The board-session requests a connection can be sent, in another participant's name. */
const boardRequests = ['requestSave', 'requestLoad'] as const;
/**
 * Returns the listed literal that was found, not the input, so the result has the narrow type
 * without a cast.
 */
const boardRequest = (value: unknown): (typeof boardRequests)[number] => {
  const found = boardRequests.find((action) => action === value);
  if (!found) throw new HttpError(400, `action must be one of ${boardRequests.join(', ')}`);
  return found;
};

/**
 * Only an absent field counts as left out: `null` or an empty text still answers 400.
 */
const optionalText = (value: unknown, name: string): string | undefined =>
  value === undefined ? undefined : text(value, name);

/** A room's seat count, which its contracts carry as `points`. */
const optionalSeats = (value: unknown): number | undefined => {
  if (value === undefined) return undefined;
  // `Number.isInteger` is false for anything but a number, so the casts hold: 0 and 30 pass, while
  // -1, 2.5 and "3" are refused.
  if (!Number.isInteger(value) || (value as number) < 0)
    throw new HttpError(400, 'points must be a whole number');
  return value as number;
};

/**
 * Test-only HTTP API over the stand-in hub: rooms (with their seats) and contracts, a room's sound and video, the
 * frame-log switch and the connection logs, raw frames, closes, and refusals at connect. While frame logs are on, the
 * connection list holds the kept closed connections too, oldest first.
 */
export function controlRoutes(hub: HubServer, refusals: ArmedRefusals): ControlRoute[] {
  const connection = (id: string) => {
    const conn = hub.connectionById(id);
    if (!conn) throw new HttpError(404, `no connection ${id}`);
    return conn;
  };
  /** The room the path's first segment names. */
  const roomOf = (match: RegExpExecArray) => {
    // The path is matched still percent-encoded, so the segment is decoded only here: `a%2Fb`
    // passes `[^/]+` as one segment and finds the room `a/b`.
    const room = hub.rooms.get(decodeURIComponent(match[1] ?? ''));
    if (!room) throw new HttpError(404, 'no such room');
    return room;
  };
  return [
    {
      method: 'POST',
      pattern: /^\/control\/rooms$/,
      // The arguments are all checked before `create` runs, so a refused field leaves no room
      // behind. A device type that is not a text is ignored instead of refused.
      handle: (_match, body) => {
        const room = hub.rooms.create(
          text(body.id, 'id'),
          typeof body.deviceType === 'string' ? body.deviceType : undefined,
          { name: optionalText(body.name, 'name'), ownerName: optionalText(body.ownerName, 'ownerName') },
          optionalSeats(body.points),
        );
        return {
          id: room.id,
          deviceType: room.deviceType,
          name: room.name,
          ownerName: room.ownerName,
          points: room.points,
        };
      },
    },
    {
      method: 'POST',
      pattern: /^\/control\/rooms\/([^/]+)\/contracts$/,
      handle: (match, body) => {
        const room = roomOf(match);
        // Any role other than 'admin', a missing one included, becomes 'user'.
        const user: RoomUser = {
          uid: text(body.uid, 'uid'),
          uname: text(body.uname, 'uname'),
          role: body.role === 'admin' ? 'admin' : 'user',
        };
        return hub.rooms.issue(room, user, hub.url);
      },
    },
    {
      method: 'POST',
      pattern: /^\/control\/rooms\/([^/]+)\/mediaSupport$/,
      // Changes only the switches the body names: `{ "videoSupport": false }` leaves the sound as
      // it was. The answer holds both.
      handle: (match, body) => {
        const room = roomOf(match);
        if (body.audioSupport !== undefined) room.audioSupport = flag(body.audioSupport, 'audioSupport');
        if (body.videoSupport !== undefined) room.videoSupport = flag(body.videoSupport, 'videoSupport');
        return { audioSupport: room.audioSupport, videoSupport: room.videoSupport };
      },
    },
    {
      method: 'POST',
      pattern: /^\/control\/rooms\/([^/]+)\/refusals$/,
      handle: (match, body) => {
        // The room is not looked up, so a refusal can be armed before the room exists. Leaving out
        // `uid` makes it match whoever comes next.
        refusals.arm({
          room: decodeURIComponent(match[1] ?? ''),
          uid: optionalText(body.uid, 'uid'),
          reason: text(body.reason, 'reason'),
        });
        return { armed: true };
      },
    },
    {
      method: 'POST',
      pattern: /^\/control\/rooms\/([^/]+)\/wbLoadedFinish$/,
      handle: (match, body) => {
        const room = roomOf(match);
        if (typeof body.result !== 'boolean') throw new HttpError(400, 'result must be true or false');
        // The body goes to the members as it came, so fields besides `result` reach them too.
        hub.toAll(room, 'onWBLoadedFinish', body);
        return { sent: hub.membersOf(room).length };
      },
    },
    {
      method: 'GET',
      pattern: /^\/control\/connections$/,
      // Picks plain fields, since a connection itself holds its socket and room. `hello` is
      // undefined until it is set, and the JSON then leaves the key out.
      handle: (): ConnectionInfo[] =>
        (hub.frameLogs.on ? hub.frameLogs.list() : [...hub.connections.values()]).map((conn) => ({
          id: conn.id,
          room: conn.room.id,
          uid: conn.grant.uid,
          accessUrl: conn.accessUrl,
          keys: conn.query.keys,
          query: conn.query,
          hello: conn.hello,
          joined: conn.joined,
          closed: conn.closed,
        })),
    },
    {
      method: 'POST',
      pattern: /^\/control\/frameLogs$/,
      handle: (_match, body) => {
        hub.logFrames(flag(body.on, 'on'));
        return { on: hub.frameLogs.on };
      },
    },
    {
      method: 'GET',
      pattern: /^\/control\/connections\/([^/]+)\/log$/,
      handle: (match) => connection(match[1] ?? '').log.entries,
    },
    {
      method: 'POST',
      pattern: /^\/control\/connections\/([^/]+)\/frames$/,
      handle: (match, body) => {
        // The text is sent as given, not wrapped in address, action and body, so a test can send
        // frames that `send` would never build.
        connection(match[1] ?? '').sendRaw(text(body.text, 'text'));
        return { sent: true };
      },
    },
    {
      method: 'POST',
      pattern: /^\/control\/connections\/([^/]+)\/boardRequests$/,
      handle: (match, body) => {
        const target = connection(match[1] ?? '');
        // The requester is named by its connection, as the hub names it, never by the caller.
        const from = connection(text(body.from, 'from'));
        const action = boardRequest(body.action);
        target.send(hubAddressOf(target.room), action, { uname: from.grant.uname, uid: from.grant.uid });
        return { sent: true };
      },
    },
    {
      method: 'POST',
      pattern: /^\/control\/connections\/([^/]+)\/close$/,
      handle: (match, body) => {
        // A code that is not a number falls back to 4000. `close` flushes the queued frames first,
        // so what earlier requests sent goes out ahead of the close.
        const code = typeof body.code === 'number' ? body.code : closeCodes.control;
        connection(match[1] ?? '').close(code, reasonText(body.reason));
        return { closed: true };
      },
    },
  ];
}

async function route(
  routes: ControlRoute[],
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  // The base is there only because `request.url` is relative; the query string is dropped before
  // matching.
  const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
  try {
    for (const candidate of routes) {
      // The patterns are anchored at both ends and have no `g` flag. With that flag `exec` would
      // remember its position between requests and miss matches.
      const match = candidate.method === request.method ? candidate.pattern.exec(path) : null;
      if (!match) continue;
      // The body is read only once a route matches; a handler may return a value or a promise.
      const result = await candidate.handle(match, await readJson(request));
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(result));
      return;
    }
    throw new HttpError(404, `no route ${request.method} ${path}`);
  } catch (error) {
    const status = error instanceof HttpError ? error.status : 500;
    response
      .writeHead(status, { 'content-type': 'application/json' })
      .end(JSON.stringify({ error: String(error) }));
  }
}

export function startControlApi(routes: ControlRoute[]): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => void route(routes, request, response));
  return new Promise((resolve, reject) => {
    // A failure to listen rejects the promise, which would otherwise stay pending.
    server.once('error', reject);
    // Port 0 lets the system pick a free port, so several servers can run side by side. The number
    // is known only once the server listens, so it is read in the callback.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}`, server });
    });
  });
}
