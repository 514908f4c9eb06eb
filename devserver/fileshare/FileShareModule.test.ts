/*
 * Drives the document share over real WebSockets and checks which frames each participant
 * receives. `classroom` opens a newly numbered room for each test, so the tests can share one hub
 * without seeing each other's files. Clients send actions and collect the share's frames in
 * `frames`; as these arrive at any later time, tests wait with `until` for an expected frame, or
 * with `settled` before checking that something was not relayed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { HubServer } from '../hub/HubServer';
import type { RoomUser } from '../hub/rooms';
import { FileShareModule } from './FileShareModule';

interface Frame {
  address: unknown;
  action: string;
  body?: Record<string, unknown>;
}

/** A raw hub client: joins with the hello and keeps every fileshare frame it receives. */
interface Client {
  /**
   * The id the hub gave this connection in its join answer; the share names participants by it as
   * `optuser`.
   */
  id: string;
  adminToken?: string;
  frames: Frame[];
  send(action: string, body?: unknown): void;
  close(): void;
}

let hub: HubServer;
let rooms = 0;

beforeAll(async () => {
  hub = await HubServer.start();
  hub.use(new FileShareModule(hub));
});
afterAll(() => hub.close());

async function join(roomId: string, user: RoomUser): Promise<Client> {
  const contract = hub.rooms.issue(hub.rooms.create(roomId), user, hub.url);
  const socket = new WebSocket(`${hub.url}?hub=${roomId}&accessToken=${contract.accessToken}`);
  const frames: Frame[] = [];
  // The listener is attached before the socket opens, so the join answer cannot be missed. It
  // resolves the promise and is not kept, so `frames` starts empty.
  const joined = new Promise<Frame>((resolve) => {
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Frame;
      if (frame.action === 'onJoinHub') resolve(frame);
      else if (frame.address === 'fileshare') frames.push(frame);
    });
  });
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ address: '/con', action: '#report_clientinfo', body: { v: 6 } }));
  const hello = await joined;
  return {
    id: String(hello.body?.MEID),
    adminToken: hello.body?.adminToken as string | undefined,
    frames,
    send: (action, body) => socket.send(JSON.stringify({ address: 'fileshare', action, body })),
    close: () => socket.close(),
  };
}

/** A room with a teacher and two students, and one submitted file of three pages. */
async function classroom() {
  const room = `share-${++rooms}`;
  const teacher = await join(room, { uid: 't', uname: 'Teacher', role: 'admin' });
  const ann = await join(room, { uid: 'a', uname: 'Ann', role: 'user' });
  const bob = await join(room, { uid: 'b', uname: 'Bob', role: 'user' });
  teacher.send('submitFile', { id: 'f1', owner: 't', pages: 3, pageno: 1, code: null, desc: null });
  // Once Bob has the frame, the share holds f1 and a test may start it. It also fixes
  // `onSubmitFile` as the first entry in Bob's frames.
  await until(() => bob.frames.some((frame) => frame.action === 'onSubmitFile'));
  return { teacher, ann, bob };
}

async function until(test: () => boolean): Promise<void> {
  // Gives up after 200 waits of 5 ms, about a second; the check below then fails the test instead
  // of letting it hang.
  for (let i = 0; i < 200 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(test()).toBe(true);
}

/**
 * Waits for a marker round trip of each client in turn: once the senders' markers are back the hub has
 * handled what they sent, and the last client's marker then comes after everything relayed to it.
 */
async function settled(...clients: Client[]): Promise<void> {
  for (const client of clients) {
    const before = client.frames.length;
    // `getFiles` changes nothing and is answered to the asker alone, so the marker of one client
    // adds no frame to another's list.
    client.send('getFiles');
    await until(() => client.frames.slice(before).some((frame) => frame.action === 'getFiles_resp'));
    client.frames.splice(before);
  }
}

const actions = (client: Client) => client.frames.map((frame) => frame.action);

describe('document share of the stand-in hub', () => {
  it('starts a presentation for everyone, telling only the presenter it owns it', async () => {
    const { teacher, ann } = await classroom();
    teacher.send('startSpeaking', { id: 'f1', token: teacher.adminToken });
    await until(() => actions(ann).includes('onStartSpeaking'));
    const start = (client: Client) => client.frames.find((frame) => frame.action === 'onStartSpeaking')?.body;
    expect(start(ann)).toEqual({
      id: 'f1',
      optuser: teacher.id,
      isOwner: false,
      current: { pages: 3, pageno: 1 },
    });
    expect(start(teacher)?.isOwner).toBe(true);
  });

  it('refuses to start or delete without the admin token, and relays moves of the presenter only', async () => {
    const { teacher, ann, bob } = await classroom();
    // Neither request carries a token. Had the deletion been accepted, Bob would see an
    // `onDeleteFile`, which the exact list below rules out.
    ann.send('startSpeaking', { id: 'f1' });
    ann.send('deleteFile', { id: 'f1' });
    teacher.send('startSpeaking', { id: 'f1', token: teacher.adminToken });
    // Ann's socket and the teacher's are not ordered against each other, so these may arrive
    // before or after the start. She is not the presenter in either case.
    ann.send('gotopage', { fileId: 'f1', pageno: 2 });
    ann.send('zoom', { rate: 3 });
    teacher.send('gotopage', { fileId: 'f1', pageno: 2 });
    teacher.send('scroll', { h_size: 5, v_size: 6 });
    await settled(ann, teacher, bob);
    // Compares the whole list in order, so a relayed move of Ann's would fail the test as an extra
    // entry.
    expect(bob.frames.map(({ action, body }) => [action, body])).toEqual([
      ['onSubmitFile', { id: 'f1', owner: 't', pages: 3, pageno: 1, code: null, desc: null }],
      [
        'onStartSpeaking',
        { id: 'f1', optuser: teacher.id, isOwner: false, current: { pages: 3, pageno: 1 } },
      ],
      ['gotopage', { fileId: 'f1', pageno: 2 }],
      ['scroll', { h_size: 5, v_size: 6 }],
    ]);
    // Moves go to the others only: the presenter does not get its own back.
    expect(actions(teacher)).not.toContain('gotopage');
  });

  it('hands the presentation over only when the presenter agrees', async () => {
    const { teacher, ann, bob } = await classroom();
    teacher.send('startSpeaking', { id: 'f1', token: teacher.adminToken });
    ann.send('toSpeaker', {});
    // The request must have reached the teacher before the answer is sent, because an answer with
    // nobody asking is ignored.
    await until(() => actions(teacher).includes('toSpeaker'));
    expect(teacher.frames.find((frame) => frame.action === 'toSpeaker')?.body).toEqual({ optuser: ann.id });
    teacher.send('toSpeaker_resp', { result: 1 });
    await until(() => actions(bob).includes('onSpeakerChange'));
    expect(ann.frames.find((frame) => frame.action === 'toSpeaker_resp')?.body).toMatchObject({
      result: 1,
      optuser: ann.id,
      current: { id: 'f1' },
    });

    ann.send('zoom', { rate: 2 });
    // The teacher has handed over by now, so the 9 must not arrive: Bob sees only Ann's 2.
    teacher.send('zoom', { rate: 9 });
    await settled(ann, teacher, bob);
    expect(bob.frames.filter((frame) => frame.action === 'zoom').map((frame) => frame.body)).toEqual([
      { rate: 2 },
    ]);
  });

  it('tells the others when the presenter leaves, and the state says nobody presents', async () => {
    const { teacher, ann } = await classroom();
    teacher.send('startSpeaking', { id: 'f1', token: teacher.adminToken });
    await until(() => actions(ann).includes('onStartSpeaking'));
    teacher.close();
    await until(() => actions(ann).includes('onOptUserLeft'));
    ann.send('getFiles');
    await until(() => actions(ann).includes('getFiles_resp'));
    // The presentation is reset but the file stays listed: the top-level `pageno` is back at 0,
    // while the file keeps its submitted 1, and there is no `current`.
    expect(ann.frames.find((frame) => frame.action === 'getFiles_resp')?.body).toEqual({
      pageno: 0,
      zoom: 1,
      v_scroll: 0,
      h_scroll: 0,
      optuser: null,
      files: [{ id: 'f1', owner: 't', pages: 3, pageno: 1, code: null, desc: null }],
    });
  });
});
