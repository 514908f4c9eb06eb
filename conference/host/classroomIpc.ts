import { createIpc } from '../../common/host/createIpc';
import type { HostChannel } from '../../common/host/HostChannel';
import type { PlatformCode } from '../../sdk/index';
import { browserChannel } from './browserChannel';

/** The classroom's `ipc`: the shell's channel, or without a shell one that only logs. */
export function classroomIpc(platform: PlatformCode): HostChannel {
  return createIpc(platform) ?? browserChannel();
}
