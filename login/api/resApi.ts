/*
 * Sends the cloud-drive requests: searching, making folders and board files, moving, renaming and
 * deleting. Arguments travel in the query even for POST and PUT, apart from the id in `rename`,
 * which goes into the path.
 */
import { apiClient } from '../http/apiClient';
import { apiPath } from './apiPath';
import type {
  FolderNode,
  Paged,
  Paging,
  RecordId,
  ResourceCategory,
  ResourceRecord,
} from '../../common/portalRecords';

export interface ResourceFilter extends Paging {
  name?: string;
  /** The folder; "" the root. */
  upId?: RecordId;
  category?: ResourceCategory;
}

/**
 * The page sits one level down in the answer, so the rows are at `data.items`. The filter is
 * spread whole, so extra fields on it are sent too.
 */
export const search = (filter: ResourceFilter) =>
  apiClient<{ data: Paged<ResourceRecord> }>({
    url: '/api/1/res/search',
    method: 'GET',
    params: { ...filter },
  });

/** One `ids` key per id (ids=1&ids=2). */
export const del = (ids: RecordId[]) =>
  apiClient<unknown>({ url: '/api/1/res/delete', method: 'DELETE', params: { ids } });

export const mkdir = (name: string, upId: RecordId) =>
  apiClient<unknown>({ url: '/api/1/res/mkdir', method: 'POST', params: { name, upId } });

export const dirs = () => apiClient<FolderNode>({ url: '/api/1/res/dirs', method: 'GET' });

/**
 * `upId` is the target folder and comes first; the items to move come second.
 */
export const move = (upId: RecordId, ids: RecordId[]) =>
  apiClient<unknown>({ url: '/api/1/res/move', method: 'PUT', params: { upId, ids } });

/** A new board file (category "fdb"), in the folder `upId`; without one the query names none. */
export const createBb = (name: string, upId?: RecordId) =>
  apiClient<unknown>({ url: '/api/1/res/bb', method: 'POST', params: { name, upId } });

/**
 * The new name comes before the id, and its query key is `rename`.
 */
export const rename = (newName: string, id: RecordId) =>
  apiClient<unknown>({ url: apiPath`/api/1/res/rename/${id}`, method: 'PUT', params: { rename: newName } });
