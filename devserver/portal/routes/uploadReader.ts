import type { FastifyRequest } from 'fastify';
import { ApiError } from '../apiError';
import { holdsNul, nulRefusal } from '../nulTexts';

export interface UploadedPart {
  /** The name the sender gave the file: data to show, never a name on disk. */
  fileName: string;
  bytes: Buffer;
}

export interface Upload {
  /** The form's text fields. */
  fields: Record<string, string>;
  file: UploadedPart;
}

const maxNameLength = 200;

const sizeText = (bytes: number): string =>
  bytes >= 1_048_576 ? `${+(bytes / 1_048_576).toFixed(1)} MB` : `${+(bytes / 1024).toFixed(1)} KB`;

/** The sent file name without any folder part, as a name to show; "" when it gives none. */
function shownName(sent: string): string {
  return (sent.split(/[/\\]/).pop() ?? '').trim().slice(0, maxNameLength);
}

/** The refusal of a form the reader cannot read to its end (cut off, or malformed). */
const brokenForm = (): ApiError => new ApiError(400, '上传的内容不完整，请重新上传');

/**
 * Reads a multipart upload: its text fields, wherever they come, and the one file of the field
 * "file". A file over the service's limit is refused with 413 {desc}; a form without the file, a form
 * cut off or malformed, and one whose names or fields hold a NUL character with 400 {desc}.
 */
export async function readUpload(request: FastifyRequest, limitBytes: number): Promise<Upload> {
  if (!request.isMultipart()) throw new ApiError(400, '缺少文件');
  const fields: Record<string, string> = {};
  let file: UploadedPart | undefined;
  const names: string[] = [];
  try {
    for await (const part of request.parts()) {
      names.push(part.fieldname);
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
      } else if (part.fieldname === 'file' && !file) {
        names.push(part.filename);
        file = { fileName: shownName(part.filename), bytes: await part.toBuffer() };
      } else {
        await part.toBuffer();
      }
    }
  } catch (error) {
    const code: unknown =
      typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : undefined;
    if (code === 'FST_REQ_FILE_TOO_LARGE')
      throw new ApiError(413, '文件超过大小限制', `文件不能超过 ${sizeText(limitBytes)}`);
    // Reading the parts fails only on the body as sent: the form is the caller's fault.
    throw brokenForm();
  }
  if (holdsNul(names) || holdsNul(fields)) throw nulRefusal();
  if (!file) throw new ApiError(400, '缺少文件');
  return { fields, file };
}
