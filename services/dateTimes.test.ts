import dayjs from 'dayjs';

import { formatDateTime, readDateTime } from './dateTimes';

// The server's texts are read and written as the date library of the class pages reads and
// writes them, so that a date shows alike everywhere.
describe('readDateTime and formatDateTime', () => {
  const pattern = 'YYYY-MM-DD HH:mm';
  it.each([
    '2017-12-18T08:05:00',
    '2017-12-18 08:05',
    '2017-12-18T08:05:00.123',
    '2017-12-18',
    '2017/3/4',
    '20171218',
    '2017-12-18T08:05:00Z',
    '2017-12-18T08:05:00+08:00',
    '2017-12-18T23:59:59.999-05:00',
    '2024-02-29T00:00:00',
    1513584300000,
    new Date(2020, 0, 1, 9, 30),
  ])('%p', (value) => {
    const read = readDateTime(value);
    expect(read?.getTime()).toBe(dayjs(value).valueOf());
    expect(formatDateTime(read!, pattern)).toBe(dayjs(value).format(pattern));
    expect(read!.getDay()).toBe(dayjs(value).day());
  });

  it.each([undefined, null, '', 'not a date', NaN])('%p names no moment', (value) => {
    expect(readDateTime(value as string)).toBeNull();
  });
});
