import { firstAnswerAllowanceMs, JOB_TIMEOUTS } from './job-timeouts';

const { FIRST_ANSWER_BASE_MS: base, FIRST_ANSWER_PER_MB_MS: perMb } = JOB_TIMEOUTS;

test.each([
  [3, base + perMb],
  [999_999, base + perMb],
  // A megabyte is 1,000,000 bytes, as the upload limit counts it: this is a second one.
  [1_048_575, base + 2 * perMb],
  [399_999_999, base + 400 * perMb],
])('a file of %i bytes waits %i ms for its first answer', (bytes, ms) => {
  expect(firstAnswerAllowanceMs(bytes)).toBe(ms);
});
