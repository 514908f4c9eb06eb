import { randomBytes, randomUUID } from 'node:crypto';

/** How the stand-in answers the next part requests, set by tests. */
export interface VodUploadKnobs {
  /** This many next part requests find their authorisation expired (and expire it). */
  expireNext: number;
  /** This many next part requests fail with 500. */
  failNext: number;
  /** Parts from this number on are held unanswered until released; null holds none. */
  holdFrom: number | null;
}

/** One part request as the stand-in saw it. */
export interface ReceivedPart {
  partNo: number;
  bytes: number;
  /** Unix ms of arrival. */
  at: number;
  /** 'open' while unanswered. */
  outcome: 'open' | 'kept' | 'expired' | 'failed' | 'aborted';
}

/** A video's upload as tests read it. */
export interface VideoUploadRecord {
  videoId: string;
  itemId: number;
  parts: ReceivedPart[];
  /** The most part requests that were open at once. */
  maxInFlight: number;
  completed: boolean;
}

interface VideoUpload extends VideoUploadRecord {
  /** Authorisations issued for this video: true while valid. */
  auths: Map<string, boolean>;
  kept: Map<number, Buffer>;
  inFlight: number;
}

export type PartAnswer = 'kept' | 'expired' | 'failed' | 'refused';

/**
 * The stand-in of the cloud video service's upload side: a video per item, authorisations bound to
 * it, its parts kept in memory until the upload completes.
 */
export class VodUploads {
  private readonly _videos = new Map<string, VideoUpload>();
  private _knobs: VodUploadKnobs = { expireNext: 0, failNext: 0, holdFrom: null };
  private _held: (() => void)[] = [];

  /** A new video for the item. */
  newVideo(itemId: number): string {
    const videoId = randomUUID().replaceAll('-', '');
    this._videos.set(videoId, {
      videoId,
      itemId,
      parts: [],
      maxInFlight: 0,
      completed: false,
      auths: new Map(),
      kept: new Map(),
      inFlight: 0,
    });
    return videoId;
  }

  /** Whether the video exists and its upload has not completed, so a new upload resumes it. */
  isOpen(videoId: string): boolean {
    const video = this._videos.get(videoId);
    return video !== undefined && !video.completed;
  }

  /** A fresh authorisation for the video. */
  authorise(videoId: string): string {
    const auth = randomBytes(24).toString('base64url');
    this._videos.get(videoId)?.auths.set(auth, true);
    return auth;
  }

  /** Whether the authorisation is one issued for the video and still valid. */
  isValid(videoId: string, auth: string): boolean {
    return this._videos.get(videoId)?.auths.get(auth) === true;
  }

  /** Whether the authorisation was issued for the video, valid or not. */
  isIssued(videoId: string, auth: string): boolean {
    return this._videos.get(videoId)?.auths.has(auth) === true;
  }

  /**
   * Takes a part under an authorisation, as the knobs say; `closed` resolves when the sender gives
   * up, which ends a hold.
   */
  async receivePart(
    videoId: string,
    auth: string,
    partNo: number,
    bytes: Buffer,
    closed: Promise<void>,
  ): Promise<PartAnswer | 'aborted'> {
    const video = this._videos.get(videoId);
    if (!video || !video.auths.has(auth)) return 'refused';
    const part: ReceivedPart = { partNo, bytes: bytes.length, at: Date.now(), outcome: 'open' };
    video.parts.push(part);
    video.inFlight++;
    video.maxInFlight = Math.max(video.maxInFlight, video.inFlight);
    try {
      if (this._knobs.holdFrom !== null && partNo >= this._knobs.holdFrom) {
        const released = new Promise<void>((resolve) => this._held.push(resolve));
        const ended = await Promise.race([released.then(() => false), closed.then(() => true)]);
        if (ended) return (part.outcome = 'aborted');
      }
      if (this._knobs.expireNext > 0) {
        this._knobs.expireNext--;
        video.auths.set(auth, false);
      }
      if (!video.auths.get(auth)) return (part.outcome = 'expired');
      if (this._knobs.failNext > 0) {
        this._knobs.failNext--;
        return (part.outcome = 'failed');
      }
      video.kept.set(partNo, bytes);
      return (part.outcome = 'kept');
    } finally {
      video.inFlight--;
    }
  }

  /** Ends the upload when parts 1 to `partCount` are all kept; answers the whole video's bytes. */
  complete(videoId: string, partCount: number): Buffer | undefined {
    const video = this._videos.get(videoId);
    if (!video) return undefined;
    const parts: Buffer[] = [];
    for (let n = 1; n <= partCount; n++) {
      const part = video.kept.get(n);
      if (!part) return undefined;
      parts.push(part);
    }
    video.completed = true;
    video.kept.clear();
    return Buffer.concat(parts);
  }

  setKnobs(knobs: Partial<VodUploadKnobs>): VodUploadKnobs {
    Object.assign(this._knobs, knobs);
    return { ...this._knobs };
  }

  /** Answers every held part and holds no more. */
  release(): number {
    this._knobs.holdFrom = null;
    const held = this._held;
    this._held = [];
    held.forEach((resolve) => resolve());
    return held.length;
  }

  records(): VideoUploadRecord[] {
    return [...this._videos.values()].map(({ videoId, itemId, parts, maxInFlight, completed }) => ({
      videoId,
      itemId,
      parts: parts.map((part) => ({ ...part })),
      maxInFlight,
      completed,
    }));
  }
}
