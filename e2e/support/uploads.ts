import { inject } from 'vitest';
import type { UploadAnswer, UploadKind } from '../../devserver/portal/control/UploadAnswers';

/** The next `times` uploads of the kind (the drive's, which boards use too, unless named) get this answer. */
export async function armUploadAnswer(
  answer: UploadAnswer,
  times = 1,
  upload: UploadKind = 'drive',
): Promise<void> {
  const response = await fetch(`${inject('portalUrl')}/__control/uploads/answers`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ answer, times, upload }),
  });
  if (!response.ok) throw new Error(`arming the upload answer: ${response.status}`);
}
