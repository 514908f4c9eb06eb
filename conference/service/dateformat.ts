import dayjs from 'dayjs';

/** A time as text in the date library's pattern tokens (YYYY, MM, DD, HH, mm, ss). */
export function dateformat(value: dayjs.ConfigType, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  return dayjs(value).format(pattern);
}
