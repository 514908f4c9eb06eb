/** Node-side helpers of the media tests; no page loads this module. */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Participant, ParticipantOptions } from '../support/browser';
import { control } from '../support/control';

export interface MediaPage {
  page: Page;
  /** The participant's connection id in the room. */
  connId: string;
}

/** The camera constraints the classroom gives a teacher: 320 × 240 at 20 frames per second. */
export const teacherCamera = {
  frameRate: 20,
  width: { min: 240, exact: 320 },
  height: { min: 160, exact: 240 },
};

/** A participant of `room` on the media harness page, joined. */
export async function joinMediaPage(
  participant: (path: string, options?: ParticipantOptions) => Promise<Participant>,
  room: string,
  name: string,
  role: 'admin' | 'user',
): Promise<MediaPage> {
  const contract = await control.issueContract(room, { uid: name, uname: name, role });
  const { page } = await participant('/e2e/pages/media.html');
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  const connId = await page.evaluate(([contract, name]) => window.mediaHarness.join(contract, name), [
    contract,
    name,
  ] as const);
  return { page, connId };
}

/** Waits until the media side has video and audio (or only video) packets of a signal. */
export async function untilReceived(room: string, signalId: string, kinds: ('video' | 'audio')[]) {
  await expect
    .poll(
      async () => {
        const signal = (await control.media(room)).signals.find((known) => known.record.id === signalId);
        return kinds.every((kind) => (signal?.received?.[kind].packets ?? 0) > 0);
      },
      { timeout: 10_000 },
    )
    .toBe(true);
}

/** The part of a description from its video section on. */
export const videoSection = (sdp: string | undefined) =>
  (sdp ?? '').slice(Math.max(0, (sdp ?? '').indexOf('m=video')));

/** The audio section of a description whose audio comes before its video. */
export const audioSection = (sdp: string | undefined) => {
  const text = sdp ?? '';
  const start = text.indexOf('m=audio');
  if (start < 0) return '';
  const end = text.indexOf('m=video', start);
  return text.slice(start, end < 0 ? undefined : end);
};
