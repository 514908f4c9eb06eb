import { watch } from 'vue';
import type { PortalSocket } from '../socket/PortalSocket';
import type { AccountStore } from '../store/account';

export interface SessionSocket {
  /** Opens the portal socket for this token; a no-op while one is open. */
  open(token: string): void;
}

/**
 * Keeps the portal socket on the session's token: a new token (a login in the page) closes the old
 * socket and opens one for the new user, a cleared token closes it. `wsUrl` ends before the token.
 */
export function followSession(account: AccountStore, socket: PortalSocket, wsUrl: string): SessionSocket {
  const open = (token: string) => socket.init(wsUrl + encodeURIComponent(token));
  watch(
    () => account.token,
    (token) => {
      socket.close();
      if (token) open(token);
    },
  );
  return { open };
}
