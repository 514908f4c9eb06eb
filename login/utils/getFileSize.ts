const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;
const TB = GB * 1024;

/** A byte count as the drive shows it: whole KB below 1 MB, two decimals in MB and GB. */
export function getFileSize(bytes?: number): string {
  if (!bytes) return '0';
  if (bytes < MB) return `${Math.round(bytes / KB)}KB`;
  if (bytes === MB) return '1MB';
  if (bytes < GB) return `${(bytes / MB).toFixed(2)}MB`;
  if (bytes === GB) return '1GB';
  if (bytes < TB) return `${(bytes / GB).toFixed(2)}GB`;
  return '文件超过1TB';
}
