import { FileTypeUtils } from './FileTypeUtils';

/** What the manager knows of a file before sending it. */
export interface UploadCandidate {
  type: string;
  size: number;
}

/** Why an upload is refused before it is sent, and whether the dialog warns. */
export interface UploadRefusal {
  text: string;
  warning: boolean;
}

/** The largest file of each kind, in bytes; a file of exactly that size passes. */
export const uploadLimits = {
  image: 8_000_000,
  ppt: 50_000_000,
  doc: 30_000_000,
  video: 60_000_000,
} as const;

const refused = (text: string, warning = false): UploadRefusal => ({ text, warning });

/** The checks before an upload, in their order; nothing when the file may go. */
export function uploadRefusal(file: UploadCandidate, uploading: boolean): UploadRefusal | undefined {
  if (uploading) return refused('文件正在上传，请稍后！');
  const { type, size } = file;
  if (FileTypeUtils.isImage(type))
    return size > uploadLimits.image ? refused('插入的图片不能超过8M大小') : undefined;
  if (FileTypeUtils.isPPTFile(type)) return size > uploadLimits.ppt ? refused('PPT不能超过50M') : undefined;
  if (FileTypeUtils.isDocFile(type)) return size > uploadLimits.doc ? refused('文档不能超过30M') : undefined;
  if (FileTypeUtils.isVideo(type))
    return size > uploadLimits.video ? refused('视频文件不能超过60M') : undefined;
  return refused('不支持的文件类型', true);
}
