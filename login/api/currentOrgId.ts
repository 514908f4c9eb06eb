import { useAccountStore } from '../store/account';

/** The organisation the session is in at this moment; 1 when the store holds none. */
export function currentOrgId(): number {
  return useAccountStore().org.id ?? 1;
}
