import { inject } from 'vitest';
import type { ApiErrorBody } from '../../common/apiErrorBody';
import type { PenJobStarted } from '../../common/portalRecords';

/** Starts a pen job of the user in the session `ut` for this document, as another window would. */
export async function startPenJob(ut: string, fileName: string, bytes: Uint8Array): Promise<number> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }), fileName);
  const response = await fetch(`${inject('portalUrl')}/api/1/tmatrix/start`, {
    method: 'POST',
    headers: { ut },
    body: form,
  });
  const answer = (await response.json()) as PenJobStarted & Partial<ApiErrorBody>;
  if (!response.ok || answer.code !== 0)
    throw new Error(`the pen job was refused: ${answer.desc ?? response.status}`);
  return answer.data.id;
}
