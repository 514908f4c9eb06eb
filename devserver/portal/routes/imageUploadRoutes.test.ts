/*
 * Uploads pictures through the avatar and common image routes and then loads the answered
 * addresses to see what is really served. One portal, one PNG fixture and one user's token are
 * shared, so an icon set by an earlier case is still there for later ones. The refusal cases
 * therefore compare the icon before and after, not with a fixed value.
 */
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixturesUrl, pageImages } from '../../fixtures/fixtureFiles';
import { openControlSession } from '../control/controlClient';
import { portalCall, uploadTo } from '../../../testing/portalCall.testing';
import type { ApiErrorBody } from '../../../common/apiErrorBody';
import type { SessionAnswer } from '../../../common/portalRecords';
import { demoUsernames } from '../store/seed';
import type { Portal } from '../startPortal';
import { startTestPortal } from '../../../testing/testPortal.testing';

let portal: Portal;
let png: Buffer;
let ut: string;
beforeAll(async () => {
  portal = await startTestPortal({ control: true });
  png = await readFile(fileURLToPath(new URL(pageImages[0], fixturesUrl)));
  ut = (await openControlSession(portal.url, demoUsernames.outsider)).ut;
});
afterAll(() => portal.close());

/**
 * Loads an answered address without a token, giving the status and content type as a pair to
 * compare at once.
 */
const served = async (address: string) => {
  const answer = await fetch(portal.url + address);
  return [answer.status, answer.headers.get('content-type')];
};

describe('picture uploads', () => {
  // The name and declared type say JPEG while the bytes are PNG. Serving image/png at the end
  // proves that the stored type comes from the bytes and not from what the sender claims.
  it('make the avatar the user’s icon, which loads as the picture it is', async () => {
    const answer = await uploadTo<{ icon: string }>(portal, '/api/1/user/logo', png, {
      ut,
      fileName: 'me.jpg',
      type: 'image/jpeg',
    });
    expect(answer.body).toEqual({ icon: expect.stringMatching(/^\/api\/1\/res\/file\//) });
    const info = await portalCall<SessionAnswer>(portal, '/api/1/user/info', { ut });
    // The session info must show the same address, so the icon was saved on the user and not just
    // answered.
    expect(info.body?.user.icon).toBe(answer.body?.icon);
    expect(await served(answer.body?.icon ?? '')).toEqual([200, 'image/png']);
  });

  it.each(['accIdImg', 'vod'])('keep an image for %s at the address they answer', async (busCode) => {
    const answer = await uploadTo<{ url: string }>(
      portal,
      `/api/1/org/1/common/img?busCode=${busCode}`,
      png,
      {
        ut,
      },
    );
    expect(await served(answer.body?.url ?? '')).toEqual([200, 'image/png']);
  });

  it.each([
    ['an avatar that is no picture', '/api/1/user/logo'],
    ['an image that is no picture', '/api/1/org/1/common/img?busCode=vod'],
    ['an image for an unknown use', '/api/1/org/1/common/img?busCode=other'],
  ])('refuse %s with 400 {desc}, leaving the icon as it was', async (_case, path) => {
    const icon = async () =>
      (await portalCall<SessionAnswer>(portal, '/api/1/user/info', { ut })).body?.user.icon;
    const before = await icon();
    // The unknown use gets a real PNG, so its busCode alone can cause the refusal. The other two
    // send SVG text declared as image/png, so there the content must cause it.
    const bytes = path.endsWith('other') ? png : new TextEncoder().encode('<svg onload="alert(1)"/>');
    const answer = await uploadTo<ApiErrorBody>(portal, path, bytes, { ut, type: 'image/png' });
    expect([answer.status, answer.body?.desc]).toEqual([400, expect.any(String)]);
    expect(await icon()).toBe(before);
  });
});
