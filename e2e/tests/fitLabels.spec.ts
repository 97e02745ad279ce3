/*
 * Checks that translated labels fit on narrow phone screens, in three interface languages at two
 * widths. The nested loops make one group per combination, 3 × 2 = 6, each with a test of the scan
 * view and one of the settings rows. The scan view is reached through a canned service shared by
 * the whole suite, and its labels are measured in the browser by a helper that returns a
 * description of the first fault found. The settings rows get a simpler overflow check.
 */
import { expect, test, type Locator } from '@playwright/test';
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
    actions: ['Копировать', 'Поделиться', 'Перевод', 'Кратко', 'Проще'],
  },
  {
    locale: 'en-US',
    home: { takePhoto: 'Take a photo', gallery: 'From gallery', agree: 'I agree' },
    settings: 'Settings',
    rows: ['Clear history', 'Send photos to AI', 'Privacy policy'],
    views: ['Corrected', 'As written', 'Photo'],
    actions: ['Copy', 'Share', 'Translate', 'Summary', 'Simplify'],
  },
];

/**
 * What is wrong with how the label of a control is drawn, or nothing: it must read as the label
 * (broken over two lines at most, at a space or a hyphen), whole (no element between the text and
 * its control clips it), and no smaller than 11 px.
 */
async function labelFault(control: Locator, label: string): Promise<string | undefined> {
  await expect(control).toHaveCount(1);
  // This callback runs inside the page and cannot see the variables of the test, so the label is
  // passed in as an argument.
  return control.evaluate((element, expected) => {
    const texts = [...element.querySelectorAll('[dir="auto"]:not([aria-hidden="true"])')];
    // When a control holds several visible texts, the last in document order is taken as its
    // label.
    const text = texts.at(-1);
    if (!text) return 'no text';
    // Undoes line breaks put into the label: "Trans-\nlate" becomes "Translate", and
    // "From\ngallery" becomes "From gallery".
    const shown = (text.textContent ?? '').replace(/-\n/g, '').replace(/\n/g, ' ');
    if (shown !== expected) return `reads ${JSON.stringify(text.textContent)}`;
    const style = getComputedStyle(text);
    const fontSize = parseFloat(style.fontSize);
    if (fontSize < 11) return `font size ${fontSize}px`;
    // A line height of "normal" parses to NaN, and 1.5 times the font size stands in for it: 12 px
    // text counts as 18 px a line.
    const lineHeight = parseFloat(style.lineHeight) || fontSize * 1.5;
    // The half line is tolerance: at 16 px a line the bound is 40 px, so two lines (32 px) pass
    // and three (48 px) do not.
    if (text.getBoundingClientRect().height > lineHeight * 2.5) return 'more than two lines';
    // Climbs from the text towards the control and stops before it, since a wrapper in between can
    // clip the text even when the text element itself is large enough.
    for (let node: Element | null = text; node && node !== element; node = node.parentElement) {
      if (node.scrollWidth > node.clientWidth || node.scrollHeight > node.clientHeight) {
        return `cut: ${node.scrollWidth}×${node.scrollHeight} px of text in ${node.clientWidth}×${node.clientHeight} px`;
      }
    }
    return undefined;
  }, label);
}

for (const language of languages) {
  for (const width of [360, 412]) {
    test.describe(`${language.locale} at ${width} px`, () => {
      test.use({ locale: language.locale, viewport: { width, height: 800 } });

      test('the view selector and the action bar show every label whole and readable', async ({
        page,
      }) => {
        await openHome(page, canned.service.url, language.home.takePhoto);
        await scanKazakhPage(page, {
          expectConsent: true,
          galleryLabel: language.home.gallery,
          agreeLabel: language.home.agree,
        });
        const controls = [
          ...language.views.map((name) => ({ name, role: 'tab' as const })),
          ...language.actions.map((name) => ({ name, role: 'button' as const })),
        ];
        // Views are exposed as tabs and actions as buttons, so the role keeps a label from
        // matching some other element with the same name.
        for (const { name, role } of controls) {
          const control = page.getByRole(role, { name, exact: true });
          // Measured again until no fault is left, which gives the layout time to settle. On
          // failure the last fault appears as the received value, under the label's name.
          await expect.poll(() => labelFault(control, name), { message: name }).toBeUndefined();
        }
      });

      test('the settings rows show their titles whole', async ({ page }) => {
        await openHome(page, canned.service.url, language.home.takePhoto);
        await page.getByRole('button', { name: language.settings, exact: true }).click();
        for (const row of language.rows) {
          const text = page.getByText(row, { exact: true });
          await expect(text).toBeVisible();
          // One pixel of overflow is allowed because these sizes are rounded to whole numbers: 101
          // in 100 passes, 102 does not.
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
