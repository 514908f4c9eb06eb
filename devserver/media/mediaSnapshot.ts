import type { KindCounters, MediaKind } from './PublishedStream';
import type { RemoteSignalRecord } from './remoteSignalRecord';

/** One room's media as the control API shows it: published streams and what each receptor gets. */
export interface MediaSnapshot {
  signals: {
    record: RemoteSignalRecord;
    address: string;
    /** The others were told it started. */
    announced: boolean;
    /** What the media side received of it; null before its offer. */
    received: Record<MediaKind, KindCounters> | null;
    keyFrameRequests: number;
  }[];
  receptors: {
    id: string;
    connId: string;
    address: string;
    /** The signal id feeding each kind, or null. */
    video: string | null;
    audio: string | null;
    forwarded: Record<MediaKind, number>;
  }[];
}
