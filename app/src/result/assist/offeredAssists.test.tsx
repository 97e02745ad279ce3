/*
 * Checks which assist actions a result screen offers for a given answer from the service, and what
 * a chosen translation sends. The capabilities function passed to renderResult stands for that
 * answer; the tests wait for the screen, let the answer settle, then look at the action bar and
 * the Translate menu.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeEntry } from '../../../test/fakes/makeEntry';
import { renderResult } from '../../../test/renderResult';
import type { Capabilities } from '../../service/Capabilities';
import { ServiceError } from '../../service/ServiceError';

// Jest hoists this above the imports, so the screen loads with a lightTap that does nothing.
jest.mock('../../platform/haptics', () => ({ lightTap: jest.fn() }));

const cells = ['Copy', 'Share', 'Translate', 'Summary', 'Simplify'];
/**
 * Filtering keeps the bar's names in the order of the list above, so expected lists must follow
 * that order too; the cells' order on screen is not checked.
 */
const shownCells = () => cells.filter((label) => screen.queryByLabelText(label) !== null);
const scan = () => makeEntry({ lang: 'kk', text: 'Бүгін біз кітапханаға бардық.' });
const answering = (capabilities: Capabilities) => () => Promise.resolve(capabilities);

describe('the action bar offers what the service does', () => {
  test.each<[string, () => Promise<Capabilities>, string[]]>([
    [
      'the embedded engine: Summary only',
      answering({ engine: 'embedded', actions: ['summary'] }),
      ['Copy', 'Share', 'Summary'],
    ],
    [
      'a provider: every action',
      answering({
        engine: 'provider',
        actions: ['summary', 'simplify', 'translate_kk', 'translate_ru', 'translate_en'],
      }),
      cells,
    ],
    // As before the service could say: offline, or an older service without the route.
    ['not known yet', () => new Promise<Capabilities>(() => undefined), cells],
    ['an older service (404)', () => Promise.reject(new ServiceError('generic')), cells],
  ])('%s', async (_, capabilities, expected) => {
    renderResult({ entry: scan() }, { capabilities });
    await screen.findByLabelText('Copy');
    // The answer arrives after the first render.
    await act(async () => undefined);
    // Without an answer, whether pending or rejected, the capabilities stay undefined and every
    // action counts as offered, hence the full list in the last two cases.
    expect(shownCells()).toEqual(expected);
  });

  test('the Translate menu lists only the translations the service does', async () => {
    renderResult(
      { entry: scan() },
      {
        capabilities: answering({ engine: 'provider', actions: ['translate_en', 'translate_kk'] }),
      },
    );
    await screen.findByLabelText('Copy');
    await act(async () => undefined);
    // Summary and Simplify are missing from the service's actions, so their cells go; Translate
    // stays because one target is left.
    expect(shownCells()).toEqual(['Copy', 'Share', 'Translate']);
    fireEvent.press(screen.getByLabelText('Translate'));
    // Waits, since the menu is placed only after its cell has been measured.
    expect(await screen.findByText('To English')).toBeTruthy();
    // Kazakh is the scan's own language; Russian the service does not do.
    expect(screen.queryByText('To Kazakh')).toBeNull();
    expect(screen.queryByText('To Russian')).toBeNull();
  });
});

describe('a scan whose pages are in two languages', () => {
  test('is translated into either of them too, and the whole joined text is sent', async () => {
    // With pages in two languages, neither is left out as a target: the English page can go into
    // Russian and the Russian one into English.
    const entry = makeEntry({ lang: 'en', text: 'I receive it' });
    entry.appendPage(makeEntry({ lang: 'ru', text: 'Сегодня мы' }), undefined);
    const view = renderResult({ entry }, { assist: () => Promise.resolve('Мен оны аламын') });
    fireEvent.press(await screen.findByLabelText('Translate'));
    for (const target of ['To Kazakh', 'To Russian', 'To English']) {
      expect(await screen.findByText(target)).toBeTruthy();
    }
    fireEvent.press(screen.getByText('To Kazakh'));
    await screen.findByText('Мен оны аламын');
    // Exactly one request is expected, with the pages' texts joined by a blank line in page order.
    expect(view.calls.assist).toEqual([
      { text: 'I receive it\n\nСегодня мы', action: 'translate_kk' },
    ]);
  });
});
