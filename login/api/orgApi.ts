/*
 * Sends the organisation requests: listing, adding, changing and deleting organisations, and
 * handling applications for new ones. Each function makes one call through `apiClient` and keeps
 * nothing afterwards. Ids enter the path through `apiPath`, while drafts travel as the request
 * body.
 */
import { apiClient } from '../http/apiClient';
import { apiPath } from './apiPath';
import type {
  OrgApplication,
  OrgApplicationDraft,
  OrgDraft,
  OrgListRecord,
  RecordId,
} from '../../common/portalRecords';

/** The whole filter travels as the JSON text of one key `all`. */
export const getOrgList = (filter: Record<string, unknown>) =>
  apiClient<OrgListRecord[]>({
    url: '/api/1/org/allList',
    method: 'GET',
    params: { all: JSON.stringify(filter) },
  });

/** The row carries the new `password`. */
export const resetAdminPwd = (id: RecordId, record: OrgDraft) =>
  apiClient<unknown>({ url: apiPath`/api/1/org/${id}/resetPwd`, method: 'PUT', data: record });

export const addOrg = (record: OrgDraft) =>
  apiClient<unknown>({ url: '/api/1/org/add', method: 'POST', data: record });

export const delOrg = (id: RecordId) =>
  apiClient<unknown>({ url: apiPath`/api/1/org/${id}`, method: 'DELETE' });

/**
 * Takes the same draft type as `addOrg`, but the id goes in the path, followed by `/super`.
 */
export const updateOrg = (id: RecordId, record: OrgDraft) =>
  apiClient<unknown>({ url: apiPath`/api/1/org/${id}/super`, method: 'PUT', data: record });

export const requestList = () =>
  apiClient<OrgApplication[]>({ url: '/api/1/org/request/list', method: 'GET' });

/**
 * `kf` travels in the query, not in a body; when it is left out, the key is still passed, with an
 * empty text.
 */
export const updateOrgRequestKf = (id: RecordId, kf = '') =>
  apiClient<unknown>({ url: apiPath`/api/1/org/request/${id}/kf`, method: 'PUT', params: { kf } });

export const applyOrg = (application: OrgApplicationDraft) =>
  apiClient<unknown>({ url: '/api/1/org/reg', method: 'POST', data: application });
