import type { ResourceCategory } from '../../common/portalRecords';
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

const pictures: Record<ResourceCategory, string> = {
  audio,
  dir,
  fdb,
  img,
  other,
  pdf,
  ppt,
  txt,
  video,
  word,
};

/** The picture of a drive item's category; the "other" picture for a category without its own. */
export const fileIconPicture = (category: string): string =>
  Object.hasOwn(pictures, category) ? pictures[category as ResourceCategory] : other;
