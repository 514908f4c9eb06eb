import { apiClient } from '../http/apiClient';
import { apiPath } from './apiPath';
import { currentOrgId } from './currentOrgId';
import type {
  MemberDraft,
  MemberInvitation,
  MemberRecord,
  MemberStatus,
  RecordId,
  SessionAnswer,
} from '../../common/portalRecords';

export const userLogin = (username: string, pwd: string) =>
  apiClient<SessionAnswer>({ url: '/api/1/user/auth', method: 'POST', data: { username, pwd } });

export const userLogout = () => apiClient<unknown>({ url: '/api/1/user/logout', method: 'GET' });

export const getUserInfo = () => apiClient<SessionAnswer>({ url: '/api/1/user/info', method: 'GET' });

export const getImgCode = () => apiClient<{ code: string }>({ url: '/api/1/user/vc/img', method: 'GET' });

/** The picture's address relative to the page; the page loads it, no request is made here. */
export const imgCodeUrl = (code: string): string => apiPath`api/1/user/vc/img/${code}`;

export const sendSmsCode = (mobile: string, orgId: RecordId = 1) =>
  apiClient<unknown>({ url: apiPath`/api/1/user/${orgId}/${mobile}`, method: 'POST' });

export const userRegister = (mobile: string, pwd: string, verifyCode: string, nickname: string) =>
  apiClient<unknown>({
    url: '/api/1/user/reg',
    method: 'POST',
    data: { mobile, nickname, pwd, verifyCode },
  });

export const updateNickname = (nickname: string) =>
  apiClient<unknown>({ url: '/api/1/user/nickname', method: 'PUT', params: { nickname } });

export const updatePwd = (oldPwd: string, newPwd: string) =>
  apiClient<unknown>({ url: '/api/1/user/pwd', method: 'PUT', data: { oldPwd, newPwd } });

/** Query keys of the member list, e.g. `page`, `pageSize`, `role`, `key`, `grade`, `type`. */
export type MemberFilter = Record<string, unknown>;

/**
 * The organisation's members. Forbidden ones (a negative `status`) are left out unless `allMembers`
 * is set, as the member administration needs them to resume them.
 */
export async function getMembers(filter: MemberFilter, allMembers = false): Promise<MemberRecord[]> {
  const members = await apiClient<MemberRecord[]>({
    url: apiPath`/api/1/org/${currentOrgId()}/user/members`,
    method: 'GET',
    params: filter,
  });
  return allMembers ? members : members.filter((member) => (member.status ?? 0) >= 0);
}

export const addOrgMember = (member: MemberDraft) =>
  apiClient<unknown>({
    url: apiPath`/api/1/org/${currentOrgId()}/user/member`,
    method: 'POST',
    data: member,
  });

export const inviteMember = (invitation: MemberInvitation) =>
  apiClient<unknown>({
    url: apiPath`/api/1/org/${currentOrgId()}/user/inviteMember`,
    method: 'POST',
    data: invitation,
  });

export const updateMember = (member: MemberDraft & Pick<MemberRecord, 'memberId'>) =>
  apiClient<unknown>({
    url: apiPath`/api/1/org/${currentOrgId()}/user/member/${member.memberId}`,
    method: 'PUT',
    data: member,
  });

/** The service takes the new password in the query; nothing here logs requests. */
export const setMemberPwd = (memberId: RecordId, pwd: string) =>
  apiClient<unknown>({
    url: apiPath`/api/1/org/${currentOrgId()}/user/member/${memberId}/pwd`,
    method: 'PUT',
    params: { pwd },
  });

const setMemberStatus = (memberId: RecordId, status: MemberStatus) =>
  apiClient<unknown>({
    url: apiPath`/api/1/org/${currentOrgId()}/user/member/${memberId}/status`,
    method: 'PUT',
    params: { status },
  });

export const forbidMember = (memberId: RecordId) => setMemberStatus(memberId, -1);

export const resumeMember = (memberId: RecordId) => setMemberStatus(memberId, 1);
