/*
 * Runs `runRecognition` against test services whose recognition answer each test supplies, and
 * checks what reaches the history, the file set, the haptic tap and the screen. `setUp` wires the
 * services to an `outcome` object standing for the screen, and `run` starts one recognition. The
 * photo files live in the shared `fileSet`, so the state before each test is rebuilt first.
 */
import { makeTestServices } from '../../test/renderWithApp';
import { fileSet } from '../../test/fakes/MemoryFiles';
import { fix, makeEntry } from '../../test/fakes/makeEntry';
import type { ScanEntry } from '../state/history/ScanEntry';
import { lightTap } from '../platform/haptics';
import type { ApiError } from '../service/ApiError';
import { ServiceError } from '../service/ServiceError';
import { runRecognition } from './runRecognition';

// Jest hoists this call above the imports, so `runRecognition` already gets the fake tap when it
// loads.
jest.mock('../platform/haptics', () => ({ lightTap: jest.fn() }));

const photo = '/cache/picked.jpg';

/**
 * `shown` is a function, not a flag, because the run asks it again after each wait; a test can
 * change the reply midway.
 */
function setUp(answer: () => Promise<ScanEntry>, shown = () => true) {
  const made = makeTestServices({ recognize: answer });
  const { history, settings, serviceClient, ownWords } = made.services;
  // `errorsSet` keeps each call in order, so the clearing call with `undefined` can be told from
  // no call at all, which `error` alone cannot show.
  const outcome: { error?: ApiError; entry?: ScanEntry; errorsSet: (ApiError | undefined)[] } = {
    errorsSet: [],
  };
  const run = () =>
    runRecognition({
      photoPath: photo,
      serviceClient,
      history,
      settings,
      ownWords,
      isShown: shown,
      setError: (kind) => {
        outcome.error = kind;
        outcome.errorsSet.push(kind);
      },
      setEntry: (entry) => {
        outcome.entry = entry;
      },
    });
  return { ...made, outcome, run };
}

beforeEach(() => {
  fileSet.clear();
  fileSet.set(photo, 'jpeg');
  // The mock is shared by the tests here, so its call count would otherwise carry over from one to
  // the next.
  jest.mocked(lightTap).mockClear();
});

describe('runRecognition', () => {
  test('text found: photo copied under the id, entry stored first, tap, entry shown', async () => {
    const entry = makeEntry({ text: 'Hello', corrections: [fix('Helo', 'Hello')] });
    const t = setUp(() => Promise.resolve(entry));
    t.services.settings.setTextLang('ru');
    // Only the words of the text language go with the photo.
    t.services.ownWords.add('ru', 'Айгерім');
    t.services.ownWords.add('kk', 'мектепке');
    await t.run();
    expect(t.calls.recognize).toEqual([{ path: photo, lang: 'ru', words: ['Айгерім'] }]);
    expect(entry.imagePath).toBe(`/docs/photos/${entry.id}.jpg`);
    expect(fileSet.get(`/docs/photos/${entry.id}.jpg`)).toBe('jpeg');
    // `toBe` compares identity: the history holds the very object that was answered, with the
    // photo path already set on it.
    expect(t.services.history.entries()[0]).toBe(entry);
    expect(lightTap).toHaveBeenCalledTimes(1);
    expect(t.outcome.entry).toBe(entry);
    // The single `undefined` is the clearing call at the start of the run; success sets no error.
    expect(t.outcome.errorsSet).toEqual([undefined]);
  });

  // The next-line character U+0085 is not removed by JavaScript's `trim`, so a blank check built
  // on `trim` alone would store the third case as a scan.
  test.each([
    ['empty', ''],
    ['only white space', ' \n\u00a0\t '],
    ['only next-line characters', '\u0085\u2028\u0085'],
  ])('no text (%s): nothing copied or stored, tap still felt, entry shown', async (_name, text) => {
    const entry = makeEntry({ text });
    const t = setUp(() => Promise.resolve(entry));
    await t.run();
    // With no text language set, the run asks for `kk`.
    expect(t.calls.recognize[0]?.lang).toBe('kk');
    expect(entry.imagePath).toBeUndefined();
    expect([...fileSet.keys()]).toEqual([photo]);
    expect(t.services.history.entries()).toEqual([]);
    expect(lightTap).toHaveBeenCalledTimes(1);
    expect(t.outcome.entry).toBe(entry);
  });

  test('a failed copy still stores the entry, without a photo path', async () => {
    // Takes the picked photo away, so the copy has no source and the entry goes into the history
    // without a path.
    fileSet.clear();
    const entry = makeEntry({ text: 'Hello' });
    const t = setUp(() => Promise.resolve(entry));
    await t.run();
    expect(entry.imagePath).toBeUndefined();
    expect(t.services.history.entries()).toEqual([entry]);
  });

  test('the screen closed during the wait: the answer is dropped', async () => {
    const entry = makeEntry({ text: 'Hello' });
    let shown = true;
    const t = setUp(
      () => {
        // Closes the screen after the request has begun but before its answer is handled, so the
        // first check after the wait ends the run.
        shown = false;
        return Promise.resolve(entry);
      },
      () => shown,
    );
    await t.run();
    expect(t.services.history.entries()).toEqual([]);
    expect([...fileSet.keys()]).toEqual([photo]);
    expect(lightTap).not.toHaveBeenCalled();
    expect(t.outcome.entry).toBeUndefined();
  });

  test.each<[string, unknown, ApiError]>([
    ['network', new ServiceError('network'), 'network'],
    ['limit', new ServiceError('limit'), 'limit'],
    ['generic', new ServiceError('generic'), 'generic'],
    ['any other failure', new SyntaxError('bad json'), 'generic'],
  ])('failure (%s) sets the error kind and stores nothing', async (_name, failure, kind) => {
    const t = setUp(() => Promise.reject(failure));
    await t.run();
    expect(t.outcome.error).toBe(kind);
    expect(t.outcome.entry).toBeUndefined();
    expect(t.services.history.entries()).toEqual([]);
    expect(lightTap).not.toHaveBeenCalled();
  });

  test('a failure after the screen closed changes nothing', async () => {
    const t = setUp(
      () => Promise.reject(new ServiceError('network')),
      () => false,
    );
    await t.run();
    // Clearing the error comes before the first `isShown` check, so that one call is still
    // recorded; the failure itself is not.
    expect(t.outcome.errorsSet).toEqual([undefined]);
  });
});
