/*
 * Checks how the result screen divides the text of a three-page scan: a heading before each page,
 * in the corrected text, in the text as written and in the interface language, and none for a
 * single page or for a stored scan without page places. The tests share one fixture, built by
 * appending two entries to a first, and each renders a fresh copy.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fix, makeEntry } from '../../../test/fakes/makeEntry';
import { renderResult } from '../../../test/renderResult';
import { ScanEntry } from '../../state/history/ScanEntry';

/** Three pages, a fix on the first and the last. */
function threePages(): ScanEntry {
  const scan = makeEntry({ raw: 'I sawe it', text: 'I saw it', corrections: [fix('sawe', 'saw')] });
  scan.appendPage(makeEntry({ raw: 'A second', text: 'A second' }), undefined);
  scan.appendPage(
    makeEntry({ raw: 'The kat', text: 'The cat', corrections: [fix('kat', 'cat')] }),
    undefined,
  );
  return scan;
}

describe('where each page begins in the text', () => {
  test('each page under a heading that names it; its fixes still marked', () => {
    renderResult({ entry: threePages() });
    for (const n of [1, 2, 3]) {
      const marker = screen.getByTestId(`page-marker-${n}`);
      expect(marker.props.role).toBe('heading');
      expect(marker).toHaveTextContent(`Page ${n} of 3`);
    }
    expect(screen.getByTestId('result-text')).toHaveTextContent(
      'Page 1 of 3I saw itPage 2 of 3A secondPage 3 of 3The cat',
    );
    expect(within(screen.getByTestId('result-text-page-3')).getByText('cat')).toBeTruthy();
  });

  test('the text as written has its pages marked the same way', () => {
    renderResult({ entry: threePages() });
    fireEvent.press(screen.getByText('As written'));
    expect(screen.getByTestId('result-text')).toHaveTextContent(
      'Page 1 of 3I sawe itPage 2 of 3A secondPage 3 of 3The kat',
    );
  });

  test('in the interface language', () => {
    renderResult({ entry: threePages() }, { lang: 'ru' });
    expect(screen.getByTestId('page-marker-2')).toHaveTextContent('Страница 2 из 3');
  });

  test('a scan of one page has no heading', () => {
    renderResult({ entry: makeEntry({ text: 'One page only' }) });
    expect(screen.queryByTestId('page-marker-1')).toBeNull();
    expect(screen.getByTestId('result-text')).toHaveTextContent('One page only');
  });

  test('a scan of several pages stored before their places were kept shows its text whole', () => {
    // An undefined field is dropped by JSON.stringify, so fromJson gets an object with no `pages`
    // key.
    const json = { ...threePages().toJson(), pages: undefined };
    const old = ScanEntry.fromJson(JSON.parse(JSON.stringify(json)));
    renderResult({ entry: old });
    expect(screen.queryByTestId('page-marker-1')).toBeNull();
    // The matcher collapses white space, so whatever break joins two pages counts as one space.
    expect(screen.getByTestId('result-text')).toHaveTextContent('I saw it A second The cat');
  });
});
