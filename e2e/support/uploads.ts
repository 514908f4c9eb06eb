import { inject } from 'vitest';
import type { UploadAnswer } from '../../devserver/portal/control/UploadAnswers';

/** The next `times` uploads to the class service get this answer. */
export async function armUploadAnswer(answer: UploadAnswer, times = 1): Promise<void> {
  const response = await fetch(`${inject('portalUrl')}/__control/uploads/answers`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ answer, times }),
  });
  if (!response.ok) throw new Error(`arming the upload answer: ${response.status}`);
}
