/*
 * Joins a fresh lesson as the teacher, works through the device dialog and then checks that the
 * page logged no console warning. The local participant wraps the opener from useBrowser so that
 * messages are already being collected while the join runs.
 */
import type { ConsoleMessage } from 'playwright-core';
import { expect, it } from 'vitest';
import { useBrowser, type ParticipantOptions } from './support/browser';
import { entered } from './support/classroom';
import { freshLesson, handover, joinByBrowser } from './support/lessons';
import { mainBoard } from './support/mainBoard';
import { classroomViewport } from './support/workArea';

const { participant: open } = useBrowser();

/** The console messages of every page this file opens, from its first load on. */
const messages: ConsoleMessage[] = [];
async function participant(path: string, options?: ParticipantOptions) {
  const joined = await open(path, options);
  joined.page.on('console', (message) => messages.push(message));
  return joined;
}

it('a whole join with the device dialog, its meter hearing the microphone, logs no warning', async () => {
  const { id } = await freshLesson();
  const params = await handover('teacher1', { lessonId: Number(id) });
  const { page } = await joinByBrowser(participant, params, { viewport: classroomViewport });
  await entered(page);
  const settings = page.getByRole('dialog', { name: '音视频设备选择' });
  await settings.getByText('(有声音输入)').waitFor();
  await settings.getByRole('button', { name: '确定' }).click();
  await settings.waitFor({ state: 'hidden' });
  // The dialog closing does not end the join, so the check waits for a board address beginning
  // with "wb/"; reading the messages sooner could miss a late warning.
  await expect.poll(async () => (await mainBoard(page)).address).toMatch(/^wb\//);
  expect(messages.filter((message) => message.type() === 'warning').map((message) => message.text())).toEqual(
    [],
  );
  await page.context().close();
});
