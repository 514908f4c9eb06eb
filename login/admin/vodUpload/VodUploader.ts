import { partPlan, type FilePart } from './partPlan';
import type { VodUploadSettings } from './vodUploadSettings';

/** The upload an uploader runs, as its callbacks are given it. */
export interface VodUploadInfo {
  file: Blob;
  userData: string;
  /** Set once the service has named the video, so a restarted upload resumes it. */
  videoId?: string;
}

export interface VodUploadCallbacks {
  onFileAdded?(info: VodUploadInfo): void;
  /** The uploader waits for `setUploadAuthAndAddress` after this. */
  onUploadStarted(info: VodUploadInfo): void;
  onUploadSucceed?(info: VodUploadInfo): void;
  onUploadFailed?(info: VodUploadInfo, code: string, message: string): void;
  onUploadCanceled?(info: VodUploadInfo, code: string, message: string): void;
  /** `loaded` is the finished parts' share of the file, 0 to 1. */
  onUploadProgress?(info: VodUploadInfo, totalSize: number, loaded: number): void;
  /** The uploader waits for `resumeUploadWithAuth` after this. */
  onUploadTokenExpired(info: VodUploadInfo): void;
  onUploadEnd?(info: VodUploadInfo): void;
}

type UploadState = 'idle' | 'waitingAuth' | 'uploading' | 'expired' | 'stopped' | 'failed' | 'done';

/** How one send ended. */
type SendResult =
  { kind: 'ok' } | { kind: 'expired' } | { kind: 'aborted' } | { kind: 'failed'; message: string };

const failedText = '上传失败';

const fieldOf = (value: unknown, name: string): unknown =>
  typeof value === 'object' && value !== null ? Reflect.get(value, name) : undefined;

/**
 * A resumable upload of one file to the cloud video service in parts, under an authorisation the
 * service issues per video: at most `parallel` parts at a time, each failed part sent again up to
 * `retryCount` times `retryIntervalMs` apart, progress from the finished parts, and a stop that a
 * later start resumes with the parts still missing.
 */
export class VodUploader {
  private _info: VodUploadInfo | undefined;
  private _parts: FilePart[] = [];
  private readonly _done = new Set<number>();
  private readonly _sending = new Set<number>();
  private readonly _failures = new Map<number, number>();
  private _state: UploadState = 'idle';
  private _auth = '';
  private _address = '';
  /** Aborts the sends and retries of the current run; a stop or a failure replaces it. */
  private _run = new AbortController();
  private _completing = false;

  constructor(
    private readonly _settings: VodUploadSettings,
    private readonly _callbacks: VodUploadCallbacks,
  ) {}

  get state(): UploadState {
    return this._state;
  }

  /** Takes the file to upload; the storage endpoint, bucket and object are the service's to choose. */
  addFile(file: Blob, userData: string): void {
    this._info = { file, userData };
    this._parts = partPlan(file.size, this._settings.partSize);
    this._done.clear();
    this._state = 'idle';
    this._callbacks.onFileAdded?.(this._info);
  }

  /** Starts, or resumes after a stop or a failure; asks for an authorisation through `onUploadStarted`. */
  startUpload(): void {
    const info = this._info;
    if (!info || !['idle', 'stopped', 'failed'].includes(this._state)) return;
    this._state = 'waitingAuth';
    this._failures.clear();
    this._callbacks.onUploadStarted(info);
  }

  /** Stops every send; `startUpload` resumes with the parts still missing. */
  stopUpload(): void {
    const info = this._info;
    if (!info || !['waitingAuth', 'uploading', 'expired'].includes(this._state)) return;
    this._endRun();
    this._state = 'stopped';
    this._callbacks.onUploadCanceled?.(info, 'stopped', '上传已暂停');
  }

  setUploadAuthAndAddress(
    info: VodUploadInfo,
    uploadAuth: string,
    uploadAddress: string,
    videoId: string,
  ): void {
    if (this._state !== 'waitingAuth' || info !== this._info) return;
    info.videoId = videoId;
    this._auth = uploadAuth;
    this._address = uploadAddress;
    this._state = 'uploading';
    this._pump();
  }

  /** Goes on with a renewed authorisation after `onUploadTokenExpired`. */
  resumeUploadWithAuth(uploadAuth: string): void {
    if (this._state !== 'expired') return;
    this._auth = uploadAuth;
    this._state = 'uploading';
    this._pump();
  }

  private _endRun(): void {
    this._run.abort();
    this._run = new AbortController();
    this._sending.clear();
    this._completing = false;
  }

  private _pump(): void {
    if (this._state !== 'uploading') return;
    for (const part of this._parts) {
      if (this._sending.size >= this._settings.parallel) return;
      if (this._done.has(part.partNo) || this._sending.has(part.partNo)) continue;
      void this._sendPart(part);
    }
    if (this._done.size === this._parts.length && !this._completing) void this._complete();
  }

  private async _sendPart(part: FilePart): Promise<void> {
    const info = this._info;
    if (!info) return;
    const run = this._run.signal;
    const auth = this._auth;
    this._sending.add(part.partNo);
    const form = new FormData();
    form.append('file', info.file.slice(part.start, part.end), `part${part.partNo}`);
    const result = await this._send('part', { partNo: String(part.partNo) }, form, run);
    if (run.aborted) return;
    this._sending.delete(part.partNo);
    if (result.kind === 'ok') {
      this._done.add(part.partNo);
      const loaded = this._parts
        .filter((each) => this._done.has(each.partNo))
        .reduce((sum, each) => sum + each.end - each.start, 0);
      this._callbacks.onUploadProgress?.(info, info.file.size, info.file.size ? loaded / info.file.size : 1);
      this._pump();
    } else if (result.kind === 'expired') this._expired(info, auth);
    else if (result.kind === 'failed') this._retry(part, result.message, run);
  }

  private _retry(part: FilePart, message: string, run: AbortSignal): void {
    const failures = (this._failures.get(part.partNo) ?? 0) + 1;
    this._failures.set(part.partNo, failures);
    if (failures > this._settings.retryCount) {
      this._fail(message);
      return;
    }
    // Held as sending meanwhile, so the pump does not send it before its interval is over.
    this._sending.add(part.partNo);
    const timer = setTimeout(() => {
      this._sending.delete(part.partNo);
      if (this._state === 'uploading') void this._sendPart(part);
      else this._pump();
    }, this._settings.retryIntervalMs);
    run.addEventListener('abort', () => clearTimeout(timer), { once: true });
  }

  private async _complete(): Promise<void> {
    const info = this._info;
    if (!info) return;
    const run = this._run.signal;
    const auth = this._auth;
    this._completing = true;
    const result = await this._send('complete', { partCount: String(this._parts.length) }, undefined, run);
    if (run.aborted) return;
    this._completing = false;
    if (result.kind === 'expired') this._expired(info, auth);
    else if (result.kind === 'failed') this._fail(result.message);
    else if (result.kind === 'ok') {
      this._state = 'done';
      this._callbacks.onUploadSucceed?.(info);
      this._callbacks.onUploadEnd?.(info);
    }
  }

  /** A send under `auth` found it expired: asks once for a renewal, or sends again under the renewed one. */
  private _expired(info: VodUploadInfo, auth: string): void {
    if (auth !== this._auth) {
      this._pump();
      return;
    }
    if (this._state !== 'uploading') return;
    this._state = 'expired';
    this._callbacks.onUploadTokenExpired(info);
  }

  private _fail(message: string): void {
    const info = this._info;
    if (!info || this._state === 'failed') return;
    this._endRun();
    this._state = 'failed';
    this._callbacks.onUploadFailed?.(info, 'failed', message);
    this._callbacks.onUploadEnd?.(info);
  }

  private async _send(
    what: 'part' | 'complete',
    query: Record<string, string>,
    body: FormData | undefined,
    run: AbortSignal,
  ): Promise<SendResult> {
    const params = new URLSearchParams({
      ...query,
      uploadAuth: this._auth,
      accountId: this._settings.userId,
    });
    const signal = AbortSignal.any([run, AbortSignal.timeout(this._settings.timeoutMs)]);
    try {
      const response = await fetch(`${this._address}/${what}?${params}`, { method: 'POST', body, signal });
      if (response.ok) return { kind: 'ok' };
      const answer: unknown = await response.json().catch(() => undefined);
      if (fieldOf(answer, 'code') === 'expired') return { kind: 'expired' };
      const desc = fieldOf(answer, 'desc');
      return { kind: 'failed', message: typeof desc === 'string' && desc ? desc : failedText };
    } catch {
      return run.aborted ? { kind: 'aborted' } : { kind: 'failed', message: failedText };
    }
  }
}
