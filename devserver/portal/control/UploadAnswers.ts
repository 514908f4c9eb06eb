/** How the class service answers an upload: as it should, `code` 1, a body that is no JSON, or not at all. */
export type UploadAnswer = 'ok' | 'code1' | 'notJson' | 'silent';

export const uploadAnswers: readonly UploadAnswer[] = ['ok', 'code1', 'notJson', 'silent'];

/** The answers tests arm for the next uploads, one armed answer per upload; "ok" when none is armed. */
export class UploadAnswers {
  private _armed: UploadAnswer[] = [];

  arm(answer: UploadAnswer, times: number): void {
    for (let armedCount = 0; armedCount < times; armedCount++) this._armed.push(answer);
  }

  next(): UploadAnswer {
    return this._armed.shift() ?? 'ok';
  }
}
