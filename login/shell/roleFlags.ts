import type { OrgRecord } from '../../common/portalRecords';

/** What the menu offers; the service decides what each request may do. */
export interface RoleFlags {
  isTeacher: boolean;
  isXj: boolean;
  isadmin: boolean;
  isSuper: boolean;
  /** Customer service: the mobile portal's course members. */
  isKf: boolean;
}

/** The flags of the user's roles in the organisation, by substring of its `role` text. */
export function roleFlags(org: Partial<OrgRecord>): RoleFlags {
  const role = typeof org.role === 'string' ? org.role : '';
  return {
    isTeacher: role.includes('teacher'),
    isXj: role.includes('xj'),
    isadmin: role.includes('admin'),
    isSuper: role.includes('super'),
    isKf: role.includes('kf'),
  };
}
