import dayjs from 'dayjs';

const monthDay = (date: string | undefined) => (date ? dayjs(date).format('MM-DD') : '');

/** A course's period "MM-DD 至 MM-DD"; a date that is missing leaves out its part. */
export function coursePeriod(startDate: string | undefined, endDate: string | undefined): string {
  const end = monthDay(endDate);
  return monthDay(startDate) + (end ? ` 至 ${end}` : '');
}
