import audio from './fileIcons/audio.svg';
import dir from './fileIcons/dir.svg';
import fdb from './fileIcons/fdb.svg';
import img from './fileIcons/img.svg';
import other from './fileIcons/other.svg';
import pdf from './fileIcons/pdf.svg';
import ppt from './fileIcons/ppt.svg';
import txt from './fileIcons/txt.svg';
import video from './fileIcons/video.svg';
import word from './fileIcons/word.svg';

/** The picture of each drive category that has one of its own. */
const pictures: Readonly<Record<string, string>> = {
  fdb,
  audio,
  dir,
  img,
  other,
  pdf,
  ppt,
  txt,
  video,
  word,
};

/** The category's picture; the "other" one for any category without its own. */
export const fileIconPicture = (type: string): string =>
  Object.hasOwn(pictures, type) ? (pictures[type] ?? other) : other;
