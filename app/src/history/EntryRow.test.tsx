/*
 * Renders single history rows inside the app's test wrapper and checks what a reader and a screen
 * reader get from them: language and time line, title and snippet, mistakes chip, thumbnail and
 * page count. The entries are built by hand and share one creation time, so each case differs just
 * in the field it is about.
 */
import { screen } from '@testing-library/react-native';
import { fileSet } from '../../test/fakes/MemoryFiles';
import { MemoryPreferences } from '../../test/fakes/MemoryPreferences';
import { renderWithApp } from '../../test/renderWithApp';
import { EntryRow } from './EntryRow';
import { LocalDateTime } from '../state/history/LocalDateTime';
import { ScanEntry } from '../state/history/ScanEntry';

/**
 * Dated today at 09:05, the time the expected lines read. `Date` counts months from 0 and
 * `LocalDateTime` takes them from 1, hence the + 1.
 */
const today = new Date();
const created = new LocalDateTime(
  today.getFullYear(),
  today.getMonth() + 1,
  today.getDate(),
  9,
  5,
  0,
  0,
);

/**
 * `lang` is the language of the interface, separate from the language of the scan held in the
 * entry.
 */
function show(entry: ScanEntry, lang = 'en') {
  const Row = () => <EntryRow entry={entry} />;
  renderWithApp({ screen: Row, route: 'Home', prefs: new MemoryPreferences(), lang });
}

const fix = { from: 'teh', to: 'the', reason: 'spelling' };

test.each([
  ['kk', 'ҚАЗ · 09:05'],
  ['ru', 'РУС · 09:05'],
  ['en', 'ENG · 09:05'],
  ['de', 'DE · 09:05'],
])('language %s reads %s', (lang, line) => {
  show(new ScanEntry('1', created, lang, 'x', 'x', []));
  expect(screen.getByText(line)).toBeTruthy();
});

// The scan is English and the interface Russian, so the chip's text shows which of the two it
// follows.
test('blank text shows a dash and no snippet; no corrections give the green chip in the UI language', () => {
  show(new ScanEntry('1', created, 'en', ' ', '  \n ', []), 'ru');
  expect(screen.getByText('—')).toBeTruthy();
  expect(screen.getByTestId('chip-clean')).toBeTruthy();
  expect(screen.getByText('Без ошибок')).toBeTruthy();
});

test('three corrections give the red chip with 3; title and snippet come from the text', () => {
  show(new ScanEntry('1', created, 'en', 'raw', 'Title\nmore  text', [fix, fix, fix]));
  expect(screen.getByTestId('chip-mistakes')).toBeTruthy();
  expect(screen.getByText('3')).toBeTruthy();
  expect(screen.getByText('Title')).toBeTruthy();
  expect(screen.getByText('more text')).toBeTruthy();
});

test('words kept unsure are mistakes too: no green chip for a page of them', () => {
  // One correction and two unsure words make the 3 expected on the chip.
  const entry = new ScanEntry('1', created, 'en', 'raw', 'Thee Gve Sound', [fix]);
  entry.unsure = ['Thee', 'Gve'];
  show(entry);
  expect(screen.queryByTestId('chip-clean')).toBeNull();
  expect(screen.getByTestId('chip-mistakes')).toBeTruthy();
  expect(screen.getByText('3')).toBeTruthy();
});

// Just kept.jpg is put into the file set, so gone.jpg stands for a path whose file no longer
// exists.
test.each([
  [undefined, 'thumbnail-placeholder'],
  ['/docs/photos/gone.jpg', 'thumbnail-placeholder'],
  ['/docs/photos/kept.jpg', 'thumbnail-photo'],
])('photo %s shows %s', (path, testID) => {
  const entry = new ScanEntry('1', created, 'en', 'x', 'x', []);
  entry.imagePath = path;
  fileSet.set('/docs/photos/kept.jpg', 'jpeg');
  show(entry);
  expect(screen.getByTestId(testID)).toBeTruthy();
});

test.each([
  [1, 'en', 'Title, 09:05', undefined],
  [3, 'en', 'Title, 09:05, 3 pages', '3'],
  [5, 'ru', 'Title, 09:05, 5 страниц', '5'],
])(
  'a scan of %i page(s) in %s is named %j; the photo box shows the count',
  (pages, lang, name, count) => {
    const entry = new ScanEntry('1', created, 'en', 'x', 'Title', [], '/docs/photos/1.jpg');
    // The first photo is `imagePath`, so 3 pages need two more: 1-2.jpg and 1-3.jpg. For 1 page
    // nothing is added.
    entry.morePages.push(
      ...Array.from({ length: pages - 1 }, (_, i) => `/docs/photos/1-${i + 2}.jpg`),
    );
    show(entry, lang);
    // The name is matched as a whole string, so a single page must not have a count after the
    // time.
    expect(screen.getByRole('button', { name })).toBeTruthy();
    // for the eye only: the row's name says it to a screen reader
    const hidden = { includeHiddenElements: true };
    if (count === undefined) expect(screen.queryByTestId('thumbnail-pages', hidden)).toBeNull();
    else
      expect(screen.getByTestId('thumbnail-pages', hidden)).toHaveTextContent(
        new RegExp(`${count}$`),
      );
  },
);
