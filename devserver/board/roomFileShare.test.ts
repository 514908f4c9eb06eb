/*
 * Runs the room file share against one started hub, with real clients joining, submitting files
 * and reading what they are sent. The hub is shared by all cases, so each uses a room id of its
 * own; file ids count per room and therefore start at `f1` again. Clients that join late show what
 * the hub has stored, while those already seated show what it announces.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { joinRoom, until, type HubClient } from '../../testing/hubClient.testing';
import type { HubServer } from '../hub/HubServer';
import { startStandInHub } from '../services';
import { fileShareAddressOf } from './boardWire';
import type { RoomFileShare } from './roomFileShare';

let hub: HubServer;
let files: RoomFileShare;
const stops: (() => Promise<void>)[] = [];

beforeAll(async () => {
  ({ hub, files } = await startStandInHub(stops));
});
// Stops run one after another in the reverse of the order they were added, so what started last
// ends first.
afterAll(async () => {
  for (const stop of stops.reverse()) await stop();
});

const user = (uid: string, role: 'admin' | 'user' = 'user') => ({ uid, uname: uid, role });

/**
 * Waits until at least `count` messages of the action have arrived, then returns everything
 * received so far, oldest first. Index 0 is thus the client's first such message, and waiting for
 * a later one needs a higher `count`.
 */
const heard = async (client: HubClient, action: string, count = 1) => {
  await until(() => client.got(action).length >= count);
  return client.got(action);
};

/**
 * The `id` is there to be overruled by the hub's. `http` is the prefix put before each entry of
 * `files` to form the page backgrounds, so two entries give two pages.
 */
const documentRecord = {
  type: 'img',
  fileName: '讲义.pdf',
  resId: 'res-1',
  id: 'chosen-by-client',
  http: '//127.0.0.1:9/',
  files: ['pages/page-1.png', 'pages/page-2.png'],
  icons: ['pages/thumb-1.png', 'pages/thumb-2.png'],
};

describe('the stand-in room file share', () => {
  it('stores a submitted file under its own id with a board of its own, announces it to everyone and ends it on "deleteFile"', async () => {
    const a = await joinRoom(hub, 'files-1', user('a', 'admin'));
    const b = await joinRoom(hub, 'files-1', user('b'));
    const address = fileShareAddressOf('files-1');
    expect((await heard(a, 'onJoinIWBFile'))[0]?.body).toEqual({ address, files: [] });
    a.sendAt(address, 'submitFile', documentRecord);
    const [announced] = await heard(b, 'onSubmitFile');
    // The sender is told as well, with the same body, which is how it learns the id the hub gave
    // its file.
    expect((await heard(a, 'onSubmitFile'))[0]?.body).toEqual(announced?.body);
    const file = announced?.body ?? {};
    expect(file).toMatchObject({ ...documentRecord, id: 'f1', pageno: 0 });
    expect(file.pages).toMatchObject([
      { index: 0, bgImg: '//127.0.0.1:9/pages/page-1.png' },
      { index: 1, bgImg: '//127.0.0.1:9/pages/page-2.png' },
    ]);

    // The file's board answers page requests at its id; a later joiner gets the file at that page.
    a.sendAt('f1', 'switchPage', { p: 1 });
    expect((await heard(b, 'onSwitchPage'))[0]?.address).toBe('f1');
    const c = await joinRoom(hub, 'files-1', user('c'));
    const list = (await heard(c, 'onJoinIWBFile'))[0]?.body;
    // The stored record still has `pageno` 0; the 1 is read from the file's board when the list is
    // built for the joiner.
    expect(list).toMatchObject({ address, files: [{ id: 'f1', fileName: '讲义.pdf', pageno: 1 }] });

    b.sendAt(address, 'deleteFile', { id: 'f1' });
    for (const client of [a, b, c])
      expect((await heard(client, 'onDeleteFile'))[0]?.body).toEqual({ id: 'f1' });
    // Deleting the file closed its board, so this switch must reach nobody: the one `onSwitchPage`
    // that `b` counts below is from the earlier switch to page 1.
    a.sendAt('f1', 'switchPage', { p: 0 });
    await a.settle();
    expect(b.got('onSwitchPage')).toHaveLength(1);
    const d = await joinRoom(hub, 'files-1', user('d'));
    expect((await heard(d, 'onJoinIWBFile'))[0]?.body?.files).toEqual([]);
    for (const client of [a, b, c, d]) await client.close();
  });

  it('announces the next submission late, or never, when held', async () => {
    const a = await joinRoom(hub, 'files-2', user('a', 'admin'));
    const room = hub.rooms.get('files-2');
    if (!room) throw new Error('no room');
    // A hold covers one submission. The first file is stored and uses up `f1` without being
    // announced, and it clears the hold; the second is announced at once as `f2`, so it is the
    // first one `a` hears of.
    files.holdNextSubmit(room, { drop: true });
    a.sendAt(fileShareAddressOf('files-2'), 'submitFile', documentRecord);
    a.sendAt(fileShareAddressOf('files-2'), 'submitFile', { ...documentRecord, resId: 'res-2' });
    expect((await heard(a, 'onSubmitFile'))[0]?.body).toMatchObject({ id: 'f2', resId: 'res-2' });
    await a.close();
  });

  it('gives a slide deck one transparent page per slide and keeps "toPos" as its position, sent to the others as "onToPos"', async () => {
    const a = await joinRoom(hub, 'files-3', user('a', 'admin'));
    const b = await joinRoom(hub, 'files-3', user('b'));
    // The number of `icons` decides the number of pages, here three; their paths are not used as
    // backgrounds.
    const deck = {
      type: 'iframe',
      fileName: '课件.pptx',
      url: 'http://127.0.0.1:9/decks/player.html',
      http: '//127.0.0.1:9/',
      icons: ['pages/thumb-1.png', 'pages/thumb-2.png', 'pages/thumb-3.png'],
    };
    a.sendAt(fileShareAddressOf('files-3'), 'submitFile', deck);
    const file = (await heard(b, 'onSubmitFile'))[0]?.body ?? {};
    expect(file).toMatchObject({ id: 'f1', pageno: 0, step: 0 });
    expect(file.pages).toHaveLength(3);
    expect(file.pages).not.toContainEqual(expect.objectContaining({ bgImg: expect.anything() }));

    a.sendAt('f1', 'toPos', { pageno: 2, step: 1 });
    expect((await heard(b, 'onToPos'))[0]).toMatchObject({
      address: 'f1',
      body: { pageno: 2, step: 1, conn: a.id },
    });
    // A negative `pageno` is refused and not relayed. The valid move after it makes that visible:
    // were the refused one passed on, it would be the second `onToPos` that `b` receives.
    a.sendAt('f1', 'toPos', { pageno: -1, step: 0 });
    a.sendAt('f1', 'toPos', { pageno: 0, step: 0 });
    await heard(b, 'onToPos', 2);
    expect(b.got('onToPos').map((message) => message.body)).toMatchObject([
      { pageno: 2 },
      { pageno: 0, step: 0 },
    ]);
    // The sender is left out of the relay, and `toPos` does not also go out in the "onRemote" form
    // that a video's actions take.
    expect(a.got('onToPos')).toEqual([]);
    expect(b.got('onRemotetoPos')).toEqual([]);

    // A later joiner gets the deck's last position, also a return to the start.
    const c = await joinRoom(hub, 'files-3', user('c'));
    expect((await heard(c, 'onJoinIWBFile'))[0]?.body?.files).toMatchObject([
      { id: 'f1', pageno: 0, step: 0 },
    ]);
    // Page and step are stored before the relay goes out, so once `c` has heard the move, `d` is
    // sure to join after the change. `c` joined after the earlier moves, so this is its first
    // `onToPos`.
    a.sendAt('f1', 'toPos', { pageno: 3, step: 2 });
    await heard(c, 'onToPos');
    const d = await joinRoom(hub, 'files-3', user('d'));
    expect((await heard(d, 'onJoinIWBFile'))[0]?.body?.files).toMatchObject([
      { id: 'f1', pageno: 3, step: 2 },
    ]);
    for (const client of [a, b, c, d]) await client.close();
  });

  it('gives a video one page, read as its `page`, and relays its playback actions as "onRemote" + action', async () => {
    const a = await joinRoom(hub, 'files-4', user('a', 'admin'));
    const b = await joinRoom(hub, 'files-4', user('b'));
    a.sendAt(fileShareAddressOf('files-4'), 'submitFile', {
      type: 'video',
      fileName: 'clock.webm',
      url: 'http://127.0.0.1:9/media/clock.webm',
    });
    const file = (await heard(b, 'onSubmitFile'))[0]?.body ?? {};
    expect(file.pages).toHaveLength(1);
    // Both members describe the same single page, compared by content because the client has its
    // own received copy.
    expect(file.page).toEqual((file.pages as unknown[])[0]);
    const actions = ['play', 'sync', 'pause', 'seek', 'ended'];
    // `ended` is sent without a body, yet its relay must still carry the sender's `conn`; the
    // check on `ct` below therefore covers just the first four actions.
    for (const action of actions) a.sendAt('f1', action, action === 'ended' ? undefined : { ct: 12.5 });
    for (const [index, action] of actions.entries()) {
      const [message] = await heard(b, `onRemote${action}`);
      expect(message).toMatchObject({ address: 'f1', body: { conn: a.id } });
      if (index < 4) expect(message?.body).toMatchObject({ ct: 12.5 });
    }
    expect(a.got('onRemoteplay')).toEqual([]);
    for (const client of [a, b]) await client.close();
  });
});
