/** How the class service answers an upload: as it should, `code` 1, a body that is no JSON, or not at all. */
export type UploadAnswer = 'ok' | 'code1' | 'notJson' | 'silent';

export const uploadAnswers: readonly UploadAnswer[] = ['ok', 'code1', 'notJson', 'silent'];

/** The uploads that answers can be armed for: the drive's (boards' pictures too) and the pen job's start. */
export type UploadKind = 'drive' | 'pen';

export const uploadKinds: readonly UploadKind[] = ['drive', 'pen'];

/** The answers tests arm for the next uploads of each kind, one armed answer per upload; "ok" when none is armed. */
export class UploadAnswers {
  private readonly _armed: Record<UploadKind, UploadAnswer[]> = { drive: [], pen: [] };

  arm(answer: UploadAnswer, times: number, upload: UploadKind = 'drive'): void {
    for (let armedCount = 0; armedCount < times; armedCount++) this._armed[upload].push(answer);
  }

  next(upload: UploadKind): UploadAnswer {
    return this._armed[upload].shift() ?? 'ok';
  }
}
