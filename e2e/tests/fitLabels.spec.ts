/*
 * Checks that Kazakh and Russian labels fit on narrow phones. For each language and each of two
 * widths, one test scans a page and measures the view selector and the action bar, and another
 * measures the rows in Settings. The labels in the table serve both as what is measured and as the
 * way to find the controls, so they must match the app's translations exactly. All tests share one
 * canned service.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome } from '../support/appPage.js';
import { scanKazakhPage, startCannedService, type CannedService } from '../support/cannedScan.js';

let canned: CannedService;

test.beforeAll(async () => {
  canned = await startCannedService();
});

test.afterAll(async () => {
  await canned.stop();
});

const languages = [
  {
    locale: 'kk-KZ',
    home: { takePhoto: 'Суретке түсіру', gallery: 'Галереядан', agree: 'Келісемін' },
    settings: 'Баптаулар',
    rows: ['Тарихты тазалау', 'Суретті ЖИ-ге жіберу', 'Құпиялық саясаты'],
    views: ['Түзетілген', 'Жазылғандай', 'Фото'],
    actions: ['Көшіру', 'Бөлісу', 'Аудару', 'Қысқаша', 'Оңайлату'],
  },
  {
    locale: 'ru-RU',
    home: { takePhoto: 'Сфотографировать', gallery: 'Из галереи', agree: 'Согласен' },
    settings: 'Настройки',
    rows: ['Очистить историю', 'Отправка фото в ИИ', 'Политика конфиденциальности'],
    views: ['Исправлено', 'Как написано', 'Фото'],
    actions: ['Копия', 'Передать', 'Перевод', 'Кратко', 'Проще'],
  },
];

/**
 * What is wrong with how a label is drawn, or nothing: it must be one line, whole (no element
 * between the text and its control clips it), and not shrunk past reading.
 */
async function labelFault(page: Page, label: string): Promise<string | undefined> {
  // Exactly one match is required, both because evaluate refuses several and because a second copy
  // would leave it unclear which one was measured.
  const text = page.getByText(label, { exact: true });
  await expect(text).toHaveCount(1);
  return text.evaluate((element) => {
    const style = getComputedStyle(element);
    const fontSize = parseFloat(style.fontSize);
    if (fontSize < 8) return `font size ${fontSize}px`;
    // A line height of "normal" parses to NaN, so one and a half times the font size stands in for
    // it. At 12 px that is 18 px, and the height limit below becomes 27 px: one line passes, two
    // lines of 36 px do not.
    const lineHeight = parseFloat(style.lineHeight) || fontSize * 1.5;
    if (element.getBoundingClientRect().height > lineHeight * 1.5) return 'more than one line';
    // Climbs from the text to its control, since an ancestor may cut what the text element itself
    // holds whole. The role is looked at after the measurement, so the control itself is still
    // checked.
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (node.scrollWidth > node.clientWidth) {
        return `cut: ${node.scrollWidth} px of text in ${node.clientWidth} px`;
      }
      const role = node.getAttribute('role');
      if (role === 'button' || role === 'tab' || role === 'radio') break;
    }
    return undefined;
  });
}

for (const language of languages) {
  for (const width of [360, 412]) {
    test.describe(`${language.locale} at ${width} px`, () => {
      test.use({ locale: language.locale, viewport: { width, height: 800 } });

      test('the view selector and the action bar show every label whole, on one line', async ({
        page,
      }) => {
        await openHome(page, canned.service.url, language.home.takePhoto);
        await scanKazakhPage(page, {
          expectConsent: true,
          galleryLabel: language.home.gallery,
          agreeLabel: language.home.agree,
        });
        for (const label of [...language.views, ...language.actions]) {
          // Polled so that a label still being laid out gets time to settle; the message names the
          // label if it never does.
          await expect.poll(() => labelFault(page, label), { message: label }).toBeUndefined();
        }
        // No action's label shrunk below the others: all at the bar's own size.
        const sizes = await Promise.all(
          language.actions.map((label) =>
            page
              .getByText(label, { exact: true })
              .evaluate((element) => getComputedStyle(element).fontSize),
          ),
        );
        // Sizes are paired with their labels, so a failure shows which action differs and by how
        // much.
        expect(Object.fromEntries(language.actions.map((a, i) => [a, sizes[i]]))).toEqual(
          Object.fromEntries(language.actions.map((a) => [a, '12px'])),
        );
      });

      test('the settings rows show their titles whole', async ({ page }) => {
        await openHome(page, canned.service.url, language.home.takePhoto);
        await page.getByRole('button', { name: language.settings, exact: true }).click();
        for (const row of language.rows) {
          const text = page.getByText(row, { exact: true });
          await expect(text).toBeVisible();
          // Both directions are compared, because a title may wrap here but must not lose a line.
          // The extra pixel allows for rounding, as these properties are whole numbers.
          const cut = await text.evaluate(
            (element) =>
              element.scrollWidth > element.clientWidth + 1 ||
              element.scrollHeight > element.clientHeight + 1,
          );
          expect(cut, `${row} is cut`).toBe(false);
        }
      });
    });
  }
}
