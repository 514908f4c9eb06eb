import { ApiError } from '../apiError';
import { callerOf } from '../auth';
import { convertLater } from '../store/documentConversions';
import { addUploadedItem, ownFolder } from '../store/driveItems';
import { categoryOf, isConverted } from './fileCategories';
import { storedFileUrl } from '../store/fileStore';
import { pictureTypeOf } from './pictureTypes';
import type { DriveUploadAnswer } from '../../../common/portalRecords';
import type { PortalRoutes } from '../portalParts';
import { readUpload } from './uploadReader';
import { sendArmedAnswer } from '../control/sendArmedAnswer';

/** Pictures are served as what they are; anything else only as a download, so no page runs from here. */
const servedTypes = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

/** The name of an upload that came without one. */
const unnamed = '未命名文件';

/**
 * The drive's upload "POST /api/1/res/upload" (multipart field "file", the caller's session in
 * `ut`, the folder in the form field `upId`), which boards use for pictures too, and the stored
 * files for anyone who has their address. A PDF, slide deck or word file starts converting. The
 * address is a path on the pages' own origin, where the service is served: boards load pictures of
 * an absolute "http:" address by "https:", which no stand-in offers. Pages of other loopback
 * origins load them with CORS. Tests may arm how the next uploads are answered
 * (control/UploadAnswers).
 */
export const uploadRoutes: PortalRoutes = async (app, parts) => {
  app.post('/api/1/res/upload', async (request, reply) => {
    const user = callerOf(request);
    if (await sendArmedAnswer(parts.uploadAnswers.next('drive'), reply, '上传失败')) return reply;
    const { fields, file } = await readUpload(request, parts.uploadLimitBytes);
    const folder = await ownFolder(parts.db, user.id, fields.upId);
    const name = file.fileName || unnamed;
    const category = categoryOf(name);
    const converting = isConverted(category);
    // The type served is what the bytes are, never what the upload claimed.
    const type = pictureTypeOf(file.bytes) ?? 'application/octet-stream';
    const fileId = await parts.files.add({ type, bytes: file.bytes });
    const id = await addUploadedItem(
      parts.db,
      { ownerId: user.id, name, category, size: file.bytes.length, upId: folder },
      converting,
      fileId,
    );
    if (converting) convertLater(parts, id);
    return {
      code: 0,
      info: { id: String(id), name, httpUrl: storedFileUrl(fileId) },
    } satisfies DriveUploadAnswer;
  });

  app.get<{ Params: { id: string } }>('/api/1/res/file/:id', async (request, reply) => {
    const file = await parts.files.load(request.params.id);
    if (!file) throw new ApiError(404, '文件不存在');
    reply.header('x-content-type-options', 'nosniff');
    if (servedTypes.has(file.type)) return reply.type(file.type).send(file.bytes);
    return reply
      .type('application/octet-stream')
      .header('content-disposition', 'attachment')
      .send(file.bytes);
  });
};
