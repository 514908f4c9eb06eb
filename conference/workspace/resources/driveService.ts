import type { FolderNode, ResourceRecord } from '../../../common/portalRecords';
import { bodyOf } from '../../../sdk/index';
import type { ClassroomContext } from '../../cmps/ClassroomContext';
import { answerBody } from '../../service/answerBody';
import type { ConversionInfo } from './followConversion';

/** What the drive requests need of the classroom: its HTTP client and the service's API base. */
export type DriveContext = Pick<ClassroomContext, 'http' | 'host'>;

/** What a listing sends: the folder shown ("" the root) and at most 1000 items. */
export interface SearchParams {
  name: string;
  upId: string;
  page: number;
  pageSize: number;
}

/** Query text with one key per value of a list (ids=1&ids=2). */
function queryOf(record: Record<string, string | number | readonly string[]>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(record))
    for (const each of Array.isArray(value) ? value : [value]) query.append(key, String(each));
  return query.toString();
}

/** The answer's body when the service answered; nothing after a 401, a time-out or an error (logged). */
async function answered<T extends object>(
  call: () => Promise<Parameters<typeof answerBody<T>>[0]>,
  what: string,
): Promise<Partial<T> | undefined> {
  try {
    const body = answerBody<T>(await call());
    if (!body) console.log(`${what}: no answer`);
    return body;
  } catch (error) {
    console.log(`${what} failed:`, bodyOf(error).desc ?? bodyOf(error).httpcode ?? 'no answer');
    return undefined;
  }
}

/**
 * The cloud drive of the signed-in user over the class service; each change is done only when
 * answered. The client and the host are read at each call: the controller makes them at its init.
 */
export function driveService(service: DriveContext) {
  const url = (path: string) => service.host.api + path;
  const http = {
    get: <T extends object>(path: string) => service.http.get<T>(url(path)),
    post: (path: string) => service.http.post<object>(url(path)),
    put: (path: string) => service.http.put<object>(url(path)),
    delete: (path: string) => service.http.delete<object>(url(path)),
  };
  return {
    async search(params: SearchParams): Promise<ResourceRecord[] | undefined> {
      const body = await answered<{ data?: { items?: ResourceRecord[] } }>(
        () => http.get(`1/res/search?${queryOf({ ...params })}`),
        'listing',
      );
      const items = body?.data?.items;
      return Array.isArray(items) ? items : undefined;
    },
    async mkdir(name: string, upId: string): Promise<boolean> {
      return Boolean(await answered(() => http.post(`1/res/mkdir?${queryOf({ name, upId })}`), 'new folder'));
    },
    async del(ids: readonly string[]): Promise<boolean> {
      return Boolean(await answered(() => http.delete(`1/res/delete?${queryOf({ ids })}`), 'delete'));
    },
    async rename(id: string, stem: string): Promise<boolean> {
      const path = `1/res/rename/${encodeURIComponent(id)}?${queryOf({ rename: stem })}`;
      return Boolean(await answered(() => http.put(path), 'rename'));
    },
    async dirs(): Promise<FolderNode | undefined> {
      const body = await answered<FolderNode>(() => http.get('1/res/dirs'), 'folder tree');
      return body && typeof body.id === 'string' ? (body as FolderNode) : undefined;
    },
    async move(upId: string, ids: readonly string[]): Promise<boolean> {
      return Boolean(await answered(() => http.put(`1/res/move/?${queryOf({ upId, ids })}`), 'move'));
    },
    /** Rejects when the service gave no state, so that following the conversion ends. */
    async info(id: string): Promise<ConversionInfo> {
      const response = await http.get<{ info?: Partial<ConversionInfo> }>(
        `1/res/info?id=${encodeURIComponent(id)}`,
      );
      const info = answerBody(response)?.info;
      if (typeof info?.status !== 'number') throw new Error('no conversion state in the answer');
      return { status: info.status, name: typeof info.name === 'string' ? info.name : '' };
    },
  };
}

export type DriveService = ReturnType<typeof driveService>;
