/*
 * Checks in a real browser that the media fixtures can be decoded and have the length and picture
 * size expected of them. Each load goes through one helper that settles on the element's metadata
 * or error event, so a missing or unplayable file fails with its address.
 */
import { describe, expect, it } from 'vitest';
import { clockVideo, toneAudio } from '../../../../devserver/fixtures/fixtureFiles';

/** The fixture as the test page's own server serves it. */
const served = (fixture: string) => `/devserver/fixtures/${fixture}`;

/** Resolves with the element's duration once its metadata has loaded; rejects on a media error. */
function durationOf(element: HTMLMediaElement, src: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // Both listeners are attached before the source is set, so neither event can be missed.
    element.addEventListener('loadedmetadata', () => resolve(element.duration), { once: true });
    element.addEventListener('error', () => reject(new Error(`cannot play ${src}`)), { once: true });
    element.preload = 'auto';
    element.src = src;
  });
}

describe('the shared-video fixtures', () => {
  it.each([
    ['video/webm; codecs="vp8, opus"', 'probably'],
    ['audio/mpeg', 'probably'],
  ])('this Chromium can play %s: %s', (type, answer) => {
    expect(document.createElement('video').canPlayType(type)).toBe(answer);
  });

  it.each([
    [clockVideo, 30],
    [toneAudio, 10],
  ])('%s loads in a video element and lasts %i s', async (fixture, seconds) => {
    const duration = await durationOf(document.createElement('video'), served(fixture));
    // Encoded media rarely lasts a whole number of seconds, hence the rounding.
    expect(Math.round(duration)).toBe(seconds);
  });

  it('the WebM shows a picture of 320 × 180', async () => {
    const video = document.createElement('video');
    await durationOf(video, served(clockVideo));
    // The picture size is 0 × 0 until the metadata has loaded, so the wait above must come first.
    expect([video.videoWidth, video.videoHeight]).toEqual([320, 180]);
  });
});
