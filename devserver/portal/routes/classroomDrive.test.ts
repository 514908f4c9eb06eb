/*
 * Reads the teacher's seeded drive, asks for conversion states and changes a lesson's board, with
 * all tests on one portal. Its data outlives each test, so the test that moves an item out of the
 * root also moves it back for the others. Board loads go to a recorder that fills `loads`, and the
 * board change tests empty that list before their request and read it afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deckSteps, pageImages } from '../../fixtures/fixtureFiles';
import type { BoardFile } from '../../lessons/boardRoomContracts';
import { lessonRoomId } from '../../lessons/lessonContracts';
import { addControlLesson, openControlSession, scriptConversion } from '../control/controlClient';
import { portalCall, uploadTo } from '../../../testing/portalCall.testing';
import type { ApiErrorBody } from '../../../common/apiErrorBody';
import type {
  ConversionRecord,
  DriveUploadAnswer,
  ResourceRecord,
  ResourceSearchAnswer,
} from '../../../common/portalRecords';
import { demoUsernames } from '../store/seed';
import { startTestPortal, type TestPortal } from '../../../testing/testPortal.testing';
import type { ConversionInfoAnswer } from './conversionInfoRoutes';

/** The board loads the portal asked of the hub, in order. */
const loads: { roomId: string; file: BoardFile }[] = [];

let portal: TestPortal;
const tokens = new Map<string, string>();
// The recorder's `load` answers true, because `push` returns the new length, which is at least 1.
// The tokens are fetched here once for the three users and looked up by username later.
beforeAll(async () => {
  portal = await startTestPortal({
    control: true,
    boardLoads: { load: (roomId, file) => loads.push({ roomId, file }) > 0 },
  });
  for (const username of [demoUsernames.teacher, demoUsernames.student, demoUsernames.otherTeacher])
    tokens.set(username, (await openControlSession(portal.url, username)).ut);
});
afterAll(() => portal.close());

const call = <T>(path: string, method = 'GET', username: string = demoUsernames.teacher) =>
  portalCall<T & ApiErrorBody>(portal, path, { method, ut: tokens.get(username) });

/**
 * An empty `upId` asks for the root of the drive, and the large page size is meant to bring it in
 * one page. An answer without data reads as an empty list.
 */
async function rootItems(username: string = demoUsernames.teacher): Promise<ResourceRecord[]> {
  return (
    (await call<ResourceSearchAnswer>('/api/1/res/search?upId=&pageSize=1000', 'GET', username)).body?.data
      .items ?? []
  );
}
/**
 * Looks in the root only, and throws with the name, so a missing item fails here instead of as an
 * undefined id in a later request.
 */
const seeded = async (name: string) => {
  const item = (await rootItems()).find((each) => each.name === name);
  if (!item) throw new Error(`no seeded ${name}`);
  return item;
};
/**
 * `convertJson` is JSON text inside the JSON answer and needs its own parse; an item without it
 * gives null.
 */
const conversion = (item: ResourceRecord) =>
  JSON.parse(item.convertJson ?? 'null') as ConversionRecord | null;
const info = (id: string, username: string = demoUsernames.teacher) =>
  call<ConversionInfoAnswer>(`/api/1/res/info?id=${id}`, 'GET', username);

describe('the teacher’s seeded classroom drive', () => {
  it('holds folders A/B/C and B/E', async () => {
    const folders = async (upId: string) =>
      (
        await call<ResourceSearchAnswer>(`/api/1/res/search?upId=${upId}&pageSize=1000`)
      ).body?.data.items.filter((item) => item.category === 'dir') ?? [];
    // Walks down one level at a time, from the root to A, then to B, since a listing shows just
    // the direct children. Sorting the names keeps the order of the answer out of the check.
    const a = (await folders('')).find((item) => item.name === 'A');
    const b = (await folders(a?.id ?? '')).find((item) => item.name === 'B');
    expect((await folders(b?.id ?? '')).map((item) => item.name).sort()).toEqual(['C', 'E']);
  });

  it('gives decks their player page and size, with viewType only for the one shown in the player', async () => {
    const player = conversion(await seeded('课件演示.pptx'));
    const pages = conversion(await seeded('课件图片.pptx'));
    for (const deck of [player, pages])
      expect(deck).toMatchObject({
        url: expect.stringMatching(/\/decks\/player\.html$/),
        width: 960,
        height: 540,
        icons: expect.arrayContaining([expect.stringMatching(/^pages\/thumb-\d\.png$/)]),
        files: [...pageImages],
      });
    // The deck has one icon for each of its steps.
    expect(player?.icons).toHaveLength(deckSteps.length);
    expect(player?.viewType).toBe(1);
    // The key itself must be absent, not merely set to another value.
    expect(pages).not.toHaveProperty('viewType');
  });

  it.each([
    ['时钟.webm', 'video', /^http:\/\/127\.0\.0\.1:\d+\/media\/clock\.webm$/],
    ['提示音.mp3', 'audio', /^http:\/\/127\.0\.0\.1:\d+\/media\/tone\.mp3$/],
  ])('serves %s (%s) from the fixture origin', async (name, category, url) => {
    // The pattern accepts any port of the local fixture host.
    expect(await seeded(name)).toMatchObject({ category, httpUrl: expect.stringMatching(url) });
  });

  it('has a converted PDF, a picture with its page, an unconverted deck and a file of another kind', async () => {
    expect(conversion(await seeded('课堂讲义.pdf'))?.files).toHaveLength(3);
    expect(conversion(await seeded('黑板插图.png'))?.files).toEqual(['pages/page-2.png']);
    expect(await seeded('转换中.ppt')).toMatchObject({ status: 1 });
    // An item still converting has status 1 and no conversion record at all.
    expect((await seeded('转换中.ppt')).convertJson).toBeUndefined();
    expect(await seeded('资料包.zip')).toMatchObject({ category: 'other' });
  });
});

describe('the conversion state', () => {
  it('answers the stored state: 1 while converting, 2 converted, 2 for an item that needs none', async () => {
    for (const [name, status] of [
      ['转换中.ppt', 1],
      ['课堂讲义.pdf', 2],
      ['时钟.webm', 2],
    ] as const) {
      const item = await seeded(name);
      expect((await info(item.id)).body).toEqual({ info: { id: item.id, name, status } });
    }
  });

  it('follows a script by id, its last state repeating; a newer script replaces it', async () => {
    const { id } = await seeded('课件演示.pptx');
    await scriptConversion(portal.url, { id, statuses: [1, 1, 2] });
    const states = [];
    // Each question uses up one scripted state, so they are asked one after another: [1, 1, 2]
    // gives 1, 1, 2 and then 2 again.
    for (let question = 0; question < 4; question++) states.push((await info(id)).body?.info.status);
    expect(states).toEqual([1, 1, 2, 2]);
    await scriptConversion(portal.url, { id, statuses: [3] });
    expect((await info(id)).body?.info.status).toBe(3);
  });

  it('follows a script by name for an item uploaded after it', async () => {
    // The script is keyed by name because the item gets its id only with the upload below. The two
    // bytes sent are no real PDF; the state -1 comes from the script.
    await scriptConversion(portal.url, { name: 'failing.pdf', statuses: [-1] });
    const upload = await uploadTo<DriveUploadAnswer>(portal, '/api/1/res/upload', new Uint8Array([1, 2]), {
      ut: tokens.get(demoUsernames.teacher),
      fileName: 'failing.pdf',
    });
    expect((await info(upload.body?.info.id ?? '')).body?.info.status).toBe(-1);
  });

  it.each([
    ['another user’s item', demoUsernames.otherTeacher, 404],
    ['an id that is none', demoUsernames.teacher, 404],
  ])('refuses %s', async (_case, username, status) => {
    // Picks the id by the text of the case's title, so the title in the table and this comparison
    // must change together. 'x' stands for an id that is not a number.
    const id = _case === 'an id that is none' ? 'x' : (await seeded('课堂讲义.pdf')).id;
    expect((await info(id, username)).status).toBe(status);
  });
});

describe('the move with its closing slash', () => {
  it('moves as the move without one does', async () => {
    const zip = await seeded('资料包.zip');
    const a = await seeded('A');
    const moved = await call(`/api/1/res/move/?upId=${a.id}&ids=${zip.id}`, 'PUT');
    expect(moved.status).toBe(200);
    expect((await rootItems()).map((item) => item.name)).not.toContain('资料包.zip');
    // Moves the item back to the root through the path without the slash, which later tests need,
    // as `seeded` looks only there.
    await call(`/api/1/res/move?upId=&ids=${zip.id}`, 'PUT');
    expect((await rootItems()).map((item) => item.name)).toContain('资料包.zip');
  });
});

describe('the board change', () => {
  it('answers the lesson’s teacher, marks the board used, then has the hub load it into the room', async () => {
    // The lesson's id serves as the room code in the path below.
    const lesson = await addControlLesson(portal.url);
    const board = (await rootItems()).find((item) => item.name === '复习板书');
    // Emptied in place, because the recorder given to the portal pushes to this same array.
    loads.length = 0;
    const answer = await call<BoardFile>(`/api/1/course/${lesson.id}/res/${board?.id}?autosave=true&verId=3`);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ id: board?.id, name: '复习板书' });
    // Polled, because the route asks for the load only when its answer has been sent, so the
    // client may get here first.
    await expect.poll(() => loads).toEqual([{ roomId: lessonRoomId(Number(lesson.id)), file: answer.body }]);
    const boards = await call<ResourceSearchAnswer>('/api/1/res/search?category=fdb');
    // The board just used comes first in the search, which shows that it was marked as used.
    expect(boards.body?.data.items[0]?.name).toBe('复习板书');
  });

  // The route checks the room before the file: someone who may not change the room gets 403 even
  // for a valid board id, and only the lesson's teacher gets as far as the 404 for the file.
  it.each([
    ['a student of the lesson', demoUsernames.student, 'own', 403],
    ['another course’s teacher', demoUsernames.otherTeacher, 'own', 403],
    ['the teacher, with another user’s board', demoUsernames.teacher, 'theirs', 404],
    ['the teacher, with an item that is no board', demoUsernames.teacher, 'pdf', 404],
  ])('refuses %s, loading nothing', async (_case, username, which, status) => {
    const lesson = await addControlLesson(portal.url);
    const theirs = (await rootItems(demoUsernames.otherTeacher)).find((item) => item.category === 'fdb');
    const own = (await rootItems()).find((item) => item.category === 'fdb');
    const pdf = await seeded('课堂讲义.pdf');
    // The ids are known only at run time, so the table names a key and the id is looked up here.
    const id = { own: own?.id, theirs: theirs?.id, pdf: pdf.id }[which];
    loads.length = 0;
    expect((await call(`/api/1/course/${lesson.id}/res/${id}?autosave=true`, 'GET', username)).status).toBe(
      status,
    );
    // No polling is needed: a refusal is thrown before the route arranges the load, so none can
    // follow later.
    expect(loads).toEqual([]);
  });
});
