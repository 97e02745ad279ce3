/*
 * Renders the result screen in its two uses, opened on an entry or on a photo still to be read,
 * and follows what a user can do there: switch views, keep a word, edit, delete. A photo goes
 * through the reading queue, which copies it under `/docs/pending/`, calls the fake service and
 * puts the scan in the history. `fileSet` plays the disk, and the services returned by
 * `renderResult` let a test compare the screen with what was stored. An entry passed in directly
 * is inserted in the history by the test itself where storing matters.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { fileSet } from '../../test/fakes/MemoryFiles';
import { messageBar } from '../core/messageBar';
import { fix, makeEntry } from '../../test/fakes/makeEntry';
import { renderResult } from '../../test/renderResult';
import type { ScanEntry } from '../state/history/ScanEntry';
import { ServiceError } from '../service/ServiceError';
import { moveAccessibilityFocus } from '../platform/accessibilityFocus';
import { lightPalette as palette } from '../ui/palette';

jest.mock('../platform/haptics', () => ({ lightTap: jest.fn() }));
// Replaced by a bare mock so the focus tests can read from its calls which view was given the
// focus.
jest.mock('../platform/accessibilityFocus', () => ({ moveAccessibilityFocus: jest.fn() }));

/**
 * Looks the entry up by id and gives its JSON form. With the id not in the history the result is
 * undefined, so the `?.` comparisons below fail as plain assertions instead of throwing.
 */
function stored(entry: ScanEntry, history: { entries(): readonly ScanEntry[] }) {
  return history
    .entries()
    .map((e) => e.toJson())
    .find((e) => e.id === entry.id);
}

/**
 * The text is drawn as plain strings mixed with nested elements for the marks, so its children are
 * walked in depth and joined in order. Children that are neither strings, arrays nor elements add
 * nothing.
 */
function readingText(): string {
  const node = screen.getByTestId('result-text');
  const parts: string[] = [];
  const walk = (child: unknown) => {
    if (typeof child === 'string') parts.push(child);
    else if (Array.isArray(child)) child.forEach(walk);
    else if (child !== null && typeof child === 'object' && 'props' in child) {
      walk((child as { props: { children?: unknown } }).props.children);
    }
  };
  walk(node.props.children);
  return parts.join('');
}

/** The marked runs of the reading text, in order. */
function marks(): string[] {
  // `concat` makes a list of the children whether there is one or several. The plain strings
  // between the marks are then dropped, which leaves the marked elements. This relies on each mark
  // being a direct child that holds a single string.
  const node = screen.getByTestId('result-text');
  const children = ([] as unknown[]).concat(node.props.children);
  return children
    .filter((c): c is { props: { children: string } } => typeof c === 'object' && c !== null)
    .map((c) => c.props.children);
}

describe('ResultScreen opened on a stored entry', () => {
  const sample = () =>
    makeEntry({
      lang: 'en',
      raw: 'I sawe a kat',
      text: 'I saw a cat',
      corrections: [fix('sawe', 'saw', 'spelling'), fix('kat', 'cat')],
    });

  test("every line through a written form is alert: Android draws it in the text's own colour", () => {
    renderResult({ entry: sample() });
    fireEvent.press(screen.getByText('As written'));
    // Searches by component type because the struck words have no test id in common; the styles
    // are flattened since they may be given as nested arrays.
    const struck = screen
      .UNSAFE_getAllByType(Text)
      .map((t) => StyleSheet.flatten(t.props.style) ?? {})
      .filter((style) => style.textDecorationLine === 'line-through');
    // two marks in the text, two written forms on the cards
    expect(struck.length).toBeGreaterThanOrEqual(4);
    for (const style of struck) expect(style.color).toBe(palette.alert);
  });

  test('shows the corrected text with marks, the badge, hint, cards and measure line; no service call', () => {
    const entry = sample();
    const { calls } = renderResult({ entry });
    expect(screen.getByTestId('result-title')).toHaveTextContent('English');
    expect(readingText()).toBe('I saw a cat');
    // The corrected view marks the corrected forms; the raw view further down marks the written
    // ones for the same entry.
    expect(marks()).toEqual(['saw', 'cat']);
    expect(screen.getByTestId('mistakes-count')).toHaveTextContent('2');
    expect(screen.getByText('If a fix is wrong, tap “Keep mine”.')).toBeTruthy();
    expect(screen.getByTestId('mistake-card-0')).toHaveTextContent(/sawe.*saw.*spelling/);
    expect(screen.getByTestId('mistake-card-1')).toBeTruthy();
    // Two fixes in four words leave two right: 2 / 4 = 50%.
    expect(screen.getByTestId('measure-line')).toHaveTextContent('4 words · 50% correct');
    // The entry already holds its reading, so opening it must not send anything to the service.
    expect(calls.recognize).toEqual([]);
  });

  // The cards' buttons all read "Keep mine": a screen reader tells them apart by the word kept.
  test.each([
    ['en', 'Keep mine: sawe', 'Keep mine: kat'],
    ['ru', 'Оставить моё: sawe', 'Оставить моё: kat'],
    ['kk', 'Менікі дұрыс: sawe', 'Менікі дұрыс: kat'],
  ])('in %s each Keep mine is named by the word it keeps', (lang, first, second) => {
    // `lang` sets the language of the interface here. The entry stays English, so the label's
    // wording changes while the kept word does not.
    renderResult({ entry: sample() }, { lang });
    expect(
      within(screen.getByTestId('mistake-card-0')).getByRole('button', { name: first }),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('mistake-card-1')).getByRole('button', { name: second }),
    ).toBeTruthy();
  });

  test('the raw view strikes the written forms', () => {
    renderResult({ entry: sample() });
    fireEvent.press(screen.getByText('As written'));
    expect(readingText()).toBe('I sawe a kat');
    expect(marks()).toEqual(['sawe', 'kat']);
  });

  test('without corrections: no badge, the green note, 100 %', () => {
    renderResult({ entry: makeEntry({ text: 'All fine here' }) });
    expect(screen.queryByTestId('mistakes-count')).toBeNull();
    expect(screen.getByText('No mistakes found. Well done!')).toBeTruthy();
    // With no fixes all three words count as right, hence 100%.
    expect(screen.getByTestId('measure-line')).toHaveTextContent('3 words · 100% correct');
  });

  test('photo view: the kept photo, or the note when it was not kept', () => {
    fileSet.set('/docs/photos/a.jpg', 'jpeg');
    renderResult({ entry: makeEntry({ text: 'x', imagePath: '/docs/photos/a.jpg' }) });
    fireEvent.press(screen.getByText('Photo'));
    expect(screen.getByTestId('photo-view')).toBeTruthy();
    // The second half renders a screen of its own; without the unmount, the first one would still
    // be mounted beside it.
    screen.unmount();

    // The entry still names a photo, but no such file was put in `fileSet`: the note depends on
    // the file being there, not on the path being set.
    renderResult({ entry: makeEntry({ text: 'x', imagePath: '/docs/photos/gone.jpg' }) });
    fireEvent.press(screen.getByText('Photo'));
    expect(screen.getByText('The photo for this entry was not kept.')).toBeTruthy();
  });

  // The second row goes beyond what `trim()` covers: JavaScript does not count U+0085 as white
  // space, so a check built on trimming alone would take that text for a real one.
  test.each([
    ['spaces and a line break', ' \n '],
    ['no-break and next-line characters', '\u00a0\u0085\u2028'],
  ])(
    'a blank text (%s) shows the no-text state without delete or action bar; Retake closes',
    (_name, text) => {
      const { navigation } = renderResult({ entry: makeEntry({ text }) });
      expect(
        screen.getByText('No text found. Take the photo closer and in good light.'),
      ).toBeTruthy();
      expect(screen.queryByTestId('result-delete')).toBeNull();
      expect(screen.queryByText('Copy')).toBeNull();
      fireEvent.press(screen.getByText('Retake'));
      expect(navigation.getCurrentRoute()?.name).toBe('Home');
    },
  );
});

describe('recognition from a photo', () => {
  const photo = '/cache/picked.jpg';

  test('progress first, then the stored result; a rebuild starts no second run', async () => {
    fileSet.set(photo, 'jpeg');
    // Holds the service's resolver so the test decides when the reading ends and can look at the
    // progress view first.
    let answer: (e: ScanEntry) => void = () => undefined;
    const entry = makeEntry({ text: 'Hello world' });
    const view = renderResult(
      { photoPath: photo },
      { recognize: () => new Promise((resolve) => (answer = resolve)) },
    );
    expect(screen.getByText('Reading the page…')).toBeTruthy();
    await waitFor(() => expect(view.calls.recognize).toHaveLength(1));
    // Setting the same parameters again makes the screen render anew with the same photo. A
    // reading started on each render would show up as a second call.
    act(() => view.navigation.dispatch(CommonActions.setParams({ photoPath: photo })));
    await act(async () => answer(entry));
    await waitFor(() => expect(screen.getByTestId('result-text')).toBeTruthy());
    expect(view.services.history.entries()).toEqual([entry]);
    expect(view.calls.recognize).toHaveLength(1);
  });

  // A hook applies to the whole `describe` block wherever it stands in it, so it also runs before
  // the test above.
  beforeEach(() => fileSet.set(photo, 'jpeg'));

  // The last column says whether the line about reading the photo later is expected. Only the
  // connection failure has it; a generic one waits for the user to press Retry.
  test.each([
    ['network', "Can't reach the server. Check your connection.", true],
    ['generic', 'Something went wrong.', false],
  ] as const)(
    'a %s failure shows its message; Retry sends the same photo again',
    async (kind, text, later) => {
      const entry = makeEntry({ text: 'Found it' });
      let attempt = 0;
      const view = renderResult(
        { photoPath: photo },
        {
          // Fails on the first call and succeeds from the second on, so a result on the screen
          // proves that the photo was sent again.
          recognize: () =>
            ++attempt === 1 ? Promise.reject(new ServiceError(kind)) : Promise.resolve(entry),
        },
      );
      await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
      // Without a connection the photo waits in the queue, which reads it once it is back.
      expect(screen.queryByText("It will be read when you're back online.") !== null).toBe(later);
      expect(view.services.history.entries()).toEqual([]);
      // The text language is changed between the two attempts. The first call below has `kk` and
      // the second `en`, so Retry has to read the setting afresh instead of repeating the first
      // request.
      act(() => view.services.settings.setTextLang('en'));
      fireEvent.press(screen.getByText('Retry'));
      await waitFor(() => expect(screen.getByTestId('result-text')).toBeTruthy());
      // The same photo (the app's copy of it), in the language chosen at the time of Retry.
      const [first, second] = view.calls.recognize;
      // The service is given the app's own copy and not the picked file in `/cache`, so Retry does
      // not depend on that file still being there.
      expect(first?.path).toMatch(/^\/docs\/pending\//);
      expect(view.calls.recognize).toEqual([
        { path: first?.path, lang: 'kk', words: [] },
        { path: first?.path, lang: 'en', words: [] },
      ]);
      // The same path twice means that Retry reuses the existing copy and does not make another.
      expect(second?.path).toBe(first?.path);
    },
  );

  describe("the photo is kept in the app's files while it is read", () => {
    const kept = () => [...fileSet.keys()].filter((p) => p.startsWith('/docs/pending/'));

    // `shape` alters the entry before it is returned: the first row leaves its text, the second
    // makes it blank, which takes the reading down the no-text path.
    test.each<[string, (e: ScanEntry) => void]>([
      ['text found: gone once the result shows', () => undefined],
      ['no text: gone once the no-text view shows', (e) => (e.text = ' ')],
    ])('%s', async (_, shape) => {
      fileSet.set(photo, 'jpeg');
      let answer: (e: ScanEntry) => void = () => undefined;
      renderResult(
        { photoPath: photo },
        { recognize: () => new Promise((resolve) => (answer = resolve)) },
      );
      // The copy has to exist while the service is still working, so this is checked before
      // `answer` is called.
      await waitFor(() => expect(kept()).toHaveLength(1));
      expect(fileSet.get(kept()[0] ?? '')).toBe('jpeg');
      const entry = makeEntry({ text: 'Hello' });
      shape(entry);
      await act(async () => answer(entry));
      // The pending copy goes in both cases, whether the reading was stored or found to hold no
      // text.
      await waitFor(() => expect(kept()).toEqual([]));
    });

    test('a failure keeps it for Retry; leaving the screen leaves it in the queue', async () => {
      const view = renderResult(
        { photoPath: photo },
        { recognize: () => Promise.reject(new ServiceError('generic')) },
      );
      await waitFor(() => expect(screen.getByText('Retry')).toBeTruthy());
      expect(kept()).toHaveLength(1);
      fireEvent.press(screen.getByText('Retry'));
      // Two calls must be seen before looking for Retry again; otherwise the wait below could be
      // met by the button left from the first failure.
      await waitFor(() => expect(view.calls.recognize).toHaveLength(2));
      await waitFor(() => expect(screen.getByText('Retry')).toBeTruthy());
      // Still one file after two failures: a retry neither adds a copy nor removes the one it
      // needs.
      expect(kept()).toHaveLength(1);
      view.goBack();
      // The queue outlives the screen and keeps the reason with the photo, so the failed item is
      // still there with its file after leaving.
      expect(view.services.readingQueue.list().map((item) => item.state)).toEqual([
        { kind: 'failed', reason: 'generic' },
      ]);
      expect(kept()).toHaveLength(1);
    });
  });

  test('a 429 waits the time the service asked for, says so, then reads the photo by itself', async () => {
    let attempt = 0;
    const entry = makeEntry({ text: 'Read at last' });
    // Switched on before the render, so that the timers behind the countdown are created on the
    // fake clock.
    jest.useFakeTimers();
    try {
      const view = renderResult(
        { photoPath: photo },
        {
          // The second argument of the error is the wait in seconds: 20 here, which is the number
          // the message starts from.
          recognize: () =>
            ++attempt === 1
              ? Promise.reject(new ServiceError('limit', 20))
              : Promise.resolve(entry),
        },
      );
      await waitFor(() =>
        expect(screen.getByText('Too many requests: reading again in 20 s.')).toBeTruthy(),
      );
      // No button is offered, as the photo will be read again without the user.
      expect(screen.queryByText('Retry')).toBeNull();
      // The async form also lets promises settle between timers. After 5 of the 20 seconds the
      // message has to say 15.
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(screen.getByText('Too many requests: reading again in 15 s.')).toBeTruthy();
      // Uses up the remaining 15 seconds, which brings the second attempt and its result.
      await act(() => jest.advanceTimersByTimeAsync(15_000));
      await waitFor(() => expect(screen.getByTestId('result-text')).toBeTruthy());
      expect(view.services.history.entries()).toEqual([entry]);
    } finally {
      // In `finally`, so a failed assertion does not leave the fake clock running for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  // Sending the same file again would bring the same refusal, so these failures offer a new photo
  // instead of another try.
  test.each([
    ['too large', 'tooLarge', 'This photo is too large to send. Try another one.'],
    [
      'no photo it reads',
      'notPhoto',
      "This file can't be read as a photo. Choose a JPEG, PNG or WebP image.",
    ],
  ] as const)(
    'a photo the service finds %s gets its own message, and Retake in place of Retry',
    async (_, kind, message) => {
      const view = renderResult(
        { photoPath: photo },
        { recognize: () => Promise.reject(new ServiceError(kind)) },
      );
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.queryByText('Retry')).toBeNull();
      fireEvent.press(screen.getByText('Retake'));
      await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe('Home'));
      expect(view.calls.recognize).toHaveLength(1);
      // Retake gives the photo up: nothing stays in the queue to be read later, unlike leaving the
      // screen after a generic failure.
      expect(view.services.readingQueue.list()).toEqual([]);
    },
  );

  test.each([
    ['kk', 'Мұнда сервер оқи алмаған жазу бар.', 'Қайта түсіру'],
    ['ru', 'Здесь есть текст, который сервер не смог прочитать.', 'Снять заново'],
    ['en', "There is writing here the server couldn't read.", 'Retake'],
  ])(
    'in %s, handwriting the service could not read is said as it is, with Retake and no blame on the photo',
    async (lang, opening, retake) => {
      fileSet.set(photo, 'jpeg');
      const read = makeEntry({ text: '' });
      // The text is empty as in the ordinary no-text case; this field alone makes the screen
      // choose the other message.
      read.unreadable = 'handwriting';
      const view = renderResult(
        { photoPath: photo },
        { lang, recognize: () => Promise.resolve(read) },
      );
      const message = await screen.findByTestId('message-view-text');
      // The anchor requires the message to begin with this sentence. It is put into the pattern
      // unescaped, so its full stop matches any character.
      expect(message).toHaveTextContent(new RegExp(`^${opening}`));
      // It names what reads handwriting, and asks for no closer or brighter photo.
      expect(message).toHaveTextContent(/ИИ|ЖИ|AI/);
      // One pattern covers the three languages: none of them may ask for a closer or better lit
      // photo.
      expect(message).not.toHaveTextContent(/closer|light|ближе|свет|жақын|жарық/);
      // Another frame would read it no better: only Retake is offered.
      expect(screen.queryByText(/Adjust frame|Подправить рамку|Жиекті түзету/)).toBeNull();
      expect(view.services.history.entries()).toEqual([]);
      fireEvent.press(screen.getByText(retake));
      await waitFor(() => expect(view.navigation.getCurrentRoute()?.name).toBe('Home'));
    },
  );

  describe('the focus follows what replaces the progress view', () => {
    /** The test ids of the views the focus was moved to, in order. */
    const focused = () =>
      jest
        .mocked(moveAccessibilityFocus)
        .mock.calls.map(
          ([view]) => (view as unknown as { props?: { testID?: string } }).props?.testID,
        );
    // The calls add up over the whole file, so without this the lists compared below would include
    // focus moves from earlier tests.
    beforeEach(() => jest.mocked(moveAccessibilityFocus).mockClear());

    test.each<[string, () => Promise<ScanEntry>, string]>([
      [
        'the heading of a result',
        () => Promise.resolve(makeEntry({ text: 'Hi', lang: 'en' })),
        'result-title',
      ],
      [
        'the message of the no-text view',
        () => Promise.resolve(makeEntry({ text: ' ' })),
        'message-view-text',
      ],
      [
        'the message of a failure',
        () => Promise.reject(new ServiceError('network')),
        'message-view-text',
      ],
    ])('to %s', async (_, recognize, target) => {
      fileSet.set(photo, 'jpeg');
      renderResult({ photoPath: photo }, { recognize });
      // Compares the complete list, so a second move, or a move to some other view first, fails as
      // well.
      await waitFor(() => expect(focused()).toEqual([target]));
    });

    test('a stored scan opened from a row leaves the focus to the page', async () => {
      renderResult({ entry: makeEntry({ text: 'Hi' }) });
      expect(await screen.findByTestId('result-title')).toHaveTextContent('English');
      // Read after the title has appeared. Nothing was replaced on this screen, so it must not
      // move the focus by itself.
      expect(focused()).toEqual([]);
    });
  });

  test('leaving during the wait: the reading goes on, and the scan lands in the history', async () => {
    let answer: (e: ScanEntry) => void = () => undefined;
    const view = renderResult(
      { photoPath: photo },
      { recognize: () => new Promise((resolve) => (answer = resolve)) },
    );
    await waitFor(() => expect(view.calls.recognize).toHaveLength(1));
    // The screen closes while the service is still working. The reading belongs to the queue, so
    // its answer is stored all the same.
    view.goBack();
    await act(async () => answer(makeEntry({ text: 'late' })));
    await waitFor(() =>
      expect(view.services.history.entries().map((e) => e.text)).toEqual(['late']),
    );
    expect(screen.getByText('stub:Home')).toBeTruthy();
  });
});

describe('keep mine and undo', () => {
  test('reverts one fix, stores it, keeps the word as the writer’s; Undo takes all three back', async () => {
    const first = fix('sawe', 'saw');
    const second = fix('kat', 'cat', 'spelling');
    const entry = makeEntry({
      raw: 'I sawe a kat',
      text: 'I saw a cat',
      corrections: [first, second],
    });
    const { services } = renderResult({ entry });
    services.history.insert(entry);
    // Taken before the change, so the state after Undo can be compared as a whole, corrections
    // included, and not just by its text.
    const before = stored(entry, services.history);

    fireEvent.press(within(screen.getByTestId('mistake-card-1')).getByText('Keep mine'));
    expect(readingText()).toBe('I saw a kat');
    expect(marks()).toEqual(['saw']);
    // One of the two cards is gone, and the remaining one keeps index 0.
    expect(screen.queryByTestId('mistake-card-1')).toBeNull();
    expect(stored(entry, services.history)?.text).toBe('I saw a kat');
    expect(stored(entry, services.history)?.corrections).toHaveLength(1);
    expect(screen.getByText('Kept as written')).toBeTruthy();
    // the written form is the writer's own word in the entry's language from now on
    expect(services.ownWords.words('en')).toEqual(['kat']);

    fireEvent.press(screen.getByText('Undo'));
    expect(readingText()).toBe('I saw a cat');
    // The restored fix returns to its old second place and is not added in front of the other.
    expect(screen.getByTestId('mistake-card-1')).toHaveTextContent(/kat.*cat/);
    expect(stored(entry, services.history)).toEqual(before);
    expect(services.ownWords.words('en')).toEqual([]);
  });

  // The first fix only adds a comma and the second only a space. No word was spelled differently,
  // so there is nothing to keep as the writer's own.
  test('on a fix of punctuation or spacing it reverts the fix and keeps no word', () => {
    const entry = makeEntry({
      raw: 'Иә бала незнаю',
      text: 'Иә, бала не знаю',
      corrections: [fix('Иә', 'Иә,'), fix('незнаю', 'не знаю')],
    });
    const { services } = renderResult({ entry });
    services.history.insert(entry);
    fireEvent.press(within(screen.getByTestId('mistake-card-0')).getByText('Keep mine'));
    // Index 0 again: once the first card has gone, the second takes its place.
    fireEvent.press(within(screen.getByTestId('mistake-card-0')).getByText('Keep mine'));
    expect(readingText()).toBe('Иә бала незнаю');
    expect(stored(entry, services.history)?.corrections).toEqual([]);
    expect(services.ownWords.count()).toBe(0);
  });

  test('the last card gone: the green note and 100 %', () => {
    const entry = makeEntry({ raw: 'a kat', text: 'a cat', corrections: [fix('kat', 'cat')] });
    renderResult({ entry });
    fireEvent.press(screen.getByText('Keep mine'));
    expect(screen.getByText('No mistakes found. Well done!')).toBeTruthy();
    // The measure follows the fixes that remain, so it rises to 100% as the last one is reverted.
    expect(screen.getByTestId('measure-line')).toHaveTextContent(/· 100% correct/);
  });
});

describe('edit', () => {
  const sample = () =>
    makeEntry({ raw: 'one tw three', text: 'one two three', corrections: [fix('tw', 'two')] });

  // Edit belongs to the corrected text, the one that editing changes, so the raw view must not
  // offer it.
  test('while editing: selector and Keep mine disabled, no delete; Edit only in the fixed view', () => {
    renderResult({ entry: sample() });
    fireEvent.press(screen.getByText('As written'));
    expect(screen.queryByText('Edit')).toBeNull();
    fireEvent.press(screen.getByText('Corrected'));
    fireEvent.press(screen.getByText('Edit'));
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.queryByTestId('result-delete')).toBeNull();
    expect(screen.getByRole('button', { name: 'Keep mine: tw' })).toBeDisabled();
    // no label on screen: the field carries its name
    expect(screen.getByLabelText('Corrected text')).toBe(screen.getByTestId('result-edit'));
    // The press must have no effect while the selector is disabled; a change of view here would
    // take the field and the typing away.
    fireEvent.press(screen.getByText('As written'));
    expect(screen.getByTestId('result-edit')).toBeTruthy();
    expect(screen.getByText('Copy')).toBeTruthy();
  });

  // The field takes a whole scan: ten pages of the most a page holds, an empty line between them.
  test.each([
    ['en', 199_017, undefined],
    ['en', 199_018, '199,018 / 200,018 characters'],
    ['ru', 199_500, '199\u00a0500 / 200\u00a0018 символов'],
    ['kk', 200_018, 'Мәтін толды: ең көбі 200\u00a0018 таңба'],
  ])('in %s, %i characters show the count %j', (lang, length, count) => {
    renderResult({ entry: sample() }, { lang });
    // Found by test id, as the button's label differs between the three languages.
    fireEvent.press(screen.getByTestId('result-edit-button'));
    fireEvent.changeText(screen.getByTestId('result-edit'), 'x'.repeat(length));
    // The count stays hidden until 1,000 characters are left: 200,018 − 199,018 = 1,000 shows it,
    // and one character fewer does not. At the limit itself the wording changes to say that the
    // text is full.
    if (count === undefined) expect(screen.queryByTestId('edit-count')).toBeNull();
    else expect(screen.getByTestId('edit-count')).toHaveTextContent(count);
  });

  // Edge to edge the window keeps its size under the keyboard: the body must be the keyboard
  // library's scroll view, under its provider, to keep the caret above the keyboard.
  test('the edit field lies in a keyboard-aware body that keeps the caret clear of the keyboard', () => {
    renderResult({ entry: sample() });
    fireEvent.press(screen.getByText('Edit'));
    const field = screen.getByTestId('result-edit');
    // Gathers all the parents up to the root, since the scroll view and the provider may lie any
    // number of levels above the field.
    const ancestors: { type: unknown; props: Record<string, unknown> }[] = [];
    for (let node = field.parent; node !== null; node = node.parent) ancestors.push(node);
    // The library's mock is a plain scroll view: its own props tell it apart.
    const body = ancestors.find(
      (node) => node.type === KeyboardAwareScrollView && node.props.testID === 'result-body',
    );
    expect(body?.props.bottomOffset).toBeGreaterThanOrEqual(30);
    // With `handled`, a press on a button inside the body reaches it while the keyboard is up,
    // instead of being spent on closing the keyboard.
    expect(body?.props.keyboardShouldPersistTaps).toBe('handled');
    expect(ancestors.some((node) => node.type === KeyboardProvider)).toBe(true);
    expect(field.props.multiline).toBe(true);
    // The field does not scroll by itself, so moving through a long text is left to the body,
    // which knows about the keyboard.
    expect(field.props.scrollEnabled).toBe(false);
  });

  test('Done stores the new text, marks are found again, the count follows, accuracy stays', () => {
    const entry = sample();
    const { services } = renderResult({ entry });
    services.history.insert(entry);
    // One fix in three words: 2 / 3 is 66.67%, shown as 66, so the fraction is cut off and not
    // rounded.
    expect(screen.getByTestId('measure-line')).toHaveTextContent('3 words · 66% correct');
    fireEvent.press(screen.getByText('Edit'));
    expect(screen.getByTestId('result-edit').props.value).toBe('one two three');
    fireEvent.changeText(screen.getByTestId('result-edit'), 'one two three four two');
    fireEvent.press(screen.getByText('Done'));
    expect(stored(entry, services.history)?.text).toBe('one two three four two');
    // There is one correction, but its corrected form now occurs twice, and both places are
    // marked: marks are searched for in the new text and do not keep their old positions.
    expect(marks()).toEqual(['two', 'two']);
    // The word count goes from 3 to 5 with the edited text, while the accuracy still describes
    // what was first written. Worked out from five words it would be 80%.
    expect(screen.getByTestId('measure-line')).toHaveTextContent('5 words · 66% correct');
  });

  test('leaving while editing keeps the old text', () => {
    const entry = sample();
    const view = renderResult({ entry });
    view.services.history.insert(entry);
    fireEvent.press(screen.getByText('Edit'));
    fireEvent.changeText(screen.getByTestId('result-edit'), 'changed');
    // Leaves without Done or Cancel. The typing exists only in the field until Done, so the stored
    // entry still has the old text.
    view.goBack();
    expect(stored(entry, view.services.history)?.text).toBe('one two three');
  });

  test('Cancel with nothing changed leaves the edit at once', () => {
    renderResult({ entry: sample() });
    fireEvent.press(screen.getByText('Edit'));
    fireEvent.press(screen.getByLabelText('Cancel editing'));
    // With no typing to lose, there is nothing to ask about.
    expect(screen.queryByTestId('discard-dialog')).toBeNull();
    expect(screen.queryByTestId('result-edit')).toBeNull();
    expect(screen.getByText('Edit')).toBeTruthy();
  });

  test('Cancel after typing asks first: Keep editing keeps the typing, Discard drops it', async () => {
    const entry = sample();
    const { services } = renderResult({ entry });
    services.history.insert(entry);
    fireEvent.press(screen.getByText('Edit'));
    fireEvent.changeText(screen.getByTestId('result-edit'), 'one two three and more');
    fireEvent.press(screen.getByLabelText('Cancel editing'));
    const dialog = screen.getByTestId('discard-dialog');
    expect(within(dialog).getByText('Discard changes?')).toBeTruthy();
    expect(within(dialog).getByText('What you typed will not be kept.')).toBeTruthy();
    fireEvent.press(within(dialog).getByText('Keep editing'));
    await waitFor(() => expect(screen.queryByTestId('discard-dialog')).toBeNull());
    // The dialog closed without touching the field: its value is still what was typed.
    expect(screen.getByTestId('result-edit').props.value).toBe('one two three and more');

    fireEvent.press(screen.getByLabelText('Cancel editing'));
    fireEvent.press(within(screen.getByTestId('discard-dialog')).getByText('Discard'));
    await waitFor(() => expect(screen.queryByTestId('result-edit')).toBeNull());
    // Both the text on the screen and the stored one are checked, as discarding must leave neither
    // of them with the typed words.
    expect(readingText()).toBe('one two three');
    expect(stored(entry, services.history)?.text).toBe('one two three');
    // Edited again, the field starts from the stored text.
    fireEvent.press(screen.getByText('Edit'));
    expect(screen.getByTestId('result-edit').props.value).toBe('one two three');
  });

  // An empty text is accepted as an edit and stored as such. The screen then treats the entry like
  // a reading that found nothing, with Retake in place of the text.
  test('an empty Done stores an empty text and shows the no-text state', () => {
    const entry = sample();
    const { services } = renderResult({ entry });
    services.history.insert(entry);
    fireEvent.press(screen.getByText('Edit'));
    fireEvent.changeText(screen.getByTestId('result-edit'), '');
    fireEvent.press(screen.getByText('Done'));
    expect(stored(entry, services.history)?.text).toBe('');
    expect(screen.getByText('Retake')).toBeTruthy();
  });
});

describe('delete', () => {
  // Leaves the delete dialog open over an entry that is in the history and has a photo on the
  // disk, so each test below starts from the question and only gives its answer.
  const setUp = () => {
    fileSet.set('/docs/photos/e.jpg', 'jpeg');
    const entry = makeEntry({ text: 'keep me', imagePath: '/docs/photos/e.jpg' });
    const view = renderResult({ entry });
    view.services.history.insert(entry);
    fireEvent.press(screen.getByTestId('result-delete'));
    expect(screen.getByText('Delete?')).toBeTruthy();
    expect(screen.getByText('This entry and its photo will be deleted.')).toBeTruthy();
    return { ...view, entry };
  };

  test('Cancel leaves entry, photo and screen', async () => {
    const { services, navigation } = setUp();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Delete?')).toBeNull());
    expect(services.history.entries()).toHaveLength(1);
    expect(fileSet.has('/docs/photos/e.jpg')).toBe(true);
    expect(navigation.getCurrentRoute()?.name).toBe('Result');
  });

  test("Android's back closes the dialog and keeps the screen; the next back leaves it", async () => {
    const { services, navigation } = setUp();
    // Stands for a press of the back button. The open dialog has to use it up; if it also reached
    // the navigation, the screen would close along with the question.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen.queryByText('Delete?')).toBeNull());
    expect(navigation.getCurrentRoute()?.name).toBe('Result');
    expect(services.history.entries()).toHaveLength(1);
    // With the dialog gone, the same event now goes to the navigation and leaves the page.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'));
  });

  test('a dialog left open when its page goes is dismissed with it, answering no', async () => {
    const { services, navigation } = setUp();
    // The page changes under the dialog without its answer (an address opened in the browser).
    act(() => navigation.goBack());
    // The dialog must not stay over the next page, and its going counts as a refusal: the entry is
    // still in the history.
    await waitFor(() => expect(screen.queryByText('Delete?')).toBeNull());
    expect(services.history.entries()).toHaveLength(1);
  });

  test('a scan of several pages speaks of its photos, one a page', () => {
    const entry = makeEntry({ text: 'ten pages' });
    // Nine further pages and the first one make the 10 in the question.
    entry.morePages = Array.from({ length: 9 }, (_, i) => `/docs/photos/p${i}.jpg`);
    renderResult({ entry });
    fireEvent.press(screen.getByTestId('result-delete'));
    expect(screen.getByText('This entry and its 10 photos will be deleted.')).toBeTruthy();
  });

  test('Delete removes the entry and closes the screen; Undo there brings the same entry back', async () => {
    const { services, navigation, entry } = setUp();
    // Looked up inside the dialog, so the press lands on its own button whatever else on the
    // screen has that label.
    fireEvent.press(within(screen.getByTestId('delete-dialog')).getByText('Delete'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'));
    // The entry leaves the history at once, while its file is held back; that is what makes a full
    // Undo possible.
    expect(services.history.entries()).toEqual([]);
    expect(screen.getByText('Deleted')).toBeTruthy();
    // Its photo waits for the undo.
    expect(fileSet.has('/docs/photos/e.jpg')).toBe(true);
    fireEvent.press(screen.getByText('Undo'));
    // Undo puts back the entry itself, with the path to a photo that was never removed.
    expect(services.history.entries()).toEqual([entry]);
    expect(fileSet.has('/docs/photos/e.jpg')).toBe(true);
  });

  test('once its undo is over, the photo goes too', async () => {
    const { services, navigation } = setUp();
    fireEvent.press(within(screen.getByTestId('delete-dialog')).getByText('Delete'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Home'));
    // Hiding the message ends the chance to undo. Only then is the file deleted, so a deletion
    // moved to an earlier step would break Undo.
    act(() => messageBar.hideCurrent());
    expect(services.history.entries()).toEqual([]);
    expect(fileSet.has('/docs/photos/e.jpg')).toBe(false);
  });
});
