import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { OrgRecord, UserRecord } from '../../common/portalRecords';
import { isRecord, readRecordCookie, readSessionCookie, writeSessionCookie } from './sessionCookies';

/**
 * The logged-in session, mirrored in the cookies "ut", "user" and "org", which are its shared truth:
 * each mutation writes the cookie first, then the state. An empty record (or "" on logout) means
 * logged out or without organisation.
 */
export const useAccountStore = defineStore('account', () => {
  const token = ref(readSessionCookie('ut') ?? '');
  const user = ref<Partial<UserRecord>>(readRecordCookie<UserRecord>('user'));
  const org = ref<Partial<OrgRecord>>(readRecordCookie<OrgRecord>('org'));

  function setToken(value: string): void {
    writeSessionCookie('ut', value);
    token.value = value;
  }

  /** Logging out passes "": the cookie then holds its JSON text, the state the empty record. */
  function setUser(value: Partial<UserRecord> | ''): void {
    writeSessionCookie('user', JSON.stringify(value));
    user.value = isRecord(value) ? value : {};
  }

  function setOrg(value: Partial<OrgRecord> | '' | undefined): void {
    const empty = !isRecord(value) || Object.keys(value).length === 0;
    writeSessionCookie('org', empty ? '{}' : JSON.stringify(value));
    org.value = isRecord(value) ? value : {};
  }

  return { token, user, org, setToken, setUser, setOrg };
});

export type AccountStore = ReturnType<typeof useAccountStore>;
