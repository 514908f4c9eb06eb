import type { ResourceCategory } from '../../../common/portalRecords';
import { lengthOf } from '../textLength';

const byExtension: Readonly<Record<string, ResourceCategory>> = {
  pdf: 'pdf',
  ppt: 'ppt',
  pptx: 'ppt',
  doc: 'word',
  docx: 'word',
  txt: 'txt',
  png: 'img',
  jpg: 'img',
  jpeg: 'img',
  gif: 'img',
  bmp: 'img',
  webp: 'img',
  mp3: 'audio',
  wav: 'audio',
  aac: 'audio',
  m4a: 'audio',
  ogg: 'audio',
  mp4: 'video',
  webm: 'video',
  mov: 'video',
};

/** The drive category of a file by its name's extension; "other" without a known one. */
export function categoryOf(fileName: string): ResourceCategory {
  const dot = fileName.lastIndexOf('.');
  return (dot > 0 && byExtension[fileName.slice(dot + 1).toLowerCase()]) || 'other';
}

/** Documents that are converted to page images after their upload. */
export const isConverted = (category: ResourceCategory): boolean =>
  category === 'pdf' || category === 'ppt' || category === 'word';

/**
 * A name split as the drive edits it: at its last "." unless that is its first character, so the
 * extension (with its dot) is kept when the name changes.
 */
export function splitExtension(name: string): { stem: string; extension: string } {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? { stem: name.slice(0, dot), extension: name.slice(dot) } : { stem: name, extension: '' };
}

/** Characters no folder or file name may hold. */
const forbidden = /[\\/:*?"<>|]/;

/** Whether a name typed for a folder or a file may be kept: not empty, at most 100 characters, none forbidden. */
export const isValidName = (name: string): boolean =>
  name.trim() !== '' && lengthOf(name) <= 100 && !forbidden.test(name);
