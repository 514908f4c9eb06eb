/** The settings every uploader of recorded-lesson videos is created with. */
export interface VodUploadSettings {
  timeoutMs: number;
  partSize: number;
  /** Parts sent at the same time. */
  parallel: number;
  /** Sends of a part after its first failure. */
  retryCount: number;
  retryIntervalMs: number;
  region: string;
  /** The cloud video service's account id (16 digits). */
  userId: string;
}

export const vodUploadSettings: VodUploadSettings = {
  timeoutMs: 60_000,
  partSize: 1_048_576,
  parallel: 5,
  retryCount: 3,
  retryIntervalMs: 2000,
  region: 'cn-shanghai',
  userId: import.meta.env.VITE_VOD_ACCOUNT_ID ?? '',
};
