/*
 * Measures how fast published video reaches the media side and checks the statistics a publisher
 * gathers about its own stream. Rates are worked out from the byte totals in the media side's
 * snapshots, while the statistics are read from the page's harness as a growing list of samples.
 * Both tests depend on real elapsed time, so their fixed waits are part of what is measured.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { joinMediaPage, teacherCamera, untilReceived } from './pages/mediaPages';
import { useBrowser } from './support/browser';
import { control, freshRoom } from './support/control';

const { participant } = useBrowser();

const publish = (page: Page, options: Parameters<Window['mediaHarness']['publish']>[0]) =>
  page.evaluate((options) => window.mediaHarness.publish(options), options);

/** Video bytes the media side received of a signal so far. */
async function videoBytes(room: string, signal: string): Promise<number> {
  // The bytes are a running total, so a rate needs two readings. A signal that is unknown or has
  // received nothing yet counts as 0.
  const snapshot = await control.media(room);
  return snapshot.signals.find((known) => known.record.id === signal)?.received?.video.bytes ?? 0;
}

describe('video rate and statistics', () => {
  it('a capped publisher stays under its cap while an uncapped one beside it does not', async () => {
    const cap = 100;
    const room = await freshRoom('rate');
    const capped = await joinMediaPage(participant, room, 'capped', 'user');
    const uncapped = await joinMediaPage(participant, room, 'uncapped', 'user');
    // Both publish at the same time with the same camera settings, so the cap is what sets them
    // apart. A `videoKbps` of 0 means no limit line in the answer.
    const [held, free] = await Promise.all([
      publish(capped.page, { cameraConstants: teacherCamera, videoKbps: cap }),
      publish(uncapped.page, { cameraConstants: teacherCamera, videoKbps: 0 }),
    ]);
    expect((await capped.page.evaluate((id) => window.mediaHarness.descriptions(id), held)).remote).toContain(
      `b=AS:${cap}\r\n`,
    );
    expect(
      (await uncapped.page.evaluate((id) => window.mediaHarness.descriptions(id), free)).remote,
    ).not.toMatch(/b=(AS|TIAS):/);
    await untilReceived(room, held, ['video']);
    await untilReceived(room, free, ['video']);
    // Past the encoder's start, then one measured window for both.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const startedAt = Date.now();
    const start = [await videoBytes(room, held), await videoBytes(room, free)];
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const seconds = (Date.now() - startedAt) / 1000;
    const end = [await videoBytes(room, held), await videoBytes(room, free)];
    // Bytes become kilobits over the time that really passed, since the wait and the snapshots can
    // take more than 3 s. For example, 36,000 bytes in 3 s are 96 kbit/s, just under the cap.
    const kbps = end.map((bytes, index) => ((bytes - (start[index] ?? 0)) * 8) / 1000 / seconds);
    expect(kbps[0]).toBeLessThan(cap);
    expect(kbps[1]).toBeGreaterThan(cap * 1.3);
  });

  it('samples arrive at least 2000 ms apart with a round-trip time and a rate; a stop gives exactly one more', async () => {
    const room = await freshRoom('stats');
    const teacher = await joinMediaPage(participant, room, 'teacher', 'admin');
    const signal = await publish(teacher.page, { cameraConstants: teacherCamera });
    // Asks for an interval of 500, yet the gaps below must be at least 2000 ms, so a shorter wish
    // does not speed up the sampling.
    await teacher.page.evaluate((id) => window.mediaHarness.gatherStats(id, 500), signal);
    const samples = () => teacher.page.evaluate((id) => window.mediaHarness.samples[id] ?? [], signal);
    await expect.poll(async () => (await samples()).length, { timeout: 8000 }).toBe(3);

    await teacher.page.evaluate((id) => window.mediaHarness.stopStats(id), signal);
    // The last sample first, then long enough for any further one to have come.
    await expect.poll(async () => (await samples()).length, { timeout: 8000 }).toBe(4);
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const taken = await samples();
    expect(taken.map((sample) => sample.ended)).toEqual([undefined, undefined, undefined, true]);
    const gaps = taken.slice(1).map((sample, index) => sample.at - (taken[index]?.at ?? 0));
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(2000);
    // The first sample is left out, as it has no earlier one to measure a rate against; the final
    // one is held to the same checks.
    for (const sample of taken.slice(1)) {
      expect(sample.rtt).toEqual(expect.any(Number));
      expect(sample.speed).toBeGreaterThan(0);
      expect(Number(sample.videoKb)).toBeGreaterThan(0);
      expect(sample.packetsSent).toBeGreaterThan(0);
    }
  });
});
