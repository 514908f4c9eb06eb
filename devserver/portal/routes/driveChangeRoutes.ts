import { ApiError } from '../apiError';
import { callerOf } from '../auth';
import { createBoardFile } from '../store/boardFiles';
import {
  addFolder,
  deleteItems,
  isWithin,
  moveItems,
  ownFolder,
  ownItems,
  renameItem,
} from '../store/driveItems';
import { isValidName, splitExtension } from './fileCategories';
import type { PortalRoutes } from '../portalParts';

const text = { type: 'string', maxLength: 200 } as const;
const ids = { type: 'array', items: { type: 'string' }, minItems: 1, maxItems: 1000 } as const;

const nameInFolder = {
  querystring: { type: 'object', properties: { name: text, upId: text } },
} as const;

interface NameInFolder {
  name?: string;
  upId?: string;
}

/**
 * Changes to the caller's own cloud drive. Every id is checked first: one unknown or another user's
 * item refuses the whole request, so nothing of anyone else is ever touched.
 */
export const driveChangeRoutes: PortalRoutes = async (app, parts) => {
  const { db } = parts;
  app.post<{ Querystring: NameInFolder }>('/api/1/res/mkdir', { schema: nameInFolder }, async (request) => {
    const user = callerOf(request);
    const name = request.query.name ?? '';
    if (!isValidName(name)) throw new ApiError(400, '请输入有效的目录名称');
    const folder = await ownFolder(db, user.id, request.query.upId);
    await addFolder(db, user.id, name, folder);
    return {};
  });

  // A board file needs a name; a prompt confirmed empty is refused, so no nameless files pile up.
  app.post<{ Querystring: NameInFolder }>('/api/1/res/bb', { schema: nameInFolder }, async (request) => {
    const user = callerOf(request);
    const name = (request.query.name ?? '').trim();
    if (!name) throw new ApiError(400, '请输入名称');
    const folder = await ownFolder(db, user.id, request.query.upId);
    await createBoardFile(db, user.id, name, folder);
    return {};
  });

  // The request names the item without its extension; the item keeps the one it has.
  app.put<{ Params: { id: string }; Querystring: { rename?: string } }>(
    '/api/1/res/rename/:id',
    { schema: { querystring: { type: 'object', properties: { rename: text } } } },
    async (request) => {
      const user = callerOf(request);
      const stem = request.query.rename ?? '';
      if (!isValidName(stem)) throw new ApiError(400, '文件名不能为空且不能包含特殊字符');
      const [item] = await ownItems(db, user.id, [request.params.id]);
      if (!item) throw new ApiError(404, '文件不存在');
      await renameItem(db, user.id, item.id, stem + splitExtension(item.name).extension);
      return {};
    },
  );

  // The portal moves at "move", the classroom at "move/": both are served.
  for (const path of ['/api/1/res/move', '/api/1/res/move/'])
    app.put<{ Querystring: { upId?: string; ids: string[] } }>(
      path,
      {
        schema: { querystring: { type: 'object', properties: { upId: text, ids }, required: ['ids'] } },
      },
      async (request) => {
        const user = callerOf(request);
        const target = await ownFolder(db, user.id, request.query.upId);
        const items = await ownItems(db, user.id, request.query.ids);
        const moved = items.map((item) => item.id);
        if (target !== null && (await isWithin(db, moved, target)))
          throw new ApiError(400, '不能移动到自身或其子目录');
        await moveItems(db, user.id, moved, target);
        return {};
      },
    );

  // A folder goes with everything in it.
  app.delete<{ Querystring: { ids: string[] } }>(
    '/api/1/res/delete',
    { schema: { querystring: { type: 'object', properties: { ids }, required: ['ids'] } } },
    async (request) => {
      const user = callerOf(request);
      const items = await ownItems(db, user.id, request.query.ids);
      await deleteItems(
        db,
        user.id,
        items.map((item) => item.id),
      );
      return {};
    },
  );
};
