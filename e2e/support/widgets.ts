import type { Page } from 'playwright-core';
import { onTestFinished } from 'vitest';
import type { QuizComponent } from '../../conference/cmps/componentFaces';
import { freshLesson, handover, type LessonHandover, type OpenParticipant } from './lessons';
import { logged, type WireMessage } from './wireLog';
import { connectionOf } from './classroom';
import { enterLesson } from './workArea';

export interface Member {
  page: Page;
  params: LessonHandover;
}

/**
 * A fresh lesson entered by these users in turn (the teacher first), each past the device settings.
 * Their windows close when the test ends, so the cameras of earlier tests do not pile up.
 */
export async function classOf(participant: OpenParticipant, ...usernames: string[]): Promise<Member[]> {
  const lesson = await freshLesson();
  const members: Member[] = [];
  onTestFinished(async () => {
    for (const { page } of members) await page.context().close();
  });
  for (const username of usernames) {
    const params = await handover(username, { lessonId: Number(lesson.id) });
    members.push({ page: await enterLesson(participant, params), params });
  }
  return members;
}

/** The page's own connection id in the room. */
export const connIdOf = (page: Page) => page.evaluate(() => globalThis.zvlogic.hub!._MEID!);

/** The widget messages with this action that the member's newest connection received from the hub. */
export async function widgetFramesTo(member: Member, action: string): Promise<WireMessage[]> {
  const connection = await connectionOf(member.params);
  return (await logged(connection.id, 'out')).filter((message) => message.action === action);
}

/** The quiz chart's votes per option, as the chart in the page holds them. */
export const chartVotes = (page: Page) =>
  page.evaluate(() => (globalThis.zvlogic.cmps.choice as QuizComponent | undefined)?.shownVotes() ?? []);

/** Sends a widget message from the page's own connection, as a tampered page could. */
export const sendWidget = (page: Page, action: string, body: Record<string, unknown>) =>
  page.evaluate(([action, body]) => globalThis.zvlogic.hub!._sendMsg(action, body), [action, body] as const);
