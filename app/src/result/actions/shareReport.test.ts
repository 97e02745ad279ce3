/*
 * Pins the exact string shareReport builds, in an English and a Russian interface.
 */
import { Strings } from '../../strings/Strings';
import { fix, makeEntry } from '../../../test/fakes/makeEntry';
import { shareReport } from './shareReport';

describe('shareReport', () => {
  test('text, empty line, count line, one bullet per fix, no trailing line break', () => {
    // The second fix has outer spaces and an empty reason: the spaces must survive, hence two
    // after its bullet, and the dash must go.
    const entry = makeEntry({
      text: 'I saw a cat.',
      corrections: [fix('kat', 'cat', 'spelling'), fix(' sawe', 'saw ', '')],
    });
    expect(shareReport(entry, new Strings('en'))).toBe(
      'I saw a cat.\n\nMistakes (2):\n• kat → cat — spelling\n•  sawe → saw ',
    );
  });

  test('uses the interface language for the heading', () => {
    const entry = makeEntry({ text: 'т', corrections: [fix('a', 'b')] });
    expect(shareReport(entry, new Strings('ru'))).toBe('т\n\nОшибки (1):\n• a → b');
  });
});
