/*
 * Checks the browser's shareFile against a faked navigator, document and pair of URL functions. A
 * test chooses the share sheet's behaviour through withNavigator, then looks at the outcome and at
 * what the fake link recorded in downloads. The link finds its blob in urls, which the
 * createObjectURL mock fills, so a recorded download proves that the address and the content
 * belong together. The globals are put back after each test.
 */
import { shareFile } from './index.web';
import type { OutgoingFile } from './types';

interface Nav {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/**
 * Whole property descriptors are kept, not just values, so that afterEach can put the globals back
 * exactly as they were.
 */
const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const originalDocument = Object.getOwnPropertyDescriptor(globalThis, 'document');
let downloads: { name: string; text: Promise<string> }[] = [];

beforeEach(() => {
  // The download's address is let go a minute later, on a timer of its own.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
  downloads = [];
  // A page whose links record what they would download.
  const link = {
    href: '',
    download: '',
    style: {},
    remove: () => undefined,
    click: () => undefined,
  };
  // Assigned after the object is made, because the click reads the link's own href and download as
  // shareFile has set them by then.
  link.click = () => {
    const blob = urls.get(link.href);
    if (blob) downloads.push({ name: link.download, text: blob.text() });
  };
  Object.defineProperty(globalThis, 'document', {
    value: { createElement: () => link, body: { appendChild: () => undefined } },
    configurable: true,
  });
});

/**
 * Never emptied between tests, so each address gets a new number: blob:0, then blob:1, and so on.
 */
const urls = new Map<string, Blob>();
jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
  const url = `blob:${urls.size}`;
  urls.set(url, blob as Blob);
  return url;
});
const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);

afterEach(() => {
  // Drops a revocation still waiting from a download before the real timers return.
  jest.clearAllTimers();
  jest.useRealTimers();
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
  if (originalDocument) Object.defineProperty(globalThis, 'document', originalDocument);
  else Reflect.deleteProperty(globalThis, 'document');
});

function withNavigator(nav: Nav): void {
  // Configurable, so that the next test can define it again and afterEach can restore it.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}

const file: OutgoingFile = {
  name: 'Сәлем-2027-01-03-1430.txt',
  mimeType: 'text/plain',
  // Two writes, so the tests also show that the chunks are joined in order.
  write: async (sink) => {
    await sink.write(new TextEncoder().encode('Сәлем, '));
    await sink.write(new TextEncoder().encode('әлем\n'));
  },
};

/**
 * Gives a share function that rejects with a DOMException of this name; shareFile tells the cases
 * apart by the name alone.
 */
const refusal = (name: string) => () => Promise.reject(new DOMException('no', name));

describe('browser shareFile', () => {
  // Each row holds the title, the navigator, the expected outcome and whether a download is
  // expected.
  test.each<[string, Nav, string, boolean]>([
    ['no share sheet: a download', {}, 'downloaded', true],
    [
      'a sheet that takes no such file: a download',
      { share: jest.fn(), canShare: () => false },
      'downloaded',
      true,
    ],
    [
      'a sheet that takes it',
      { share: jest.fn(async () => undefined), canShare: () => true },
      'shared',
      false,
    ],
    [
      'a sheet the user closes: nothing',
      { share: refusal('AbortError'), canShare: () => true },
      'cancelled',
      false,
    ],
    [
      'a sheet refused once the tap has passed: a download',
      { share: refusal('NotAllowedError'), canShare: () => true },
      'downloaded',
      true,
    ],
  ])('%s', async (_, nav, outcome, downloaded) => {
    withNavigator(nav);
    await expect(shareFile(file)).resolves.toBe(outcome);
    const got = await Promise.all(downloads.map(async (d) => [d.name, await d.text]));
    expect(got).toEqual(downloaded ? [[file.name, 'Сәлем, әлем\n']] : []);
  });

  test('a downloaded file’s address is let go once the browser has had time to read it', async () => {
    withNavigator({});
    // The spy is shared by all tests, so earlier calls are cleared before counting on none.
    revoke.mockClear();
    await shareFile(file);
    expect(revoke).not.toHaveBeenCalled();
    jest.advanceTimersByTime(60_000);
    // The newest address carries the map's size less one: after three earlier downloads this one
    // is blob:3, and the size is then 4.
    expect(revoke).toHaveBeenCalledWith('blob:' + String(urls.size - 1));
  });

  test('the sheet is handed the whole file, named and typed', async () => {
    const share = jest.fn(async (_: ShareData) => undefined);
    withNavigator({ share, canShare: () => true });
    await shareFile(file);
    // The sheet receives a list of files; the fallback to an empty list makes a missing call fail
    // on the name below instead of throwing here.
    const [shared] = share.mock.calls[0]?.[0].files ?? [];
    expect(shared?.name).toBe(file.name);
    expect(shared?.type).toBe('text/plain');
    await expect(shared?.text()).resolves.toBe('Сәлем, әлем\n');
  });

  test('a file that fails to be made goes nowhere, and the failure reaches the caller', async () => {
    const share = jest.fn();
    withNavigator({ share, canShare: () => true });
    // The write rejects before any File exists, so neither the sheet nor a download may be
    // reached.
    const broken: OutgoingFile = { ...file, write: () => Promise.reject(new Error('no photo')) };
    await expect(shareFile(broken)).rejects.toThrow('no photo');
    expect(share).not.toHaveBeenCalled();
    expect(downloads).toEqual([]);
  });

  test('other failures of the sheet reach the caller', async () => {
    // DataError is neither a cancel nor a refused tap, so it must not turn into a download.
    withNavigator({ share: refusal('DataError'), canShare: () => true });
    await expect(shareFile(file)).rejects.toMatchObject({ name: 'DataError' });
  });
});
