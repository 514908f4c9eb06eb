import { reactive } from 'vue';
import type { RecordId } from '../../../common/portalRecords';
import { getAliUploadInfo } from '../../api/vodAdminApi';
import { uploadInfoOf } from './uploadInfoOf';
import { VodUploader } from './VodUploader';
import { vodUploadSettings } from './vodUploadSettings';

/** Which upload control a row offers beside its file chooser. */
export type RowControl = 'none' | 'pause' | 'resume';

/** One item row's upload as the items dialog shows it. */
export interface RowUpload {
  /** Whole percent of the finished parts. */
  progress: number;
  control: RowControl;
}

/**
 * The uploads of the items dialog, one per item id for as long as the dialog lives, so a running
 * upload keeps its progress across closing and reopening; `failed` shows the kit's message.
 */
export function useRowUploads(failed: (message: string) => void) {
  const shown = reactive(new Map<string, RowUpload>());
  // The uploaders themselves stay out of reactivity: they hold requests and timers.
  const uploaders = new Map<string, VodUploader>();

  /** The row's shown state while `uploader` is still the one it runs. */
  const current = (key: string, uploader: VodUploader): RowUpload | undefined =>
    uploaders.get(key) === uploader ? shown.get(key) : undefined;

  function pause(key: string, uploader: VodUploader): void {
    const row = current(key, uploader);
    if (!row) return;
    uploader.stopUpload();
    row.control = 'resume';
  }

  /** The item's upload information; undefined (the client has told the user) when refused. */
  async function infoFor(itemId: RecordId) {
    try {
      return uploadInfoOf(await getAliUploadInfo(itemId));
    } catch {
      return undefined;
    }
  }

  /** Uploads a new file for the item, stopping the item's running upload first. */
  function choose(itemId: RecordId, file: File): void {
    const key = String(itemId);
    uploaders.get(key)?.stopUpload();
    const uploader: VodUploader = new VodUploader(vodUploadSettings, {
      async onUploadStarted(info) {
        const got = await infoFor(itemId);
        if (got) uploader.setUploadAuthAndAddress(info, got.uploadAuth, got.uploadAddress, got.videoId);
        else pause(key, uploader);
      },
      async onUploadTokenExpired() {
        const got = await infoFor(itemId);
        if (got) uploader.resumeUploadWithAuth(got.uploadAuth);
        else pause(key, uploader);
      },
      onUploadProgress(_info, _size, loaded) {
        const row = current(key, uploader);
        if (row) row.progress = Math.ceil(loaded * 100);
      },
      onUploadSucceed() {
        const row = current(key, uploader);
        if (row) row.control = 'none';
      },
      onUploadFailed(_info, _code, message) {
        const row = current(key, uploader);
        if (!row) return;
        row.control = 'resume';
        failed(message);
      },
    });
    uploaders.set(key, uploader);
    shown.set(key, { progress: 0, control: 'pause' });
    uploader.addFile(file, '{"Vod":{}}');
    uploader.startUpload();
  }

  return {
    choose,
    of: (itemId: RecordId | undefined) => (itemId === undefined ? undefined : shown.get(String(itemId))),
    pause(itemId: RecordId) {
      const uploader = uploaders.get(String(itemId));
      if (uploader) pause(String(itemId), uploader);
    },
    resume(itemId: RecordId) {
      const key = String(itemId);
      const row = shown.get(key);
      if (!row) return;
      row.control = 'pause';
      uploaders.get(key)?.startUpload();
    },
    stopAll() {
      for (const uploader of uploaders.values()) uploader.stopUpload();
    },
  };
}
