import { formatDisplayTime } from './formatDisplayTime';

// The Jest run pins the local time zone to UTC.
test.each([
  ['2023-03-07T16:05:00.000Z', 'March 7, 2023, 4:05PM'],
  ['2023-03-07T00:00:00Z', 'March 7, 2023, 12:00AM'],
  ['2023-12-31T12:30:59Z', 'December 31, 2023, 12:30PM'],
  ['2024-02-29T09:09:00+02:00', 'February 29, 2024, 7:09AM'],
  ['not a time', 'not a time'],
])('%s shows as %s', (serviceTime, shown) => {
  expect(formatDisplayTime(serviceTime)).toBe(shown);
});
