/*
 * Runs a real fixture host on a free port for the whole suite and queries it over HTTP with fetch,
 * so routing, headers and CORS are exercised together. The tests share that one host and only read
 * from it, so their order does not matter. They cover content types, a walk through a playlist,
 * byte ranges and paths that must give 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  clockVideo,
  deckPlayer,
  lessonPlaylist,
  pageImages,
  samplePdf,
  toneAudio,
} from '../fixtures/fixtureFiles';
import { startFixtureHost, type FixtureHost } from './fixtureHost';

let host: FixtureHost;
beforeAll(async () => {
  host = await startFixtureHost();
});
afterAll(() => host.close());

describe('the fixture host', () => {
  it.each([
    [pageImages[0], 'image/png'],
    [lessonPlaylist, 'application/vnd.apple.mpegurl'],
    ['media/lesson-init.mp4', 'video/mp4'],
    ['media/lesson-1.m4s', 'video/iso.segment'],
    [samplePdf, 'application/pdf'],
    [clockVideo, 'video/webm'],
    [toneAudio, 'audio/mpeg'],
    [deckPlayer, 'text/html; charset=utf-8'],
  ])('serves %s as %s, to pages of loopback origins', async (fixture, type) => {
    const answer = await fetch(`${host.url}/${fixture}`, { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });

  it('plays its stream from the entry playlist down to every segment', async () => {
    const entry = await (await fetch(`${host.url}/${lessonPlaylist}`)).text();
    const media = entry.split('\n').find((line) => line.endsWith('.m3u8')) ?? '';
    const playlist = await (await fetch(`${host.url}/media/${media}`)).text();
    // The optional closing quote lets the `#EXT-X-MAP:URI="..."` line through beside the bare
    // segment lines, so the init file is fetched too.
    const parts = playlist.split('\n').filter((line) => /\.(m4s|mp4)"?$/.test(line));
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) {
      // Lines without the map tag do not match and pass through unchanged.
      const name = part.replace(/^#EXT-X-MAP:URI="(.*)"$/, '$1');
      expect((await fetch(`${host.url}/media/${name}`)).status).toBe(200);
    }
  });

  it('answers a byte range of a video with those bytes only, as a media element seeks', async () => {
    const whole = new Uint8Array(await (await fetch(`${host.url}/${clockVideo}`)).arrayBuffer());
    const answer = await fetch(`${host.url}/${clockVideo}`, { headers: { range: 'bytes=1000-1999' } });
    expect(answer.status).toBe(206);
    expect(answer.headers.get('content-range')).toBe(`bytes 1000-1999/${whole.length}`);
    // Both ends of a range are inclusive, so 1000-1999 is 1000 bytes, while `subarray` excludes
    // its end, hence 2000.
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(whole.subarray(1000, 2000));
  });

  it('refuses a range past the end with the content size', async () => {
    const whole = (await (await fetch(`${host.url}/${toneAudio}`)).arrayBuffer()).byteLength;
    // Offsets start at 0, so a start equal to the length is the first one that cannot be
    // satisfied.
    const answer = await fetch(`${host.url}/${toneAudio}`, { headers: { range: `bytes=${whole}-` } });
    expect(answer.status).toBe(416);
    expect(answer.headers.get('content-range')).toBe(`bytes */${whole}`);
  });

  // The encoded slashes stay inside one path segment, so that request reaches the route and fails
  // on its name; `/pages` has too few segments to match the route.
  it.each([
    '/pages/page-9.png',
    '/pages/..%2F..%2Fpackage.json',
    '/fixtureFiles.ts/x',
    '/images/code.png',
    '/pages',
  ])('serves nothing at %s', async (path) => {
    expect((await fetch(host.url + path)).status).toBe(404);
  });
});
