/*
 * Checks how unsure words are added to the runs left over by the fixes, using the real
 * `highlightSpans` for the first step, as `markUnsure` expects its spans to cover the same text.
 */
import { highlightSpans } from './highlightSpans';
import { markUnsure } from './markUnsure';

/**
 * Plain runs come out bare and marked ones as "[kind:text]", so a row also pins where each run
 * begins and ends.
 */
const marks = (text: string, fixes: string[], unsure: string[]) =>
  markUnsure(text, highlightSpans(text, fixes), unsure).map((s) =>
    s.mark === undefined ? s.text : `[${s.mark}:${s.text}]`,
  );

test.each<[string, string, string[], string[], string[]]>([
  [
    'every occurrence, between the fixes',
    'brwn fox went brwn home',
    ['went'],
    ['brwn'],
    ['[unsure:brwn]', ' fox ', '[fix:went]', ' ', '[unsure:brwn]', ' home'],
  ],
  ['whole words only', 'brwnish brwn', [], ['brwn'], ['brwnish ', '[unsure:brwn]']],
  // A fix holds its place: the same letters inside it are not marked again.
  ['never inside a fix', 'wovlk on', ['wovlk on'], ['wovlk'], ['[fix:wovlk on]']],
  ['none', 'the fox', ['fox'], [], ['the ', '[fix:fox]']],
])('%s', (_, text, fixes, unsure, expected) => {
  expect(marks(text, fixes, unsure)).toEqual(expected);
});
