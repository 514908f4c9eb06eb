import { onUnmounted, ref, type Ref } from 'vue';
import { useI18n } from 'vue-i18n';
import type { HostDisposer } from '../../common/host/HostChannel';
import type { PenJob } from '../../common/portalRecords';
import { ipc, isPcApp } from '../head/portalHead';
import { showToast } from '../shell/showToast';
import { downloadPercent } from './downloadPercent';

/** A listed job with its download's progress (0 to 100; 0 shows no bar). */
export type PenJobRow = PenJob & { percentage: number };

const fieldOf = (value: unknown, name: string): unknown =>
  typeof value === 'object' && value !== null ? Reflect.get(value, name) : undefined;

/** The job id a shell message's `fileInfo` names, as text. */
const fileIdOf = (body: unknown): string | undefined => {
  const id = fieldOf(fieldOf(body, 'fileInfo'), 'fileId');
  return typeof id === 'number' || typeof id === 'string' ? String(id) : undefined;
};

/**
 * Downloads of finished jobs through the desktop shell, one at a time: "download" out, then
 * "download-progressing" and "download-done" in, heard until the screen is left. `shellDownloads`
 * is false outside the desktop shell, where nothing is sent.
 */
export function useShellDownload(jobs: Ref<PenJobRow[]>) {
  const { t } = useI18n();
  const isDown = ref(false);
  const channel = isPcApp ? ipc : undefined;
  const rowOf = (body: unknown) => {
    const id = fileIdOf(body);
    return id === undefined ? undefined : jobs.value.find((job) => String(job.id) === id);
  };

  const disposers: HostDisposer[] = channel
    ? [
        channel.on('download-progressing', (_event, body) => {
          const row = rowOf(body);
          const percent = downloadPercent(fieldOf(body, 'receivedBytes'), fieldOf(body, 'totalBytes'));
          if (row && percent !== undefined) row.percentage = percent;
        }),
        channel.on('download-done', (_event, body) => {
          if (fieldOf(body, 'state') === 'completed') showToast('info', t('pen.download_done'));
          else {
            const row = rowOf(body);
            if (row) row.percentage = 0;
          }
          isDown.value = false;
        }),
      ]
    : [];
  onUnmounted(() => disposers.forEach((dispose) => dispose()));

  function download(job: PenJobRow): void {
    if (!channel) return;
    channel.send('download', { fileId: job.id, fileUrl: job.downUrl, fileName: job.fileName });
    isDown.value = true;
  }

  return { shellDownloads: channel !== undefined, isDown, download };
}
