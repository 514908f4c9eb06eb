import { dateFormat } from './dateFormat';
import { getFileSize } from './getFileSize';

/** The desktop portal's formatting of dates and file sizes. */
export const portalUtils = { dateFormat, getFileSize };
