/*
 * Presses the action bar of a rendered result and checks what leaves the app: text to the
 * clipboard, text or a file to the share sheet, and text to the assist service, whose answer comes
 * back into a panel. The platform modules are mocked, so the arguments they were called with are
 * the evidence. Several assist tests hold the service's promise open and settle it by hand, which
 * lets them look at the screen before, between and after answers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { fix, makeEntry } from '../../test/fakes/makeEntry';
import { renderResult } from '../../test/renderResult';
import { setClipboardText } from '../platform/clipboard';
import { shareFile } from '../platform/fileShare';
import { shareText } from '../platform/share';
import { ServiceError } from '../service/ServiceError';
import { columnFrame } from '../ui/columnFrame';

jest.mock('../platform/haptics', () => ({ lightTap: jest.fn() }));
jest.mock('../platform/clipboard', () => ({ setClipboardText: jest.fn(() => Promise.resolve()) }));
jest.mock('../platform/share', () => ({ shareText: jest.fn(() => Promise.resolve('shared')) }));
jest.mock('../platform/fileShare', () => ({ shareFile: jest.fn(() => Promise.resolve('shared')) }));
jest.mock('../platform/motion', () => ({ prefersReducedMotion: () => Promise.resolve(true) }));

/**
 * The raw and corrected texts differ by the final full stop alone, so an assertion on the exact
 * string tells which of the two was used. One fix has an empty reason and one has `ok`, to cover
 * both forms of the shared list.
 */
const sample = () =>
  makeEntry({
    lang: 'ru',
    raw: 'Я видел кота',
    text: 'Я видел кота.',
    corrections: [fix('кота', 'кота.', ''), fix('видел', 'видел', 'ok')],
  });

beforeEach(() => {
  jest.mocked(setClipboardText).mockClear();
  // A reset, not just a clear: one test below makes this mock answer `copied`, and clearing would
  // drop the recorded calls but leave that answer in place for the tests after it.
  jest.mocked(shareText).mockReset().mockResolvedValue('shared');
  jest.mocked(shareFile).mockClear();
});

describe('copy', () => {
  // The photo view has no text on show, yet copying there gives the corrected text; the raw view
  // is the one that gives the written form.
  test.each([
    ['Corrected', 'Я видел кота.'],
    ['As written', 'Я видел кота'],
    ['Photo', 'Я видел кота.'],
  ])('in the %s view copies its text and says so', (segment, expected) => {
    renderResult({ entry: sample() });
    fireEvent.press(screen.getByText(segment));
    fireEvent.press(screen.getByText('Copy'));
    expect(setClipboardText).toHaveBeenCalledWith(expected);
    expect(screen.getByText('Copied')).toBeTruthy();
  });
});

describe('share', () => {
  // The sample does have two corrections, so the missing row comes from the raw view being open,
  // not from an empty list.
  test('raw view: the written text, without the list of mistakes it has none of', async () => {
    renderResult({ entry: sample() });
    fireEvent.press(screen.getByText('As written'));
    fireEvent.press(screen.getByText('Share'));
    fireEvent.press(await screen.findByText('Text only'));
    await waitFor(() => expect(shareText).toHaveBeenCalledWith('Я видел кота'));
    expect(screen.queryByText('Text and list of mistakes')).toBeNull();
  });

  test('without corrections the sheet offers the text and the documents', async () => {
    renderResult({ entry: makeEntry({ text: 'clean' }) });
    fireEvent.press(screen.getByText('Share'));
    const sheet = await screen.findByTestId('share-choice-sheet');
    for (const row of ['Text only', 'PDF', 'Word document', 'Text file']) {
      expect(within(sheet).getByText(row)).toBeTruthy();
    }
    expect(within(sheet).queryByText('Text and list of mistakes')).toBeNull();
    fireEvent.press(within(sheet).getByText('Text only'));
    await waitFor(() => expect(shareText).toHaveBeenCalledWith('clean'));
  });

  test('a document goes to the share sheet as a file named after the scan', async () => {
    renderResult({ entry: makeEntry({ text: 'Dear diary\nsecond line' }) });
    fireEvent.press(screen.getByText('Share'));
    fireEvent.press(await screen.findByText('Text file'));
    await waitFor(() => expect(shareFile).toHaveBeenCalledTimes(1));
    const [file] = jest.mocked(shareFile).mock.calls[0] ?? [];
    expect(file).toMatchObject({ mimeType: 'text/plain' });
    // The name is built from the first line of the text, with the space turned into a hyphen and
    // the second line left out. The digits after it depend on the entry's time, so they are
    // matched by shape.
    expect(file?.name).toMatch(/^Dear-diary-\d{4}-\d{2}-\d{2}-\d{4}\.txt$/);
    await waitFor(() => expect(screen.queryByTestId('share-choice-sheet')).toBeNull());
  });

  // The list follows the text after an empty line, headed by the number of fixes. A fix with an
  // empty reason ends after its corrected form; the other adds a dash and the reason.
  test.each([
    ['Text only', 'Я видел кота.'],
    [
      'Text and list of mistakes',
      'Я видел кота.\n\nMistakes (2):\n• кота → кота.\n• видел → видел — ok',
    ],
  ])('with corrections the sheet offers a choice: %s', async (row, expected) => {
    renderResult({ entry: sample() });
    fireEvent.press(screen.getByText('Share'));
    fireEvent.press(await screen.findByText(row));
    await waitFor(() => expect(shareText).toHaveBeenCalledWith(expected));
    expect(screen.queryByText('Text only')).toBeNull();
  });

  test('dismissing the sheet shares nothing', async () => {
    renderResult({ entry: sample() });
    fireEvent.press(screen.getByText('Share'));
    fireEvent.press(await screen.findByTestId('sheet-backdrop'));
    // The sheet has to be gone before the mock is checked, or a share started by its closing could
    // be missed.
    await waitFor(() => expect(screen.queryByText('Text only')).toBeNull());
    expect(shareText).not.toHaveBeenCalled();
  });

  test('where there is no share sheet and the text was copied instead, the user is told', async () => {
    // `copied` is the share module's answer for text that went to the clipboard instead of a share
    // sheet; the screen has to tell it from `shared`.
    jest.mocked(shareText).mockResolvedValue('copied');
    renderResult({ entry: makeEntry({ text: 'clean' }) });
    fireEvent.press(screen.getByText('Share'));
    fireEvent.press(await screen.findByText('Text only'));
    expect(await screen.findByText('Copied')).toBeTruthy();
  });
});

describe('assist', () => {
  test('the translate menu sits over its cell by the height of the layer it is drawn in, not the window', async () => {
    // Edge to edge on Android the window's height leaves out the navigation bar the layer covers.
    const nativeMethods = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>(
      '@react-native/jest-preset/jest/MockNativeMethods',
    ).default;
    // Places the pressed cell at x 150, y 800 in the window, 78 wide and 64 high. The menu's
    // expected position is worked out from the first two.
    nativeMethods.measureInWindow.mockImplementation((done: (...at: number[]) => void) =>
      done(150, 800, 78, 64),
    );
    try {
      renderResult({ entry: sample() });
      fireEvent.press(screen.getByText('Translate'));
      const backdrop = await screen.findByTestId('menu-backdrop', { includeHiddenElements: true });
      // No real layout runs in the test, so the layer's height of 900 has to be handed over as an
      // event.
      fireEvent(backdrop, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 900 } },
      });
      const menu = await screen.findByTestId('translate-menu');
      // The anchor is in window coordinates; the layer starts where the app's column does.
      const { left } = columnFrame(Dimensions.get('window'));
      // With these numbers `bottom` is 900 − 800 − 8 = 92, counted from the layer's lower edge. A
      // height taken from the window instead of the layout event would give another value.
      expect(menu).toHaveStyle({ left: 150 - left, bottom: 900 - 800 - 8 });
      expect(menu).not.toHaveStyle({ opacity: 0 });
    } finally {
      // The mock is shared by the tests of this file, so the fixed position must not outlive this
      // one, even if an assertion fails.
      nativeMethods.measureInWindow.mockReset();
    }
  });

  test('the translate menu offers the two other languages, in order', async () => {
    renderResult({ entry: sample() });
    fireEvent.press(screen.getByText('Translate'));
    expect(await screen.findByText('To Kazakh')).toBeTruthy();
    // Collects the rows in the order they are drawn. The entry is in Russian, so an offer to
    // translate into Russian would show up here as a third item.
    const items = screen.getAllByText(/^To /).map((node) => String(node.props.children));
    expect(items).toEqual(['To Kazakh', 'To English']);
  });

  test('translate sends the corrected text, also from the raw view, and shows the answer', async () => {
    // Keeps the promise's resolver outside, so the panel can be examined while the request is
    // still open. The empty function only fills the variable until the service is called.
    let answer: (text: string) => void = () => undefined;
    const view = renderResult(
      { entry: sample() },
      { assist: () => new Promise((resolve) => (answer = resolve)) },
    );
    fireEvent.press(screen.getByText('As written'));
    fireEvent.press(screen.getByText('Translate'));
    fireEvent.press(await screen.findByText('To English'));
    // The raw view is open at this point, but the text sent ends in the full stop that only the
    // corrected one has.
    expect(view.calls.assist).toEqual([{ text: 'Я видел кота.', action: 'translate_en' }]);
    const panel = screen.getByTestId('assist-panel');
    expect(within(panel).getByText('To English')).toBeTruthy();
    expect(screen.getByTestId('assist-progress')).toBeTruthy();
    expect(screen.queryByTestId('assist-copy')).toBeNull();
    // While the answer is awaited the panel can be neither copied from nor closed; both become
    // possible once the text is in.
    expect(screen.getByTestId('assist-close')).toBeDisabled();

    // The async `act` lets the promise's continuations and the render they cause finish before the
    // next line looks at the screen.
    await act(async () => answer('I saw the cat.'));
    expect(screen.getByTestId('assist-text')).toHaveTextContent('I saw the cat.');
    expect(screen.getByTestId('assist-close')).toBeEnabled();
    fireEvent.press(screen.getByTestId('assist-copy'));
    expect(setClipboardText).toHaveBeenCalledWith('I saw the cat.');
    fireEvent.press(screen.getByTestId('assist-close'));
    expect(screen.queryByTestId('assist-panel')).toBeNull();
  });

  test('an empty answer offers no copy button', async () => {
    renderResult({ entry: sample() }, { assist: () => Promise.resolve('') });
    fireEvent.press(screen.getByText('Summary'));
    await waitFor(() => expect(screen.getByTestId('assist-text')).toBeTruthy());
    expect(screen.queryByTestId('assist-copy')).toBeNull();
  });

  // These two kinds take the panel away and put a message in its place, unlike the error in the
  // next test, which is not a `ServiceError`.
  test.each([
    ['limit', 'Too many requests. Try again in a minute.'],
    ['tooLarge', 'The text is too long: at most 200,018 characters.'],
  ] as const)('a %s failure removes the panel and says why', async (kind, message) => {
    renderResult({ entry: sample() }, { assist: () => Promise.reject(new ServiceError(kind)) });
    fireEvent.press(screen.getByText('Simplify'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('assist-panel')).toBeNull();
  });

  test('another failure leaves the title over an empty answer, without a message', async () => {
    renderResult(
      { entry: sample() },
      { assist: () => Promise.reject(new SyntaxError('not json')) },
    );
    fireEvent.press(screen.getByText('Summary'));
    // The panel settles with an empty text instead of staying in its progress state, so the wait
    // ends when the text element appears.
    await waitFor(() => expect(screen.getByTestId('assist-text')).toHaveTextContent(''));
    expect(within(screen.getByTestId('assist-panel')).getByText('Summary')).toBeTruthy();
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  test('of two overlapping actions only the latest answer is shown', async () => {
    const answers: ((text: string) => void)[] = [];
    renderResult(
      { entry: sample() },
      { assist: () => new Promise((resolve) => answers.push(resolve)) },
    );
    fireEvent.press(screen.getByText('Summary'));
    fireEvent.press(screen.getByText('Simplify'));
    // The answers arrive in reverse: the second request is settled first, then the older one. If
    // the last arrival won, the panel would end with `shorter` under the title of the other
    // action.
    await act(async () => answers[1]?.('simpler'));
    await act(async () => answers[0]?.('shorter'));
    expect(screen.getByTestId('assist-text')).toHaveTextContent('simpler');
    expect(within(screen.getByTestId('assist-panel')).getByText('Simplify')).toBeTruthy();
  });

  test('an answer after the screen closed changes nothing', async () => {
    let fail: (e: unknown) => void = () => undefined;
    const view = renderResult(
      { entry: sample() },
      { assist: () => new Promise((_resolve, reject) => (fail = reject)) },
    );
    fireEvent.press(screen.getByText('Summary'));
    view.goBack();
    // The request fails after its screen has gone. The same failure on an open screen could raise
    // a message, so its absence shows that the late result was dropped.
    await act(async () => fail(new ServiceError('network')));
    expect(screen.queryByText("Can't reach the server. Check your connection.")).toBeNull();
  });
});
