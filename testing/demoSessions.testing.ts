import { openControlSession } from '../devserver/portal/control/controlClient';
import { demoUsernames } from '../devserver/portal/store/seed';

/** A session token for every demo user of the portal at `url`, by username. */
export async function openDemoSessions(url: string): Promise<Map<string, string>> {
  const tokens = new Map<string, string>();
  for (const username of Object.values(demoUsernames))
    tokens.set(username, (await openControlSession(url, username)).ut);
  return tokens;
}
