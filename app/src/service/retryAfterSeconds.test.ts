/*
 * Checks the header parser against a fixed clock, so the date cases come out exact: 10:01:30 less
 * 10:00:00 gives 90, an hour in the past gives 0, and 86400 is cut to the longest wait.
 */
import { longestRetryAfterSeconds, retryAfterSeconds } from './retryAfterSeconds';

const now = Date.parse('2025-03-01T10:00:00Z');

test.each([
  ['whole seconds', '30', 30],
  ['with spaces', ' 7 ', 7],
  ['zero', '0', 0],
  ['an HTTP date', 'Sat, 01 Mar 2025 10:01:30 GMT', 90],
  ['a date already past', 'Sat, 01 Mar 2025 09:00:00 GMT', 0],
  ['far beyond the longest wait', '86400', longestRetryAfterSeconds],
  ['a fraction', '1.5', undefined],
  ['a negative number', '-5', undefined],
  ['words', 'soon', undefined],
  ['empty', '', undefined],
  ['absent', undefined, undefined],
])('%s', (_, header, seconds) => {
  expect(retryAfterSeconds(header, now)).toBe(seconds);
});
