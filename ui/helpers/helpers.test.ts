/*
 * Tests the text, time, shuffle and help page helpers as plain functions, with nothing rendered.
 */
import { capitalize, convertDate, formatTime } from './format';
import { shuffleArr } from './shuffle';
import { getZapierHtml } from './zapier-html';

test.each([
  ['join', 'Join'],
  ['DELETE', 'Delete'],
  ['rEPORT message', 'Report message'],
  ['ümlaut', 'Ümlaut'],
  ['x', 'X'],
  ['', ''],
])('capitalize(%p) is %p', (text, expected) => {
  expect(capitalize(text)).toBe(expected);
});

// 3725 is 3600 + 120 + 5, hence "1:02:05", with the minutes padded only once there is an hour.
// Negative and NaN input count as 0.
test.each([
  [180, '3:00'],
  [59, '0:59'],
  [61, '1:01'],
  [0, '0:00'],
  [3600, '1:00:00'],
  [3725, '1:02:05'],
  [-5, '0:00'],
  [NaN, '0:00'],
])('formatTime(%p) is %p', (seconds, expected) => {
  expect(formatTime(seconds)).toBe(expected);
});

// The inputs are built from local date parts because `convertDate` reads local parts; a fixed UTC
// time could fall on another day in some time zones. Months count from 0, so 11 is December.
test.each([
  [new Date(2026, 11, 30, 23, 59).toISOString(), '30.12.2026'],
  [new Date(2024, 0, 5, 0, 0).getTime(), '05.01.2024'],
  [new Date(2025, 1, 28), '28.02.2025'],
  ['not a date', ''],
])('convertDate(%p) is %p', (createdAt, expected) => {
  expect(convertDate(createdAt)).toBe(expected);
});

test('shuffleArr yields a new list with the same elements and leaves the input alone', () => {
  const tips = ['a', 'b', 'c', 'd', 'e', 'f'];
  const shuffled = shuffleArr(tips);
  expect(shuffled).not.toBe(tips);
  // Sorting a copy undoes any random order, so the check does not depend on the shuffle drawn.
  expect([...shuffled].sort()).toEqual(tips);
  expect(tips).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
});

test('getZapierHtml names the account without letting it change the page', () => {
  expect(getZapierHtml('ann@example.com', true)).toContain('<b>ann@example.com</b>');
  const page = getZapierHtml('<script>alert(1)</script>@x.io', true);
  // The page has no script tag of its own, so one could only come from the email.
  expect(page).not.toContain('<script>');
  expect(page).toContain('&lt;script&gt;');
});
