import { answerBody } from '../../service/answerBody';
import type { ClassroomHttp } from '../../service/createHttp';
import type { ServiceHost } from '../../service/host';
import { uploadedPictureUrl } from './pictureChecks';

/**
 * Sends a picture to the class service as the multipart field "file" (the classroom client adds
 * `ut` and `platform`); resolves with its address, or nothing for a refusal, an answer that is no
 * upload answer, a 401 or a lost call.
 */
export async function uploadPicture(
  service: { http: ClassroomHttp; host: ServiceHost },
  file: File,
): Promise<string | undefined> {
  const form = new FormData();
  form.append('file', file);
  try {
    return uploadedPictureUrl(answerBody(await service.http.post(service.host.fileupload, form)));
  } catch {
    return undefined;
  }
}
