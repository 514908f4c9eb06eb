/*
 * Takes two teachers' drives through upload, conversion, renaming, moving and the refusals between
 * users. One portal with a small upload limit and a fixed conversion delay serves all tests, and
 * what they make stays in the drives, so numbered names or a folder of their own keep them apart.
 * Most checks read the drive again through the listing helpers after a change, and don't rely on
 * the answer to the change alone.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixturesUrl, samplePdf } from '../../fixtures/fixtureFiles';
import { openControlSession, setWorkDelays } from '../control/controlClient';
import { portalCall, uploadTo } from '../../../testing/portalCall.testing';
import { socketWith } from '../../../testing/portalSocket.testing';
import type { ApiErrorBody } from '../../../common/apiErrorBody';
import type {
  ConversionRecord,
  DriveUploadAnswer,
  PortalSocketMessage,
  ResourceRecord,
  ResourceSearchAnswer,
} from '../../../common/portalRecords';
import { demoUsernames } from '../store/seed';
import type { Portal } from '../startPortal';
import { startTestPortal } from '../../../testing/testPortal.testing';

/**
 * 65,536 bytes, small enough for a test to go over it with little data.
 */
const uploadLimitBytes = 64 * 1024;
/**
 * Long enough for a listing right after the upload to still find the item unconverted, and short
 * enough to wait for.
 */
const conversionMs = 300;

let portal: Portal;
let pdf: Buffer;
let teacher: string;
let other: string;
beforeAll(async () => {
  portal = await startTestPortal({ control: true, uploadLimitBytes });
  // Set before any upload, so that the conversions in these tests run with this delay.
  await setWorkDelays(portal.url, { conversionMs });
  pdf = await readFile(fileURLToPath(new URL(samplePdf, fixturesUrl)));
  teacher = (await openControlSession(portal.url, demoUsernames.teacher)).ut;
  other = (await openControlSession(portal.url, demoUsernames.otherTeacher)).ut;
});
afterAll(() => portal.close());

let made = 0;
/**
 * The counter is shared by all stems: if fresh('A') gives "A4", the next fresh('B') gives "B5".
 */
const fresh = (stem: string) => `${stem}${++made}`;

const call = <T = ApiErrorBody>(path: string, ut: string, method = 'GET') =>
  portalCall<T>(portal, path, { ut, method });

/**
 * Lists the direct children of one folder, or of the root when `upId` is empty. An answer without
 * data reads as an empty list, so a failed call looks like an empty folder.
 */
async function listed(ut: string, upId = ''): Promise<ResourceRecord[]> {
  const answer = await call<ResourceSearchAnswer>(`/api/1/res/search?upId=${upId}&pageSize=1000`, ut);
  return answer.body?.data.items ?? [];
}
const named = async (ut: string, name: string, upId = '') =>
  (await listed(ut, upId)).find((item) => item.name === name);

/**
 * Ignores the answer of the creation and finds the new folder by listing its parent. That gives
 * the full record, which later checks can compare as a whole, and a refused creation ends in the
 * error below.
 */
async function folder(ut: string, name: string, upId = ''): Promise<ResourceRecord> {
  await call(`/api/1/res/mkdir?name=${encodeURIComponent(name)}&upId=${upId}`, ut, 'POST');
  const made = await named(ut, name, upId);
  if (!made) throw new Error(`no folder ${name}`);
  return made;
}

/** Uploads a file as the drive table does: its search fields, then the file. */
const upload = (ut: string, fileName: string, bytes: Uint8Array, upId = '') =>
  uploadTo<DriveUploadAnswer & ApiErrorBody>(portal, '/api/1/res/upload', bytes, {
    ut,
    fileName,
    fields: { name: '', upId, page: '1', pageSize: '1000' },
  });

/**
 * Leaves out frames of other actions, so the count is that of conversion messages alone.
 */
const conversionCallbacks = (frames: unknown[]) =>
  frames.filter((frame) => (frame as PortalSocketMessage).action === 's_conver_callback');

describe('an uploaded document', () => {
  it('lists in its folder at status 1; its owner’s socket, and no other, hears the conversion with pages that load', async () => {
    // Both sockets are open before the upload, so neither can miss the message.
    const [own, another] = [await socketWith(portal, teacher), await socketWith(portal, other)];
    const a = await folder(teacher, fresh('A'));
    const answer = await upload(teacher, 'b.pdf', pdf, a.id);
    expect(answer.body).toEqual({
      code: 0,
      info: {
        id: expect.any(String),
        name: 'b.pdf',
        httpUrl: expect.stringMatching(/^\/api\/1\/res\/file\//),
      },
    });
    // Has to run before the conversion delay is over, since it expects status 1 and no conversion
    // record.
    const listedNow = await named(teacher, 'b.pdf', a.id);
    expect(listedNow).toMatchObject({
      id: answer.body?.info.id,
      category: 'pdf',
      size: pdf.length,
      status: 1,
      upId: a.id,
    });
    expect(listedNow).not.toHaveProperty('convertJson');

    // Waits up to 5.3 seconds for the one message: the delay of 300 ms plus 5 seconds for the work
    // itself.
    await expect
      .poll(() => conversionCallbacks(own.frames), { timeout: conversionMs + 5000 })
      .toHaveLength(1);
    const [callback] = conversionCallbacks(own.frames) as PortalSocketMessage[];
    expect(callback).toEqual({
      address: 'resource',
      action: 's_conver_callback',
      body: {
        id: answer.body?.info.id,
        status: 2,
        thumbnail: expect.any(String),
        convertJson: expect.any(String),
      },
    });
    const body = callback?.body as { convertJson: string; thumbnail: string };
    // The record travels as text inside the message, so it is parsed a second time. Its file names
    // are relative to `http`, and the thumbnail is the first page's full address.
    const pages = JSON.parse(body.convertJson) as ConversionRecord;
    expect(pages.files).toHaveLength(3);
    expect(body.thumbnail).toBe(pages.http + pages.files[0]);
    expect(pages.icons).toHaveLength(3);
    for (const file of [...pages.files, ...(pages.icons ?? [])]) {
      // The fixture host's address comes without its scheme: pages load it on their own.
      const image = await fetch(new URL(pages.http + file, 'http://unused'));
      expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
    // Read only now that the owner has heard the message and the pages have been fetched; before
    // that, an empty list would show nothing.
    expect(another.frames).toEqual([]);
    // The stored item must carry the same record as the message, so a page that reloads the list
    // sees what the socket announced.
    expect(await named(teacher, 'b.pdf', a.id)).toMatchObject({ status: 2, convertJson: body.convertJson });
    own.socket.close();
    another.socket.close();
  });

  // Kinds that need a conversion start at 1, the others at 0. The content is the same few bytes of
  // text each time, so the category can only come from the name's extension, and a name without
  // one is 'other'.
  it.each([
    ['课件.pptx', 'ppt', 1],
    ['教案.docx', 'word', 1],
    ['笔记.txt', 'txt', 0],
    ['录音.mp3', 'audio', 0],
    ['无扩展名', 'other', 0],
  ])('%s is of category %s and starts at status %i', async (fileName, category, status) => {
    await upload(teacher, fileName, new TextEncoder().encode('content'));
    expect(await named(teacher, fileName)).toMatchObject({ category, status });
  });

  it('of a picture shows itself as its one page', async () => {
    const png = await readFile(fileURLToPath(new URL('pages/page-1.png', fixturesUrl)));
    const answer = await upload(teacher, fresh('图') + '.png', png);
    const item = await named(teacher, answer.body?.info.name ?? '');
    expect(item).toMatchObject({ category: 'img', status: 0, thumbnail: answer.body?.info.httpUrl });
    // The last part of the file's address is its stored name. `files` and `icons` hold just that
    // name, and `http` holds the path before it.
    const stored = answer.body?.info.httpUrl.split('/').pop();
    expect(JSON.parse(item?.convertJson ?? '')).toEqual({
      http: '/api/1/res/file/',
      files: [stored],
      icons: [stored],
    });
  });

  it('over the size limit is refused with 413 {desc} and not listed', async () => {
    const name = fresh('大文件') + '.pdf';
    // One byte over the limit, 65,537 in all. The 64 KB in the expected text is the limit this
    // portal was started with.
    const answer = await upload(teacher, name, new Uint8Array(uploadLimitBytes + 1));
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual({ desc: '文件超过大小限制', extInfo: '文件不能超过 64 KB' });
    expect(await named(teacher, name)).toBeUndefined();
  });

  it('keeps only the sent name without its folders, as data', async () => {
    // The sent name climbs through several folders, and only the part after the last slash may
    // remain.
    const answer = await upload(teacher, '../../x/../报告.pdf', pdf);
    expect(answer.body?.info.name).toBe('报告.pdf');
  });
});

describe('changing the drive', () => {
  it('renames "x.pdf" to "y": it lists as "y.pdf"', async () => {
    // A folder of its own, so the listing can be compared as a whole and would show an entry left
    // under the old name.
    const upId = (await folder(teacher, fresh('改名'))).id;
    const { body } = await upload(teacher, 'x.pdf', pdf, upId);
    // Sends the new name without an extension; the item keeps its ".pdf".
    expect((await call(`/api/1/res/rename/${body?.info.id}?rename=y`, teacher, 'PUT')).status).toBe(200);
    expect((await listed(teacher, upId)).map((item) => item.name)).toEqual(['y.pdf']);
  });

  // The empty name, then nine names with one forbidden character each. They are encoded for the
  // query, where a bare "?" or "\" might not arrive as part of the name.
  it.each(['', 'a/b', 'a:b', 'a*b', 'a?b', 'a"b', 'a<b', 'a>b', 'a|b', 'a\\b'])(
    'refuses the folder name "%s" with 400 {desc}',
    async (name) => {
      const answer = await call(`/api/1/res/mkdir?name=${encodeURIComponent(name)}&upId=`, teacher, 'POST');
      expect(answer).toMatchObject({ status: 400, body: { desc: '请输入有效的目录名称' } });
    },
  );

  it('refuses moving a folder into itself or its own subfolder with {desc}', async () => {
    const a = await folder(teacher, fresh('A'));
    const child = await folder(teacher, 'child', a.id);
    const grandchild = await folder(teacher, 'grandchild', child.id);
    // Tries the folder itself, then one and two levels below it. The grandchild matters because a
    // check of the target's direct parent alone would let it through, and the folder would end up
    // inside itself.
    for (const target of [a, child, grandchild]) {
      const answer = await call(`/api/1/res/move?upId=${target.id}&ids=${a.id}`, teacher, 'PUT');
      expect(answer).toMatchObject({ status: 400, body: { desc: '不能移动到自身或其子目录' } });
    }
    // After the three refusals the folder must still lie in the root.
    expect((await named(teacher, a.name))?.upId).toBe('');
  });

  it('moves into a subfolder of a sibling', async () => {
    const [a, b] = [await folder(teacher, fresh('A')), await folder(teacher, fresh('B'))];
    const inB = await folder(teacher, 'inB', b.id);
    // The target is also a nested folder, but not one below `a`, so the rule against moving into a
    // subfolder must not catch it.
    expect((await call(`/api/1/res/move?upId=${inB.id}&ids=${a.id}`, teacher, 'PUT')).status).toBe(200);
    expect((await named(teacher, a.name, inB.id))?.id).toBe(a.id);
  });
});

/** An id no item has: the store's ids stay far below it. */
const unknownId = '2000000000';

/** A request of one user on another's folder `theirs`, given one's own folder `own`: its path and method. */
type Trespass = (theirs: string, own: string) => [path: string, method: string];

describe('another user’s items', () => {
  it.each<[string, Trespass]>([
    ['deleting it', (id) => [`/api/1/res/delete?ids=${id}`, 'DELETE']],
    ['deleting it with one of one’s own', (id, own) => [`/api/1/res/delete?ids=${own}&ids=${id}`, 'DELETE']],
    ['renaming it', (id) => [`/api/1/res/rename/${id}?rename=z`, 'PUT']],
    ['moving it', (id) => [`/api/1/res/move?upId=&ids=${id}`, 'PUT']],
    ['moving one’s own into it', (id, own) => [`/api/1/res/move?upId=${id}&ids=${own}`, 'PUT']],
    ['making a folder in it', (id) => [`/api/1/res/mkdir?name=z&upId=${id}`, 'POST']],
  ])(
    'are refused for %s with the 404 {desc} of an unknown id, and everything stays',
    async (_case, request) => {
      const theirs = await folder(other, fresh('别人的'));
      const inside = await folder(other, 'inside', theirs.id);
      const mine = await folder(teacher, fresh('我的'));
      // The case builds its request from ids, so the same request can be made again below with an
      // id that no item has.
      const [path, method] = request(theirs.id, mine.id);
      const answer = await call(path, teacher, method);
      const [unknownPath] = request(unknownId, mine.id);
      const unknown = await call(unknownPath, teacher, method);
      expect(answer).toMatchObject({ status: 404, body: { desc: expect.any(String) } });
      // Status and body must match exactly, so the answer doesn't tell the caller whether the
      // other user's item exists.
      expect([answer.status, answer.body]).toEqual([unknown.status, unknown.body]);
      expect(await named(other, theirs.name)).toEqual(theirs);
      expect(await named(other, inside.name, theirs.id)).toEqual(inside);
      // In the case that deletes two items, one's own id comes first. It must survive as well, so
      // the request is refused as a whole and not carried out in part.
      expect(await named(teacher, mine.name)).toEqual(mine);
    },
  );

  it('cannot be uploaded into: answered as an unknown folder', async () => {
    const theirs = await folder(other, fresh('别人的'));
    const answer = await upload(teacher, 'c.pdf', pdf, theirs.id);
    // The same file sent to a folder that doesn't exist gives the answer to compare with.
    const unknown = await upload(teacher, 'c.pdf', pdf, unknownId);
    expect(answer.status).toBe(404);
    expect([answer.status, answer.body]).toEqual([unknown.status, unknown.body]);
    // Looks with the owner's token, since a file stored there in spite of the refusal would show
    // in the owner's listing.
    expect(await listed(other, theirs.id)).toEqual([]);
  });
});
