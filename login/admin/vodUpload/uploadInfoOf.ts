import type { VodUploadInfo } from '../../../common/portalRecords';

const textField = (value: unknown, name: string): string | undefined => {
  const field: unknown = typeof value === 'object' && value !== null ? Reflect.get(value, name) : undefined;
  return typeof field === 'string' && field ? field : undefined;
};

/**
 * The authorisation, address and video of a `getAliUploadInfo` answer, which names them itself for a
 * new video and under `data` for a known one; undefined when it names none of them fully.
 */
export function uploadInfoOf(answer: unknown): VodUploadInfo | undefined {
  for (const source of [
    answer,
    typeof answer === 'object' && answer !== null ? Reflect.get(answer, 'data') : undefined,
  ]) {
    const uploadAuth = textField(source, 'uploadAuth');
    const uploadAddress = textField(source, 'uploadAddress');
    const videoId = textField(source, 'videoId');
    if (uploadAuth && uploadAddress && videoId) return { uploadAuth, uploadAddress, videoId };
  }
  return undefined;
}
