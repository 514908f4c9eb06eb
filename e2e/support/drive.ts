import { inject } from 'vitest';
import type { ResourceRecord, ResourceSearchAnswer } from '../../common/portalRecords';

/** Calls the portal API in the session `ut`, as another window of the user would; a refusal throws. */
async function callAs<T>(ut: string, method: string, path: string, query: URLSearchParams): Promise<T> {
  const response = await fetch(`${inject('portalUrl')}${path}?${query}`, {
    method,
    headers: { ut, platform: 'w' },
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`portal ${method} ${path}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** The user's board files (category "fdb") as the drive lists them, most recently used first. */
export async function boardFilesOf(ut: string) {
  const query = new URLSearchParams({ category: 'fdb', page: '1', pageSize: '1000' });
  return (await callAs<ResourceSearchAnswer>(ut, 'GET', '/api/1/res/search', query)).data.items;
}

/** Makes a board file of the user in the drive's root. */
export const addBoardFile = (ut: string, name: string) =>
  callAs(ut, 'POST', '/api/1/res/bb', new URLSearchParams({ name }));

/** Deletes these items of the user's drive. */
export async function deleteDriveItems(ut: string, ids: (string | number)[]): Promise<void> {
  if (ids.length === 0) return;
  await callAs(ut, 'DELETE', '/api/1/res/delete', new URLSearchParams(ids.map((id) => ['ids', String(id)])));
}

/** Leaves the user with exactly these board files, made in this order (so the last is listed first). */
export async function setBoardFiles(ut: string, names: string[]): Promise<void> {
  await deleteDriveItems(
    ut,
    (await boardFilesOf(ut)).map((file) => file.id),
  );
  for (const name of names) await addBoardFile(ut, name);
}

/** The items of one folder of the user's drive ("" the root). */
export async function driveItemsIn(ut: string, upId: string): Promise<ResourceRecord[]> {
  const query = new URLSearchParams({ upId, page: '1', pageSize: '1000' });
  return (await callAs<ResourceSearchAnswer>(ut, 'GET', '/api/1/res/search', query)).data.items;
}

/** Makes a folder in the folder `upId` ("" the root) and answers it as the drive lists it. */
export async function addFolder(ut: string, name: string, upId = ''): Promise<ResourceRecord> {
  await callAs(ut, 'POST', '/api/1/res/mkdir', new URLSearchParams({ name, upId }));
  const folder = (await driveItemsIn(ut, upId)).find((item) => item.name === name && item.category === 'dir');
  if (!folder) throw new Error(`the folder ${name} was not listed after its making`);
  return folder;
}
