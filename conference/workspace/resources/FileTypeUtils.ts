/** The MIME types each kind of upload accepts, as the resource manager lists them. */
const imgFileTypes = 'image/png, image/jpeg,image/jpg';
const docfileTypes =
  'image/png,image/jpeg,image/jpg,application/msword,application/vnd.openxmlformats-officedocument.wordprocessingml.document,application/vnd.ms-powerpoint,application/vnd.openxmlformats-officedocument.presentationml.presentation,application/pdf,text/plain';
const pptFileTypes =
  'application/vnd.ms-powerpoint,application/vnd.openxmlformats-officedocument.presentationml.presentation';
const videoFileTypes = 'video/mp4, video/ogg,video/x-ms-wmv, video/webm, audio/ogg,audio/mp3';

/** Browsers report ".mp3" files as "audio/mpeg"; the lists name them "audio/mp3". */
const typeAliases: Readonly<Record<string, string>> = { 'audio/mpeg': 'audio/mp3' };

/**
 * Whether the list names the type as one whole entry: "" or a cut-off type like "image/jp" is in no
 * list, so a file of unknown type is never taken for a picture.
 */
function listHolds(list: string, type: string): boolean {
  const wanted = typeAliases[type] ?? type;
  return wanted !== '' && list.split(',').some((entry) => entry.trim() === wanted);
}

const KB = 1024;
const MB = 1_048_576;
const GB = 1_073_741_824;
const TB = 1_099_511_627_776;

/** A size in bytes as the drive shows it; nothing for 0 or no size. */
function getFileSize(bytes: number | null | undefined): string {
  if (!bytes) return '';
  if (bytes < MB) return `${Math.round(bytes / KB)}KB`;
  if (bytes === MB) return '1MB';
  if (bytes < GB) return `${(bytes / MB).toFixed(2)}MB`;
  if (bytes === GB) return '1GB';
  if (bytes < TB) return `${(bytes / GB).toFixed(2)}GB`;
  return '文件超过1TB';
}

/** Replaces the first run of the letter with the number: as it is for one letter, else two digits at least. */
function replaceRun(pattern: string, letter: string, value: number): string {
  return pattern.replace(new RegExp(`${letter}+`), (run) =>
    run.length === 1 ? String(value) : String(value).padStart(2, '0'),
  );
}

/** A date in a pattern of "y", "M", "d", "h" (0 to 23), "m" and "s" runs; other characters stay. */
function dateFormat(date: Date, pattern: string): string {
  let text = pattern.replace(/y+/, (run) =>
    String(date.getFullYear())
      .padStart(4, '0')
      .slice(4 - run.length),
  );
  const parts: [string, number][] = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
  ];
  for (const [letter, value] of parts) text = replaceRun(text, letter, value);
  return text;
}

const isEmptyStr = (text: string | null | undefined): boolean => !text || text.trim() === '';

/** The classroom's file utilities: type lists and tests, size text and date text. */
export const FileTypeUtils = {
  imgFileTypes,
  docfileTypes,
  pptFileTypes,
  videoFileTypes,
  isImage: (type: string): boolean => listHolds(imgFileTypes, type),
  isDocFile: (type: string): boolean => listHolds(docfileTypes, type),
  isPPTFile: (type: string): boolean => listHolds(pptFileTypes, type),
  isVideo: (type: string): boolean => listHolds(videoFileTypes, type),
  getFileSize,
  dateFormat,
  isEmptyStr,
} as const;
