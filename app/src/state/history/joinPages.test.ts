/*
 * Checks the exact text joinPages gives for pairs of pages, blank ones included.
 */
import { joinPages } from './joinPages';

// Only whole blank lines go from the second page; spaces on its first written line stay.
test.each([
  ['two pages: one blank line between', 'one', 'two', 'one\n\ntwo'],
  ['the first ends in blank lines and spaces', 'one  \n\n\n', 'two', 'one\n\ntwo'],
  ['the second begins with blank lines', 'one', '\n \n  two', 'one\n\n  two'],
  ['the second keeps its first line’s indent', 'one', '  two', 'one\n\n  two'],
  ['a blank page adds nothing', 'one', ' \n ', 'one'],
  ['after a blank first page, the page alone', '\n', 'two', 'two'],
  ['lines inside each page stay', 'a\nb', 'c\n\nd', 'a\nb\n\nc\n\nd'],
])('%s', (_, before, page, joined) => {
  expect(joinPages(before, page)).toBe(joined);
});
