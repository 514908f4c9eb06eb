/*
 * Administers recorded courses and their lessons under the fixed base path `VOD`. Course drafts
 * travel as the request body, lessons as query parameters. A lesson is added under its course, but
 * is afterwards addressed by its own id alone.
 */
import { apiClient } from '../http/apiClient';
import { apiPath } from './apiPath';
import type {
  Paged,
  Paging,
  RecordId,
  VodAdminCourse,
  VodCourseDraft,
  VodItem,
  VodUploadInfo,
} from '../../common/portalRecords';

/** Recorded courses are administered in organisation 1 whatever the session's organisation. */
const VOD = '/api/1/org/1/vod';

/**
 * Picks the two paging fields by name, so other fields on the passed object are not sent.
 */
export const search = (paging: Paging) =>
  apiClient<Paged<VodAdminCourse>>({
    url: VOD + '/search',
    method: 'GET',
    params: { page: paging.page, pageSize: paging.pageSize },
  });

export const create = (course: VodCourseDraft) =>
  apiClient<unknown>({ url: VOD, method: 'POST', data: course });

export const update = (id: RecordId, course: VodCourseDraft) =>
  apiClient<unknown>({ url: VOD + apiPath`/${id}`, method: 'PUT', data: course });

export const del = (id: RecordId) => apiClient<unknown>({ url: VOD + apiPath`/${id}`, method: 'DELETE' });

export const getItems = (courseId: RecordId) =>
  apiClient<VodItem[]>({ url: VOD + apiPath`/${courseId}/items`, method: 'GET' });

/** The item's fields travel in the query. */
export const addItem = (item: VodItem) =>
  apiClient<VodItem>({ url: VOD + apiPath`/${item.courseId}/item`, method: 'POST', params: { ...item } });

/**
 * The type demands an `id`, because the path is built from it; the query repeats it with the other
 * fields.
 */
export const updateItem = (item: VodItem & { id: RecordId }) =>
  apiClient<VodItem>({ url: VOD + apiPath`/item/${item.id}`, method: 'PUT', params: { ...item } });

export const delItem = (id: RecordId) =>
  apiClient<unknown>({ url: VOD + apiPath`/item/${id}`, method: 'DELETE' });

/**
 * The lesson must have been added first, since the path needs its id.
 */
export const getAliUploadInfo = (itemId: RecordId) =>
  apiClient<VodUploadInfo>({ url: VOD + apiPath`/item/${itemId}/aliUploadInfo`, method: 'GET' });

export const release = (itemId: RecordId) =>
  apiClient<unknown>({ url: VOD + apiPath`/item/${itemId}/release`, method: 'PUT' });
