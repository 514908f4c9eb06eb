/*
 * Exercises both formatters through the `portalUtils` object that callers use, with sizes on
 * either side of each unit's limit and dates with one-digit and two-digit parts.
 */
import { describe, expect, it } from 'vitest';
import { portalUtils } from './portalUtils';

describe('getFileSize', () => {
  // The unit is chosen from the raw count before rounding, so 1_048_575 stays in KB and rounds up
  // to 1024KB. Only an exact 1 MB or 1 GB drops the decimals: one byte more reads 1.00MB.
  it.each([
    [undefined, '0'],
    [0, '0'],
    [500, '0KB'],
    [1023, '1KB'],
    [1_048_575, '1024KB'],
    [1_048_576, '1MB'],
    [1_048_577, '1.00MB'],
    [5_767_168, '5.50MB'],
    [1_073_741_823, '1024.00MB'],
    [1_073_741_824, '1GB'],
    [1_610_612_736, '1.50GB'],
    [1_099_511_627_775, '1024.00GB'],
    [1_099_511_627_776, '文件超过1TB'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(portalUtils.getFileSize(bytes)).toBe(text);
  });
});

describe('dateFormat', () => {
  // Months count from 0, so 2 is March. The date is built and read in local time, which keeps the
  // expected texts independent of the time zone.
  const fifthOfMarch = new Date(2024, 2, 5, 9, 7, 3);
  const lateInDecember = new Date(2009, 11, 31, 23, 59, 58);

  it.each([
    [fifthOfMarch, 'MM-dd hh:mm:ss', '03-05 09:07:03'],
    [fifthOfMarch, 'M-d h:m', '3-5 9:7'],
    [fifthOfMarch, 'yyyy-MM-dd hh:mm:ss', '2024-03-05 09:07:03'],
    [fifthOfMarch, 'yyyy-MM-dd hh:mm', '2024-03-05 09:07'],
    [fifthOfMarch, 'yy/M/d', '24/3/5'],
    [lateInDecember, 'yyyy-M-d h:m:s', '2009-12-31 23:59:58'],
  ])('%s as %s reads %s', (date, pattern, text) => {
    expect(portalUtils.dateFormat(date, pattern)).toBe(text);
  });

  it('takes milliseconds since the epoch, as callers pass Unix seconds × 1000', () => {
    const seconds = fifthOfMarch.getTime() / 1000;
    expect(portalUtils.dateFormat(seconds * 1000, 'yyyy-MM-dd hh:mm:ss')).toBe('2024-03-05 09:07:03');
  });

  it('replaces only the first run of each letter', () => {
    expect(portalUtils.dateFormat(fifthOfMarch, 'yyyy yy MM MM dd dd')).toBe('2024 yy 03 MM 05 dd');
  });
});
