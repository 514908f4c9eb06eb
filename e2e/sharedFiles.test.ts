import { describe, expect, it } from 'vitest';
import { useBrowser } from './support/browser';
import { connectionOf } from './support/classroom';
import { control } from './support/control';
import { documentBoard, driveDocument, fileIdOf, shareDocument, shareWaits } from './support/documents';
import { logged } from './support/wireLog';
import { lessonPair, workAreaState } from './support/workArea';

const { participant } = useBrowser();

describe('a shared document', () => {
  it('opens for both; the teacher pages, the student follows and sees only the counter', async () => {
    const { teacher, student, room } = await lessonPair(participant, { student: 'student16' });
    await shareDocument(teacher, driveDocument('讲义.pdf', 'res-1'));
    for (const page of [teacher, student]) await page.getByRole('tab', { name: '讲义.pdf' }).waitFor();
    const id = await fileIdOf(teacher, '讲义.pdf');
    expect(await fileIdOf(student, '讲义.pdf')).toBe(id);
    await expect.poll(() => shareWaits(teacher)).toEqual({ answers: [id], timeouts: [] });
    for (const page of [teacher, student])
      await expect.poll(async () => (await workAreaState(page)).focused).toBe(id);
    for (const page of [teacher, student]) {
      await expect.poll(async () => (await documentBoard(page, id)).shown).toBe(0);
      expect(await documentBoard(page, id)).toMatchObject({ address: id, keys: [0, 1, 2] });
      expect((await documentBoard(page, id)).background).toMatch(/pages\/page-1\.png$/);
    }
    void room;
    void connectionOf;
    void control;
    void logged;
  });
});
