/*
 * Checks how the browser's `shareText` chooses between share sheet, clipboard and refusal. Each
 * case installs a fake `navigator` before the call, then compares both the outcome and the
 * clipboard's calls, so a text copied by mistake fails the test too.
 */
import { shareText } from './index.web';

type Nav = { share?: unknown; canShare?: unknown; clipboard: { writeText: jest.Mock } };

function withNavigator(extra: Partial<Nav>): Nav {
  // A new clipboard mock for each call keeps one case's copies out of the next case's count.
  const nav: Nav = { clipboard: { writeText: jest.fn(async () => undefined) }, ...extra };
  // `configurable` lets the next case and the clean-up redefine the property.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  return nav;
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

/**
 * Returns a function, so the rejection arises only when `share` is called; it must be a
 * `DOMException`, since `shareText` checks the class as well as the name.
 */
const refusal = (name: string) => () => Promise.reject(new DOMException('no', name));

describe('browser shareText', () => {
  test.each<[string, Partial<Nav>, string, boolean]>([
    ['no share sheet', {}, 'copied', true],
    ['a sheet that cannot take text', { share: jest.fn(), canShare: () => false }, 'copied', true],
    ['a sheet that opens', { share: jest.fn(async () => undefined) }, 'shared', false],
    ['a sheet the user closes', { share: refusal('AbortError') }, 'refused', false],
    ['a sheet refused without a gesture', { share: refusal('NotAllowedError') }, 'copied', true],
  ])('%s', async (_, extra, outcome, copied) => {
    const nav = withNavigator(extra);
    await expect(shareText('Сәлем')).resolves.toBe(outcome);
    expect(nav.clipboard.writeText.mock.calls).toEqual(copied ? [['Сәлем']] : []);
  });

  test('an empty text is refused without touching sheet or clipboard', async () => {
    const nav = withNavigator({ share: jest.fn() });
    await expect(shareText('')).resolves.toBe('refused');
    expect(nav.share).not.toHaveBeenCalled();
    expect(nav.clipboard.writeText).not.toHaveBeenCalled();
  });

  test('other failures reach the caller', async () => {
    withNavigator({ share: refusal('DataError') });
    await expect(shareText('x')).rejects.toMatchObject({ name: 'DataError' });
  });
});
