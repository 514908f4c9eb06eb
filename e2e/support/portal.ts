import { inject } from 'vitest';
import { openControlSession } from '../../devserver/portal/controlClient';
import type { ControlSession } from '../../devserver/portal/portalTypes';

/** A fresh session of a seeded portal user: its token `ut` and who it is. */
export const openSession = (username: string): Promise<ControlSession> =>
  openControlSession(inject('portalUrl'), username);
