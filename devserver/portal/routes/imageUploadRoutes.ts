import type { FastifyRequest } from 'fastify';
import { ApiError } from '../apiError';
import { callerOf } from '../auth';
import { storedFileUrl } from '../store/fileStore';
import { setIcon } from '../store/users';
import { pictureTypeOf } from './pictureTypes';
import type { PortalParts, PortalRoutes } from '../portalParts';
import { readUpload } from './uploadReader';

/** Stores the upload's one picture and returns its address; a file that is no picture is refused. */
async function storePicture(
  parts: Pick<PortalParts, 'files' | 'uploadLimitBytes'>,
  request: FastifyRequest,
): Promise<string> {
  const { file } = await readUpload(request, parts.uploadLimitBytes);
  const type = pictureTypeOf(file.bytes);
  if (!type) throw new ApiError(400, '请上传图片文件', '只支持 PNG、JPEG、GIF 或 WebP 图片');
  return storedFileUrl(await parts.files.add({ type, bytes: file.bytes }));
}

/** Picture uploads on the page's origin: the caller's avatar, and an image for an application or a course cover. */
export const imageUploadRoutes: PortalRoutes = async (app, parts) => {
  app.post<{ Reply: { icon: string } }>('/api/1/user/logo', async (request) => {
    const user = callerOf(request);
    const icon = await storePicture(parts, request);
    await setIcon(parts.db, user.id, icon);
    return { icon };
  });

  app.post<{ Querystring: { busCode?: string }; Reply: { url: string } }>(
    '/api/1/org/1/common/img',
    { schema: { querystring: { type: 'object', properties: { busCode: { enum: ['accIdImg', 'vod'] } } } } },
    async (request) => ({ url: await storePicture(parts, request) }),
  );
};
